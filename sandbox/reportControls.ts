import type { ServerResponse } from 'node:http';

import type { SandboxContext } from './context';
import type { Control } from './control';
import { send, sendJson } from './http';
import { reports, UPLOAD_PREFIX, type Upload, uploadAt, uploadNamed, uploads } from './reportDesk';

// What the customer sent about problems and pictures, for people and tests to read.

const described = ({ address, type, bytes, width, height, accountId, agentId }: Upload) => ({
  address,
  type,
  bytes: bytes.length,
  width,
  height,
  account: accountId,
  ...(agentId === undefined ? {} : { agentId }),
});

export const REPORT_CONTROLS: readonly Control[] = [
  {
    method: 'GET',
    path: '/reports',
    summary: 'Every problem report received, oldest first, with its photos and station code.',
    run: (context) => ({
      json: {
        reports: reports(context).map((report) => ({
          ...report,
          photos: report.photos.map((address) => {
            const stored = uploadAt(context, address);
            return stored ? described(stored) : { address };
          }),
        })),
      },
    }),
  },
  {
    method: 'GET',
    path: '/uploads',
    summary:
      'Every picture uploaded (problem photos and profile pictures), with its type and size.',
    run: (context) => ({ json: { uploads: uploads(context).map(described) } }),
  },
];

/** An uploaded picture under the storage host, as the type its bytes were checked to be. */
export function serveUpload(path: string, context: SandboxContext, res: ServerResponse): boolean {
  if (!path.startsWith(UPLOAD_PREFIX)) return false;
  const stored = uploadNamed(context, path.slice(UPLOAD_PREFIX.length));
  if (!stored) {
    sendJson(res, 404, { code: 404, message: 'no such picture' });
    return true;
  }
  // The type was read from the bytes; a browser must not guess another one.
  res.setHeader('X-Content-Type-Options', 'nosniff');
  send(res, 200, stored.type, stored.bytes);
  return true;
}
