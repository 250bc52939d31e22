/*
 * Loads the three variants side by side in one run and checks the links they write and where they
 * send them. For the phones, spies replace the two `Linking` calls; for the browser, a bare
 * `window` with only `open` and `location.assign` is put in place. Typing the variants as
 * `LinksService` makes a missing function a type error, and the last test looks for the functions
 * again at run time.
 */
import { Linking } from 'react-native';

import * as android from './index.android';
import * as ios from './index.ios';
import * as web from './index.web';
import type { LinksService } from './types';

// Each variant must offer the whole service.
const variants: [string, LinksService][] = [
  ['android', android],
  ['ios', ios],
  ['web', web],
];

describe('map links', () => {
  it.each([
    [{ lat: 39.9087, lng: 116.3975 }, '39.9087,116.3975'],
    [{ lat: 22.5, lng: 114 }, '22.5,114'],
    [{ lat: -33.8688, lng: 151.2093 }, '-33.8688,151.2093'],
    [{ lat: 0.1 + 0.2, lng: 1e-7 }, '0.30000000000000004,1e-7'],
  ])('%p is written as %s in every form', (point, pair) => {
    // The Android variant can answer for every form because it re-exports all three builders. The
    // last row shows that nothing is rounded: 0.1 + 0.2 keeps its 17 digits and 1e-7 its exponent,
    // while 114 gains no decimals.
    expect(android.geoLink(point)).toBe(`geo:${pair}`);
    expect(android.appleMapsLink(point)).toBe(`https://maps.apple.com/?daddr=${pair}`);
    expect(android.webDirectionsLink(point)).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${pair}`,
    );
  });
});

describe('openLink and openDirections on phones', () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL');
  // The spies are made once for the group, so a refusal set by one test would carry into the next
  // if these answers were not set again.
  beforeEach(() => {
    canOpen.mockResolvedValue(true);
    open.mockResolvedValue(undefined);
  });

  it.each([
    ['android', 'geo:39.9087,116.3975', android],
    ['ios', 'https://maps.apple.com/?daddr=39.9087,116.3975', ios],
  ])('%s opens %s', async (_os, url, service) => {
    await expect(service.openDirections({ lat: 39.9087, lng: 116.3975 })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('reports false and opens nothing when no application takes the link', async () => {
    canOpen.mockResolvedValue(false);
    await expect(android.openLink('geo:1,2')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // Android says no to a scheme the app did not declare, mail among them.
  it.each([
    ['android', android],
    ['ios', ios],
  ])('%s opens a link it is told not to ask about, even one it would refuse', async (_os, s) => {
    // Had `openLink` asked, this answer would make it report false; true shows that the question
    // was skipped and opening alone decided.
    canOpen.mockResolvedValue(false);
    await expect(s.openLink('mailto:help@example.com', { askFirst: false })).resolves.toBe(true);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('mailto:help@example.com');
    // Only this one opening fails. With no question asked first, the rejection is the sole sign
    // that nothing took the link, and it has to come back as false.
    open.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(s.openLink('mailto:', { askFirst: false })).resolves.toBe(false);
  });

  it('reports false when opening fails after all', async () => {
    // `canOpenURL` still says true here, so the false comes from the failed opening, and the
    // caller sees no rejection.
    open.mockRejectedValue(new Error('No Activity found'));
    await expect(ios.openLink('mailto:help@example.com')).resolves.toBe(false);
  });
});

describe('openLink and openDirections in a browser', () => {
  const windowOpen = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    // The web variant looks up `window` when it is called, not when it is imported, so putting one
    // in place before each test is early enough.
    (globalThis as { window?: unknown }).window = { open: windowOpen, location: { assign } };
  });
  afterEach(() => {
    // Code that tests `typeof window` would otherwise go on taking this run for a browser after
    // the group ends.
    delete (globalThis as { window?: unknown }).window;
  });

  it('opens web pages in a new tab that cannot reach back', async () => {
    await expect(web.openLink('https://shop.example/app')).resolves.toBe(true);
    await expect(web.openDirections({ lat: 51.5, lng: -0.12 })).resolves.toBe(true);
    expect(windowOpen.mock.calls).toEqual([
      ['https://shop.example/app', '_blank', 'noopener'],
      ['https://www.google.com/maps/dir/?api=1&destination=51.5,-0.12', '_blank', 'noopener'],
    ]);
  });

  it('hands mail and phone links to the system and refuses what a browser cannot take', async () => {
    await expect(web.openLink('tel:+441234')).resolves.toBe(true);
    expect(assign).toHaveBeenCalledWith('tel:+441234');
    // Neither `geo:` nor `javascript:` matches the web page pattern or the mail and phone pattern,
    // so both fall through to false without touching `window`.
    await expect(web.openLink('geo:1,2')).resolves.toBe(false);
    await expect(web.openLink('javascript:alert(1)')).resolves.toBe(false);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('reports false when the pop-up is refused', async () => {
    // The throw is caught inside `openLink`, so a refused pop-up gives false, not a rejected
    // promise.
    windowOpen.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(web.openLink('https://shop.example')).resolves.toBe(false);
  });
});

// A variant missing a function would only fail in that platform's build.
it.each(variants)('the %s variant offers the whole service', (_name, service) => {
  expect(typeof service.openLink).toBe('function');
  expect(typeof service.openDirections).toBe('function');
});
