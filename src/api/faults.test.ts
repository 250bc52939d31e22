import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { Api, type OperationName } from '@/api/operations';
import { AppConfig } from '@/core/config';
import type { Outcome, OutcomeKind } from '@/api/outcome';
import { serve } from '@/test/fakeServer';
import { FAULTS, faultMatrix, faultReply, type Driver, type Fault } from '@/test/faultMatrix';
import { freshProcess } from '@/test/stores';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

// Operations in the table that no screen sends yet, each with an argument of
// the form its row takes.
const UNCALLED: [OperationName, unknown][] = [
  ['GetBrancheDetail', 7],
  ['GetNotifyCount', undefined],
  ['GetPreference', 3],
  ['GetDeleteCoupon', 3],
  ['BindCard', { cardNo: '4242', expMonth: 12 }],
  ['BindReferrals', { referralCode: 'R1' }],
  ['GetInviteesCount', undefined],
  ['GetBranchesChargeRule', 7],
  ['CreatePaymentIntent', 'P1'],
];

const send = (name: OperationName, arg: unknown) =>
  (Api[name] as (arg?: unknown) => Promise<Outcome<unknown>>)(arg);

const drivers: Driver[] = UNCALLED.map(([operation, arg]): Driver => ({
  operation,
  caller: 'operation table',
  reach: () => {
    // Nothing on screen: the harness still looks for spinners and texts.
    render(createElement(View));
    void send(operation, arg);
  },
}));

faultMatrix(__filename, drivers);

// Rows that read their data do not take a null or a record of another kind.
const READS_DATA = new Set<OperationName>(['GetNotifyCount']);

function expectedKind(fault: Fault, operation: OperationName): OutcomeKind {
  switch (fault) {
    case 'code 401':
      return 'signedOut';
    case 'unknown code, message':
    case 'unknown code':
      return 'refused';
    case 'data null':
    case 'other shape':
      return READS_DATA.has(operation) ? 'malformed' : 'ok';
    default:
      return 'noAnswer';
  }
}

describe('an operation no screen sends', () => {
  beforeEach(() => freshProcess());
  afterEach(() => jest.restoreAllMocks());

  it.each(FAULTS)('resolves to an outcome of the right kind under "%s"', async (fault) => {
    jest.replaceProperty(AppConfig, 'RequestTimeoutMs', 50);
    // Below the padding of the harness's reply that is too large.
    jest.replaceProperty(AppConfig, 'ReplyCapBytes', 1024);
    const kinds: Record<string, OutcomeKind> = {};
    const expected: Record<string, OutcomeKind> = {};
    for (const [operation, arg] of UNCALLED) {
      serve((call) => faultReply(fault, operation, call));
      kinds[operation] = (await send(operation, arg)).kind;
      expected[operation] = expectedKind(fault, operation);
    }
    expect(kinds).toEqual(expected);
  });
});
