/*
 * Answers a storage path from the first source that has it, trying the switch document, then
 * uploads, then pictures, and replies 404 when none does.
 */
import type { ServerResponse } from 'node:http';

import type { SandboxContext } from './context';
import { send, sendJson } from './http';
import { picture } from './pictures';
import { serveUpload } from './reportControls';

// The storage host of a deployment: remote pictures and the remote switch document.

export function serveStorage(path: string, context: SandboxContext, res: ServerResponse): void {
  if (path === '/storage/zeqpowerts.json') {
    sendJson(res, 200, { skip: context.state.settings.signInSwitch });
    return;
  }
  // A true result means the upload has already been answered, and a response can be sent only
  // once.
  if (serveUpload(path, context, res)) return;
  const match = /^\/storage\/([A-Za-z]+)\/([A-Za-z0-9_]+\.png)$/.exec(path);
  const png = match && picture(match[1], match[2]);
  if (!png) {
    sendJson(res, 404, { code: 404, message: 'no such picture' });
    return;
  }
  send(res, 200, 'image/png', png);
}
