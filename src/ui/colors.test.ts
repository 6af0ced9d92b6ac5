/*
 * Pins cssColor's byte order, alpha first, and its rounding: 0x80 is 128 / 255 = 0.50196, written
 * 0.502.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './colors';

describe('cssColor', () => {
  it.each<[number, string]>([
    [0xff62ed78, 'rgba(98, 237, 120, 1)'],
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%d gives %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
