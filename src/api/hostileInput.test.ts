/** @jest-environment ./src/test/nodeFetchEnvironment.js */
import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { onRealSandbox } from '@/test/realSandbox';

import type { CallEntry } from '../../sandbox/calls';
import { Address } from './address';
import { Api, OPERATIONS, type OperationName } from './operations';

// Through the real fetch to the real sandbox: only the wire shows whether a
// value survives the URL parser, the HTTP server and the query reader.

const LONG = 'x'.repeat(10_000);
const HOSTILE: [string, string][] = [
  ['slash', '/'],
  ['question mark', '?'],
  ['hash', '#'],
  ['ampersand', '&'],
  ['equals', '='],
  ['percent', '%'],
  ['encoded slash', '%2F'],
  ['space', ' '],
  ['emoji', '🔋👍🏽'],
  ['right-to-left', 'محطة الشحن'],
  ['10,000 characters', LONG],
];
const DOTS: [string, string][] = [
  ['dot', '.'],
  ['two dots', '..'],
];

type Send = (value: string) => Promise<unknown>;

// Every operation that puts a given value into its path, and how it is called.
const IN_PATH: [OperationName, Send][] = [
  ['GetBrancheDetail', (v) => Api.GetBrancheDetail(v)],
  ['GetLanguageData', (v) => Api.GetLanguageData(v)],
  ['GetReceive', (v) => Api.GetReceive(v)],
  ['GetPreference', (v) => Api.GetPreference(v)],
  ['GetSaveReceiveCoupon', (v) => Api.GetSaveReceiveCoupon(v)],
  ['GetDeleteCoupon', (v) => Api.GetDeleteCoupon(v)],
  ['UnbindCard', (v) => Api.UnbindCard({ id: v })],
  ['GetBankCardInformation', (v) => Api.GetBankCardInformation({ customerId: v })],
  ['GetBranchesChargeRule', (v) => Api.GetBranchesChargeRule(v)],
  ['CreatePaymentIntent', (v) => Api.CreatePaymentIntent(v)],
];

// Every GET that sends its fields as a query; the value goes in as a field's
// value and, cut short so that the request line stays under the HTTP server's
// limit, as a field's name.
const asName = (v: string) => v.slice(0, 100);
const IN_QUERY: [OperationName, Send][] = (
  [
    'GetCaptcha',
    'GeNearbyBranches',
    'GetOrder',
    'GetNotifyList',
    'getVersion',
    'GetRecord',
    'GetAds',
    'GetReferralCodeStatus',
  ] as const
).map((name) => [
  name,
  (v) =>
    (Api[name] as (arg: unknown) => Promise<unknown>)({
      appKey: AppConfig.AppKey,
      note: v,
      [asName(v)]: 'name',
    }),
]);

// Kept aside by the test environment before the app's fetch replaced it.
const real = onRealSandbox();

function lastCall(): CallEntry {
  const calls = real.sandbox.context.calls.list();
  expect(calls).toHaveLength(1);
  return calls[0];
}

// What the sandbox read as the appended value, taken from the raw path it received.
function receivedSegment(name: OperationName, call: CallEntry): string | undefined {
  const { address, form } = OPERATIONS[name];
  const prefix = Address[address] + (form === 'segment' || form === 'idSegment' ? '/' : '');
  if (!call.path.startsWith(prefix)) return undefined;
  const raw = call.path.slice(prefix.length);
  return raw.includes('/') ? undefined : decodeURIComponent(raw);
}

it('talks to the sandbox through the real fetch', () => {
  const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  expect(globalThis.fetch).toBe(nodeFetch);
  expect(String(nodeFetch)).not.toContain('_fetch.apply');
  expect(AppConfig.ApiUrl.startsWith(real.sandbox.url)).toBe(true);
});

describe.each(HOSTILE)('a value with %s', (_case, value) => {
  it.each(IN_PATH)('arrives as one path segment through %s', async (name, send) => {
    await send(value);
    const call = lastCall();
    expect(call.operation).toBe(name);
    expect(receivedSegment(name, call)).toBe(value);
  });

  it.each(IN_QUERY)('arrives as one query value and one name through %s', async (name, send) => {
    await send(value);
    const call = lastCall();
    expect(call.operation).toBe(name);
    expect(call.query.note).toBe(value);
    expect(call.query[asName(value)]).toBe('name');
    expect(call.query.appKey).toBe(AppConfig.AppKey);
  });

  it('arrives unchanged as the language sent with a call', async () => {
    LocalStore.setData('spoken', value);
    await Api.GetCaptcha({ phone: '7', appKey: AppConfig.AppKey, type: 1, phoneCode: '44' });
    const call = lastCall();
    expect(call.query.language).toBe(value);
    expect(call.query.phone).toBe('7');
  });
});

// A URL parser drops "." and ".." path segments, escaped or not, so no
// encoding carries them to the server as one segment.
describe.each(DOTS)('a value that is %s', (_case, value) => {
  // "/delete_coupon/.." would reach "/coupon/": refused, nothing sent.
  it.each(IN_PATH)('is refused before sending as the id of %s', async (name, send) => {
    await expect(send(value)).resolves.toEqual({ kind: 'refused', code: 0 });
    expect(real.sandbox.context.calls.list()).toEqual([]);
  });

  it.each(IN_QUERY)('still arrives unchanged in the query of %s', async (name, send) => {
    await send(value);
    const call = lastCall();
    expect(call.query.note).toBe(value);
    expect(call.query[asName(value)]).toBe('name');
  });

  it('still arrives unchanged as the language sent with a call', async () => {
    LocalStore.setData('spoken', value);
    await Api.GetCaptcha({ phone: '7', appKey: AppConfig.AppKey, type: 1, phoneCode: '44' });
    expect(lastCall().query.language).toBe(value);
  });
});
