/*
 * Runs the phone card sheet against a mocked Stripe SDK and checks both directions: what `init`
 * hands to `initPaymentSheet`, and how `present` turns the SDK's answers into a `CardSheetResult`.
 * `sheetWith` renders the hook inside the provider and returns the sheet, so a test picks its own
 * key. The SDK's answer is staged first, then the sheet is called and its result compared. The
 * cases without a key stage nothing, because there the SDK must not be reached.
 */
import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CardSheetProvider, useCardSheet } from './index';
import type { CardSheet } from './types';

jest.mock('@stripe/stripe-react-native', () => ({
  // Passes the children straight through, so the hook under test renders without a native module.
  StripeProvider: ({ children }: { children: ReactNode }) => children,
  initPaymentSheet: jest.fn(),
  presentPaymentSheet: jest.fn(),
}));

const SETUP = {
  customerId: 'cus_1',
  setupIntentClientSecret: 'seti_1_secret_x',
  merchantDisplayName: 'ZEQ',
};

function sheetWith(publishableKey: string | undefined): CardSheet {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CardSheetProvider
      publishableKey={publishableKey}
      merchantIdentifier="merchant.test"
      sandboxPage="http://127.0.0.1:8787/page"
      texts={{ title: 'Add', close: 'Close', save: 'Save' }}
    >
      {children}
    </CardSheetProvider>
  );
  return renderHook(() => useCardSheet(), { wrapper }).result.current;
}

// Clears recorded calls only; an answer staged with `mockResolvedValue` outlives its test. The
// `not.toHaveBeenCalled` checks at the end depend on this clearing.
beforeEach(() => jest.clearAllMocks());

describe('the card sheet on phones', () => {
  it('prepares the SDK sheet with the customer, the intent, the display name and a way back', async () => {
    jest.mocked(initPaymentSheet).mockResolvedValue({});
    expect(await sheetWith('pk_live_abc').init(SETUP)).toEqual({ ok: true });
    expect(initPaymentSheet).toHaveBeenCalledWith({
      ...SETUP,
      returnURL: expect.stringMatching(/^kovanipowerbank:\/\//),
    });
  });

  it.each([
    [
      'closed',
      { error: { code: 'Canceled', message: 'The payment flow has been canceled' } },
      'Canceled',
    ],
    ['refused', { error: { code: 'Failed', message: 'Your card was declined.' } }, 'Failed'],
  ])('reports a sheet the customer %s as its error', async (_what, sdk, code) => {
    jest.mocked(presentPaymentSheet).mockResolvedValue(sdk as never);
    expect(await sheetWith('pk_live_abc').present()).toEqual({
      ok: false,
      code,
      message: sdk.error.message,
    });
  });

  it('reports an SDK that throws as a failure, and a card attached as success', async () => {
    // Both answers are staged for one call each and go to the same sheet, so this also shows that
    // a failed `present` leaves the sheet usable.
    jest.mocked(presentPaymentSheet).mockRejectedValueOnce(new Error('native module missing'));
    const sheet = sheetWith('pk_live_abc');
    expect(await sheet.present()).toMatchObject({ ok: false, code: 'Failed' });
    jest.mocked(presentPaymentSheet).mockResolvedValueOnce({});
    expect(await sheet.present()).toEqual({ ok: true });
  });

  it.each([[''], [undefined]])(
    'with the key %p every call is an error and the SDK is left alone',
    async (key) => {
      const sheet = sheetWith(key);
      expect(await sheet.init(SETUP)).toMatchObject({ ok: false });
      expect(await sheet.present()).toMatchObject({ ok: false });
      expect(initPaymentSheet).not.toHaveBeenCalled();
      expect(presentPaymentSheet).not.toHaveBeenCalled();
    },
  );
});
