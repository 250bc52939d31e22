import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

// How a host should hand out the export: files whose names carry their
// content hash never change, so a browser keeps them for a year without
// asking again; index.html names those files and must be asked for every
// time (a cheap 304 when it is unchanged). Text goes out gzipped, as any
// real host sends it.

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Bundles and chunks under /_expo/static/, and assets named `<name>.<md5>.<ext>`. */
export const isHashed = (pathname: string): boolean =>
  pathname.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(pathname);

export const cacheControlFor = (pathname: string): string =>
  isHashed(pathname) ? IMMUTABLE : REVALIDATE;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg)/;

const gzipped = new Map<string, { tag: string; body: Buffer }>();

async function gzipOf(file: string, tag: string): Promise<Buffer> {
  const kept = gzipped.get(file);
  if (kept?.tag === tag) return kept.body;
  const body = gzipSync(await readFile(file));
  gzipped.set(file, { tag, body });
  return body;
}

/** Sends one file of the export with its caching rule, an ETag, and gzip when the browser takes it. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type: string,
  pathname: string,
): Promise<void> {
  const { size, mtimeMs } = await stat(file);
  const tag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControlFor(pathname),
    ETag: tag,
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match'] === tag) {
    res.writeHead(304, headers).end();
    return;
  }
  const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (gzip) {
    const body = await gzipOf(file, tag);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}
