/*
 * Lists the sandbox's controls in one table and runs the one that a request under /__sandbox
 * names. `runControl` strips that prefix, matches the rest against the table by path and then by
 * method, and turns the control's reply into HTML or JSON. Controls act only on the context they
 * are handed, so a change made here is seen by the operations that share it. The help page is
 * drawn from the same table, so a control added there is both served and documented.
 */
import type { ServerResponse } from 'node:http';

import type { SandboxContext } from './context';
import { CARD_CONTROLS } from './cardsControls';
import { bad, type Control, type ControlReply, isObject } from './control';
import { parseFault } from './faults';
import { send, sendJson } from './http';
import { OPERATION_NAMES } from './operations';
import { PAYMENT_CONTROLS } from './paymentsControls';
import { RENTAL_CONTROLS } from './rentalControls';
import { REPORT_CONTROLS } from './reportControls';
import { REWARDS_CONTROLS } from './rewardsControls';
import { SETTINGS_CONTROLS } from './settingsControls';
import { SIGN_UP_CONTROLS } from './signUpControls';
import type { Settings } from './state';

// Knobs for people and tests, kept apart from /power_bank so that a client
// can never reach them by accident. JSON in, JSON out.

const SETTING_TYPES: Record<keyof Settings, 'number' | 'string' | 'boolean'> = {
  appLogin: 'number',
  version: 'string',
  contactEmail: 'string',
  contactPhone: 'string',
  signInSwitch: 'boolean',
  referralCodes: 'boolean',
};

/**
 * Checks every entry before changing anything, so one bad value refuses the whole request: {
 * "appLogin": 1, "version": 2 } answers 400 and leaves appLogin as it was. An empty object passes
 * and just returns the current settings.
 */
function changeSettings(context: SandboxContext, body: unknown): ControlReply {
  if (!isObject(body)) return bad('body must be a JSON object');
  const changes = body;
  for (const [key, value] of Object.entries(changes)) {
    const type = SETTING_TYPES[key as keyof Settings];
    if (!type) return bad(`unknown setting ${key}`);
    // A JSON null has type "object", so it is refused for each setting and cannot be used to clear
    // one.
    if (typeof value !== type) return bad(`${key} must be a ${type}`);
  }
  // Merges into the existing settings object, so keys left out of the request keep their values.
  Object.assign(context.state.settings, changes);
  return { json: { ok: true, settings: context.state.settings } };
}

/**
 * When two entries fit the same path and method, the earlier one wins, so order matters between a
 * fixed path and a `/{id}` pattern that also covers it.
 */
export const CONTROLS: readonly Control[] = [
  {
    method: 'POST',
    path: '/reset',
    summary: 'Back to the seed: state, settings, sessions, faults and the call record.',
    run: (context) => {
      context.reset();
      return { json: { ok: true } };
    },
  },
  {
    method: 'GET',
    path: '/calls',
    summary: 'Every /power_bank call received, oldest first.',
    run: (context) => ({ json: { calls: context.calls.list() } }),
  },
  {
    method: 'DELETE',
    path: '/calls',
    summary: 'Forget the calls received so far.',
    run: (context) => {
      context.calls.clear();
      return { json: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/fault',
    summary: 'Make the next calls of one operation fail.',
    body: '{ "operation": "GetBaseData", "code": 500, "message": "…", "data": null, "status": 502, "delayMs": 2000, "drop": true, "cut": true, "times": 1 }',
    run: (context, body) => {
      const fault = parseFault(body, OPERATION_NAMES);
      // A string from `parseFault` is the reason for refusal and goes back with status 400;
      // anything else is queued as a fault.
      if (typeof fault === 'string') return bad(fault);
      context.faults.add(fault);
      return { json: { ok: true, faults: context.faults.pending() } };
    },
  },
  {
    method: 'GET',
    path: '/fault',
    summary: 'Faults still waiting for their calls.',
    run: (context) => ({ json: { faults: context.faults.pending() } }),
  },
  {
    method: 'DELETE',
    path: '/fault',
    summary: 'Drop every waiting fault.',
    run: (context) => {
      context.faults.clear();
      return { json: { ok: true } };
    },
  },
  {
    method: 'GET',
    path: '/settings',
    summary: 'Current base data, version and switches.',
    run: (context) => ({ json: { settings: context.state.settings } }),
  },
  {
    method: 'POST',
    path: '/settings',
    summary: 'Change some of the settings.',
    body: '{ "appLogin": 1, "version": "2.00", "contactEmail": "…", "contactPhone": "…", "signInSwitch": false, "referralCodes": false }',
    run: changeSettings,
  },
  {
    method: 'POST',
    path: '/sessions/expire',
    summary: 'Every issued session token becomes expired (the next call answers code 401).',
    run: (context) => ({ json: { ok: true, expired: context.sessions.expireAll() } }),
  },
  ...RENTAL_CONTROLS,
  ...SIGN_UP_CONTROLS,
  ...REWARDS_CONTROLS,
  ...REPORT_CONTROLS,
  ...SETTINGS_CONTROLS,
  ...CARD_CONTROLS,
  ...PAYMENT_CONTROLS,
  {
    method: 'GET',
    path: '/',
    summary: 'This page.',
    // Called per request and not while the table is being built, because `page` itself reads the
    // finished CONTROLS.
    run: () => ({ html: page() }),
  },
];

/**
 * Replaces all four characters in a single pass, so the & of a new entity is not escaped again:
 * "<b" becomes "&lt;b".
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function page(): string {
  const rows = CONTROLS.map(
    (c) =>
      `<tr><td><code>${c.method}</code></td><td><code>/__sandbox${escape(c.path)}</code></td>` +
      `<td>${escape(c.summary)}${c.body ? `<br><code>${escape(c.body)}</code>` : ''}</td></tr>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Rental sandbox</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:15px/1.5 system-ui,sans-serif;margin:2rem;color:#222}h1{color:#F86621}
table{border-collapse:collapse}td{border-top:1px solid #e3e3e3;padding:.4rem .8rem;vertical-align:top}
code{background:#f4f4f4;padding:0 .2rem}</style></head>
<body><h1>Rental sandbox</h1>
<p>Operations answer under <code>/power_bank</code>; pictures under <code>/storage/doravi/</code>.
Stations with their QR codes: <a href="/__sandbox/stations">/__sandbox/stations</a>.</p>
<h2>Controls</h2>
<table>
${rows}
</table>
</body></html>`;
}

/** '' for a plain match, the appended segment for a `/{id}` one, null for no match. */
function segmentOf(pattern: string, path: string): string | null {
  // With the pattern /x/{id}, the path /x/7 gives "7", while /x/ and /x/7/a give null. The prefix
  // keeps its final slash, so /xy does not match either.
  if (!pattern.endsWith('/{id}')) return pattern === path ? '' : null;
  const prefix = pattern.slice(0, -'{id}'.length);
  const rest = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  return rest && !rest.includes('/') ? rest : null;
}

export function runControl(
  context: SandboxContext,
  method: string,
  path: string,
  body: unknown,
  res: ServerResponse,
): void {
  // Cuts by length without looking, so the caller must pass only paths that begin with /__sandbox.
  // Both /__sandbox and /__sandbox/ become "/", the help page.
  const sub = path.slice('/__sandbox'.length) || '/';
  // Gathers path matches whatever their method, which is what later tells 405 from 404. The test
  // is against null because a plain match returns an empty string, which is falsy.
  const found = CONTROLS.map((c) => [c, segmentOf(c.path, sub)] as const).filter(
    ([, segment]) => segment !== null,
  );
  const hit = found.find(([c]) => c.method === method);
  if (!hit) {
    const known = found.length > 0;
    sendJson(res, known ? 405 : 404, { error: known ? 'method not allowed' : 'unknown control' });
    return;
  }
  const [control, segment] = hit;
  let reply: ControlReply;
  try {
    // Decoding comes after matching, so an encoded slash stays inside its segment: a%2Fb reaches
    // the control as "a/b". A plain match passes undefined.
    reply = control.run(context, body, segment ? decodeURIComponent(segment) : undefined);
  } catch (error) {
    // Malformed encoding such as %zz makes `decodeURIComponent` throw a URIError, answered with
    // 400. Other errors go on to the caller.
    if (!(error instanceof URIError)) throw error;
    reply = bad('the path segment is not percent-encoded');
  }
  // HTML takes precedence when a reply has both kinds, and even an empty string counts as HTML.
  if (reply.html !== undefined)
    send(res, reply.status ?? 200, 'text/html; charset=utf-8', reply.html);
  else sendJson(res, reply.status ?? 200, reply.json);
}
