/*
 * Defines the control routes for what happens outside the client during sign-up: reading sent SMS
 * codes and signing in at an outside provider. A provider sign-in runs in order: the page shows
 * the accounts, the token route gives a one-use token for the chosen one, and the exchange route
 * trades it for the user id and a signed proof. The sent messages, the tokens and the two test
 * settings live in the desk that deskOf returns for the context, so the routes work on the same
 * state. Bodies are checked before that state is touched.
 */
import { bad, type Control, isObject } from './control';
import { deskOf, PROVIDERS, type Provider } from './signUpDesk';

// The SMS outbox and the outside-account providers' stand-ins: what a phone
// and a provider's sign-in page would do, which no client call can.

type WebProvider = 'google' | 'facebook';
const isWebProvider = (v: unknown): v is WebProvider => v === 'google' || v === 'facebook';
// Apple has no web page here; its tokens are for tests that stand in for the phone.
const isProvider = (v: unknown): v is Provider => isWebProvider(v) || v === 'apple';
/**
 * The id must equal a listed one exactly and belong to this provider; a Google id does not pass
 * for Facebook.
 */
const knownClient = (provider: Provider, clientId: unknown): clientId is string =>
  typeof clientId === 'string' && PROVIDERS.clientIds[provider].includes(clientId);

/**
 * Turns the characters that matter in HTML into numeric entities, so & becomes &#38; and < becomes
 * &#60;. It replaces in a single pass, so the & of a new entity is not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const TITLES: Record<WebProvider, string> = {
  google: 'Sign in with Google (sandbox)',
  facebook: 'Log in with Facebook (sandbox)',
};

// The page a provider's web sign-in opens in its own window. It answers its
// opener by postMessage with the `state` it was given and a one-use token,
// or with `cancelled`; closing the window says nothing.
function providerPage(provider: WebProvider): string {
  // Each button carries the account's index in this list, and the token route looks it up in the
  // same list. Filtering or reordering the rows here alone would sign in the wrong account.
  const rows = PROVIDERS.accounts[provider]
    .map(
      (a, i) =>
        `<li><button type="button" data-account="${i}">${escape(a.name)}` +
        `${a.email ? `<br><small>${escape(a.email)}</small>` : ''}</button>` +
        ` <small>${a.boundTo === null ? 'no phone bound yet' : 'bound to a sandbox account'}</small></li>`,
    )
    .join('\n');
  // The provider is filled in on the server as a JSON string, which is also a valid script
  // literal; state, client id and origin are read from the query in the browser. Without an opener
  // or an origin nothing is posted, but the window still closes. A refused token request shows its
  // error and leaves the window open for another choice.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${TITLES[provider]}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:16px/1.5 system-ui,sans-serif;margin:1.5rem;color:#222}ul{list-style:none;padding:0}
li{margin:.6rem 0}button{font:inherit;padding:.5rem 1rem;cursor:pointer}#error{color:#a00}</style></head>
<body><main><h1>${TITLES[provider]}</h1>
<p>Choose an account.</p>
<ul>
${rows}
</ul>
<button type="button" id="cancel">Cancel</button>
<p id="error" role="alert"></p></main>
<script>
(() => {
  const query = new URLSearchParams(location.search);
  const state = query.get('state') || '';
  const clientId = query.get('client_id') || '';
  const target = query.get('origin') || '';
  const answer = (message) => {
    if (window.opener && target) window.opener.postMessage({ state, ...message }, target);
    window.close();
  };
  document.getElementById('cancel').addEventListener('click', () => answer({ cancelled: true }));
  for (const button of document.querySelectorAll('[data-account]')) {
    button.addEventListener('click', async () => {
      const reply = await fetch('/__sandbox/providers/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider: ${JSON.stringify(provider)}, clientId, account: Number(button.dataset.account) }),
      });
      const body = await reply.json();
      if (!reply.ok) { document.getElementById('error').textContent = body.error; return; }
      answer({ token: body.token });
    });
  }
})();
</script></body></html>`;
}

export const SIGN_UP_CONTROLS: readonly Control[] = [
  {
    method: 'GET',
    path: '/sms',
    summary: 'The SMS outbox: every verification code sent, newest last.',
    // Copies chosen fields of each message in the order sent, and turns the time from milliseconds
    // into ISO text.
    run: (context) => ({
      json: {
        messages: deskOf(context).sent.map((s) => ({
          phoneCode: s.phoneCode,
          phone: s.phone,
          type: s.type,
          code: s.code,
          sentAt: new Date(s.sentAt).toISOString(),
          used: s.used,
        })),
      },
    }),
  },
  {
    method: 'POST',
    path: '/sms/window',
    summary: 'How long a phone waits before another code of the same type (60 s by default).',
    body: '{ "seconds": 0 }',
    run: (context, body) => {
      // A body that is no object gives undefined, which the number check below then refuses, so
      // one message covers both faults.
      const seconds = isObject(body) ? body.seconds : undefined;
      if (typeof seconds !== 'number' || seconds < 0) return bad('seconds must be a number ≥ 0');
      // The desk counts in milliseconds, so 0.5 seconds becomes 500; 0 removes the wait.
      deskOf(context).repeatWindowMs = seconds * 1000;
      return { json: { ok: true, seconds } };
    },
  },
  {
    method: 'GET',
    path: '/providers/{id}',
    summary: "A provider's sign-in page (google, facebook), opened by the web client.",
    // Apple passes isProvider but not isWebProvider, so its page answers 404 like an unknown name.
    run: (_context, _body, provider) =>
      isWebProvider(provider) ? { html: providerPage(provider) } : bad('unknown provider', 404),
  },
  {
    method: 'POST',
    path: '/providers/token',
    summary: 'The provider page hands out a one-use token for the chosen account (apple too).',
    body: '{ "provider": "google", "clientId": "…", "account": 0 }',
    run: (context, body) => {
      if (!isObject(body) || !isProvider(body.provider)) return bad('unknown provider');
      if (!knownClient(body.provider, body.clientId)) return bad('unknown client id', 403);
      // The account is an index into the provider's list, not a user id. A missing value becomes
      // NaN, finds no entry and is refused on the next line.
      const account = PROVIDERS.accounts[body.provider][Number(body.account)];
      if (!account) return bad('unknown account');
      return { json: { token: deskOf(context).issueToken(body.provider, account) } };
    },
  },
  {
    method: 'POST',
    path: '/providers/exchange',
    summary:
      "The client trades a token for the account's user id (Google: also name and e-mail) " +
      "and the provider's signed proof of the sign-in, for GetLogin's idToken.",
    body: '{ "provider": "google", "clientId": "…", "token": "…" }',
    run: (context, body) => {
      if (!isObject(body) || !isProvider(body.provider)) return bad('unknown provider');
      const { provider, clientId } = body;
      // Checked before the token is redeemed, so a request with an unknown client id does not
      // spend the token.
      if (!knownClient(provider, clientId)) return bad('unknown client id', 403);
      const desk = deskOf(context);
      // Redeeming uses the token up, so a second trade ends in the 403 below. String() makes sure
      // that the desk is given text whatever the body holds.
      const account = desk.redeem(provider, String(body.token));
      if (!account) return bad('unknown or used token', 403);
      // Issued to the client that asked: the proof's audience.
      const proof = desk.issueProof(provider, account, clientId);
      // From here on only the shape of the reply differs: each provider puts the same proof under
      // its own field name.
      if (provider === 'google') {
        return {
          json: { id: account.id, name: account.name, email: account.email, idToken: proof },
        };
      }
      if (provider === 'apple') return { json: { user: account.id, identityToken: proof } };
      // Only the Facebook path gets this far, so a Google or Apple exchange in between leaves the
      // flag set. It is read first and then cleared, so exactly one profile fails.
      const profileFails = desk.failNextProfile;
      desk.failNextProfile = false;
      return {
        json: {
          userID: account.id,
          accessToken: proof,
          profile: profileFails ? null : { userID: account.id, name: account.name },
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/providers/fail-profile',
    summary: 'The next Facebook sign-in reads no profile (the access token still names the user).',
    run: (context) => {
      // A flag, not a counter: setting it twice before a Facebook sign-in still makes only one
      // profile fail.
      deskOf(context).failNextProfile = true;
      return { json: { ok: true } };
    },
  },
];
