/*
 * Checks who gets outside accounts offered, by passing readSkipSwitch a fake loader in place of
 * fetch. Systems other than iOS must answer true without loading anything. On iOS the answer is
 * true only for an ok response whose record holds the boolean true, and failures resolve to false
 * instead of rejecting.
 */
import type { OperatingSystem } from '@/platform/device/types';

import { readSkipSwitch } from './signInSwitch';

const URL_ = 'https://images.example/zeqpowerts.json';
const answer =
  (body: unknown, ok = true) =>
  async () => ({ ok, json: async () => body });

describe('readSkipSwitch', () => {
  it.each<OperatingSystem>(['android', 'web'])(
    'offers outside accounts on %s without asking',
    async (os) => {
      // The document says false here, so a true answer cannot have come from it.
      const load = jest.fn(answer({ skip: false }));
      await expect(readSkipSwitch(os, URL_, load)).resolves.toBe(true);
      expect(load).not.toHaveBeenCalled();
    },
  );

  it.each<[string, boolean, () => Promise<{ ok: boolean; json(): Promise<unknown> }>]>([
    ['skip true', true, answer({ skip: true })],
    ['skip false', false, answer({ skip: false })],
    ['skip as a text', false, answer({ skip: 'true' })],
    ['no skip field', false, answer({})],
    ['a body that is no record', false, answer([true])],
    ['an error status', false, answer({ skip: true }, false)],
    [
      'a body that is not JSON',
      false,
      async () => ({ ok: true, json: async () => Promise.reject(new SyntaxError('<html>')) }),
    ],
    ['no answer', false, async () => Promise.reject(new TypeError('Network request failed'))],
  ])('on iOS follows the document: %s → %p', async (_, expected, load) => {
    const spy = jest.fn(load);
    await expect(readSkipSwitch('ios', URL_, spy)).resolves.toBe(expected);
    // Without this check the false rows would also pass if nothing were loaded.
    expect(spy).toHaveBeenCalledWith(URL_);
  });
});
