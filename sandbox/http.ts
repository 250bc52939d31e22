import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

// Exactly the request headers the client sends on every call. A real server
// must allow the same three, the odd Access-Control-Allow-Origin included,
// or every browser call fails its preflight.
export const ALLOWED_HEADERS = 'Authorization, Content-Type, Access-Control-Allow-Origin';
export const ALLOWED_METHODS = 'GET,POST,PUT,DELETE,OPTIONS';

/** The web client as `npm start` serves it, and the journeys' static server on its usual port. */
export const DEFAULT_WEB_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://127.0.0.1:8798',
];

/** Origins from a comma-separated setting; anything that is not a bare origin is refused. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      let origin: string | undefined;
      try {
        origin = new URL(entry).origin;
      } catch {
        origin = undefined;
      }
      if (!origin || origin === 'null' || origin !== entry.replace(/\/$/, '').toLowerCase())
        throw new Error(`not an origin: ${entry}`);
      return origin;
    });
}

export const isControlTarget = (url: string) =>
  url === '/__sandbox' || url.startsWith('/__sandbox/') || url.startsWith('/__sandbox?');

// An address or `localhost`: a host name could be pointed at this machine by
// a hostile site (DNS rebinding), which would make its pages same-origin.
function loopbackHost(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  try {
    const url = new URL(`http://${host}`);
    const name = url.hostname.replace(/^\[|\]$/g, '');
    return name === 'localhost' || isIP(name) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Who may use the controls: the call record holds every request's headers
 * and bodies and /sms the codes, so a page of any origin must not read them,
 * nor reset or fault the sandbox with a request it cannot read. `open` for
 * tools (no Origin) and the sandbox's own pages; `cors` for the web client's
 * origins; `refused` for every other page, and for a host that is no address.
 */
export function controlAccess(
  req: IncomingMessage,
  webOrigins: ReadonlySet<string>,
): 'open' | 'cors' | 'refused' {
  const own = loopbackHost(req.headers.host);
  if (req.headers.host !== undefined && !own) return 'refused';
  const origin = req.headers.origin;
  if (origin === undefined) return 'open';
  if (origin === own) return 'open';
  return webOrigins.has(origin) ? 'cors' : 'refused';
}

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin || '*');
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

/** Sends the status, the headers and half the JSON body, then resets the connection. */
export function sendCutJson(res: ServerResponse, status: number, value: unknown) {
  if (res.writableEnded || res.destroyed) return;
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.resetAndDestroy());
}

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
