import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, BackHandler, DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Address } from '@/api/address';
import type { AlertToastHandle } from '@/core/session';
import { sessionStore } from '@/core/session';
import { pickPicture } from '@/platform/photo';
import type { PictureResult } from '@/platform/photo/types';
import { reply, serve, type FakeResponse, type SentCall } from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';
import { AlertToast } from '@/widgets/AlertToast';

import { LegalSheet } from './account/LegalSheet';
import { NO_CONSENTS } from './account/signUpForms';
import { PayOrderScreen } from './payments/PayOrderScreen';
import { DeleteUserScreen } from './profile/DeleteUserScreen';
import { UserInfoScreen } from './profile/UserInfoScreen';
import { CouponSheet } from './rewards/CouponSheet';
import { NotificationDialog } from './settings/NotificationDialog';
import { WebPageScreen } from './settings/WebPageScreen';
import { AdvertPopup, UpdateDialog } from './stations/home/HomeDialogs';
import { RentSuccessOverlay, UnpaidPrompt } from './stations/rental/RentalDialogs';
import { TopUpPanel } from './wallet/TopUpPanel';
import { WalletScreen } from './wallet/WalletScreen';

// Android's back key, while a modal shows, goes to that modal's
// onRequestClose and nowhere else. Each modal of the app, drawn with the
// phone files, gets the key here; what it did is read from the screen and
// from a stand-in for the navigator, which has the key last.

// The phones' key handling as Android runs it: the handlers, last added first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('@/platform/photo', () => ({ pickPicture: jest.fn() }));
jest.mock('@/platform/htmlView', () => ({ HtmlView: () => null }));
// Setting up the sheet never ends, so a screen waiting for it keeps waiting. The provider simply
// draws its children.
jest.mock('@/platform/cardSheet', () => ({
  CardSheetProvider: ({ children }: { children: ReactNode }) => children,
  useCardSheet: () => ({ init: jest.fn(() => new Promise(() => {})), present: jest.fn() }),
}));

/**
 * A promise that never settles keeps a loading overlay on screen for as long as the test needs it.
 */
const never = () => new Promise<FakeResponse>(() => {});

/** A server that holds back the calls named, and answers every other call well. */
function serveHolding(held: string[], answers: Record<string, unknown> = {}) {
  // Paths are compared whole. A call that is neither held nor given an answer succeeds with null
  // data.
  serve((call: SentCall) =>
    held.includes(call.path) ? never() : reply({ code: 200, data: answers[call.path] ?? null }),
  );
}

/**
 * Made anew before each test, so one row's dispatches are not counted in the next.
 */
let nav: { dispatch: jest.Mock; setOptions: jest.Mock; addListener: jest.Mock };
const navigation = () => nav;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};

/** A parent that shows the modal until the modal asks to be closed. */
function Shown({ modal }: { modal: (visible: boolean, close: () => void) => ReactElement }) {
  // The parent hides the modal only when the close function it handed over is called. A row that
  // expects the modal to stay can therefore pass that function to the buttons and show that the
  // key did not reach them.
  const [visible, setVisible] = useState(true);
  return modal(visible, () => setVisible(false));
}
const shown = (modal: (visible: boolean, close: () => void) => ReactElement) =>
  render(<Shown modal={modal} />);
const noop = () => undefined;

/**
 * Climbs from the element with the test ID to the nearest ancestor whose type is the text "Modal",
 * the one that carries onRequestClose. Running out of parents throws, so a test ID outside any
 * modal fails the row instead of looking like a key that did nothing.
 */
function modalAround(testID: string): ReactTestInstance {
  let at: ReactTestInstance | null = screen.getByTestId(testID);
  while (at && (at.type as unknown) !== 'Modal') at = at.parent;
  if (!at) throw new Error(`${testID} is in no modal`);
  return at;
}

// The alert's callback and the payment's: the key runs neither.
const mustNotRun = jest.fn();

/**
 * What one press of the key led to. The three readings are independent: a screen may go back
 * itself without the key being handed on, and a handed-on key may be taken by the screen before
 * the navigator.
 */
interface Back {
  /** The modal still shows. */
  open: boolean;
  /** The key went on to the screen's handlers. */
  handedOn: boolean;
  /** The screen went back: the navigator had the key, or the screen went back itself. */
  wentBack: boolean;
}

/**
 * The modal takes the key and does nothing with it.
 */
const stays: Back = { open: true, handedOn: false, wentBack: false };
/**
 * The modal takes the key and hides, and the screen below does not notice.
 */
const closes: Back = { open: false, handedOn: false, wentBack: false };
// No back of its own: the screen's handler, then the navigator, as with no modal.
const passesOn = (screenHides: boolean): Back => ({
  open: !screenHides,
  handedOn: true,
  wentBack: true,
});

// Each row opens its modal and names a test ID inside it.
const MODALS: [string, () => Promise<string>, Back][] = [
  [
    'the overlay of a balance payment: hidden, and back as usual',
    async () => {
      // The payment is held so that its overlay stays up, while the user call answers with a
      // balance of 8 for an order of 5.
      serveHolding([Address.ClickPayOrder], { [Address.GetUserInfo]: { money: 8 } });
      render(
        <PayOrderScreen
          navigation={navigation() as never}
          route={{
            key: 'payOrder-1',
            name: 'payOrder',
            params: {
              payType: 'order',
              selectOrder: { orderNo: 'PB1', cost: 5 },
              payNum: 5,
              callback: mustNotRun,
            },
          }}
        />,
      );
      // Waiting for the balance text makes sure the user's data has arrived before the pay button
      // is pressed.
      await screen.findByText('balance（8）');
      await press('payOrder-pay');
      return 'loading-overlay';
    },
    passesOn(true),
  ],
  [
    'the overlay of a web page: hidden, and back',
    async () => {
      // The page's own content call is held, so the overlay is up from opening and no press is
      // needed. This row expects going back without handing on, which means the screen itself must
      // dispatch GO_BACK.
      serveHolding([Address.GetAppInfo]);
      render(
        <WebPageScreen
          navigation={navigation() as never}
          route={{ key: 'web-1', name: 'web', params: { page: 'aboutUs', title: 'About' } }}
        />,
      );
      await act(settle);
      return 'loading-overlay';
    },
    { open: false, handedOn: false, wentBack: true },
  ],
  [
    'the wallet’s overlay: the wallet keeps the key',
    async () => {
      // The overlay shows while the card sheet is being set up.
      serveHolding([Address.GetStripeParams]);
      // Here the key is handed on but never reaches the navigator: a handler of the wallet, added
      // later and so asked first, takes it.
      render(
        <WalletScreen
          navigation={navigation() as never}
          route={{ key: 'wallet-1', name: 'wallet', params: undefined } as never}
        />,
      );
      await act(settle);
      return 'loading-overlay';
    },
    { open: true, handedOn: true, wentBack: false },
  ],
  [
    'the avatar dialog: closed',
    async () => {
      serveHolding([], { [Address.GetUserInfo]: { agentId: 7 } });
      render(
        <UserInfoScreen
          navigation={navigation() as never}
          route={{ key: 'userInfo-1', name: 'userInfo', params: {} } as never}
        />,
      );
      // The profile has to load before the avatar is pressed.
      await act(settle);
      await press('profile-avatar');
      return 'avatar-dialog';
    },
    closes,
  ],
  [
    'the overlay of an avatar upload: back as usual',
    async () => {
      // The picture comes at once, so the flow moves straight on to the upload, which is the call
      // held back.
      jest.mocked(pickPicture).mockResolvedValue({
        kind: 'picked',
        picture: { base64: 'AAAA', mime: 'image/jpeg', size: 10 },
      } as PictureResult);
      serveHolding([Address.Upload], { [Address.GetUserInfo]: { agentId: 7 } });
      render(
        <UserInfoScreen
          navigation={navigation() as never}
          route={{ key: 'userInfo-1', name: 'userInfo', params: {} } as never}
        />,
      );
      await act(settle);
      await press('profile-avatar');
      await press('avatar-album');
      return 'loading-overlay';
    },
    passesOn(false),
  ],
  [
    'the deletion’s confirmation: back as usual',
    async () => {
      serveHolding([]);
      render(
        <DeleteUserScreen
          navigation={navigation() as never}
          route={{ key: 'deleteUser-1', name: 'deleteUser', params: { data: {} } } as never}
        />,
      );
      // The password is filled in before the delete button is pressed, and that press brings up
      // the confirmation.
      fireEvent.changeText(screen.getByTestId('deleteuser-password'), 'sandbox123');
      await press('deleteuser-delete');
      return 'deleteuser-panel';
    },
    passesOn(false),
  ],
  [
    'the alert: closed without its callback',
    async () => {
      const alert = createRef<AlertToastHandle>();
      render(<AlertToast ref={alert} />);
      // Showing the alert changes state from outside a render, hence the act. The callback is one
      // that must not run, so the row tells closing by the key from pressing the button.
      act(() => alert.current?.show('Card declined', 'OK', mustNotRun));
      return 'alert-dialog';
    },
    closes,
  ],
  [
    'the coupon’s action sheet: only its buttons close it',
    async () => {
      // Cancel would hide the sheet, so finding it still open shows that the key was not treated
      // as a cancel.
      shown((visible, close) => (
        <CouponSheet visible={visible} onPrefer={noop} onDelete={noop} onCancel={close} />
      ));
      return 'coupon-sheet';
    },
    stays,
  ],
  [
    'the notification settings: only close or a save close them',
    async () => {
      // Both saving and closing lead to the parent's close function, so a key that triggered
      // either would make the dialog vanish and fail the row.
      shown((visible, close) => (
        <NotificationDialog
          visible={visible}
          choice={1}
          onChoose={noop}
          onSave={async () => close()}
          onClose={close}
        />
      ));
      return 'setting-dialog';
    },
    stays,
  ],
  [
    'the update dialog: it blocks',
    async () => {
      // The dialog takes no close callback, so the parent gives it none.
      shown((visible) => <UpdateDialog visible={visible} onUpdate={noop} />);
      return 'update-dialog';
    },
    stays,
  ],
  [
    'the rent-success overlay: it closes by itself',
    async () => {
      shown((visible) => <RentSuccessOverlay visible={visible} line={new Animated.Value(0)} />);
      return 'rent-success';
    },
    stays,
  ],
  [
    'the unpaid-order prompt: only its buttons close it',
    async () => {
      // Cancelling would hide the prompt; paying does nothing here. The key must do neither.
      shown((visible, close) => <UnpaidPrompt visible={visible} onCancel={close} onPay={noop} />);
      return 'unpaid-prompt';
    },
    stays,
  ],
  [
    'the advert: closed, as by a tap beside it',
    async () => {
      // The popup shows even without an advert, which is enough to test the key.
      shown((visible, close) => (
        <AdvertPopup advert={null} visible={visible} onOpen={noop} onClose={close} />
      ));
      return 'advert-popup';
    },
    closes,
  ],
  [
    'the legal sheet: closed, as by a tap beside it',
    async () => {
      shown((visible, close) => (
        <LegalSheet
          visible={visible}
          consents={NO_CONSENTS}
          onChange={noop}
          onClose={close}
          onRead={noop}
        />
      ));
      return 'legal-sheet';
    },
    closes,
  ],
  [
    'the top-up panel: closed, as by a tap above it',
    async () => {
      // Empty rule lists are enough, since the row tests the panel's closing and not its offers.
      shown((visible, close) => (
        <TopUpPanel
          visible={visible}
          vipRules={[]}
          chargeRules={[]}
          onMembership={noop}
          onTopUp={noop}
          onClose={close}
        />
      ));
      return 'wallet-topup';
    },
    closes,
  ],
];

let navigatorBack: jest.Mock;
let navigatorHandler: { remove(): void };
beforeEach(() => {
  jest.useFakeTimers();
  // Screens use what addListener returns to unsubscribe, so it has to be a function and not
  // undefined.
  nav = { dispatch: jest.fn(), setOptions: jest.fn(), addListener: jest.fn(() => noop) };
  freshProcess();
  // Comes after the fresh process, which would otherwise leave the screens without this session.
  sessionStore.signIn({ Authorization: 'tok', user: { agentId: 7 } });
  // Added first, so it has the key after every screen's handler, as the navigator does.
  navigatorBack = jest.fn(() => true);
  // Returning true says the key was taken; with no taker, BackHandler would go on to exit the app.
  navigatorHandler = BackHandler.addEventListener('hardwareBackPress', navigatorBack);
});
afterEach(() => {
  // The list of handlers belongs to the module and outlives a test, so a handler left behind would
  // still be asked in the next one.
  navigatorHandler.remove();
  jest.useRealTimers();
});

it.each(MODALS)('Android’s back on %s', async (_modal, open, expected) => {
  const inside = await open();
  // Found before the key is sent, because a modal that closes takes its elements with it.
  const modal = modalAround(inside);
  // The spy still lets the event through, so the handlers really run and their effect can be read
  // together with the fact that it was sent.
  const handedOn = jest.spyOn(DeviceEventEmitter, 'emit');
  await act(async () => {
    // This stands for the key press. A modal without a close request is allowed and simply does
    // nothing.
    modal.props.onRequestClose?.();
    await settle();
  });
  // Compared as one object, so a failure shows all three readings together. Going back counts
  // either way: through the navigator's handler or through a GO_BACK action from the screen.
  expect({
    open: screen.queryByTestId(inside) !== null,
    handedOn: handedOn.mock.calls.some(([event]) => event === 'hardwareBackPress'),
    wentBack:
      navigatorBack.mock.calls.length > 0 ||
      nav.dispatch.mock.calls.some(([action]) => action.type === 'GO_BACK'),
  }).toEqual(expected);
  // Checked for every row, though it is the payment's and the alert's rows that hand this callback
  // over.
  expect(mustNotRun).not.toHaveBeenCalled();
});
