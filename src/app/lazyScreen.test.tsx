import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// Tests run as a phone, where a screen starts loading as soon as it is registered.

const navigation = { dispatch: jest.fn() };

function Stations({ marker }: { marker: string }) {
  return <Text testID="stations">{marker}</Text>;
}

const chunkError = () => new Error('Loading module stations.js failed.');

describe('a screen loaded on demand', () => {
  it('that loaded before it is shown renders at once, with its props', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Stations }), 'Stations');
    // Lets the load begun at registration settle first, so the render finds the component ready
    // and no loading state appears.
    await act(async () => {});
    render(<Screen navigation={navigation} marker="now" />);
    expect(screen.getByTestId('stations')).toHaveTextContent('now');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('shows loading, then a retry when the download fails; each retry downloads afresh', async () => {
    // Holds the handles of the newest load. Each call of `load` replaces them, so a later
    // `answer.reject` settles the retry's promise and not the first one.
    let answer!: { resolve(m: { Stations: typeof Stations }): void; reject(e: Error): void };
    const load = jest.fn(
      () =>
        new Promise<{ Stations: typeof Stations }>((resolve, reject) => {
          answer = { resolve, reject };
        }),
    );
    const Screen = lazyScreen(load, 'Stations');
    render(<Screen navigation={navigation} marker="list" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();

    // The screen waits on the load begun at registration rather than starting another.
    expect(load).toHaveBeenCalledTimes(1);
    // The async `act` waits for the rejection to reach the screen and for the redraw that follows.
    await act(async () => answer.reject(chunkError()));
    expect(screen.getByTestId('chunk-failed-message')).toHaveTextContent('network error');

    fireEvent.press(screen.getByTestId('chunk-retry'));
    // Checked straight after the press: the retry calls the loader at once, and the loading state
    // replaces the failure message.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => answer.reject(chunkError()));
    fireEvent.press(screen.getByTestId('chunk-retry'));
    expect(load).toHaveBeenCalledTimes(3);

    await act(async () => answer.resolve({ Stations }));
    expect(screen.getByTestId('stations')).toHaveTextContent('list');
    expect(screen.queryByTestId('chunk-retry')).toBeNull();
  });

  // The loader fails once and succeeds from then on, so the second opening can succeed only if the
  // failed result was not kept.
  it('goes back from the retry; opened again, it downloads again', async () => {
    const load = jest
      .fn<Promise<{ Stations: typeof Stations }>, []>()
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue({ Stations });
    const Screen = lazyScreen(load, 'Stations');
    const first = render(<Screen navigation={navigation} marker="" />);
    fireEvent.press(await screen.findByTestId('header-back'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'GO_BACK' }));
    // The mocked `dispatch` removes nothing, so the test takes the screen away itself, as a
    // navigator would after going back.
    first.unmount();

    render(<Screen navigation={navigation} marker="again" />);
    expect(await screen.findByTestId('stations')).toHaveTextContent('again');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen that throws while drawn', () => {
  // Kept outside the component, so a test can mend the screen between the failed draw and the
  // retry.
  let broken = true;
  function Wallet({ marker }: { marker: string }) {
    if (broken) throw new RangeError('the wallet could not be drawn');
    return <Text testID="wallet">{marker}</Text>;
  }
  // Reads the spy set in `beforeEach`; `jest.mocked` only changes the type, so this works on a
  // spied `console.debug` alone.
  const traced = () => jest.mocked(console.debug).mock.calls.filter(([tag]) => tag === '[trace]');

  beforeEach(() => {
    broken = true;
    // React reports the caught error too; the trace is what is under test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['loaded before it is shown', true],
    ['still loading when shown', false],
  ])(
    '%s: shows its area recovering, traces the error, and draws afresh on try again',
    async (_case, early) => {
      const Screen = lazyScreen(() => Promise.resolve({ Wallet }), 'Wallet');
      // Only the early case waits here; the other one renders while the loader's promise is still
      // unsettled, so the error comes after the loading state.
      if (early) await act(async () => {});
      render(
        <>
          <Text testID="below">home</Text>
          <Screen navigation={navigation} route={{ name: 'wallet' }} marker="shown" />
        </>,
      );
      expect(await screen.findByTestId('recovery-message')).toHaveTextContent(
        'This screen could not be shown',
      );
      // The neighbouring text is still there, which shows that the error was caught inside the
      // screen and did not take down the tree around it.
      expect(screen.getByTestId('below')).toBeOnTheScreen();
      // The area is the route's name, "wallet", not the export's name "Wallet", and the trace
      // carries the error's type without its message.
      expect(traced()).toContainEqual(['[trace]', 'render failed', 'wallet', 'RangeError']);

      // Mended before the press, since the retry draws the component again and would otherwise
      // throw once more.
      broken = false;
      fireEvent.press(screen.getByTestId('recovery-retry'));
      expect(await screen.findByTestId('wallet')).toHaveTextContent('shown');
      expect(screen.queryByTestId('recovery-screen')).toBeNull();
    },
  );

  it('goes back from its recovery panel', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Wallet }), 'Wallet');
    render(<Screen navigation={navigation} route={{ name: 'wallet' }} marker="" />);
    // The screen is still loading when rendered, so the panel must be awaited before its back
    // control is pressed.
    await screen.findByTestId('recovery-screen');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'GO_BACK' }));
  });
});
