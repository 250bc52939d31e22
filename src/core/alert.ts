import { t } from '@/i18n/lookup';

import { Session } from './session';

/** Shows a message in the one alert dialog with the dictionary's OK button. */
export function showAlert(message: string | undefined, callback?: () => void): void {
  // An empty message leaves the widget its own default ("Error").
  Session.alertToast?.show(message || undefined, t('ok', 'OK'), callback);
}

// The session-expired and "network error" alerts share one gate: after one is
// shown, neither shows again for 2500 ms, however many calls fail meanwhile.
const THROTTLE_MS = 2500;
let gateOpen = true;

export function showThrottledAlert(message: string): void {
  if (!gateOpen) return;
  gateOpen = false;
  setTimeout(() => {
    gateOpen = true;
  }, THROTTLE_MS);
  showAlert(message);
}

export function resetAlertThrottleForTests(): void {
  gateOpen = true;
}
