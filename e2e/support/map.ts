import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// The web map draws every station on one canvas: there is no element per
// marker to find, so these read the canvas's pixels under page points. The
// colours are the map's open and closed marker fills. The map's canvas may
// show a finished bitmap, which has no 2D context: its pixels are read off a
// 2D copy.

export interface MapPoint {
  x: number;
  y: number;
}

const HOST = '[data-testid="station-map-canvas"]';
const OPEN_FILL = [248, 102, 33];
const CLOSED_FILL = [155, 157, 174];

/** The map's centre on the page: where the fixed centre mark points. */
export async function mapCentre(page: Page): Promise<MapPoint> {
  const box = await page.locator(HOST).boundingBox();
  assert.ok(box, 'the map is not on view');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits until the map has come to rest (its canvas no longer scaled by a
 * zoom in flight) with an open station's marker under its centre.
 */
export async function waitForOpenMarkerAtCentre(page: Page): Promise<void> {
  await page.waitForFunction(
    ([host, fill]) => {
      const box = document.querySelector(host)?.getBoundingClientRect();
      const canvas = document.querySelector(`${host} canvas`) as HTMLCanvasElement | null;
      if (!box || !canvas) return false;
      if (/scale\((?!1\))/.test(canvas.style.transform)) return false;
      const rect = canvas.getBoundingClientRect();
      const x = Math.round(((box.left + box.width / 2 - rect.left) * canvas.width) / rect.width);
      const y = Math.round(((box.top + box.height / 2 - rect.top) * canvas.height) / rect.height);
      const copy = Object.assign(document.createElement('canvas'), {
        width: canvas.width,
        height: canvas.height,
      }).getContext('2d')!;
      copy.drawImage(canvas, 0, 0);
      const [r, g, b, a] = copy.getImageData(x, y, 1, 1).data;
      return a === 255 && r === fill[0] && g === fill[1] && b === fill[2];
    },
    [HOST, OPEN_FILL] as const,
    { polling: 100 },
  );
}

/** How many separate open and closed markers the map shows. */
export async function markersOnView(page: Page): Promise<{ open: number; closed: number }> {
  return page
    .evaluate(
      ([host, fills]) => {
        const box = document.querySelector(host)!.getBoundingClientRect();
        const canvas = document.querySelector(`${host} canvas`) as HTMLCanvasElement;
        const rect = canvas.getBoundingClientRect();
        const scale = canvas.width / rect.width;
        const left = Math.max(0, Math.round((box.left - rect.left) * scale));
        const top = Math.max(0, Math.round((box.top - rect.top) * scale));
        const width = Math.min(canvas.width - left, Math.round(box.width * scale));
        const height = Math.min(canvas.height - top, Math.round(box.height * scale));
        const copy = Object.assign(document.createElement('canvas'), {
          width: canvas.width,
          height: canvas.height,
        }).getContext('2d')!;
        copy.drawImage(canvas, 0, 0);
        const pixels = copy.getImageData(left, top, width, height).data;
        // Each pixel's fill: 1 open, 2 closed, 0 anything else.
        const kind = new Uint8Array(width * height);
        for (let i = 0; i < kind.length; i++) {
          if (pixels[i * 4 + 3] !== 255) continue;
          for (let f = 0; f < fills.length; f++) {
            const [r, g, b] = fills[f];
            if (pixels[i * 4] === r && pixels[i * 4 + 1] === g && pixels[i * 4 + 2] === b)
              kind[i] = f + 1;
          }
        }
        // Connected patches of one fill, each a marker (markers on view do not overlap).
        const counts = [0, 0];
        for (let start = 0; start < kind.length; start++) {
          const k = kind[start];
          if (k === 0) continue;
          counts[k - 1]++;
          kind[start] = 0;
          const stack = [start];
          while (stack.length > 0) {
            const i = stack.pop()!;
            const x = i % width;
            for (const n of [
              x > 0 ? i - 1 : -1,
              x < width - 1 ? i + 1 : -1,
              i - width,
              i + width,
            ]) {
              if (n < 0 || n >= kind.length || kind[n] !== k) continue;
              kind[n] = 0;
              stack.push(n);
            }
          }
        }
        return counts;
      },
      [HOST, [OPEN_FILL, CLOSED_FILL]] as const,
    )
    .then(([open, closed]) => ({ open, closed }));
}

/**
 * A point of the map's upper half with nothing drawn within `clearance`
 * pixels and no control over it: a tap there lands on the bare map.
 */
export async function bareMapPoint(page: Page, clearance = 30): Promise<MapPoint> {
  const point = await page.evaluate(
    ([host, clear]) => {
      const hostEl = document.querySelector(host)!;
      const box = hostEl.getBoundingClientRect();
      const canvas = document.querySelector(`${host} canvas`) as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const scale = canvas.width / rect.width;
      const context = Object.assign(document.createElement('canvas'), {
        width: canvas.width,
        height: canvas.height,
      }).getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      for (let y = box.top + clear; y < box.top + box.height / 2; y += 10) {
        for (let x = box.left + clear; x < box.right - clear; x += 10) {
          const under = document.elementFromPoint(x, y);
          if (!under || !hostEl.contains(under)) continue;
          const side = Math.round(2 * clear * scale);
          const area = context.getImageData(
            Math.round((x - clear - rect.left) * scale),
            Math.round((y - clear - rect.top) * scale),
            side,
            side,
          ).data;
          let drawn = false;
          for (let i = 3; i < area.length && !drawn; i += 4) drawn = area[i] !== 0;
          if (!drawn) return { x, y };
        }
      }
      return null;
    },
    [HOST, clearance] as const,
  );
  assert.ok(point, 'the map has no bare spot to tap');
  return point;
}
