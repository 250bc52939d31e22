import type { Page } from 'playwright-core';

import { byTestId, openRoute, waitForScreen } from './browser';

/** Adds the 4242 card through the card-binding page, up to the alert the app shows for it. */
export async function bindTestCard(page: Page): Promise<void> {
  await openRoute(page, 'bindCard', {});
  await waitForScreen(page, 'bindCard');
  const form = page.frameLocator('[data-testid="bindCard-page-frame"]');
  await form.locator('#number').fill('4242 4242 4242 4242');
  await form.locator('#expiry').fill('12/34');
  await form.locator('#cvc').fill('123');
  await form.locator('#save').click();
  await byTestId(page, 'alert-message').waitFor();
}
