import type { SystemAlertButton } from './types';

let opened = 0;

// React Native's Alert does nothing in a browser. This is a modal <dialog> of
// our own: the browser keeps focus inside it, Escape closes it, and, opened
// as a modal, it stands in the page's top layer, above every modal and
// toast of the app.
export function systemAlert(message: string, buttons?: SystemAlertButton[], title?: string): void {
  if (typeof document === 'undefined') return;
  const id = `system-alert-${++opened}`;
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
  if (title !== undefined) {
    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = title;
    heading.setAttribute('data-testid', 'system-alert-title');
    Object.assign(heading.style, {
      margin: '0 0 8px',
      fontSize: '18px',
      fontWeight: 'bold',
      color: '#222',
    });
    dialog.appendChild(heading);
  }
  const text = document.createElement('p');
  text.id = `${id}-message`;
  text.textContent = message;
  text.setAttribute('data-testid', 'system-alert-message');
  Object.assign(text.style, { margin: '0 0 16px', fontSize: '16px', color: '#222' });
  // Named by its title when it has one, and then described by the message.
  if (title !== undefined) {
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', text.id);
  } else {
    dialog.setAttribute('aria-labelledby', text.id);
  }
  dialog.appendChild(text);

  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  const close = () => {
    dialog.close();
    dialog.remove();
  };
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
      close();
      b.onPress?.();
    });
    row.appendChild(button);
  }
  dialog.appendChild(row);
  dialog.addEventListener('cancel', () => dialog.remove());
  // The Escape that closes this alert is its own. A modal of the app under it
  // closes on the key's release, heard on the document, which comes after
  // the alert has gone: that release stops before it gets there.
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    const release = (up: KeyboardEvent) => {
      if (up.key !== 'Escape') return;
      up.stopPropagation();
      document.removeEventListener('keyup', release, true);
    };
    document.addEventListener('keyup', release, true);
  });
  document.body.appendChild(dialog);
  dialog.showModal();
}
