/*
 * Shows React Native's native alert, with the message as its title and no body text.
 */
import { Alert } from 'react-native';

import type { SystemAlertButton } from './types';

export function systemAlert(message: string, buttons?: SystemAlertButton[]): void {
  Alert.alert(message, undefined, buttons);
}
