/*
 * Builds an alert from DOM elements on each call, shows it as a modal and takes it off the page
 * once it is answered. The call returns at once, so a caller learns the answer only through a
 * button's onPress.
 */
import type { SystemAlertButton } from './types';

// React Native's Alert does nothing in a browser. This is a modal <dialog> of
// our own: the browser keeps focus inside it and Escape closes it.
export function systemAlert(message: string, buttons?: SystemAlertButton[]): void {
  // Without a DOM, as when rendering on a server, nothing is shown and no onPress runs.
  if (typeof document === 'undefined') return;
  const dialog = document.createElement('dialog');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('data-testid', 'system-alert');
  Object.assign(dialog.style, {
    border: 'none',
    borderRadius: '12px',
    padding: '20px 20px 12px',
    maxWidth: '300px',
    fontFamily: 'system-ui, sans-serif',
    boxShadow: '0 8px 30px rgba(0,0,0,0.3)',
  });
  const text = document.createElement('p');
  text.id = `system-alert-${Date.now()}`;
  text.textContent = message;
  text.setAttribute('data-testid', 'system-alert-message');
  Object.assign(text.style, { margin: '0 0 16px', fontSize: '16px', color: '#222' });
  dialog.setAttribute('aria-labelledby', text.id);
  dialog.appendChild(text);

  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  // Closing alone would leave the hidden element in the page, one more for each alert.
  const close = () => {
    dialog.close();
    dialog.remove();
  };
  // Undefined and an empty list both give a single OK that only closes.
  for (const [i, b] of (buttons?.length ? buttons : [{ text: 'OK' }]).entries()) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = b.text;
    button.setAttribute('data-testid', `system-alert-button-${i}`);
    Object.assign(button.style, {
      border: 'none',
      background: 'none',
      color: '#0b57d0',
      fontSize: '16px',
      fontWeight: 'bold',
      padding: '8px 12px',
      cursor: 'pointer',
    });
    button.addEventListener('click', () => {
      // The dialog goes first, so an alert opened from onPress does not stack on top of this one.
      close();
      b.onPress?.();
    });
    row.appendChild(button);
  }
  dialog.appendChild(row);
  // Escape runs no button's onPress, so it is not reported to the caller.
  dialog.addEventListener('cancel', () => dialog.remove());
  document.body.appendChild(dialog);
  dialog.showModal();
}
