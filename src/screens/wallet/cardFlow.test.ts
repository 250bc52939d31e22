/*
 * Runs the card functions alone, without a screen, and pins down which result each kind of server
 * answer leads to. A fake sheet stands at one end and a fake server at the other; a test picks the
 * answer, calls the function and compares the result and the request paths. The screen branches on
 * these results, so a changed word here changes what the customer sees.
 */
import { Address } from '@/api/address';
import type { CardSheet, CardSheetResult, CardSheetSetup } from '@/platform/cardSheet';
import { noAnswer, reply, serve, type FakeResponse } from '@/test/fakeServer';

import { addCard, prepareCardSheet, removeCard } from './cardFlow';

const OK: CardSheetResult = { ok: true };

/**
 * Setting up always succeeds; only the result of presenting varies, since that is what decides
 * whether the server is asked.
 */
function fakeSheet(presented: CardSheetResult = OK): jest.Mocked<CardSheet> {
  return {
    init: jest.fn<Promise<CardSheetResult>, [CardSheetSetup]>(async () => OK),
    present: jest.fn<Promise<CardSheetResult>, []>(async () => presented),
  };
}

/**
 * The space and the slash in the id are deliberate: unencoded, the slash would split the id into
 * two path segments.
 */
const INTENT = { clientSecret: 'seti_1_secret_abc', customerId: 'cus 7/8' };

/**
 * Answers are keyed by the names in Address, so a test lists only the calls it expects.
 */
function server(answers: Partial<Record<string, () => FakeResponse | Promise<FakeResponse>>>) {
  return serve((call) => {
    // Strips an appended id: a removal of 7001 is matched as plain UnbindCard.
    const path = call.path.startsWith(Address.GetBankCardInformation)
      ? Address.GetBankCardInformation
      : call.path.startsWith(`${Address.UnbindCard}/`)
        ? Address.UnbindCard
        : call.path;
    // Goes back from the path to its name in Address, which is the key into the answers.
    const answer = Object.entries(Address).find(([, p]) => p === path)?.[0];
    const made = answer ? answers[answer] : undefined;
    // A call the test didn't list is refused, so it can't look like a success.
    return made ? made() : reply({ code: 404, message: 'unexpected' });
  });
}

describe('preparing the sheet', () => {
  it('readies it with the new intent and the screen’s display name', async () => {
    server({ GetStripeParams: () => reply({ code: 200, data: INTENT }) });
    const sheet = fakeSheet();
    expect(await prepareCardSheet(sheet, 'ZEQ')).toBe('cus 7/8');
    expect(sheet.init).toHaveBeenCalledWith({
      customerId: 'cus 7/8',
      setupIntentClientSecret: 'seti_1_secret_abc',
      merchantDisplayName: 'ZEQ',
    });
  });

  it.each([
    ['a refusal', () => reply({ code: 500, message: 'no' })],
    ['no answer', noAnswer],
    ['a reply of another shape', () => reply({ code: 200, data: ['x'] })],
  ])('leaves the sheet unready after %s', async (_what, answer) => {
    server({ GetStripeParams: answer });
    const sheet = fakeSheet();
    expect(await prepareCardSheet(sheet, 'ZEQ')).toBeUndefined();
    // Without a usable intent the sheet must not be set up at all, even when the code is 200 but
    // the data has the wrong shape.
    expect(sheet.init).not.toHaveBeenCalled();
  });
});

describe('adding a card', () => {
  // A reply alone isn't enough: 500004 with null data ends like a refusal. An expired session has
  // its own result, because the screen then neither reloads nor prepares.
  it.each([
    ['code 200', 'recorded', () => reply({ code: 200, data: null })],
    ['a refusal', 'notRecorded', () => reply({ code: 500, message: 'card service down' })],
    ['a substitute reply', 'notRecorded', () => reply({ code: 500004, data: null })],
    ['no answer', 'notRecorded', noAnswer],
    ['an expired session', 'signedOut', () => reply({ code: 401, message: 'again' })],
  ])('after the sheet, a recording answered with %s ends %p', async (_what, end, answer) => {
    const { calls } = server({ GetBankCardInformation: answer });
    expect(await addCard(fakeSheet(), 'cus 7/8')).toBe(end);
    // The customer goes in the path, as one segment.
    expect(calls.map((c) => c.path)).toEqual([`${Address.GetBankCardInformation}cus%207%2F8`]);
  });

  it.each([
    ['closed', { ok: false, code: 'Canceled', message: 'closed' }],
    ['unready', { ok: false, code: 'Failed', message: 'not set up' }],
  ] as const)('asks the server nothing when the sheet was %s', async (_what, presented) => {
    const { calls } = server({});
    // A sheet that was never ready ends the same way as one the customer closed.
    expect(await addCard(fakeSheet(presented), 'cus_1')).toBe('closed');
    expect(calls).toEqual([]);
  });
});

describe('removing a card', () => {
  // Unlike adding, removing without an answer ends in "nothing", so the screen keeps its rows and
  // doesn't reload. A refusal ends in "reload", because the card may already be gone on the
  // server.
  it.each([
    ['code 200', 'removed', () => reply({ code: 200, data: null })],
    ['a refusal', 'reload', () => reply({ code: 500, message: 'No such card' })],
    ['a substitute reply', 'reload', () => reply({ code: 500004, data: null })],
    ['no answer', 'nothing', noAnswer],
    ['an expired session', 'nothing', () => reply({ code: 401 })],
  ])('answered with %s ends %p', async (_what, end, answer) => {
    const { calls } = server({ UnbindCard: answer });
    expect(await removeCard(7001)).toBe(end);
    expect(calls.map((c) => c.path)).toEqual([`${Address.UnbindCard}/7001`]);
  });
});
