/*
 * Checks the calling-code picker in a real browser, starting from the login form that opens it.
 * One test reads the caption drawn in the header and uses it to return to login; the other presses
 * index letters and measures where the list comes to rest. Both skip the guide first and reach the
 * picker through the form's own button, so that there is a login screen to go back to.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dictionary, skipGuide } from './support/app';
import { byTestId, currentRoute, openRoute, waitForScreen } from './support/browser';
import { journeyFile } from './support/journey';

const app = journeyFile();
const en = dictionary('en');

describe('the calling-code picker', () => {
  test("the navigator header shows the caller's back caption beside the arrow, and it goes back", (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await openRoute(page, 'login');
      await waitForScreen(page, 'login');
      await byTestId(page, 'login-area-code').click();
      await byTestId(page, 'areacode-search').waitFor();
      assert.equal(await currentRoute(page), 'areaCode');

      // The header measures its caption with invisible copies; only the drawn one counts.
      const back = page.getByLabel(/back$/i).filter({ visible: true });
      // Keeps leaf elements with text whose own opacity is not 0; an opacity set on a parent is
      // not considered.
      const drawn = await back.evaluate((button) =>
        Array.from(button.querySelectorAll('*'))
          .filter((el) => el.children.length === 0 && getComputedStyle(el).opacity !== '0')
          .map((el) => (el.textContent ?? '').trim())
          .filter((text) => text !== ''),
      );
      assert.deepEqual(drawn, [en.common_back], 'the back button draws no caption');

      await back.click();
      await waitForScreen(page, 'login');
    }));

  test("a letter of the index puts its section's header at the top of the list", (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await openRoute(page, 'login');
      await waitForScreen(page, 'login');
      await byTestId(page, 'login-area-code').click();
      await page.locator('[data-testid^="areacode-row-"]').first().waitFor();
      // Far down first, then back up past sections drawn and not drawn.
      for (const letter of ['S', 'C', 'M']) {
        await byTestId(page, `areacode-index-${letter}`).click();
        // Polled inside the page, so the id goes in as an argument. A header not drawn yet gives
        // false and another try. Tops at 120.4 and 120 pass; 121 and 120 do not.
        await page.waitForFunction((id) => {
          const header = document.querySelector(`[data-testid="${id}"]`);
          let list = header?.parentElement ?? null;
          // Climbs to the nearest ancestor that scrolls vertically, whose top edge is the one to
          // compare with.
          while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY))
            list = list.parentElement;
          if (!header || !list) return false;
          return (
            Math.abs(header.getBoundingClientRect().top - list.getBoundingClientRect().top) < 1
          );
        }, `areacode-section-${letter}`);
      }
    }));
});
