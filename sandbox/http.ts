import type { IncomingMessage, ServerResponse } from 'node:http';

// Exactly the request headers the client sends on every call. A real server
// must allow the same three, the odd Access-Control-Allow-Origin included,
// or every browser call fails its preflight.
export const ALLOWED_HEADERS = 'Authorization, Content-Type, Access-Control-Allow-Origin';
export const ALLOWED_METHODS = 'GET,POST,PUT,DELETE,OPTIONS';

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin || '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}

export function send(res: ServerResponse, status: number, type: string, body: string | Buffer) {
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

export const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));

export class BodyTooLarge extends Error {}

// Profile pictures and problem photos arrive as Base64 in JSON, hence the room.
const BODY_LIMIT = 20 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > BODY_LIMIT) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      parts.push(part);
    });
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/** Splits a request target into its raw path and parsed query, keeping the path undecoded. */
export function splitTarget(target: string): { path: string; query: Record<string, string> } {
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : target.slice(q + 1)));
  return { path, query };
}

const HOST = /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/;

/** The origin the client reached us by, so that picture addresses work from emulators too. */
export function originOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host;
  return `http://${host && HOST.test(host) ? host : `127.0.0.1:${port}`}`;
}
