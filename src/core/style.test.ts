/*
 * Checks that lengths scale by width / 375 and that fonts on iOS grow by a further 1.13: 16
 * becomes 18.08.
 */
import { scaleFor } from './style';

describe('scaleFor', () => {
  it.each<[number, string, 'FontScale' | 'LayoutScale', number, number]>([
    [375, 'android', 'FontScale', 16, 16],
    [375, 'ios', 'FontScale', 16, 18.08],
    [375, 'web', 'FontScale', 16, 16],
    [414, 'ios', 'LayoutScale', 10, 11.04],
    [414, 'android', 'LayoutScale', 10, 11.04],
    [320, 'ios', 'LayoutScale', 375, 320],
  ])('width %p on %s: %s(%p) = %p', (width, os, fn, size, result) => {
    // Floating-point products need a tolerance here.
    expect(scaleFor(width, os)[fn](size)).toBeCloseTo(result, 10);
  });
});
