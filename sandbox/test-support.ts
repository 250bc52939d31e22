/*
 * Runs a live sandbox server for tests, sends it raw HTTP requests and decodes the PNG images
 * under test. withSandbox registers Jest hooks that start one server, reset its context before
 * each test and close it at the end. The helpers it returns look the server up when called, so
 * they work inside tests but not while Jest is still collecting the file. request, api and control
 * all end in http, which resolves whatever the status code is, so a test must check status itself.
 * decodePng is independent of the server.
 */
import { request as httpRequest } from 'node:http';
import { crc32, inflateSync } from 'node:zlib';

import { type RunningSandbox, startSandbox } from './server';

// Shared by the sandbox's own tests: one in-process server per test file,
// reset before every test, and a strict PNG reader.

export const APP_KEY = 'sandbox0appkey0local0development';

/** The three headers the client puts on every call. */
export const clientHeaders = (token: string | null = null) => ({
  'Access-Control-Allow-Origin': '*',
  'Content-Type': 'application/json; charset=utf-8',
  Authorization: `Possessor ${token}`,
});

export interface Reply {
  status: number;
  header(name: string): string | undefined;
  body: Buffer;
  /** The body read as JSON, or null when it is not JSON. */
  json: any;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

// node:http rather than the global fetch: the jest-expo setup swaps the global
// for the app's own fetch, and these tests are about the wire, not the app.
export function http(url: string, { method = 'GET', headers = {}, body }: RequestOptions = {}) {
  // A throw inside this executor turns into a rejection, so a malformed address reaches the caller
  // the same way as a failed connection.
  return new Promise<Reply>((resolve, reject) => {
    // The path goes out exactly as written ("..", stray "%"), unlike a parsed URL.
    const [, hostname, port, path] = /^http:\/\/([^/:]+):(\d+)(.*)$/.exec(url) ?? [];
    if (!hostname) throw new Error(`not a sandbox address: ${url}`);
    const target = { hostname, port: Number(port), path: path || '/' };
    // Counts bytes, not characters: "é" is one character but two bytes in UTF-8. A Content-Length
    // passed by the caller is spread later and wins.
    const length = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
    const req = httpRequest(
      { ...target, method, headers: { ...length, ...headers }, agent: false },
      (res) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // survives.
        const parts: Buffer[] = [];
        res.on('data', (p: Buffer) => parts.push(p));
        res.on('error', reject);
        res.on('end', () => {
          const data = Buffer.concat(parts);
          let json: unknown = null;
          try {
            json = data.length ? JSON.parse(data.toString('utf8')) : null;
          } catch {
            json = null;
          }
          resolve({
            status: res.statusCode ?? 0,
            // Node stores header names in lower case, hence the conversion; a header held as a
            // list comes back as one comma-joined string.
            header: (name) => {
              const v = res.headers[name.toLowerCase()];
              return Array.isArray(v) ? v.join(', ') : v;
            },
            body: data,
            json,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function withSandbox() {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    running = await startSandbox({ port: 0 });
  });
  // If startup failed, running is still undefined and there is nothing to close.
  afterAll(() => running?.close());
  beforeEach(() => running!.context.reset());

  // A function, because running is assigned in beforeAll, after withSandbox has returned.
  const sandbox = () => running!;
  const request = (path: string, options: RequestOptions = {}) =>
    http(`${sandbox().url}${path}`, options);
  /** An operation call the way the client makes it. */
  const api = (
    path: string,
    {
      method = 'GET',
      body,
      token = null,
    }: { method?: string; body?: unknown; token?: string | null } = {},
  ) =>
    request(`/power_bank${path}`, {
      method,
      headers: clientHeaders(token),
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
  // Leaving out the body sends none at all, whereas api sends "{}" for a non-GET call without one.
  const control = (method: string, path: string, body?: unknown) =>
    request(`/__sandbox${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { sandbox, request, api, control };
}

/**
 * Pixels are four bytes each, row by row from the top, so pixel (x, y) starts at (y * width + x) *
 * 4.
 */
export interface DecodedPng {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks the neighbour closest to left + up - upLeft. With 10, 20 and 15 the estimate is 15, the
 * distances are 5, 5 and 0, and upLeft wins. Ties go to left, then up; another order would decode
 * wrong pixels.
 */
const paeth = (left: number, up: number, upLeft: number) => {
  const p = left + up - upLeft;
  const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return a <= b && a <= c ? left : b <= c ? up : upLeft;
};

function predicted(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`unknown row filter ${filter}`);
  }
}

/**
 * Reads an 8-bit RGBA PNG, undoing each row's filter, and fails on a bad
 * signature, chunk CRC, filter type or pixel count.
 */
export function decodePng(bytes: Uint8Array): DecodedPng {
  const png = Buffer.from(bytes);
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG signature');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, which is why the
    // offset advances by 12 + length.
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    const crc = png.readUInt32BE(offset + 8 + length);
    // The CRC covers the type and the data but not the length field.
    if (crc !== crc32(png.subarray(offset + 4, offset + 8 + length)))
      throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6) throw new Error('not 8-bit RGBA');
      if (data[12] !== 0) throw new Error('interlaced');
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') ended = true;
    offset += 12 + length;
  }
  if (!ended || !width || !height) throw new Error('incomplete PNG');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // One filter byte precedes each row, so a 2 by 3 image inflates to (8 + 1) * 3 = 27 bytes.
  if (raw.length !== (stride + 1) * height) throw new Error('pixel data does not match the size');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from the decoded output, four bytes back being the same channel of the
      // previous pixel, so rows and bytes must be decoded in order. Those outside the image count
      // as 0.
      const left = x >= 4 ? pixels[at + x - 4] : 0;
      const up = y > 0 ? pixels[at - stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[at - stride + x - 4] : 0;
      // Sums wrap at 256: 200 + 100 is stored as 44.
      pixels[at + x] = (row[x] + predicted(filter, left, up, upLeft)) & 0xff;
    }
  }
  return { width, height, pixels };
}
