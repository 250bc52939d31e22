import { Linking } from 'react-native';

import type { OpenOptions } from './types';

// Shared by the phone variants: ask first, so a link nothing takes ends quietly.
export async function openLink(
  url: string,
  { askFirst = true }: OpenOptions = {},
): Promise<boolean> {
  try {
    if (askFirst && !(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
