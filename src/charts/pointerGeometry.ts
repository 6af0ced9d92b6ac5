// The cross pointer as plain numbers: the point nearest to the finger, where the two lines stand and
// how their pixels are laid. Only the pointer's lazily loaded code uses it (see sparklinePointerPart).

import { LineMode, type MoveCrossPointerOption } from './sparklineOptions';

export const DASH = 2;
const DASH_GAP = 4;

/**
 * The index of the last plot point at or left of x (the first point when x is left of them all);
 * -1 only when x is not a number. Comparing x only.
 */
export function findClosestPointIndex(xs: Float64Array, x: number): number {
  const n = xs.length;
  if (n === 0) return -1;
  if (n > 1 && (xs[1] as number) > (xs[0] as number)) {
    // Evenly spaced, increasing: bisection finds what the walk below finds.
    if (!(x >= (xs[0] as number))) return x < (xs[0] as number) ? 0 : -1;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((xs[mid] as number) <= x) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
  for (let i = 0; i < n; i++) {
    const xi = xs[i] as number;
    if (xi === x) return i;
    if (xi > x) return i === 0 ? 0 : i - 1;
  }
  return (xs[n - 1] as number) <= x ? n - 1 : -1;
}

/** Start x of each dash of the horizontal pointer line: 2 drawn, 4 skipped, from 0 while i < width / 6. */
export function horizontalDashes(width: number, dash = DASH, gap = DASH_GAP): number[] {
  const out: number[] = [];
  for (let i = 0; i < width / (dash + gap); i++) out.push(i * (dash + gap));
  return out;
}

export interface CrossPointer {
  index: number;
  /** Where the two lines cross: the selected plot point (or the raw position when none is found). */
  x: number;
  y: number;
  width: number;
  height: number;
  verticalColor: number;
  verticalWidth: number;
  horizontalColor: number;
  horizontalWidth: number;
  dashed: boolean;
}

/**
 * The cross pointer on plot point `index`, or at the raw position (x, y) when the index is -1.
 * Written into `out` when given, so that a pointer move allocates nothing.
 */
export function crossPointer(
  points: { xs: Float64Array; ys: Float64Array },
  index: number,
  x: number,
  y: number,
  width: number,
  height: number,
  option: MoveCrossPointerOption,
  out?: CrossPointer,
): CrossPointer {
  const onPoint = index >= 0 && index < points.xs.length;
  const c = out ?? ({} as CrossPointer);
  c.index = index;
  c.x = onPoint ? (points.xs[index] as number) : x;
  c.y = onPoint ? (points.ys[index] as number) : y;
  c.width = width;
  c.height = height;
  c.verticalColor = option.verticalLineColor;
  c.verticalWidth = option.verticalLineWidth;
  c.horizontalColor = option.horizontalLineColor;
  c.horizontalWidth = option.horizontalLineWidth;
  c.dashed = option.horizontalLineMode === LineMode.dash;
  return c;
}

/**
 * A line of `lineWidth` CSS pixels as a band of whole device pixels (at least one), centred on `at`:
 * its thickness and its start, so that the line stays crisp at any pixel ratio.
 */
export function crispSize(lineWidth: number, pixelRatio: number): number {
  return Math.max(1, Math.round(lineWidth * pixelRatio));
}

export function crispStart(at: number, size: number, pixelRatio: number): number {
  return Math.round(at * pixelRatio - size / 2);
}
