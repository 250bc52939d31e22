// The web view as the card-binding screen's tests see it: the address it was
// handed, and a way to move the page. Installed with
//   jest.mock('@/platform/webview', () => jest.requireActual('@/test/fakePageView').webview);

export const fakePage: {
  url?: string;
  go?: (address: string) => void;
  /** Pages the web view says it cannot show (as the web does for the app's own origin). */
  refuses?: (url: string) => boolean;
} = {};

export const webview = {
  canShowPage: (url: string) => !fakePage.refuses?.(url),
  PageView: ({ url, onAddress }: { url: string; onAddress(a: string): void }) => {
    fakePage.url = url;
    fakePage.go = onAddress;
    return null;
  },
};
