import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native';
import { act, type ReactNode } from 'react';

import { bySide, draw } from '@/test/sides';

import { CardSheetProvider, useCardSheet } from './index';
import { NO_KEY, type CardSheet, type CardSheetResult, type CardSheetSetup } from './types';

// Attaching a card on each side: the card service's own sheet on phones, a
// sheet of the app's holding Stripe's fields on the web. However the
// customer goes through it, the sheet answers alike: success, a cancel, or
// the card service's error.

jest.mock('@stripe/stripe-react-native', () => ({
  StripeProvider: ({ children }: { children: ReactNode }) => children,
  initPaymentSheet: jest.fn(),
  presentPaymentSheet: jest.fn(),
}));
const mockConfirmSetup = jest.fn();
jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn(async () => ({})) }));
jest.mock('@stripe/react-stripe-js', () => ({
  Elements: ({ children }: { children: ReactNode }) => children,
  PaymentElement: () => null,
  useStripe: () => ({ confirmSetup: mockConfirmSetup }),
  useElements: () => ({ kind: 'elements' }),
}));

const SETUP: CardSheetSetup = {
  customerId: 'cus_1',
  setupIntentClientSecret: 'seti_1_secret_x',
  merchantDisplayName: 'Power bank rental',
};

function mount(publishableKey: string | undefined): CardSheet {
  let sheet!: CardSheet;
  const Grab = () => {
    sheet = useCardSheet();
    return null;
  };
  draw(
    <CardSheetProvider
      publishableKey={publishableKey}
      merchantIdentifier="merchant.com.example"
      sandboxPage="http://127.0.0.1:8787/__sandbox/card-service/sheet"
      texts={{ title: 'Add card', close: 'Close', save: 'Save card' }}
    >
      <Grab />
    </CardSheetProvider>,
  );
  return sheet;
}

type Customer = 'adds a card' | 'closes the sheet';

// The phones' sheet is the card service's: it answers once the customer is done with it.
const phone = (customer: Customer) => {
  jest.mocked(initPaymentSheet).mockResolvedValue({} as never);
  jest
    .mocked(presentPaymentSheet)
    .mockResolvedValue(
      (customer === 'adds a card'
        ? {}
        : { error: { code: 'Canceled', message: 'The payment flow has been canceled' } }) as never,
    );
  return () => undefined;
};
// The web's sheet is drawn here: the customer presses its buttons.
const web = (customer: Customer) => {
  mockConfirmSetup.mockResolvedValue({ setupIntent: { status: 'succeeded' } });
  return () => {
    const button = customer === 'adds a card' ? 'card-sheet-save' : 'card-sheet-close';
    act(() => {
      document.querySelector<HTMLElement>(`[data-testid="${button}"]`)!.click();
    });
  };
};
const stage = bySide({ phone, web });

it.each<[string, string | undefined]>([
  ['no key at all', undefined],
  ['an empty key', ''],
])('with %s, answers every call with the missing key', async (_what, key) => {
  const sheet = mount(key);
  await expect(sheet.init(SETUP)).resolves.toEqual(NO_KEY);
  await expect(sheet.present()).resolves.toEqual(NO_KEY);
});

it.each<[Customer, CardSheetResult]>([
  ['adds a card', { ok: true }],
  ['closes the sheet', { ok: false, code: 'Canceled', message: expect.any(String) }],
])('ends alike on every side when the customer %s', async (customer, expected) => {
  const goesThrough = stage(customer);
  const sheet = mount('pk_test_51Habcdef');
  await expect(sheet.init(SETUP)).resolves.toEqual({ ok: true });
  let shown!: Promise<CardSheetResult>;
  await act(async () => {
    shown = sheet.present();
  });
  await act(async () => goesThrough());
  await expect(shown).resolves.toEqual(expected);
});

it('refuses a setup it cannot take, with the card service’s failure', async () => {
  // A phone's SDK says so itself; the web's sheet needs the intent's secret.
  jest
    .mocked(initPaymentSheet)
    .mockResolvedValue({ error: { code: 'Failed', message: 'Invalid client secret' } } as never);
  const sheet = mount('pk_test_51Habcdef');
  const setup = bySide({ phone: SETUP, web: { ...SETUP, setupIntentClientSecret: '' } });
  await expect(sheet.init(setup)).resolves.toEqual({
    ok: false,
    code: 'Failed',
    message: expect.stringMatching(/\S/),
  });
});
