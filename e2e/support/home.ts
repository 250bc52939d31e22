import type { Locator, Page } from 'playwright-core';

import { byTestId } from './browser';

// The side menu is always in the page, parked off the left edge while
// closed; it is open once it has slid in to the edge.

/** Longer than the menu's slide: a menu that was going to open has opened by then. */
const SLIDE_MS = 600;

export async function sideMenuIsOpen(page: Page): Promise<boolean> {
  const box = await page.locator('[data-testid="side-menu"]').boundingBox();
  return box !== null && Math.abs(box.x) < 1;
}

/** Opens the side menu from home, unless it is open already. */
export async function openSideMenu(page: Page): Promise<Locator> {
  if (!(await sideMenuIsOpen(page))) {
    await byTestId(page, 'home-menu').click();
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 1;
    });
  }
  return byTestId(page, 'side-menu');
}

/** Whether the side menu is still closed once any slide it began would have ended. */
export async function sideMenuStayedClosed(page: Page): Promise<boolean> {
  await page.waitForTimeout(SLIDE_MS);
  return !(await sideMenuIsOpen(page));
}
