/*
 * Defines the table of HTTP controls through which a tester or a test drives the sandbox from
 * outside the client API. Each entry pairs a method and path with a run function, which receives
 * the sandbox context and, where needed, the parsed body and the id from the path. Handlers check
 * their input first and answer faults through bad, then act on the shared state or clock and
 * return JSON or a page. Controls for returns, failed charges and past rentals pick their account
 * through accountFor, so the order of sign-ins affects them when the body names none.
 */
import type { SandboxContext } from './context';
import { bad, type Control, isObject } from './control';
import type { Account } from './account';
import { CENTRAL_LONDON, qrLink } from './stations';
import { stationsPage } from './stationsPage';

// What happens at the station and in the payment system, which no client call
// can cause: a return, a release that fails, a charge that fails, a balance.

const DEFAULT_ACCOUNT = 1001;
/**
 * Limits a single call, not the total, so repeated calls can add more.
 */
const MOST_SYNTHETIC = 20_000;
const MOST_RECORDS = 100_000;
/**
 * 30 days in milliseconds, again for one call.
 */
const LONGEST_STEP_MS = 30 * 24 * 3_600_000;

/**
 * An absent body counts as an empty object, so controls with optional fields work without one. A
 * body of another type gives undefined, which the caller reports as an error.
 */
const optionalObject = (body: unknown): Record<string, unknown> | undefined =>
  body === null || body === undefined ? {} : isObject(body) ? body : undefined;

/** The account a control is about: as given, else the one signed in last, else 1001. */
function accountFor(context: SandboxContext, body: unknown): Account | string {
  const fields = optionalObject(body);
  if (!fields) return 'body must be a JSON object';
  // Only null or undefined moves on to the next choice. An account of 0 is taken as given and
  // looked up.
  const id = fields.account ?? context.sessions.latestAccount() ?? DEFAULT_ACCOUNT;
  // Number lets the id arrive as text too. Failure is returned as a message string, so callers
  // must test for a string before they use the account.
  return context.state.account(Number(id)) ?? `unknown account ${JSON.stringify(id)}`;
}

/**
 * NaN fails the comparison and is refused, here and for the longitude.
 */
const latitude = (v: unknown): v is number => typeof v === 'number' && Math.abs(v) <= 90;
const longitude = (v: unknown): v is number => typeof v === 'number' && Math.abs(v) <= 180;
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= MOST_SYNTHETIC;

export const RENTAL_CONTROLS: readonly Control[] = [
  {
    method: 'GET',
    path: '/stations',
    summary: 'Every station with its QR code, and buttons for the rental controls.',
    run: (context) => ({ html: stationsPage(context) }),
  },
  {
    method: 'GET',
    path: '/stations.json',
    summary: 'Every station: ud_id, code, title, the text of its QR code and its position.',
    run: (context) => ({
      json: context.state.stations.stations.map(({ ud_id, code, title, location }) => ({
        ud_id,
        code,
        title,
        qr: qrLink(code),
        location,
      })),
    }),
  },
  {
    method: 'POST',
    path: '/stations/dense',
    summary: 'Add made-up stations within 8 km of a point (central London unless given).',
    body: '{ "count": 5000, "lat": 51.5074, "lng": -0.1278 }',
    run: (context, body) => {
      if (!isObject(body)) return bad('body must be a JSON object');
      // The defaults replace a missing field but not null, so a null lat is rejected by the check
      // below.
      const { count, lat = CENTRAL_LONDON.lat, lng = CENTRAL_LONDON.lng } = body;
      if (!isCount(count)) return bad(`count must be a whole number from 1 to ${MOST_SYNTHETIC}`);
      if (!latitude(lat) || !longitude(lng)) return bad('lat and lng must be decimal degrees');
      const added = context.state.stations.addSynthetic(count, { lat, lng });
      return {
        json: { ok: true, added: added.length, total: context.state.stations.stations.length },
      };
    },
  },
  {
    method: 'POST',
    path: '/records/many',
    summary: 'Book made-up finished rentals below the account’s oldest record (long lists).',
    body: '{ "count": 10000, "account": 1001 }',
    run: (context, body) => {
      const account = accountFor(context, body);
      if (typeof account === 'string') return bad(account);
      const count = (body as { count?: unknown }).count;
      if (!(
        typeof count === 'number' &&
        Number.isInteger(count) &&
        count >= 1 &&
        count <= MOST_RECORDS
      ))
        return bad(`count must be a whole number from 1 to ${MOST_RECORDS}`);
      // The total includes the records the account already had: 10,000 added to 23 gives 10,023.
      const total = context.state.rental.addPastRentals(account.id, count);
      return { json: { ok: true, added: count, total } };
    },
  },
  {
    method: 'POST',
    path: '/rental/return',
    summary: 'The running power bank goes back into its station; the order is charged and booked.',
    body: '{ "account": 1001 }',
    run: (context, body) => {
      const account = accountFor(context, body);
      if (typeof account === 'string') return bad(account);
      const record = context.state.rental.giveBack(account);
      // Also the answer when a failed release has just reached its closing time, since giveBack
      // settles that before looking for an order.
      if (!record) return bad(`account ${account.id} has no power bank out`, 409);
      // The balance is read after giveBack has changed it. A failed charge still answers ok, with
      // status 4 in the record and the money untouched.
      return { json: { ok: true, record, money: account.money } };
    },
  },
  {
    method: 'POST',
    path: '/rental/fail-next-release',
    summary: 'The next successful borrow releases nothing: its order closes after 2 s, uncounted.',
    run: (context) => {
      // The flag belongs to the whole rental desk, so the next successful borrow uses it up,
      // whichever account makes it.
      context.state.rental.failNextReleaseOnce();
      return { json: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/rental/failed-charge',
    summary:
      'The charge of the running order fails when it is returned; with none running, ' +
      'a rental whose charge failed is booked now. Either way the account owes an order.',
    body: '{ "account": 1001 }',
    run: (context, body) => {
      const account = accountFor(context, body);
      if (typeof account === 'string') return bad(account);
      const record = context.state.rental.failCharge(account);
      // No record means an order is still running and its charge will fail on return, hence
      // pending.
      return { json: record ? { ok: true, record } : { ok: true, pending: true } };
    },
  },
  {
    method: 'POST',
    path: '/accounts/{id}',
    summary: 'Set an account’s balance.',
    body: '{ "money": 0 }',
    run: (context, body, id) => {
      const account = context.state.account(Number(id));
      // Here the account is part of the path, so an unknown one answers 404 rather than the 400
      // used for a faulty body.
      if (!account) return bad(`unknown account ${JSON.stringify(id)}`, 404);
      if (!isObject(body) || typeof body.money !== 'number' || !Number.isFinite(body.money))
        return bad('money must be a number');
      // Changes the shared account object in place, so the next borrow is judged by the new
      // balance. Zero and negative amounts are accepted.
      account.money = body.money;
      return { json: { ok: true, account: { id: account.id, money: account.money } } };
    },
  },
  {
    method: 'POST',
    path: '/clock',
    summary:
      'Move the sandbox clock forward (rental times, sessions); reset goes back to real time.',
    body: '{ "advanceMs": 60000 }',
    run: (context, body) => {
      const step = isObject(body) ? body.advanceMs : undefined;
      // A missing step and NaN both fail this test, while 0 passes and leaves the time as it is.
      if (!(typeof step === 'number' && step >= 0 && step <= LONGEST_STEP_MS))
        return bad(`advanceMs must be between 0 and ${LONGEST_STEP_MS}`);
      context.clock.advance(step);
      return { json: { ok: true, now: new Date(context.clock.now()).toISOString() } };
    },
  },
];
