import { View } from 'react-native';

// The card sheet and the card pager as the payment screens' fault tests use
// them. Installed with
//   jest.mock('@/platform/cardSheet', () => jest.requireActual('@/test/fakeCardSheet').cardSheet);
//   jest.mock('@/platform/pager', () => jest.requireActual('@/test/fakeCardSheet').pager);
// and reset before each test with `resetFakeSheet()`.

/** Presents only once it has been readied with a setup intent, as the card service's does. */
export const fakeSheet = { ready: false, init: jest.fn(), present: jest.fn() };

export const cardSheet = {
  CardSheetProvider: ({ children }: { children: unknown }) => children,
  useCardSheet: () => fakeSheet,
};

/** Every page at once, so each card's controls can be pressed. */
export const pager = {
  Pager: ({ pages }: { pages: unknown[] }) => <View>{pages as never}</View>,
};

export function resetFakeSheet(): void {
  fakeSheet.ready = false;
  fakeSheet.init.mockImplementation(async () => {
    fakeSheet.ready = true;
    return { ok: true };
  });
  fakeSheet.present.mockImplementation(async () =>
    fakeSheet.ready ? { ok: true } : { ok: false, code: 'Failed', message: 'not ready' },
  );
}
