import { callShape, OPERATIONS as CLIENT, type OperationName } from '../src/api/operations';
import { matchOperation, OPERATIONS as SANDBOX } from './operations';

// Rows the sandbox knows but answers "not available in the sandbox yet".
const NO_CALLER = 'no screen calls it';
const NOT_SERVED: Partial<Record<OperationName, string>> = {
  GetNotifyCount: NO_CALLER,
  GetBranchesChargeRule: NO_CALLER,
  BindCard: NO_CALLER,
  BindReferrals: NO_CALLER,
  GetInviteesCount: NO_CALLER,
  CreatePaymentIntent: NO_CALLER,
};

// What the client appends when a row takes an id: a record's field for two.
const APPENDED = 'c1';
/**
 * These two take a record instead of a bare id; the other operations are called with APPENDED
 * itself.
 */
const ARGUMENT: Partial<Record<OperationName, unknown>> = {
  UnbindCard: { id: APPENDED },
  GetBankCardInformation: { customerId: APPENDED },
};

const names = Object.keys(CLIENT) as OperationName[];

describe('the client and the sandbox', () => {
  it('name the same operations', () => {
    // Sorting leaves row order free, while a missing, extra or repeated sandbox row still fails.
    expect(SANDBOX.map((o) => o.name).sort()).toEqual([...names].sort());
  });

  it.each(names)('%s goes to its own sandbox row', (name) => {
    const { path } = callShape(name, ARGUMENT[name] ?? APPENDED);
    const [bare, query] = path.split('?');
    const match = matchOperation(bare);
    expect(match?.operation.name).toBe(name);
    expect(match!.operation.method).toBe(CLIENT[name].method);
    // An id goes where the sandbox's row has its `{…}`, and nowhere else.
    const takesId = /\{[A-Za-z]+\}$/.test(match!.operation.path);
    // A row path ending in a braced name must yield "c1" as its segment; for other rows it must be
    // undefined.
    expect(match!.rawSegment).toBe(takesId ? APPENDED : undefined);
    if (query !== undefined) {
      expect(query).toMatch(/^appKey=[^&]+$/);
      expect(match!.operation.appKey).toBe(true);
    }
    const reason = NOT_SERVED[name];
    // This fails both ways: when a listed operation gains a handler and when an unlisted one has
    // none. Including the name makes the failure identify the operation.
    expect([name, match!.operation.handler ? 'served' : 'not served']).toEqual([
      name,
      reason ? 'not served' : 'served',
    ]);
  });
});
