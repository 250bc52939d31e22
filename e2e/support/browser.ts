import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import type { RouteName } from '@/core/routes';

import { STEP_TIMEOUT_MS } from './settings';

// The system's Chromium, never a downloaded one. These switches keep it from
// reaching for update, sync and other services this closed network refuses.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('no chromium on PATH; install it or set CHROMIUM_PATH');
}

export function launchBrowser(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, ...extraFlags],
    headless: true,
  });
}

export interface ContextOptions {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
  /** A desktop browser window of this size (mouse, no touch) instead of a phone. */
  desktopWindow?: { width: number; height: number };
}

/** A phone-sized context with its own storage: a fresh install. */
export async function newPhoneContext(
  browser: Browser,
  options: ContextOptions = {},
): Promise<BrowserContext> {
  const desktop = options.desktopWindow;
  const context = await browser.newContext({
    viewport: desktop ?? { width: 390, height: 844 },
    deviceScaleFactor: desktop ? 1 : 2,
    isMobile: !desktop,
    hasTouch: !desktop,
    locale: 'en-GB',
    // West of UTC, as the unit tests: dates read as UTC show up a day early.
    timezoneId: 'America/New_York',
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  return context;
}

/** What the customer can see with this test ID (a hidden copy does not count). */
export const byTestId = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="${id}"]:visible`);

// Every screen's root carries its route's name in lower case and "-screen";
// home is the one exception, older than the rule.
const SCREEN_IDS: Partial<Record<RouteName, string>> = { powerBank: 'home-screen' };

/** The test ID of a route's screen. */
export const screenTestId = (route: RouteName): string =>
  SCREEN_IDS[route] ?? `${route.toLowerCase()}-screen`;

/** The route's screen as the customer sees it. */
export const screenOf = (page: Page, route: RouteName): Locator =>
  page.locator(`[data-testid="${screenTestId(route)}"]:visible`);

export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as AppWindow).__app?.currentRoute());
}

export async function routeStack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (window as unknown as AppWindow).__app?.stack());
}

/** Opens a route through the journeys' hook, for screens no control leads to yet. */
export async function openRoute(page: Page, route: RouteName, params?: object): Promise<void> {
  await page.waitForFunction(() => (window as unknown as AppWindow).__app !== undefined);
  await page.evaluate(
    ([name, given]) => (window as unknown as AppWindow).__app!.navigate(name, given),
    [route, params] as const,
  );
}

/** Waits until the route is focused and its screen is on view. */
export async function waitForScreen(page: Page, route: RouteName): Promise<Locator> {
  const screen = screenOf(page, route);
  await screen.waitFor({ state: 'visible' });
  await page.waitForFunction(
    (name) => (window as unknown as AppWindow).__app?.currentRoute() === name,
    route,
  );
  return screen;
}

/**
 * Scrolls the list on the route's screen down by one view, or to its end,
 * as a swipe would; answers whether it moved. A list draws more rows as it
 * scrolls, so "the end" is where it still is once they have been drawn.
 */
export async function scrollList(
  page: Page,
  route: RouteName,
  to: 'next' | 'end',
): Promise<boolean> {
  return screenOf(page, route)
    .first()
    .evaluate(async (screen, whereTo) => {
      const scroller = Array.from(screen.querySelectorAll('*')).find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(el).overflowY),
      );
      if (!scroller) return false;
      const start = scroller.scrollTop;
      for (let step = 0; step < 20; step++) {
        const before = scroller.scrollTop;
        scroller.scrollTop =
          whereTo === 'end' ? scroller.scrollHeight : before + scroller.clientHeight;
        scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
        // The list draws the rows that came into view in batches.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const bottom = scroller.scrollHeight - scroller.clientHeight - 1;
        if (whereTo === 'next' || scroller.scrollTop >= bottom) break;
      }
      return scroller.scrollTop !== start;
    }, to);
}

/**
 * Drags one finger down from near the element's top by this many pixels, in
 * small steps, then lifts it: a pull to refresh.
 */
export async function pullDown(target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing on view to pull');
  const page = target.page();
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 24);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(at) }],
    });
  try {
    await touch('touchStart', y);
    const steps = 12;
    for (let step = 1; step <= steps; step++)
      await touch('touchMove', y + (distance * step) / steps);
    await touch('touchEnd', y + distance);
  } finally {
    await cdp.detach();
  }
}

/**
 * Starts noting, every frame, how far the element is scrolled; the answer
 * reads the furthest so far. For frames that clip and must never scroll.
 */
export async function watchScroll(page: Page, testId: string): Promise<() => Promise<number>> {
  const key = `__scroll_${testId.replace(/\W/g, '_')}`;
  // A string, so the page gets plain JavaScript with no helpers of the test's transpiler.
  await page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="${testId}"]');
    window.${key} = 0;
    const tick = () => {
      if (el) window.${key} = Math.max(window.${key}, el.scrollTop, el.scrollLeft);
      requestAnimationFrame(tick);
    };
    tick();
  })()`);
  return () => page.evaluate(`window.${key}`) as Promise<number>;
}

/** Waits until the element is on view and has stopped moving (a dialog done sliding in). */
export async function atRest(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const end = Date.now() + STEP_TIMEOUT_MS;
  let last = JSON.stringify(await target.boundingBox());
  while (Date.now() < end) {
    await target.page().waitForTimeout(100);
    const now = JSON.stringify(await target.boundingBox());
    if (now === last) return;
    last = now;
  }
  throw new Error('the element kept moving');
}

/** The open alert's message, once one is shown. */
export async function alertText(page: Page): Promise<string> {
  const message = byTestId(page, 'alert-message');
  await message.waitFor({ state: 'visible' });
  return (await message.innerText()).trim();
}

export async function pressAlertButton(page: Page): Promise<void> {
  await byTestId(page, 'alert-button').click();
  await byTestId(page, 'alert-message').waitFor({ state: 'hidden' });
}

interface AppWindow {
  __app?: {
    navigate(route: string, params?: object): void;
    currentRoute(): string | undefined;
    stack(): string[] | undefined;
  };
}
