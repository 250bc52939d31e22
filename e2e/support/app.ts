import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BorrowRecord } from '../../sandbox/rental';
import type { Account } from '../../sandbox/state';
import type { Station } from '../../sandbox/stations';

import { byTestId, waitForScreen } from './browser';
import { ROOT } from './settings';

// What the sandbox serves, read from its own seed files so that a changed
// text there cannot make a journey pass or fail by itself.

export interface OfferedLanguage {
  code: string;
  name: string;
}

const seed = <T>(file: string): T =>
  JSON.parse(readFileSync(path.join(ROOT, 'sandbox', 'data', file), 'utf8')) as T;

export const offeredLanguages = (): OfferedLanguage[] => seed<OfferedLanguage[]>('languages.json');

export const dictionary = (code: string): Record<string, string> =>
  seed<Record<string, string>>(path.join('dictionaries', `${code}.json`));

export const seededStations = (): Station[] => seed<Station[]>('stations.json');

export function seededStation(code: string): Station {
  const station = seededStations().find((s) => s.code === code);
  assert.ok(station, `no seeded station ${code}`);
  return station;
}

export function seededAccount(phone: string): Account {
  const account = seed<Account[]>('accounts.json').find((a) => a.phone === phone);
  assert.ok(account, `no seeded account for ${phone}`);
  return account;
}

export const seededRecords = (accountId: number): BorrowRecord[] =>
  seed<Record<string, BorrowRecord[]>>('records.json')[String(accountId)] ?? [];

const GUIDE_PAGES = 3;

/**
 * Turns the guide to one page the way a swipe ends: the pager's scroller
 * comes to rest on the page's edge and reports the scroll.
 */
export async function showGuidePage(page: Page, index: number): Promise<void> {
  await page.evaluate((target) => {
    const pager = document.querySelector('[data-testid="guide-pager"]');
    const scroller = Array.from(pager?.querySelectorAll('*') ?? []).find(
      (el) => el.scrollWidth > el.clientWidth + 1,
    );
    if (!scroller) throw new Error('the guide has no scrollable pager');
    scroller.scrollLeft = target * scroller.clientWidth;
    scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
  }, index);
  // On view when its left edge meets the pager's.
  await page.waitForFunction((target) => {
    const pager = document.querySelector('[data-testid="guide-pager"]')?.getBoundingClientRect();
    const shown = document
      .querySelector(`[data-testid="guide-pager-page-${target}"]`)
      ?.getBoundingClientRect();
    return !!pager && !!shown && shown.width > 0 && Math.abs(shown.left - pager.left) < 1;
  }, index);
}

/**
 * The web's scroll view reports the end of a scroll a moment after the last
 * scroll event; an absence is only meaningful after that.
 */
export async function settleScroll(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(250);
}

/**
 * Pages through the guide, checking the enter button shows only on the last
 * page and says the loaded dictionary's word, then enters.
 */
export async function walkThroughGuide(page: Page, words: Record<string, string>): Promise<void> {
  await waitForScreen(page, 'guide');
  const enter = byTestId(page, 'guide-enter');
  for (let index = 0; index < GUIDE_PAGES - 1; index++) {
    if (index > 0) await showGuidePage(page, index);
    await settleScroll(page);
    assert.equal(await enter.count(), 0, `the enter button shows on guide page ${index + 1}`);
  }
  await showGuidePage(page, GUIDE_PAGES - 1);
  await enter.waitFor({ state: 'visible' });
  // Swiping back hides it again; coming back shows it.
  await showGuidePage(page, GUIDE_PAGES - 2);
  await enter.waitFor({ state: 'hidden' });
  await showGuidePage(page, GUIDE_PAGES - 1);
  assert.equal((await enter.innerText()).trim(), words.welcome_enter, 'enter button label');
  await enter.click();
}

/** A first launch's guide, passed as quickly as a customer can: to its last page and in. */
export async function skipGuide(page: Page): Promise<void> {
  await waitForScreen(page, 'guide');
  await showGuidePage(page, GUIDE_PAGES - 1);
  await byTestId(page, 'guide-enter').click();
}

/** The language screen is on view with its title in the given dictionary's words. */
export async function assertLanguageScreenIn(
  page: Page,
  words: Record<string, string>,
): Promise<void> {
  const title = (await waitForScreen(page, 'language')).getByTestId('header-title');
  assert.equal((await title.innerText()).trim(), words.setting_title, 'language screen title');
}
