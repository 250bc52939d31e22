import * as Linking from 'expo-linking';

// The system hands the app a verified https link (iOS universal links,
// Android App Links): at launch through the initial URL, later as events.
export async function initialLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

export const ownOrigin = (): string | null => null;
