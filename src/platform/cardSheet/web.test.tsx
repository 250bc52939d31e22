/*
 * Drives the web card sheet through its two ways of collecting a card: Stripe's own fields for an
 * ordinary key, and a framed card page for the sandbox key. `mount` renders the provider and hands
 * out the sheet, and `open` runs `init` and then `present`, leaving the result pending until a
 * test saves, closes or posts a message. Stripe's packages are mocked and record what they are
 * given, while `post` plays the browser's message events into a private event target. The page's
 * location, the event target and the mocks are shared by the tests, so `beforeEach` puts back what
 * a test may have changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadStripe } from '@stripe/stripe-js/pure';
import type { ReactNode } from 'react';

import { CardSheetProvider, useCardSheet } from './index.web';
import type { CardSheet, CardSheetResult } from './types';

/**
 * These stand outside the mock factories so that tests can read and stage them. Jest lifts
 * `jest.mock` above them and lets a factory name only outer variables that begin with `mock`; they
 * are read at render time, after they have been initialised.
 */
const mockConfirmSetup = jest.fn();
const mockElementsOptions: unknown[] = [];
const mockPaymentElement: {
  options?: unknown;
  onChange?: (event: { value: { type: string } }) => void;
} = {};

jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn(async () => ({})) }));
jest.mock('@stripe/react-stripe-js', () => ({
  Elements: ({ children, options }: { children: ReactNode; options: unknown }) => {
    mockElementsOptions.push(options);
    return children;
  },
  PaymentElement: (props: typeof mockPaymentElement) => {
    // Keeps the latest props, so a test can call `onChange` itself and play the customer choosing
    // a payment method.
    Object.assign(mockPaymentElement, props);
    return null;
  },
  useStripe: () => ({ confirmSetup: mockConfirmSetup }),
  useElements: () => ({ kind: 'elements' }),
}));

/**
 * The client secret contains the word "secret", which is what the check on the frame's address
 * looks for.
 */
const SETUP = {
  customerId: 'cus_1',
  setupIntentClientSecret: 'seti_9_secret_live',
  merchantDisplayName: 'ZEQ',
};

/** The card page's window, as the sheet's frame holds it: what the sheet posts to it. */
const cardWindow = { postMessage: jest.fn() };

/**
 * Returns the sheet as it stood after the first render. Later renders reassign the local variable
 * but not the caller's copy, so `init` and `present` called on that copy must keep working after
 * the provider renders again.
 */
function mount(publishableKey: string | undefined): CardSheet {
  let sheet!: CardSheet;
  const Grab = () => {
    sheet = useCardSheet();
    return null;
  };
  render(
    <CardSheetProvider
      publishableKey={publishableKey}
      merchantIdentifier="merchant.test"
      sandboxPage="http://127.0.0.1:8787/__sandbox/card-service/sheet"
      texts={{ title: 'Add card', close: 'Close', save: 'Save card' }}
    >
      <Grab />
    </CardSheetProvider>,
    { createNodeMock: () => ({ contentWindow: cardWindow }) },
  );
  return sheet;
}

// In a record: an async function would wait for a returned promise.
async function open(sheet: CardSheet): Promise<{ shown: Promise<CardSheetResult> }> {
  expect(await sheet.init(SETUP)).toEqual({ ok: true });
  let shown!: Promise<CardSheetResult>;
  // `present` is started inside `act` so that the sheet is on screen afterwards, but it is not
  // awaited: its promise settles only when the test acts on the sheet, so waiting here would hang.
  await act(async () => {
    shown = sheet.present();
  });
  return { shown };
}

// The app's page, as the browser gives it.
const APP = 'http://127.0.0.1:8081';
/**
 * One object serves as both the global and the window's `location`, so setting `here.origin` in a
 * test moves the app to another origin everywhere at once.
 */
const here = { origin: APP, href: `${APP}/wallet` };
Object.assign(globalThis, { location: here });
if (!globalThis.window) Object.assign(globalThis, { window: globalThis });
const listeners = new EventTarget();
/**
 * A plain `Event` carries no `source`, `origin` or `data`, so they are attached by hand. That lets
 * a test vary each of them alone.
 */
const post = (source: unknown, origin: string, data: unknown) =>
  act(() => {
    listeners.dispatchEvent(Object.assign(new Event('message'), { source, origin, data }));
  });
Object.assign(window, {
  location: globalThis.location,
  addEventListener: listeners.addEventListener.bind(listeners),
  removeEventListener: listeners.removeEventListener.bind(listeners),
});

// Clearing removes recorded calls but keeps implementations, so `loadStripe` still answers. It
// also means a staged `confirmSetup` result carries over, which is why each test that gets as far
// as confirming stages its own.
beforeEach(() => {
  jest.clearAllMocks();
  here.origin = APP;
  delete mockPaymentElement.onChange;
  mockElementsOptions.length = 0;
});

describe('the web card sheet with a real key', () => {
  it('holds Stripe’s fields for the intent and ends in success once the card is set up', async () => {
    const { shown } = await open(mount('pk_live_51Habc'));
    // `stripeFor` keeps one promise per key for the life of the module, so `loadStripe` is called
    // for this key only the first time it is used. Placed after another test with the same key,
    // this check would find no call.
    expect(loadStripe).toHaveBeenCalledWith('pk_live_51Habc');
    expect(mockElementsOptions.at(-1)).toEqual({ clientSecret: 'seti_9_secret_live' });
    mockConfirmSetup.mockResolvedValue({ setupIntent: { status: 'succeeded' } });
    await act(async () => fireEvent.press(screen.getByTestId('card-sheet-save')));
    expect(mockConfirmSetup).toHaveBeenCalledWith(
      expect.objectContaining({ redirect: 'if_required', elements: { kind: 'elements' } }),
    );
    await expect(shown).resolves.toEqual({ ok: true });
    expect(screen.queryByTestId('card-sheet')).toBeNull();
  });

  it('shows a declined card in the sheet; closing it then is a cancel', async () => {
    const { shown } = await open(mount('pk_test_51Habc'));
    mockConfirmSetup.mockResolvedValue({
      error: { code: 'card_declined', message: 'Your card was declined.' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('card-sheet-save')));
    expect(screen.getByTestId('card-sheet-problem')).toHaveTextContent('Your card was declined.');
    // The decline did not settle `shown`; the close button does, which is why the result is
    // `Canceled` and not the card's own error code.
    fireEvent.press(screen.getByTestId('card-sheet-close'));
    await expect(shown).resolves.toMatchObject({ ok: false, code: 'Canceled' });
  });

  it('saves a card without ever leaving the page: no return address, a card or nothing', async () => {
    const { shown } = await open(mount('pk_live_51Habc'));
    expect(mockPaymentElement.options).toMatchObject({ paymentMethodOrder: ['card'] });
    const save = () => act(async () => fireEvent.press(screen.getByTestId('card-sheet-save')));

    // A payment method that would redirect is never confirmed.
    await act(async () => mockPaymentElement.onChange?.({ value: { type: 'us_bank_account' } }));
    // The chosen type is now `us_bank_account`, so `save` sets the problem text and returns before
    // it reaches `confirmSetup`.
    await save();
    expect(mockConfirmSetup).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-sheet-problem')).toHaveTextContent(
      'The card could not be saved.',
    );

    await act(async () => mockPaymentElement.onChange?.({ value: { type: 'card' } }));
    mockConfirmSetup.mockResolvedValue({ setupIntent: { status: 'succeeded' } });
    await save();
    // Without a return address Stripe has nowhere to send the page, and the secret with it.
    expect(mockConfirmSetup.mock.calls).toEqual([
      [{ elements: { kind: 'elements' }, redirect: 'if_required' }],
    ]);
    await expect(shown).resolves.toEqual({ ok: true });
  });

  it('keeps the sheet open with its problem when the setup did not go through', async () => {
    const { shown } = await open(mount('pk_live_51Habc'));
    // This answer has no `error`, yet its status is neither `succeeded` nor `processing`, so the
    // form falls back to its general message and does not call `onDone`.
    mockConfirmSetup.mockResolvedValue({ setupIntent: { status: 'requires_payment_method' } });
    await act(async () => fireEvent.press(screen.getByTestId('card-sheet-save')));
    expect(screen.getByTestId('card-sheet-problem')).toHaveTextContent(
      'The card could not be saved.',
    );
    fireEvent.press(screen.getByTestId('card-sheet-close'));
    await expect(shown).resolves.toMatchObject({ ok: false, code: 'Canceled' });
  });

  it('needs a fresh intent once a card is attached', async () => {
    const sheet = mount('pk_live_51Habc');
    const { shown } = await open(sheet);
    mockConfirmSetup.mockResolvedValue({ setupIntent: { status: 'succeeded' } });
    await act(async () => fireEvent.press(screen.getByTestId('card-sheet-save')));
    await shown;
    // No second `init` took place, so the intent that was just used must not be presented again.
    expect(await sheet.present()).toMatchObject({ ok: false, code: 'Failed' });
  });
});

describe('the web card sheet with the sandbox key', () => {
  it('frames the card service’s page with the sandbox that lets it reach its own origin', async () => {
    const { shown } = await open(mount('pk_test_sandbox0000LocalDevelopmentOnly'));
    const frame = screen.UNSAFE_root.findAll((n) => n.type === ('iframe' as never))[0];
    expect(frame.props.src).toBe('http://127.0.0.1:8787/__sandbox/card-service/sheet');
    // The secret is sent by message, never put in the page's address.
    expect(frame.props.src).not.toContain('secret');
    expect(frame.props.sandbox).toContain('allow-scripts');
    expect(loadStripe).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card-sheet-close'));
    await expect(shown).resolves.toMatchObject({ ok: false, code: 'Canceled' });
  });
});

describe('the sandbox card page’s messages', () => {
  const PAGE = 'http://127.0.0.1:8787';
  const SANDBOX_KEY = 'pk_test_sandbox0000LocalDevelopmentOnly';
  // Searches the tree anew on each call, so it finds the frame as last rendered.
  const frameOf = () => screen.UNSAFE_root.findAll((n) => n.type === ('iframe' as never))[0];

  /** The sheet open, the page loaded, and the nonce the sheet greeted it with. */
  async function greeted() {
    const opened = await open(mount(SANDBOX_KEY));
    // The test renderer loads no page, so the load event that triggers the greeting is fired by
    // hand.
    await act(() => frameOf().props.onLoad());
    const [[hello, to]] = cardWindow.postMessage.mock.calls;
    expect([hello, to]).toEqual([{ type: 'frame-hello', nonce: expect.any(String) }, PAGE]);
    // Drops the greeting from the record, so later checks see only what the sheet posts in reply
    // to the page.
    cardWindow.postMessage.mockClear();
    return { ...opened, nonce: hello.nonce as string };
  }

  it('sends the secret only to the card page’s origin, only when it says ready with its nonce', async () => {
    const { nonce } = await greeted();
    await post(cardWindow, PAGE, { type: 'card-sheet-ready' });
    await post(cardWindow, PAGE, { type: 'card-sheet-ready', nonce: 'guessed' });
    await post(cardWindow, 'http://localhost:8787', { type: 'card-sheet-ready', nonce });
    await post(window, APP, { type: 'card-sheet-ready', nonce });
    expect(cardWindow.postMessage).not.toHaveBeenCalled();
    await post(cardWindow, PAGE, { type: 'card-sheet-ready', nonce });
    expect(cardWindow.postMessage.mock.calls).toEqual([
      [{ type: 'card-sheet-setup', nonce, clientSecret: SETUP.setupIntentClientSecret }, PAGE],
    ]);
  });

  it('ends in success only on the page’s own “done”', async () => {
    const { shown, nonce } = await greeted();
    // Records whether the promise has settled without waiting for it, so the test can show that it
    // is still pending after the rejected messages.
    const settled = jest.fn();
    void shown.then(settled);
    await post(cardWindow, PAGE, { type: 'card-sheet-done' });
    // Browsers report the string `null` as the origin of a document with an opaque origin, so even
    // the right window and nonce are not enough here.
    await post(cardWindow, 'null', { type: 'card-sheet-done', nonce });
    await post(window, APP, { type: 'card-sheet-done', nonce });
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-sheet')).toBeTruthy();
    await post(cardWindow, PAGE, { type: 'card-sheet-done', nonce });
    await expect(shown).resolves.toEqual({ ok: true });
  });

  it('is refused, never shown, when the app is served from the card page’s origin', async () => {
    // Set before mounting, so the sheet sees the shared origin from its first render. With both
    // origins equal, the origin no longer tells the card page from the app.
    here.origin = PAGE;
    const sheet = mount(SANDBOX_KEY);
    expect(await sheet.init(SETUP)).toMatchObject({ ok: false, code: 'Failed' });
    let shown!: Promise<CardSheetResult>;
    await act(async () => {
      shown = sheet.present();
    });
    // Nothing is pressed or posted first: the refusal has to settle by itself, or the caller would
    // wait on a sheet that never appears.
    await expect(shown).resolves.toMatchObject({ ok: false, code: 'Failed' });
    expect(screen.queryByTestId('card-sheet-frame')).toBeNull();
    expect(cardWindow.postMessage).not.toHaveBeenCalled();
  });
});

describe('the web card sheet without a usable key', () => {
  // The third key is neither empty nor missing, so a mere check for presence would let it through.
  it.each([[''], [undefined], ['not a key']])(
    'with %p answers an error, never a success',
    async (key) => {
      const sheet = mount(key);
      expect(await sheet.init(SETUP)).toMatchObject({ ok: false });
      expect(await sheet.present()).toMatchObject({ ok: false });
    },
  );

  it('is an error when presented before it was set up', async () => {
    // The key is usable here; what is missing is the `init` call that supplies the client secret.
    expect(await mount('pk_live_51Habc').present()).toMatchObject({ ok: false, code: 'Failed' });
  });
});
