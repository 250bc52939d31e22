import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import { headersFor, policiesForExport } from '../../scripts/csp';

import { sendFile } from './delivery';

// Serves the exported client the way a single-page host does: a file when one
// exists, index.html for every other address, so a reload on /powerBank still
// boots the app. A missing file (an address with an extension) is a 404, not
// the page: a lost bundle or picture must not pass for HTML. Every answer
// carries the deployment's Content-Security-Policy (scripts/csp.ts), so every
// journey shows the app working under it.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Apple reads its app-link file only as JSON, and its name has no extension.
const NAMED: Record<string, string> = {
  'apple-app-site-association': 'application/json; charset=utf-8',
};

export const contentType = (file: string): string =>
  NAMED[path.basename(file)] ??
  TYPES[path.extname(file).toLowerCase()] ??
  'application/octet-stream';

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** Requests a journey asked to be answered with an error instead of the file. */
export interface FileFault {
  /** Paths answered with the error so far, in order. */
  readonly answered: string[];
}

const faults: {
  matches(path: string): boolean;
  left: number;
  status: number;
  answered: string[];
}[] = [];

/**
 * Answers the next `times` requests for this path (or for any path the
 * pattern matches) with `status` instead of the file: a download that fails on a poor
 * connection. It holds for every export server of this process (one per
 * journey file) until used up or cleared.
 */
export function failNextFiles(target: string | RegExp, times = 1, status = 500): FileFault {
  const matches = (wanted: string) =>
    typeof target === 'string' ? wanted === target : target.test(wanted);
  const fault = { matches, left: times, status, answered: [] };
  faults.push(fault);
  return fault;
}

export function clearFileFaults(): void {
  faults.length = 0;
}

function takeFault(pathname: string): number | undefined {
  const fault = faults.find((f) => f.left > 0 && f.matches(pathname));
  if (!fault) return undefined;
  fault.left -= 1;
  fault.answered.push(pathname);
  return fault.status;
}

const watches = new Set<string[]>();
let refusing = false;

/**
 * While on, every export server of this process drops each connection
 * unanswered, as a host that cannot be reached: the service worker's own
 * fetches fail too, which the browser's offline switch does not reach.
 */
export function refuseRequests(on: boolean): void {
  refusing = on;
}

/** The paths every export server of this process is asked for from now until `stop`. */
export function watchRequests(): { readonly paths: string[]; stop(): void } {
  const paths: string[] = [];
  watches.add(paths);
  return { paths, stop: () => watches.delete(paths) };
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function serveStatic(dir: string, port: number): Promise<StaticServer> {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`no exported client in ${path.basename(root)}/`);

  // The settings the export was built with reach this process from the runner.
  const policies = policiesForExport(root);

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { ...headersFor('', policies), Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
      } catch {
        res.writeHead(400, headersFor('', policies)).end();
        return;
      }
      for (const paths of watches) paths.push(pathname);
      if (refusing) {
        req.socket.destroy();
        return;
      }
      for (const [name, value] of Object.entries(headersFor(pathname, policies))) {
        res.setHeader(name, value);
      }
      const failWith = takeFault(pathname);
      if (failWith !== undefined) {
        res
          .writeHead(failWith, {
            'Content-Type': 'text/plain; charset=utf-8',
            'Cache-Control': 'no-store',
          })
          .end('injected fault');
        return;
      }
      const wanted = path.join(root, pathname);
      // Never outside the export, however the address is spelled.
      const inside = wanted === root || wanted.startsWith(root + path.sep);
      const found = inside && (await isFile(wanted));
      if (!found && path.extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      const file = found ? wanted : index;
      await sendFile(req, res, file, contentType(file), found ? pathname : '/index.html');
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500, headersFor('', policies));
      res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
