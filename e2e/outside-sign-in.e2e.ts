import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import type { ProviderAccount } from '../sandbox/signUpDesk';

import { dictionary, skipGuide } from './support/app';
import {
  alertText,
  byTestId,
  currentRoute,
  openRoute,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { journeyFile, type Journey } from './support/journey';
import { closeAdvert } from './support/account';
import { nextReply, operationsOf } from './support/sandbox';
import { storageNow } from './support/secrets';
import { ROOT } from './support/settings';
import { assertNoneContain, consoleOf, smsCode, waitForForm } from './support/signUp';

const app = journeyFile();
const en = dictionary('en');

/**
 * These names pick the button on the provider page, so they must match the accounts it offers. The
 * unbound name and id are also expected in the request that binds the phone.
 */
const BOUND_GOOGLE = 'Amelia Hart';
const UNBOUND_GOOGLE = 'Noah Patel';
const UNBOUND_ID = 'google-sandbox-900800700600500';

// The page's GetLogin, whatever its query.
const isLogin = (url: URL | string) => new URL(url).pathname === '/power_bank/api/login/login';

const PROVIDERS = JSON.parse(
  readFileSync(path.join(ROOT, 'sandbox', 'data', 'providers.json'), 'utf8'),
) as { accounts: Record<'google' | 'facebook', ProviderAccount[]> };

async function atSelectSign(journey: Journey): Promise<Page> {
  const page = await journey.launch();
  await skipGuide(page);
  await waitForScreen(page, 'powerBank');
  await openRoute(page, 'selectSign');
  await waitForScreen(page, 'selectSign');
  return page;
}

/** Presses a provider button and answers on the provider page that opens. */
async function onProviderPage(
  journey: Journey,
  page: Page,
  button: string,
  choose: (popup: Page) => Promise<void>,
): Promise<void> {
  // The wait for the new page is set up before the click. Started afterwards, it could miss a page
  // that had already opened.
  const opened = journey.context.waitForEvent('page');
  await byTestId(page, button).click();
  const popup = await opened;
  await popup.waitForLoadState();
  await choose(popup);
}

/**
 * The name is used as an unanchored pattern, so it finds a button whose label holds more than the
 * name.
 */
const pick = (name: string) => (popup: Page) =>
  popup.getByRole('button', { name: new RegExp(name) }).click();

describe('outside-account sign-in', () => {
  test('a known Google account goes home with nothing beneath', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      await onProviderPage(journey, page, 'selectsign-google', pick(BOUND_GOOGLE));
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank']);
    }));

  test('an unknown Google account binds a phone, and its next sign-in goes straight home', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      const printed = consoleOf(page);
      await onProviderPage(journey, page, 'selectsign-google', pick(UNBOUND_GOOGLE));
      await waitForForm(page, 'thirdPartyLogin');
      await byTestId(page, 'thirdpartylogin-phone').fill('7700900777');
      await byTestId(page, 'thirdpartylogin-send-code').click();
      // The countdown runs once the sandbox has sent the code.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="thirdpartylogin-send-code"]')
            ?.textContent?.includes('(') ?? false,
      );
      const code = await smsCode('7700900777', 0);
      await byTestId(page, 'thirdpartylogin-code').fill(code);
      const ads = nextReply(page, 'GetAds');
      await byTestId(page, 'thirdpartylogin-submit').click();
      await waitForScreen(page, 'powerBank');
      // The advert that greets a new session covers the screen until closed.
      await closeAdvert(page, await ads);
      assert.deepEqual(await routeStack(page), ['powerBank']);
      const bind = (await app.sandbox.calls()).find((c) => c.operation === 'GetThirdRegistered');
      assert.deepEqual(
        {
          ...(bind?.body as Record<string, unknown>),
          appKey: undefined,
          registerID: undefined,
        },
        {
          name: UNBOUND_GOOGLE,
          phone: '7700900777',
          code: '44',
          captcha: code,
          appKey: undefined,
          registerID: undefined,
          deviceType: 0,
          bindType: 3,
          openid: UNBOUND_ID,
          referralCode: '',
        },
      );

      await openRoute(page, 'selectSign');
      await waitForScreen(page, 'selectSign');
      await onProviderPage(journey, page, 'selectsign-google', pick(UNBOUND_GOOGLE));
      await waitForScreen(page, 'powerBank');
      assertNoneContain(printed, [UNBOUND_ID, code]);
    }));

  test('cancels on the provider pages say so, and selectSign stays', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      await onProviderPage(journey, page, 'selectsign-google', (p) =>
        p.getByRole('button', { name: 'Cancel' }).click(),
      );
      assert.equal(await alertText(page), 'user cancelled the login flow');
      await pressAlertButton(page);
      await onProviderPage(journey, page, 'selectsign-facebook', (p) =>
        p.getByRole('button', { name: 'Cancel' }).click(),
      );
      assert.equal(await alertText(page), en.select_sign_cancelled);
      await pressAlertButton(page);
      assert.equal(await currentRoute(page), 'selectSign');
      assert.ok(!operationsOf(await app.sandbox.calls()).includes('GetLogin'));
    }));

  test('with the server down at GetLogin, selectSign stays', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      await app.sandbox.fault({ operation: 'GetLogin', status: 503 });
      await onProviderPage(journey, page, 'selectsign-google', pick(UNBOUND_GOOGLE));
      // The 5xx body's own words, else "network error".
      assert.ok((await alertText(page)) !== '');
      await pressAlertButton(page);
      assert.equal(await currentRoute(page), 'selectSign');
    }));
  // What a stranger who knows a customer's provider id sends: that id, with
  // no proof or with a proof of their own account. The sandbox refuses it
  // with its message, shown as it is, and no session comes of it.
  type Sent = { openId: string; idToken?: string };
  const TAMPERED: [string, 'google' | 'facebook', (sent: Sent, bound: string) => Sent, RegExp][] = [
    [
      "Google: another account's proof renamed to the bound one",
      'google',
      (sent, bound) => {
        const [header, claims, signature] = String(sent.idToken).split('.');
        const named = JSON.parse(Buffer.from(claims, 'base64url').toString());
        const renamed = Buffer.from(JSON.stringify({ ...named, sub: bound })).toString('base64url');
        return { ...sent, openId: bound, idToken: `${header}.${renamed}.${signature}` };
      },
      /could not be verified/,
    ],
    [
      "Google: another account's own proof",
      'google',
      (sent, bound) => ({ ...sent, openId: bound }),
      /for another account/,
    ],
    [
      'Google: no proof',
      'google',
      ({ idToken: _dropped, ...sent }, bound) => ({ ...sent, openId: bound }),
      /no proof/,
    ],
    [
      'Facebook: no proof',
      'facebook',
      ({ idToken: _dropped, ...sent }, bound) => ({ ...sent, openId: bound }),
      /no proof/,
    ],
    [
      "Facebook: another account's own proof",
      'facebook',
      (sent, bound) => ({ ...sent, openId: bound }),
      /for another account/,
    ],
  ];

  test("a bound id with a forged, foreign or missing proof is refused with the sandbox's message; the real proof signs in", (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      for (const [what, provider, tamper, message] of TAMPERED) {
        const [bound, unbound] = PROVIDERS.accounts[provider];
        const rewrite = async (route: Route) => {
          const request = route.request();
          if (request.method() !== 'POST') return route.continue();
          const sent = request.postDataJSON() as Sent;
          return route.continue({ postData: JSON.stringify(tamper(sent, bound.id)) });
        };
        await page.route(isLogin, rewrite);
        const reply = nextReply(page, 'GetLogin');
        // The stranger signs in as themselves at the provider.
        await onProviderPage(journey, page, `selectsign-${provider}`, pick(unbound.name));
        const refusal = await reply;
        assert.equal(refusal.code, 500, what);
        assert.match(refusal.message, message, what);
        assert.equal(refusal.data ?? null, null, what);
        assert.equal(await alertText(page), refusal.message, what);
        await pressAlertButton(page);
        await page.unroute(isLogin, rewrite);
        await openRoute(page, 'selectSign');
        await waitForScreen(page, 'selectSign');
      }

      // The customer's own sign-in, its proof untouched.
      const printed = consoleOf(page);
      const [amelia] = PROVIDERS.accounts.google;
      const sent = page.waitForRequest((r) => isLogin(r.url()) && r.method() === 'POST');
      const reply = nextReply(page, 'GetLogin');
      await onProviderPage(journey, page, 'selectsign-google', pick(amelia.name));
      const body = (await sent).postDataJSON() as Sent & Record<string, unknown>;
      assert.equal(body.openId, amelia.id);
      assert.match(String(body.idToken), /^ey[\w-]+\.ey[\w-]+\.[\w-]+$/, 'no ID token was sent');
      assert.equal((await reply).code, 200);
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank']);

      // The proof went to the server once, and nowhere else.
      const record = (await app.sandbox.calls()).filter((c) => c.operation === 'GetLogin');
      assert.equal((record.at(-1)?.body as Sent).idToken, '[redacted]');
      const stored = await storageNow(page, 'signed in');
      assertNoneContain([...printed, ...stored.map((s) => s.text)], [String(body.idToken)]);
      assert.ok(journey.guard.urls.every((u) => !u.url.includes(String(body.idToken))));
    }));

  test('a known Facebook account goes home with its proof', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      const [oliver] = PROVIDERS.accounts.facebook;
      const sent = page.waitForRequest((r) => isLogin(r.url()) && r.method() === 'POST');
      await onProviderPage(journey, page, 'selectsign-facebook', pick(oliver.name));
      const body = (await sent).postDataJSON() as Sent;
      assert.equal(body.openId, oliver.id);
      assert.ok((body.idToken ?? '').length > 0, 'no access token was sent');
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank']);
    }));
});
