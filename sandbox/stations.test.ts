/** @jest-environment node */
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { renderSvg } from './svg';
import { APP_KEY, decodePng, http, withSandbox } from './test-support';

const { api, control, request } = withSandbox();

/**
 * One cabinet's record as the nearby reply sends it. The site's own fields are repeated on each of
 * its cabinets, `ud_id` may come as a number or as text, and `wallpaper` is JSON text or empty.
 */
interface BranchRecord {
  ud_id: number | string;
  code: string;
  status: number;
  positionAvailableCount: number;
  positionEmptyCount: number;
  location: { lat: number; lng: number };
  title: string;
  address: string;
  openTime: string;
  wallpaper: string;
}

const LONDON = { lat: 51.5074, lng: -0.1278 };
const HEATHROW = { lat: 51.47, lng: -0.4543 };

/**
 * The reply's own `code` is checked here, so callers only get records from an accepted request. A
 * blank radius still sends `radius=` with nothing after it, which is how the no-radius case is
 * made.
 */
const nearby = async (at: { lat: number; lng: number }, radius: number | '' = 10000) => {
  const reply = await api(
    `/api/branches/nearby?radius=${radius}&lat=${at.lat}&lng=${at.lng}&appKey=${APP_KEY}`,
  );
  expect(reply.json.code).toBe(200);
  return reply.json.data as BranchRecord[];
};

/**
 * Turning the id into text puts 7 and '7' in one group. Records keep their reply order inside a
 * group, which the merge test relies on when it looks at the first one.
 */
const byStation = (records: BranchRecord[]) => {
  const groups = new Map<string, BranchRecord[]>();
  for (const r of records) groups.set(String(r.ud_id), [...(groups.get(String(r.ud_id)) ?? []), r]);
  return [...groups.values()];
};

describe('nearby stations', () => {
  it('answers station records with every field the client reads', async () => {
    const records = await nearby(LONDON);
    expect(records.length).toBeGreaterThan(50);
    for (const r of records) {
      expect(r).toEqual({
        ud_id: expect.anything(),
        code: expect.stringMatching(/^LDN\d{3}$/),
        status: expect.any(Number),
        positionAvailableCount: expect.any(Number),
        positionEmptyCount: expect.any(Number),
        location: { lat: expect.any(Number), lng: expect.any(Number) },
        title: expect.any(String),
        address: expect.any(String),
        openTime: expect.any(String),
        wallpaper: expect.any(String),
      });
      expect(String(r.ud_id)).toMatch(/^\d+$/);
      // A station without pictures sends an empty text, on which `JSON.parse` would throw.
      if (r.wallpaper !== '') {
        for (const picture of JSON.parse(r.wallpaper))
          expect(Object.keys(picture)).toEqual(['url']);
      }
    }
    const statuses = new Set(records.map((r) => r.status === 1));
    expect(statuses).toEqual(new Set([true, false]));
  });

  // The client merges records per ud_id; the seed must give it every case to merge.
  it('sends several records for some stations, in each order the client has to merge', async () => {
    const groups = byStation(await nearby(LONDON)).filter((g) => g.length > 1);
    const open = (r: BranchRecord) => r.status === 1;
    const has = (test: (g: BranchRecord[]) => boolean) => expect(groups.some(test)).toBe(true);

    has((g) => g.every(open) && g.every((r) => r.positionAvailableCount > 0));
    // A client that looked at the first record alone would take this station for closed.
    has((g) => !open(g[0]) && g.slice(1).some(open));
    has((g) => open(g[0]) && g.slice(1).some((r) => !open(r)));
    has((g) => !g.some(open));
    // Two types within one group mean the same id came at least once as a number and once as text.
    has((g) => new Set(g.map((r) => typeof r.ud_id)).size === 2);
    for (const g of groups) {
      expect(new Set(g.map((r) => r.code)).size).toBe(1);
      // Locations are compared as JSON text because a Set tells objects apart by identity, and
      // each record carries its own copy.
      expect(new Set(g.map((r) => JSON.stringify(r.location))).size).toBe(1);
    }
  });

  it('serves every station picture as a PNG', async () => {
    // The Set has a shared picture fetched once, though every cabinet record of a site repeats the
    // same wallpaper.
    const urls = new Set(
      (await nearby(LONDON))
        .filter((r) => r.wallpaper !== '')
        .flatMap((r) => JSON.parse(r.wallpaper).map((p: { url: string }) => p.url)),
    );
    expect(urls.size).toBeGreaterThan(1);
    for (const url of urls) {
      expect(url).toMatch(/\/storage\/stations\/\d+\.png$/);
      const picture = await http(url);
      expect([picture.status, picture.header('content-type')]).toEqual([200, 'image/png']);
      const { width, height } = decodePng(picture.body);
      expect(width).toBeGreaterThan(height);
    }
    // Each picture is drawn on its first request, slowly when every suite runs at once.
  }, 20_000);

  // The London and Heathrow points are about 23 km apart, so their 10 km circles cannot meet:
  // LDN061 is inside one and outside the other. The last row shows that a blank radius still has a
  // limit, since LDN061 stays out.
  it.each([
    ['central London, 10 km', LONDON, 10000, ['LDN001', 'LDN049'], ['LDN061', 'LDN064']],
    ['Heathrow, 10 km', HEATHROW, 10000, ['LDN061'], ['LDN001', 'LDN062']],
    ['King’s Cross, 300 m', { lat: 51.532, lng: -0.124 }, 300, ['LDN001', 'LDN002'], ['LDN004']],
    ['central London, no radius given', LONDON, '' as const, ['LDN001'], ['LDN061']],
  ])('around %s keeps to the distance', async (_case, at, radius, inside, outside) => {
    const codes = new Set((await nearby(at, radius)).map((r) => r.code));
    for (const code of inside) expect(codes).toContain(code);
    for (const code of outside) expect(codes).not.toContain(code);
  });

  it('answers an empty list far from every station and refuses a missing position', async () => {
    // No station in range is still an accepted request, as `nearby` checks for 200. The missing
    // position below needs a direct call because it is expected to fail that check.
    expect(await nearby({ lat: 54, lng: 2 })).toEqual([]);
    const reply = await api(`/api/branches/nearby?radius=10000&appKey=${APP_KEY}`);
    expect(reply.json.code).toBe(500);
  });
});

describe('dense stations', () => {
  it('adds 5,000 stations around London that nearby answers, until reset', async () => {
    const before = (await nearby(LONDON)).length;
    const reply = await control('POST', '/stations/dense', { count: 5000 });
    expect(reply.json).toMatchObject({ ok: true, added: 5000 });

    const records = await nearby(LONDON);
    // Synthetic sites lie within 8 km and have one cabinet each, so all 5,000 fall inside the
    // helper's 10 km and add one record apiece.
    expect(records.length).toBe(before + 5000);
    const added = records.filter((r) => !r.code.startsWith('LDN'));
    expect(new Set(added.map((r) => r.ud_id)).size).toBe(5000);
    expect(new Set(added.map((r) => r.status === 1))).toEqual(new Set([true, false]));

    await control('POST', '/reset');
    expect((await nearby(LONDON)).length).toBe(before);
  });

  it('places them around another point when given one', async () => {
    const manchester = { lat: 53.4808, lng: -2.2426 };
    await control('POST', '/stations/dense', { count: 25, ...manchester });
    expect(await nearby(manchester)).toHaveLength(25);
    const json = (await control('GET', '/stations.json')).json;
    // 64 seeded stations plus these 25; synthetic ones left over from an earlier test would raise
    // the count.
    expect(json).toHaveLength(64 + 25);
  });

  it.each([
    [{}],
    [{ count: 0 }],
    [{ count: 2.5 }],
    [{ count: 100_000 }],
    [{ count: 10, lat: 95 }],
    [{ count: 10, lng: 'west' }],
  ])('refuses %j', async (body) => {
    expect((await control('POST', '/stations/dense', body)).status).toBe(400);
  });
});

describe('station QR codes', () => {
  beforeAll(() => {
    // The app's test setup swaps in a TextDecoder without UTF-16, which the reader needs.
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    // Hands the reader its WebAssembly bytes from disk, so it has no need to fetch them; this must
    // come before the first `readBarcodes` call.
    prepareZXingModule({
      overrides: {
        wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))
          .buffer as ArrayBuffer,
      },
    });
  });

  /** Renders the page's SVG as a browser would and reads it the way a camera would. */
  async function readSvg(svg: string): Promise<string[]> {
    // The viewBox counts modules, quiet zone included, so four pixels per unit keeps module edges
    // on whole pixels. A 29-module code is 37 units across and is drawn 148 pixels wide.
    const side = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)![1]);
    const found = await readBarcodes(new Uint8Array(renderSvg(svg, side * 4)), {
      formats: ['QRCode'],
    });
    return found.map((b) => b.text);
  }

  it('lists every station with a QR text whose id is the station code', async () => {
    const list = (await control('GET', '/stations.json')).json;
    expect(list).toHaveLength(64);
    for (const s of list) {
      expect(s).toEqual({
        ud_id: expect.any(Number),
        code: expect.any(String),
        title: expect.any(String),
        qr: expect.any(String),
        location: { lat: expect.any(Number), lng: expect.any(Number) },
      });
      // `searchParams` undoes the percent-encoding that `qrLink` applies, so the comparison is
      // with the plain code.
      expect(new URL(s.qr).searchParams.get('id')).toBe(s.code);
    }
  });

  it('shows each station on the page with a QR code a scanner reads back as its text', async () => {
    const page = (await request('/__sandbox/stations')).body.toString();
    const list: { code: string; title: string; qr: string }[] = (
      await control('GET', '/stations.json')
    ).json;
    const svgs = [...page.matchAll(/<svg[\s\S]*?<\/svg>/g)].map((m) => m[0]);
    // The page draws seeded stations only, while the list includes synthetic ones, so the two
    // agree only when none have been added.
    expect(svgs).toHaveLength(list.length);
    const read = await Promise.all(svgs.map(readSvg));
    // Each inner list has one entry, so a drawing that yields no code, or two, fails as well; the
    // order must also match the list.
    expect(read).toEqual(list.map((s) => [s.qr]));
  });
});

describe('one station by its code', () => {
  it.each([
    ['its code', 'LDN002', 200],
    ['its code in lower case', 'ldn002', 200],
    ['an unknown code', 'NOPE', 500],
  ])('answers for %s', async (_case, code, status) => {
    const { json } = await api(`/api/branches/get/${code}`);
    expect(json.code).toBe(status);
    if (status !== 200) return expect(json.message).toBe('Unknown station code');
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(json.data.length).toBeGreaterThan(0);
    for (const record of json.data as BranchRecord[]) expect(record.code).toBe('LDN002');
  });

  it('links each station of the page to the web client', async () => {
    const page = (await request('/__sandbox/stations')).body.toString();
    const links = [...page.matchAll(/href="([^"]+\/station\?id=[^"]+)"/g)].map((m) => m[1]);
    expect(links).toHaveLength(64);
    expect(links[0]).toMatch(/^http:\/\/[^/]+\/station\?id=[A-Z0-9]+$/);
  });
});
