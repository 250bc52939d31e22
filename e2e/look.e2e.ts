import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { amelia, signIn } from './support/account';
import { skipGuide } from './support/app';
import { byTestId, waitForScreen } from './support/browser';
import { journeyFile } from './support/journey';

// Parts of a screen that must not lie on one another, judged by what the
// customer sees.

const app = journeyFile();

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} is not on view`);
  return box;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * How many pixels of this part of the page are painted in the brand orange
 * (or a blend of it into a dark ground). The shot is read in a blank page of
 * its own: the app's page allows no pictures from data addresses.
 */
async function brandPixels(page: Page, clip: Box): Promise<number> {
  const shot = (await page.screenshot({ clip })).toString('base64');
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(async (png) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = Object.assign(document.createElement('canvas'), {
        width: picture.width,
        height: picture.height,
      });
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let orange = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (r > 60 && r > 1.6 * g && r > 3 * b) orange++;
      }
      return orange;
    }, shot);
  } finally {
    await reader.close();
  }
}

describe('what lies on what', () => {
  test('the torch sits inside the scan frame, on none of the frame’s lines', (t) =>
    app.run(
      t,
      async (journey) => {
        const page = await journey.launch();
        await skipGuide(page);
        await signIn(page, amelia());
        await byTestId(page, 'home-scan').click();
        await waitForScreen(page, 'scan');
        // No camera picture: the frame's lines alone are orange on the dark preview.
        await byTestId(page, 'camera-refused').waitFor();
        const frame = await boxOf(page, 'scan-frame');
        const torch = await boxOf(page, 'scan-torch');
        assert.ok(inside(torch, frame), 'the torch is not inside the frame');
        assert.ok((await brandPixels(page, frame)) > 0, 'the frame draws no lines to judge by');

        await page.evaluate(() => {
          for (const id of ['scan-torch', 'scan-line']) {
            const part = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
            if (part) part.style.visibility = 'hidden';
          }
        });
        assert.equal(await brandPixels(page, torch), 0, 'the torch covers the frame’s lines');
      },
      { camera: 'refused' },
    ));

  test('the invite banner leaves the map’s top strip to the map’s offline line', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await signIn(page, amelia());
      const map = await boxOf(page, 'home-map');
      const banner = await boxOf(page, 'home-invite');
      // The web map's one line: 12 px type on 1.4 lines, 3 px above and below.
      const offlineLine = 12 * 1.4 + 2 * 3;
      assert.ok(
        banner.y - map.y >= offlineLine,
        `the banner starts ${banner.y - map.y} px below the map's top, over its offline line`,
      );
    }));
});
