/*
 * Runs the same picture-picking cases against two drivers, one for the phones and one for the
 * browser. In each driver, `pick` stages the mocks for what the customer does and then calls
 * `pickPicture`, while `made` turns what those mocks recorded into one common shape. The cases go
 * through `sideOf` alone, so one expected value serves both sides. The records live in
 * module-level mocks and objects, so `made` has meaning only after a `pick` that produced a
 * picture.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { bySide } from '@/test/sides';

import { pickPicture } from './index';
import type { PictureRequest, PictureResult } from './types';

// The photo service on each side: the phones' system picker with its own
// square crop and a pass that makes our JPEG; the browser's file chooser
// with a canvas doing both. The customer's part is staged per side, what
// comes back must be the same.

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * One object plays both the resize chain and the rendered image: `resize` returns it and
 * `renderAsync` resolves to it, so the service reaches `saveAsync` on the same mock.
 */
const mockRendering = {
  resize: jest.fn(),
  renderAsync: jest.fn(),
  saveAsync: jest.fn(),
};
// `manipulate` returns nothing until `phone.pick` gives it `mockRendering`. The 'jpeg' value is
// also the word `web.made` maps its MIME type to, so the formats compare equal.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

type Customer =
  /** Picks a picture the encoder turns into this base64 text. */
  | { does: 'picks'; base64: string }
  | { does: 'closes' }
  /** Phones: permission refused. Browsers: a file that is no picture. */
  | { does: 'refuses' }
  /** Phones: no camera. Browsers: no canvas to draw on. */
  | { does: 'breaks' };

/** How the picture was made, as each side can tell. */
interface Made {
  source: PictureRequest['source'];
  crop: 'square' | 'other';
  /**
   * Width and height are the size asked for, read from the `resize` argument on phones and from
   * the canvas in browsers; no real pixels are measured.
   */
  width: number;
  height: number;
  format: string;
  quality: number;
}

const phone = {
  async pick(request: PictureRequest, customer: Customer): Promise<PictureResult> {
    // Only 'refuses' denies permission. 'breaks' must still be granted it, or the service would
    // return before reaching the launcher that rejects.
    const granted = { granted: customer.does !== 'refuses' };
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(granted as never);
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue(granted as never);
    const answer =
      customer.does === 'closes'
        ? { canceled: true, assets: null }
        : {
            canceled: false,
            assets: [{ uri: 'file:///IMG_0001.HEIC', width: 4032, height: 3024 }],
          };
    // Both launchers get the same answer, so the result cannot show which one the service opened;
    // `made` finds that out from the call records.
    for (const launch of [ImagePicker.launchCameraAsync, ImagePicker.launchImageLibraryAsync]) {
      if (customer.does === 'breaks')
        jest.mocked(launch).mockRejectedValue(new Error('Camera not available on simulator'));
      else jest.mocked(launch).mockResolvedValue(answer as never);
    }
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(mockRendering as never);
    mockRendering.resize.mockReturnValue(mockRendering);
    mockRendering.renderAsync.mockResolvedValue(mockRendering);
    mockRendering.saveAsync.mockResolvedValue({
      uri: 'file:///cache/out.jpg',
      base64: customer.does === 'picks' ? customer.base64 : undefined,
    });
    return pickPicture(request);
  },
  made(): Made {
    const camera = jest.mocked(ImagePicker.launchCameraAsync).mock.calls;
    const album = jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls;
    // Counts both launchers together, so the records must hold a single pick: a leftover call from
    // an earlier one would fail here.
    expect(camera.length + album.length).toBe(1);
    const options = (camera[0] ?? album[0])[0]!;
    // The permission asked for is the one of the source opened.
    expect(
      jest.mocked(
        camera.length
          ? ImagePicker.requestCameraPermissionsAsync
          : ImagePicker.requestMediaLibraryPermissionsAsync,
      ),
    ).toHaveBeenCalled();
    expect(options.mediaTypes).toEqual(['images']);
    // The system's own crop takes the picture at full quality: it is compressed once, at the end.
    expect(options.quality).toBe(1);
    const [size] = mockRendering.resize.mock.calls[0];
    const [saved] = mockRendering.saveAsync.mock.calls[0];
    // The service takes the picture text from `saved.base64` and reports a failure without it, so
    // it has to ask for it.
    expect(saved.base64).toBe(true);
    return {
      source: camera.length ? 'camera' : 'album',
      crop: options.allowsEditing === true && `${options.aspect}` === '1,1' ? 'square' : 'other',
      width: size.width,
      height: size.height,
      format: saved.format,
      quality: saved.compress,
    };
  },
};

// The browser's image and canvas are stand-ins (jsdom has neither); they
// note what they were asked.
const drawn: { canvas?: HTMLCanvasElement; image?: unknown[]; type?: string; quality?: number } =
  {};
const web = {
  encoded: 'QUJD',
  // The mocks read `notAPicture`, `noCanvas` and `encoded` when they are called, not when
  // installed, so `pick` can set these after this runs.
  install() {
    URL.createObjectURL = jest.fn(() => 'blob:picture');
    URL.revokeObjectURL = jest.fn();
    class StandInImage {
      naturalWidth = 4032;
      naturalHeight = 3024;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_url: string) {
        // The load answer waits for a microtask, so it arrives after the assignment to `src` has
        // finished, as a real image's would.
        queueMicrotask(() => (web.notAPicture ? this.onerror?.() : this.onload?.()));
      }
    }
    window.Image = StandInImage as unknown as typeof window.Image;
    // A plain function, not an arrow, so that `this` is the canvas the service made and `made` can
    // read its size.
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
      if (web.noCanvas) return null;
      drawn.canvas = this;
      return {
        fillRect: jest.fn(),
        drawImage: (...args: unknown[]) => (drawn.image = args),
      } as never;
    } as never;
    HTMLCanvasElement.prototype.toDataURL = function (type?: string, quality?: number) {
      drawn.type = type;
      drawn.quality = quality;
      // The prefix says JPEG whatever type was asked for, so the format check rests on
      // `drawn.type`.
      return `data:image/jpeg;base64,${web.encoded}`;
    };
  },
  notAPicture: false,
  noCanvas: false,
  async pick(request: PictureRequest, customer: Customer): Promise<PictureResult> {
    web.install();
    web.notAPicture = customer.does === 'refuses';
    web.noCanvas = customer.does === 'breaks';
    if (customer.does === 'picks') web.encoded = customer.base64;
    // `pickPicture` adds its input before it returns its promise, so comparing with the inputs
    // already there finds the new one without waiting.
    const before = new Set(document.querySelectorAll('input[type="file"]'));
    const result = pickPicture(request);
    const input = [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')].find(
      (node) => !before.has(node),
    )!;
    web.input = { capture: input.getAttribute('capture'), accept: input.accept };
    if (customer.does === 'closes') input.dispatchEvent(new Event('cancel'));
    else {
      // `files` has no plain setter for an array, so an own property hides it. 'refuses' and
      // 'breaks' choose a file too, since they fail later, at decoding and at drawing.
      Object.defineProperty(input, 'files', {
        value: [new File(['x'], 'IMG_0001.png', { type: 'image/png' })],
      });
      input.dispatchEvent(new Event('change'));
    }
    return result;
  },
  input: { capture: null as string | null, accept: '' },
  made(): Made {
    const canvas = drawn.canvas!;
    // The image itself, first in the arguments, is skipped. For 4032 × 3024 the service takes a
    // side of 3024 from x = 504, y = 0.
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = drawn.image as number[];
    // The centre square of the 4032 × 3024 picture, filling the canvas.
    const centred = sw === sh && sw === 3024 && sx === (4032 - 3024) / 2 && sy === 0;
    const fills = dx === 0 && dy === 0 && dw === canvas.width && dh === canvas.height;
    expect(web.input.accept).toBe('image/jpeg,image/png');
    return {
      source: web.input.capture === 'environment' ? 'camera' : 'album',
      crop: centred && fills ? 'square' : 'other',
      width: canvas.width,
      height: canvas.height,
      format: drawn.type === 'image/jpeg' ? 'jpeg' : String(drawn.type),
      quality: drawn.quality!,
    };
  },
};

const sideOf = bySide({ phone, web });

/**
 * 1 MiB and 1 MiB plus one byte both encode to 1,398,104 characters, which stand for 1,048,578
 * bytes before padding. Only the padding, two "=" against one, tells 1,048,576 from 1,048,577.
 */
const bytes = (count: number) => Buffer.alloc(count, 7).toString('base64');
const MIB = 1024 * 1024;

describe('a picked picture', () => {
  it.each<[string, string, number]>([
    ['no padding', 'QUJD', 3],
    ['one "=" of padding', 'QUI=', 2],
    ['two "=" of padding', 'QQ==', 1],
    // The avatar takes 1 MiB exactly and refuses one byte more: the size must be exact there.
    ['exactly 1 MiB', bytes(MIB), MIB],
    ['1 MiB and one byte', bytes(MIB + 1), MIB + 1],
  ])('is our JPEG with its decoded size in bytes (%s)', async (_what, base64, size) => {
    const result = await sideOf.pick({ source: 'album', quality: 0.5 }, { does: 'picks', base64 });
    expect(result).toEqual({ kind: 'picked', picture: { base64, mime: 'image/jpeg', size } });
  });

  it.each<[PictureRequest['source'], number]>([
    ['camera', 0.8],
    ['album', 0.5],
  ])('from the %s is cropped square to 300 × 300, JPEG at quality %p', async (source, quality) => {
    await sideOf.pick({ source, quality }, { does: 'picks', base64: 'QUJD' });
    expect(sideOf.made()).toEqual({
      source,
      crop: 'square',
      width: 300,
      height: 300,
      format: 'jpeg',
      quality,
    });
  });
});

describe('a pick that brings no picture', () => {
  // The reason's wording differs between the sides, so only its being a string is checked.
  it.each<[string, Customer, PictureResult]>([
    ['the customer closes the chooser', { does: 'closes' }, { kind: 'cancelled' }],
    ['the system refuses it', { does: 'refuses' }, { kind: 'failed', reason: expect.any(String) }],
    ['the system breaks down', { does: 'breaks' }, { kind: 'failed', reason: expect.any(String) }],
  ])('ends, never rejecting, when %s', async (_what, customer, expected) => {
    for (const source of ['camera', 'album'] as const) {
      // `resolves` fails the test if the promise rejects, which holds the service to answering
      // every failure with a result.
      await expect(sideOf.pick({ source, quality: 0.8 }, customer)).resolves.toEqual(expected);
    }
  });
});
