import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { dictionary, seededStation, skipGuide } from './support/app';
import { byTestId, waitForScreen } from './support/browser';
import { journeyFile } from './support/journey';
import { mapCentre, markersOnView, waitForOpenMarkerAtCentre } from './support/map';
import { waitUntil } from './support/wait';

// Where the network is poor the map and the list keep showing the stations of
// the latest reply, marked as last known, until a reply comes.

const app = journeyFile();
const words = dictionary('en');
const HERE = seededStation('LDN024');
const AT_HERE = {
  geolocation: { latitude: HERE.location.lat, longitude: HERE.location.lng },
  permissions: ['geolocation'],
};

const nearbyAsked = async () =>
  (await app.sandbox.calls()).filter((c) => c.operation === 'GeNearbyBranches').length;

/** The next nearby call is answered half-way and then cut: the client gets no answer (and, with a status, no alert). */
const noAnswerNext = () =>
  app.sandbox.fault({ operation: 'GeNearbyBranches', cut: true, times: 1 });

/** A short mouse drag of the map, after which it asks for the stations around its new centre. */
async function moveMap(page: Page, dx: number): Promise<void> {
  const asked = await nearbyAsked();
  const { x, y } = await mapCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y);
  await page.mouse.up();
  await waitUntil(async () => (await nearbyAsked()) > asked, 'the moved map asked for no stations');
}

async function lineShown(page: Page, id: string): Promise<void> {
  const line = byTestId(page, id);
  await line.waitFor();
  assert.equal((await line.innerText()).trim(), words.home_lastKnown);
}

describe('last-known stations', () => {
  test('no answer after a move: the stations stay, marked last known, on the map and in the list; a reply unmarks them', (t) =>
    app.run(
      t,
      async (journey) => {
        const page = await journey.launch();
        await skipGuide(page);
        await waitForScreen(page, 'powerBank');
        await waitForOpenMarkerAtCentre(page);
        const before = await markersOnView(page);

        await noAnswerNext();
        await moveMap(page, 40);
        await lineShown(page, 'home-last-known');
        const kept = await markersOnView(page);
        assert.ok(
          kept.open > 0 && kept.open >= before.open - 2,
          'the stations went with the network',
        );

        await moveMap(page, -40);
        await byTestId(page, 'home-last-known').waitFor({ state: 'detached' });

        // The list starts empty: with no answer it shows what the device kept.
        await noAnswerNext();
        await byTestId(page, 'home-search').click();
        await waitForScreen(page, 'dotList');
        await lineShown(page, 'dotlist-last-known');
        await page.locator('[data-testid^="dotlist-row-"]').first().waitFor();
      },
      AT_HERE,
    ));
});
