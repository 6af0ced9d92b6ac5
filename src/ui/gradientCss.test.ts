/*
 * Checks the two forms gradientBackground returns: a CSS linear-gradient when begin and end share
 * one coordinate, and an SVG data URL for a slanted line. The first is compared as a whole string;
 * the second is decoded and searched for the parts that place the line.
 */
import { describe, expect, it } from 'vitest';
import { Alignments } from './colors';
import { gradientBackground } from './gradientCss';

const A = 0xfff99c30;
const B = 0x80f23a35;

describe('gradientBackground', () => {
  // Leftward and upward lines measure their stops from the opposite edge, so x is negated first:
  // 0.5 becomes -0.5, and (-0.5 + 1) / 2 gives 25%.
  it.each([
    [
      Alignments.topCenter,
      Alignments.bottomCenter,
      'linear-gradient(to bottom, rgba(249, 156, 48, 1) 0%, rgba(242, 58, 53, 0.502) 100%)',
    ],
    [
      Alignments.bottomLeft,
      Alignments.topLeft,
      'linear-gradient(to top, rgba(249, 156, 48, 1) 0%, rgba(242, 58, 53, 0.502) 100%)',
    ],
    [
      Alignments.centerLeft,
      Alignments.centerRight,
      'linear-gradient(to right, rgba(249, 156, 48, 1) 0%, rgba(242, 58, 53, 0.502) 100%)',
    ],
    [
      { x: 0.5, y: 0 },
      { x: -0.5, y: 0 },
      'linear-gradient(to left, rgba(249, 156, 48, 1) 25%, rgba(242, 58, 53, 0.502) 75%)',
    ],
    [
      { x: 0, y: -0.5 },
      { x: 0, y: 0.5 },
      'linear-gradient(to bottom, rgba(249, 156, 48, 1) 25%, rgba(242, 58, 53, 0.502) 75%)',
    ],
  ])('axis-aligned %o → %o is a plain CSS gradient between those points', (begin, end, expected) => {
    expect(gradientBackground(begin, end, A, B)).toBe(expected);
  });

  it('draws any other line in the box pixel space, between exactly the two points', () => {
    const css = gradientBackground({ x: -0.01, y: -0.99 }, { x: 0.01, y: 0.99 }, A, B);
    // The -2 drops the closing quote and parenthesis of url("...").
    const svg = decodeURIComponent(css.slice('url("data:image/svg+xml,'.length, -2));
    expect(svg).toContain("gradientUnits='userSpaceOnUse'");
    expect(svg).toContain("x1='49.5%' y1='0.5%' x2='50.5%' y2='99.5%'");
    expect(svg).toContain("stop-color='rgba(242, 58, 53, 0.502)'");
  });
});
