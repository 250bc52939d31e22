import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import type { RouteName } from '@/core/routes';

import { amelia, signIn } from './support/account';
import { dictionary, skipGuide } from './support/app';
import {
  alertText,
  byTestId,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile } from './support/journey';
import type { CallEntry } from './support/sandbox';
import { userRecord } from '../sandbox/account';
import { SANDBOX_ORIGIN, WEB_ORIGIN } from './support/settings';

const app = journeyFile();
const en = dictionary('en');
const PICTURE = readFileSync(path.join(__dirname, '..', 'assets', 'icon.png'));

async function passwordWorks(password: string): Promise<boolean> {
  const reply = await fetch(`${SANDBOX_ORIGIN}/power_bank/api/login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      appKey: 'sandbox0appkey0local0development',
      loginType: 0,
      account: amelia().phone,
      password,
      phoneCode: amelia().phoneCode,
    }),
  });
  return ((await reply.json()) as { code: number }).code === 200;
}

async function openProfile(page: Page): Promise<void> {
  await openSideMenu(page);
  await byTestId(page, 'menu-avatar').click();
  await waitForScreen(page, 'userInfo');
}

const pictureOf = (page: Page, id: string) =>
  page.evaluate(
    (testId) => document.querySelector<HTMLImageElement>(`[data-testid="${testId}"] img`)?.src,
    id,
  );

const bodiesOf = (calls: CallEntry[], operation: string) =>
  calls.filter((c) => c.operation === operation).map((c) => c.body);

async function signedInProfile(page: Page): Promise<void> {
  await skipGuide(page);
  await waitForScreen(page, 'powerBank');
  await signIn(page, amelia());
  await openProfile(page);
}

/**
 * The badge stands on the name's line, one line high, wide enough to read
 * and inside the window.
 */
async function oneLineBadge(page: Page, badge: string, name: string, width: number) {
  const [box, line] = await Promise.all([
    byTestId(page, badge).boundingBox(),
    byTestId(page, name).boundingBox(),
  ]);
  assert.ok(box && line, 'the badge and the name are shown');
  const lineHeight = await byTestId(page, badge).evaluate(
    (node) =>
      parseFloat(getComputedStyle(node).lineHeight) ||
      parseFloat(getComputedStyle(node).fontSize) * 1.4,
  );
  assert.ok(box.height < lineHeight * 2, `the badge is ${box.height}px high, over one line`);
  assert.ok(box.width >= 48, `the badge is ${box.width}px wide`);
  assert.ok(box.x + box.width <= width, 'the badge runs out of the window');
  assert.ok(
    Math.abs(box.y + box.height / 2 - (line.y + line.height / 2)) < line.height,
    'the badge left the name',
  );
}

async function edit(page: Page, route: RouteName): Promise<void> {
  await byTestId(page, `profile-row-${route}`).click();
  await waitForScreen(page, route);
}

describe('the profile', () => {
  test('a new avatar shows on the profile and, after back, in the drawer', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInProfile(page);
      await byTestId(page, 'profile-avatar').click();
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'avatar-album').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
      await page.waitForFunction(() =>
        document
          .querySelector<HTMLImageElement>('[data-testid="profile-avatar-image"] img')
          ?.src.includes('/storage/uploads/'),
      );
      const head = await pictureOf(page, 'profile-avatar-image');
      assert.deepEqual(bodiesOf(await app.sandbox.calls(), 'GetUserUpDate'), [{ head }]);
      await byTestId(page, 'avatar-dialog').waitFor({ state: 'hidden' });

      await byTestId(page, 'header-back').click();
      await waitForScreen(page, 'powerBank');
      await openSideMenu(page);
      await page.waitForFunction(
        (src) =>
          document.querySelector<HTMLImageElement>('[data-testid="menu-avatar"] img')?.src === src,
        head,
      );
    }));

  test('a long name and a long package name leave the membership badge on one line, on the profile and in the drawer', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      // The narrowest phone, from the app's start.
      await page.setViewportSize({ width: 320, height: 568 });
      await page.reload();
      const long = {
        ...userRecord(amelia()),
        name: 'Bartholomew Alexander Fitzgerald-Montgomery',
        vipPackageIdName: 'Annual membership with free rentals',
      };
      await app.sandbox.fault({ operation: 'GetUserInfo', code: 200, data: long, times: 20 });
      await signedInProfile(page);
      await byTestId(page, 'profile-name').filter({ hasText: long.name }).waitFor();
      await oneLineBadge(page, 'profile-vip-badge', 'profile-name', 320);

      await byTestId(page, 'header-back').click();
      await waitForScreen(page, 'powerBank');
      await openSideMenu(page);
      await byTestId(page, 'menu-name').filter({ hasText: long.name }).waitFor();
      await oneLineBadge(page, 'menu-vip-badge', 'menu-name', 320);
    }));

  test('each editor’s save reaches the sandbox and shows on the profile', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInProfile(page);
      await app.sandbox.clearCalls();

      await edit(page, 'nickName');
      await byTestId(page, 'nickname-input').fill('Anna Berg');
      await byTestId(page, 'nickname-save').click();
      await waitForScreen(page, 'userInfo');
      await page.getByTestId('profile-title-nickName').getByText('Anna Berg').waitFor();

      await edit(page, 'nickEmail');
      await byTestId(page, 'nickemail-input').fill('a@b');
      await byTestId(page, 'nickemail-save').click();
      assert.equal(await alertText(page), en.register_emailRule);
      await pressAlertButton(page);
      await byTestId(page, 'nickemail-input').fill('anna.berg@mail.co.uk');
      await byTestId(page, 'nickemail-save').click();
      await waitForScreen(page, 'userInfo');
      await page.getByTestId('profile-title-nickEmail').getByText('anna.berg@mail.co.uk').waitFor();

      await edit(page, 'nickGender');
      await byTestId(page, 'nickgender-1').click();
      await byTestId(page, 'nickgender-save').click();
      await waitForScreen(page, 'userInfo');
      await page.getByTestId('profile-title-nickGender').getByText(en.user_male).waitFor();

      await edit(page, 'nickBirth');
      await byTestId(page, 'nickbirth-save').click();
      assert.equal(await alertText(page), en.user_editBir);
      await pressAlertButton(page);
      await page.getByTestId('nickbirth-picker').fill('1990-01-02');
      await byTestId(page, 'nickbirth-save').click();
      await waitForScreen(page, 'userInfo');
      await page.getByTestId('profile-title-nickBirth').getByText('1990-01-02').waitFor();

      await edit(page, 'nickPassword');
      await byTestId(page, 'nickpassword-old').fill('not-the-password');
      await byTestId(page, 'nickpassword-new').fill('renewed-99');
      await byTestId(page, 'nickpassword-confirm').fill('renewed-99');
      await byTestId(page, 'nickpassword-save').click();
      assert.equal(await alertText(page), 'The old password is not correct');
      await pressAlertButton(page);
      await byTestId(page, 'nickpassword-old').fill(amelia().password);
      await byTestId(page, 'nickpassword-save').click();
      await waitForScreen(page, 'userInfo');
      assert.ok(await passwordWorks('renewed-99'), 'the new password does not sign in');

      const calls = await app.sandbox.calls();
      assert.deepEqual(bodiesOf(calls, 'GetUserUpDate'), [
        { name: 'Anna Berg' },
        { email: 'anna.berg@mail.co.uk' },
        { sex: 1 },
        { birthday: '1990-01-02' },
      ]);
      assert.equal(bodiesOf(calls, 'GetChangePassword').length, 2);
      assert.ok(!JSON.stringify(calls).includes('renewed-99'), 'a password is in the call record');
    }));

  test('a birthday picked under two time zones arrives as the same day', (t) =>
    app.run(t, async (journey) => {
      const pickIn = async (page: Page) => {
        await app.sandbox.clearCalls();
        await edit(page, 'nickBirth');
        await page.getByTestId('nickbirth-picker').fill('1991-05-14');
        const cells = ['day', 'month', 'year'].map((c) => byTestId(page, `nickbirth-${c}`));
        assert.deepEqual(await Promise.all(cells.map((c) => c.innerText())), ['14', '05', '1991']);
        await byTestId(page, 'nickbirth-save').click();
        await waitForScreen(page, 'userInfo');
        return bodiesOf(await app.sandbox.calls(), 'GetUserUpDate');
      };
      // The journey's phone is west of UTC; the second one fourteen hours east.
      const page = await journey.launch();
      await signedInProfile(page);
      assert.deepEqual(await pickIn(page), [{ birthday: '1991-05-14' }]);

      const east = await journey.context.browser()!.newContext({
        viewport: { width: 390, height: 844 },
        timezoneId: 'Pacific/Kiritimati',
      });
      try {
        const other = await east.newPage();
        await other.goto(WEB_ORIGIN);
        const zone = await other.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
        assert.equal(zone, 'Pacific/Kiritimati');
        await signedInProfile(other);
        assert.deepEqual(await pickIn(other), [{ birthday: '1991-05-14' }]);
      } finally {
        await east.close();
      }
    }));

  test('deleting the account wants the right password and leaves only the sign-in choice', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInProfile(page);
      await edit(page, 'deleteUser');
      await app.sandbox.clearCalls();

      await byTestId(page, 'deleteuser-delete').click();
      assert.equal(await alertText(page), en.register_passwordEmpty);
      await pressAlertButton(page);
      assert.equal(await byTestId(page, 'deleteuser-panel').count(), 0, 'the panel opened');

      await byTestId(page, 'deleteuser-password').fill('not-the-password');
      await byTestId(page, 'deleteuser-delete').click();
      await byTestId(page, 'deleteuser-confirm').click();
      assert.equal(await alertText(page), 'The password is not correct');
      await pressAlertButton(page);
      await byTestId(page, 'deleteuser-panel').waitFor({ state: 'visible' });
      await byTestId(page, 'deleteuser-cancel').click();
      await byTestId(page, 'deleteuser-panel').waitFor({ state: 'hidden' });

      await byTestId(page, 'deleteuser-password').fill(amelia().password);
      await byTestId(page, 'deleteuser-delete').click();
      await byTestId(page, 'deleteuser-confirm').click();
      await waitForScreen(page, 'selectSign');
      assert.deepEqual(await routeStack(page), ['selectSign']);
      assert.deepEqual(bodiesOf(await app.sandbox.calls(), 'DeleteUser'), [
        { password: '[redacted]' },
        { password: '[redacted]' },
      ]);
      assert.ok(!(await passwordWorks(amelia().password)), 'the deleted account still signs in');
    }));
});
