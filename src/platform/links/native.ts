import { Linking } from 'react-native';

// Shared by the phone variants: ask first, so a link nothing takes ends quietly.
export async function openLink(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
