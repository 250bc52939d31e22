/*
 * Runs the card-binding screen against a fake server and a fake page view, and checks when it
 * confirms a card. Each test calls start, waits for the first load, then uses reach to tell the
 * screen which address the page has moved to. The confirmations and alerts that follow are read
 * from what start returns. The fake page is shared by the whole module, so its state has to be
 * reset between tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { AppConfig } from '@/core/config';
import { Session } from '@/core/session';
import { fakePage } from '@/test/fakePageView';
import { deferred, reply, serve, type FakeResponse } from '@/test/fakeServer';

import { BindCardScreen } from './BindCardScreen';

// The factory is hoisted above the imports, so it loads the fake with requireActual instead of
// using the imported binding.
jest.mock('@/platform/webview', () => jest.requireActual('@/test/fakePageView').webview);

/**
 * Taken from the configured page address, so DONE shares its origin; the last test shows that a
 * success address from elsewhere is ignored.
 */
const origin = new URL(AppConfig.CardBindingUrl).origin;
const DONE = `${origin}/__sandbox/bind-card/success`;

function start(
  record: () => FakeResponse | Promise<FakeResponse>,
  refuseIntent: (n: number) => boolean = () => false,
) {
  let intents = 0;
  const { calls } = serve((call) => {
    if (call.path === Address.GetStripeParams) {
      // Counted before refuseIntent is asked, so n starts at 1 and a refused request still uses up
      // its number. The secret's &, = and # would break a query string if they were not encoded.
      intents += 1;
      if (refuseIntent(intents)) return reply({ code: 500, message: 'no intent' });
      return reply({
        code: 200,
        data: {
          clientSecret: `seti_${intents}_secret_a&b=c#d`,
          customerId: 'cus_1',
          publicKey: 'pk_1',
        },
      });
    }
    if (call.path.startsWith(Address.GetBankCardInformation)) return record();
    return reply({ code: 404, message: 'unexpected' });
  });
  const shown = jest.fn();
  Session.alertToast = { show: shown, setModalVisible: jest.fn() };
  render(
    <BindCardScreen
      navigation={{ dispatch: jest.fn() } as never}
      route={{ params: {} } as never}
    />,
  );
  const confirmations = () =>
    calls.filter((c) => c.path.startsWith(Address.GetBankCardInformation)).map((c) => c.path);
  return { confirmations, shown };
}

/**
 * The async act also lets promise callbacks started by the new address run before the test goes
 * on.
 */
const reach = (address: string) => act(async () => fakePage.go?.(address));

// Both values outlive a test: a refusal left set would also keep the next test's page from
// opening.
afterEach(() => {
  Session.alertToast = undefined;
  fakePage.refuses = undefined;
});

describe('BindCardScreen', () => {
  it('opens the page with its values and confirms a card once, however often it says success', async () => {
    const answer = deferred<FakeResponse>();
    const { confirmations, shown } = start(() => answer.promise);
    await screen.findByTestId('bindcard-screen');
    await act(async () => undefined);
    const built = fakePage.url!;
    expect(new URL(built).searchParams.get('secret')).toBe('seti_1_secret_a&b=c#d');
    expect(new URL(built).searchParams.get('country')).toBe('usa');

    await reach(built); // its own address never counts
    await reach(DONE);
    await reach(DONE);
    await act(async () => answer.resolve(reply({ code: 200, data: {} })));
    // The second DONE comes while the confirmation is pending, this one after it was accepted;
    // neither may send another request.
    await reach(`${DONE}#again`);
    expect(confirmations()).toEqual([`${Address.GetBankCardInformation}cus_1`]);
    expect(shown).toHaveBeenCalledWith('绑卡成功', 'OK', expect.any(Function));
  });

  it('takes a fresh setup intent after a failed confirmation, and confirms again', async () => {
    let replies = 0;
    const { confirmations } = start(() =>
      reply(replies++ === 0 ? { code: 500, message: 'try again' } : { code: 200, data: {} }),
    );
    await screen.findByTestId('bindcard-screen');
    await act(async () => undefined);
    await reach(DONE);
    // The failed confirmation runs init again, which awaits several calls before the page gets its
    // new address.
    await act(async () => undefined);
    expect(new URL(fakePage.url!).searchParams.get('secret')).toBe('seti_2_secret_a&b=c#d');
    await reach(DONE);
    expect(confirmations()).toHaveLength(2);
  });

  it('confirms again after a failed confirmation whose new setup intent was refused too', async () => {
    let replies = 0;
    const { confirmations, shown } = start(
      () => reply(replies++ === 0 ? { code: 500, message: 'try again' } : { code: 200, data: {} }),
      (n) => n === 2,
    );
    await screen.findByTestId('bindcard-screen');
    await act(async () => undefined);
    const first = fakePage.url;
    await reach(DONE);
    await act(async () => undefined);
    // No new intent: the page stays as it was, and its next "success" is heard.
    expect(fakePage.url).toBe(first);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The refused intent makes init end before its own gate.reopen, so this success counts only
    // because onAddress reopened the gate first.
    await reach(DONE);
    expect(confirmations()).toHaveLength(2);
    expect(shown).toHaveBeenCalledWith('绑卡成功', 'OK', expect.any(Function));
  });

  it('shows the error, and no page, when the web view cannot show the binding page', async () => {
    // Earlier tests leave their page here, which would make the undefined check below meaningless.
    fakePage.url = undefined;
    fakePage.go = undefined;
    fakePage.refuses = (url) => url.startsWith(AppConfig.CardBindingUrl);
    const { confirmations, shown } = start(() => reply({ code: 200, data: {} }));
    await screen.findByTestId('bindcard-screen');
    await act(async () => undefined);
    expect(shown).toHaveBeenCalledWith('error', 'OK', undefined);
    expect(fakePage.url).toBeUndefined();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(confirmations()).toEqual([]);
  });

  it('ignores a success address of another origin', async () => {
    const { confirmations } = start(() => reply({ code: 200, data: {} }));
    await screen.findByTestId('bindcard-screen');
    await act(async () => undefined);
    await reach('https://elsewhere.example/bind-card/success');
    expect(confirmations()).toEqual([]);
  });
});
