/*
 * Tests the frame rules without a DOM: which addresses may be framed, what a nonce looks like, and
 * which messages are taken as the framed page's report of its address. Messages are plain records
 * of source, origin and data, built by small helpers that start from a valid report. Each entry of
 * the forgery table changes some part of that report, and the whole table runs once for each way
 * of serving the app. An entry that is believed must give back its own href, the others undefined.
 */
import {
  PAGE_SANDBOX,
  framePlan,
  fromFrame,
  helloMessage,
  newNonce,
  reportedAddress,
  type FrameIdentity,
  type FrameMessage,
} from './frameMessages';
import { FRAME_HELLO, PAGE_ADDRESS_MESSAGE } from './types';

/**
 * SERVER and OTHER_NAME share a port and differ in host name. Origins are compared as text, so the
 * two count as different origins throughout.
 */
const SERVER = 'http://127.0.0.1:8787';
const OWN = 'http://127.0.0.1:8081';
const OTHER_NAME = 'http://localhost:8787';

describe('which pages a frame shows, by where the app is served', () => {
  // The last column is the origin a shown frame gets, undefined where the page is refused. URL
  // parsing drops the default port 443 and lowers the case of the host, so both such spellings
  // equal the app's origin. A blob takes the origin of the address inside it, here the app's own;
  // data, about and javascript addresses have the origin "null", which originOf turns into
  // undefined.
  it.each<[string, string, string, string | undefined]>([
    ['its own origin', OWN, `${SERVER}/pay-page/start`, SERVER],
    ['the server’s origin', SERVER, `${SERVER}/pay-page/start`, undefined],
    ['the server’s origin, a page under the other name', SERVER, `${OTHER_NAME}/pay`, OTHER_NAME],
    ['the server’s port as localhost', OTHER_NAME, `${SERVER}/pay-page/start`, SERVER],
    [
      'the server’s port as localhost, a page as localhost',
      OTHER_NAME,
      `${OTHER_NAME}/pay`,
      undefined,
    ],
    [
      'https, the page spelled with its port',
      'https://pay.example',
      'https://pay.example:443/x',
      undefined,
    ],
    [
      'https, the page spelled in capitals',
      'https://pay.example',
      'HTTPS://PAY.EXAMPLE/x',
      undefined,
    ],
    ['its own origin, a blob of its own', OWN, `blob:${OWN}/0d1e`, undefined],
    ['its own origin, a data page', OWN, 'data:text/html,<p>paid</p>', undefined],
    ['its own origin, a blank page', OWN, 'about:blank', undefined],
    ['its own origin, a script address', OWN, 'javascript:parent.postMessage(1)', undefined],
    ['its own origin, no address', OWN, 'pay here', undefined],
  ])('served from %s: %s', (_where, app, page, origin) => {
    const plan = framePlan(page, app);
    expect(plan.shown ? plan.origin : undefined).toBe(origin);
  });

  it('frames a page in its own origin, and never lets it leave the frame', () => {
    const tokens = PAGE_SANDBOX.split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // Any of these tokens would let the page navigate the app's window or open something outside
    // the frame.
    expect(PAGE_SANDBOX).not.toMatch(/top-navigation|popups|modals/);
  });
});

describe('a frame’s nonce', () => {
  it('is new for every frame and long enough not to be guessed', () => {
    const [one, two] = [newNonce(), newNonce()];
    expect(one).not.toBe(two);
    // Sixteen bytes at two digits each make 32. The length holds only because small bytes are
    // padded: 7 must come out as "07".
    expect([one, two]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.any(String)]);
  });

  it('reaches the page in the app’s first message', () => {
    expect(helloMessage('n1')).toEqual({ type: FRAME_HELLO, nonce: 'n1' });
  });
});

// Who posts what to the app's window while a page is framed. `page` is the
// framed page's origin, `app` the app's own.
interface Forgery {
  what: string;
  /**
   * Built from the origins at hand, since the same entry runs under several pairs of page and app.
   */
  message(at: { page: string; app: string }): FrameMessage;
  /** Whether the app takes the address; only the framed page, speaking for itself, is believed. */
  believed: boolean;
}

const NONCE = 'c0ffee00c0ffee00c0ffee00c0ffee00';
/**
 * Plain objects will do for windows, as fromFrame compares the source by identity and reads
 * nothing from it.
 */
const frameWindow = { name: 'the frame' };
const otherFrame = { name: 'the server page frame beside it' };
const appWindow = { name: 'the app itself' };
const marker = (origin: string) => `${origin}/__sandbox/pay-page/paypal_success`;
const said = (source: unknown, origin: string, data: unknown): FrameMessage => ({
  source,
  origin,
  data,
});
/**
 * `extra` is spread last, so an entry can replace the nonce and keep the rest of the report valid.
 */
const address = (href: string, extra: Record<string, unknown> = {}) => ({
  type: PAGE_ADDRESS_MESSAGE,
  href,
  nonce: NONCE,
  ...extra,
});

const FORGERIES: Forgery[] = [
  {
    what: 'the page, with its nonce, reporting its own address',
    message: ({ page }) => said(frameWindow, page, address(marker(page))),
    believed: true,
  },
  {
    what: 'the page without the nonce',
    message: ({ page }) =>
      said(frameWindow, page, { type: PAGE_ADDRESS_MESSAGE, href: marker(page) }),
    believed: false,
  },
  {
    what: 'the page with another nonce',
    message: ({ page }) =>
      said(frameWindow, page, address(marker(page), { nonce: 'f'.repeat(32) })),
    believed: false,
  },
  {
    what: 'the page with an inherited nonce',
    // Reading `nonce` on this record gives the right value through its prototype, so a comparison
    // alone would accept it; the own-property check refuses it.
    message: ({ page }) =>
      said(
        frameWindow,
        page,
        Object.assign(Object.create({ nonce: NONCE }), {
          type: PAGE_ADDRESS_MESSAGE,
          href: marker(page),
        }),
      ),
    believed: false,
  },
  {
    what: 'a page led to another origin, sending the nonce it was handed',
    message: () =>
      said(frameWindow, 'https://elsewhere.example', address(marker('https://elsewhere.example'))),
    believed: false,
  },
  {
    what: 'a page led to another origin, naming the page’s address',
    message: ({ page }) => said(frameWindow, 'https://elsewhere.example', address(marker(page))),
    believed: false,
  },
  {
    what: 'an opaque page led into the frame',
    // An opaque origin arrives as the string "null", which differs from the origin the frame was
    // opened with.
    message: ({ page }) => said(frameWindow, 'null', address(marker(page))),
    believed: false,
  },
  {
    what: 'a page of the app’s origin led into the frame',
    message: ({ page, app }) => said(frameWindow, app, address(marker(page))),
    believed: false,
  },
  {
    what: 'the page under its other name',
    message: ({ page }) => {
      const other = page.includes('localhost')
        ? page.replace('localhost', '127.0.0.1')
        : page.replace('127.0.0.1', 'localhost');
      return said(frameWindow, other, address(marker(other)));
    },
    believed: false,
  },
  {
    what: 'the page naming an address of another origin',
    // This one gets through fromFrame, with the right window, origin and nonce; reportedAddress
    // then refuses it because the href is of another origin.
    message: ({ page }) => said(frameWindow, page, address(marker('https://elsewhere.example'))),
    believed: false,
  },
  {
    what: 'another frame (a server page’s) with the nonce',
    message: ({ page }) => said(otherFrame, 'null', address(marker(page))),
    believed: false,
  },
  {
    what: 'the app’s own window with the nonce',
    message: ({ page, app }) => said(appWindow, app, address(marker(page))),
    believed: false,
  },
  {
    what: 'the page sending another kind of message',
    // Also a genuine message of the frame as far as fromFrame goes; the type is what rules it out
    // as an address.
    message: ({ page }) =>
      said(frameWindow, page, { type: 'card-sheet-ready', href: marker(page), nonce: NONCE }),
    believed: false,
  },
  {
    what: 'the page sending a bare address',
    // The data is a string and no record, so fromFrame stops before looking for a nonce.
    message: ({ page }) => said(frameWindow, page, marker(page)),
    believed: false,
  },
  {
    what: 'the page sending no address',
    message: ({ page }) => said(frameWindow, page, { type: PAGE_ADDRESS_MESSAGE, nonce: NONCE }),
    believed: false,
  },
];

// Page and app differ in origin in every row, as framePlan shows no page of the app's own.
describe.each([
  ['its own origin', OWN, SERVER],
  ['the server’s origin, the page under its other name', SERVER, OTHER_NAME],
  ['the server’s port as localhost', OTHER_NAME, SERVER],
])('served from %s, what the app believes of', (_where, app, page) => {
  const frame: FrameIdentity = { window: frameWindow, origin: page, nonce: NONCE };

  it.each(FORGERIES.map((f) => [f.what, f] as const))('%s', (_what, forgery) => {
    const message = forgery.message({ page, app });
    // The expected value is read from the message itself, so a believed report must come back
    // unchanged, not rewritten into another spelling.
    const href = (message.data as { href?: unknown } | null)?.href;
    expect(reportedAddress(message, frame)).toBe(forgery.believed ? href : undefined);
  });

  it('nothing while the frame has no window, or before it was given a nonce', () => {
    const message = said(frameWindow, page, address(marker(page)));
    expect(reportedAddress(message, { ...frame, window: null })).toBeUndefined();
    // Message and frame hold equal nonces here, so comparing them would let the message in;
    // fromFrame refuses earlier, while the frame's nonce is not yet set.
    expect(fromFrame({ ...message, data: { nonce: '' } }, { ...frame, nonce: '' })).toBeUndefined();
  });
});
