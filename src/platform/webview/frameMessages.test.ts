import { expectedOrigin, frameSandbox, reportedAddress, type FrameMessage } from './frameMessages';
import { PAGE_ADDRESS_MESSAGE } from './types';

const APP = 'http://127.0.0.1:8081';
const PAGE = 'http://127.0.0.1:8787';

describe('frame sandbox', () => {
  it.each([
    [PAGE, 'allow-scripts allow-forms allow-same-origin', PAGE],
    [APP, 'allow-scripts allow-forms', 'null'],
    [undefined, 'allow-scripts allow-forms', 'null'],
  ])('a page of %p gets %p and its messages must come from %p', (origin, sandbox, expected) => {
    expect(frameSandbox(origin, APP)).toBe(sandbox);
    expect(expectedOrigin(origin, APP)).toBe(expected);
    // Never the permissions that let a page leave the frame.
    expect(sandbox).not.toMatch(/top-navigation|popups/);
  });
});

describe('reportedAddress', () => {
  const frame = { name: 'the frame' };
  const other = { name: 'another window' };
  const href = `${PAGE}/pay-page/paypal_success`;
  const message = (over: Partial<FrameMessage> = {}): FrameMessage => ({
    source: frame,
    origin: PAGE,
    data: { type: PAGE_ADDRESS_MESSAGE, href },
    ...over,
  });

  it.each<[string, FrameMessage, unknown, string, string | undefined]>([
    ['the frame reporting its own address', message(), frame, PAGE, href],
    ['another window', message({ source: other }), frame, PAGE, undefined],
    ['the frame gone', message(), null, PAGE, undefined],
    ['another origin', message({ origin: 'http://localhost:8787' }), frame, PAGE, undefined],
    [
      'an address of another origin than the sender',
      message({
        data: { type: PAGE_ADDRESS_MESSAGE, href: 'http://localhost:8787/paypal_success' },
      }),
      frame,
      PAGE,
      undefined,
    ],
    [
      'another kind of message',
      message({ data: { type: 'card-sheet-ready', href } }),
      frame,
      PAGE,
      undefined,
    ],
    ['no record', message({ data: href }), frame, PAGE, undefined],
    ['no address', message({ data: { type: PAGE_ADDRESS_MESSAGE } }), frame, PAGE, undefined],
    [
      'an opaque frame of the app origin',
      message({ origin: 'null', data: { type: PAGE_ADDRESS_MESSAGE, href: `${APP}/page` } }),
      frame,
      'null',
      `${APP}/page`,
    ],
  ])('%s', (_what, msg, frameWindow, expected, address) => {
    expect(reportedAddress(msg, frameWindow, expected)).toBe(address);
  });
});
