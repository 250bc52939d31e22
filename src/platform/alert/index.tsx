import { Alert } from 'react-native';

import type { SystemAlertButton } from './types';

// The phones' alert always has a title; one without takes the message as it.
export function systemAlert(message: string, buttons?: SystemAlertButton[], title?: string): void {
  if (title === undefined) Alert.alert(message, undefined, buttons);
  else Alert.alert(title, message, buttons);
}
