/** @jest-environment jsdom */

import { TextDecoder, TextEncoder } from 'node:util';

import { pickPicture } from './index.web';
import type { PictureResult } from './types';

// The runtime's URL, loaded on first use, wants what jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The browser's chooser as the service sees it: an input it makes, the
// window's focus coming back when the chooser closes, and the events some
// browsers send (`change`) and some never do (`cancel`). A picture decodes and
// draws through stand-ins for the image and the canvas, which jsdom lacks.

const JPEG = 'QUJD';

beforeAll(() => {
  URL.createObjectURL = jest.fn(() => 'blob:picture');
  URL.revokeObjectURL = jest.fn();
  class LoadedImage {
    naturalWidth = 400;
    naturalHeight = 300;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_url: string) {
      queueMicrotask(() => this.onload?.());
    }
  }
  window.Image = LoadedImage as unknown as typeof window.Image;
  HTMLCanvasElement.prototype.getContext = jest.fn(() => ({
    fillRect: jest.fn(),
    drawImage: jest.fn(),
  })) as never;
  HTMLCanvasElement.prototype.toDataURL = jest.fn(() => `data:image/jpeg;base64,${JPEG}`);
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Pick {
  input: HTMLInputElement;
  /** The result once the pick has settled, else undefined. */
  result(): PictureResult | undefined;
  done: Promise<PictureResult>;
}

function startPick(): Pick {
  const before = new Set(document.querySelectorAll('[data-testid="photo-input"]'));
  let settled: PictureResult | undefined;
  const done = pickPicture({ source: 'album', quality: 0.5 }).then((r) => (settled = r));
  const input = [
    ...document.querySelectorAll<HTMLInputElement>('[data-testid="photo-input"]'),
  ].find((node) => !before.has(node))!;
  return { input, result: () => settled, done };
}

const choose = (input: HTMLInputElement) =>
  Object.defineProperty(input, 'files', {
    value: [new File(['x'], 'me.png', { type: 'image/png' })],
  });

/** Runs timers and the promises they free, the way a page's event loop would. */
async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

const CANCELLED = { kind: 'cancelled' };
const PICKED = { kind: 'picked', picture: { base64: JPEG, mime: 'image/jpeg', size: 3 } };

describe('the web chooser ends every pick', () => {
  it.each<[string, (input: HTMLInputElement) => Promise<void> | void, unknown]>([
    [
      'the window has its focus back and nothing came in the grace',
      async () => {
        window.dispatchEvent(new Event('focus'));
        await wait(500);
      },
      CANCELLED,
    ],
    [
      'a file comes in the grace after the focus',
      async (input) => {
        window.dispatchEvent(new Event('focus'));
        await wait(300);
        choose(input);
        input.dispatchEvent(new Event('change'));
        await wait(0);
      },
      PICKED,
    ],
    [
      'a file is chosen but its change has not come when the grace ends',
      async (input) => {
        window.dispatchEvent(new Event('focus'));
        choose(input);
        await wait(500);
      },
      PICKED,
    ],
    [
      'a change without a file',
      (input) => {
        input.dispatchEvent(new Event('change'));
      },
      CANCELLED,
    ],
    [
      "the chooser's cancel event",
      (input) => {
        input.dispatchEvent(new Event('cancel'));
      },
      CANCELLED,
    ],
  ])('%s', async (_what, events, expected) => {
    const pick = startPick();
    await events(pick.input);
    await wait(0);
    expect(pick.result()).toEqual(expected);
    // Nothing of it is left in the page.
    expect(pick.input.isConnected).toBe(false);
  });

  it('waits while the chooser is open, however long, and a second pick ends the first', async () => {
    const first = startPick();
    await wait(60_000);
    expect(first.result()).toBeUndefined();
    const second = startPick();
    await wait(0);
    expect(first.result()).toEqual(CANCELLED);
    expect(second.result()).toBeUndefined();
    second.input.dispatchEvent(new Event('cancel'));
    await wait(0);
    expect(second.result()).toEqual(CANCELLED);
  });

  it('a second focus within the grace starts it again, and a later pick is left alone', async () => {
    const pick = startPick();
    window.dispatchEvent(new Event('focus'));
    await wait(400);
    window.dispatchEvent(new Event('focus'));
    await wait(400);
    expect(pick.result()).toBeUndefined();
    await wait(100);
    expect(pick.result()).toEqual(CANCELLED);
    // A later pick is not ended by the first one's grace or listener.
    const next = startPick();
    await wait(1000);
    expect(next.result()).toBeUndefined();
    next.input.dispatchEvent(new Event('cancel'));
    await next.done;
  });
});
