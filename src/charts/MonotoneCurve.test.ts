/*
 * Checks the smoothing at two levels: the fitted slopes and single values of the interpolator, and
 * the vertex list that `generate` samples from it. Hand-made points pin exact slopes and counts,
 * and random series test the rule that the curve stays between neighbouring y values. A shared
 * helper walks the points and the sampled vertices side by side to judge that rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MonotoneCurve, MonotoneInterpolator, type Point } from './MonotoneCurve';

const pts = (...xy: [number, number][]): Point[] => xy.map(([x, y]) => ({ x, y }));

/** Whether every sample between two input points stays within their y values and follows their order. */
function staysMonotone(points: Point[], curve: readonly Point[]): boolean {
  // `k` carries over between intervals, so each sample is judged once; one lying exactly on b.x
  // counts for the interval on its left.
  let k = 0;
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i] as Point;
    const b = points[i + 1] as Point;
    // The 1e-9 slack absorbs rounding in the evaluated cubics.
    const lo = Math.min(a.y, b.y) - 1e-9;
    const hi = Math.max(a.y, b.y) + 1e-9;
    let prev = a.y;
    for (; k < curve.length && (curve[k] as Point).x <= b.x; k++) {
      const y = (curve[k] as Point).y;
      if (y < lo || y > hi) return false;
      if (b.y >= a.y ? y < prev - 1e-9 : y > prev + 1e-9) return false;
      prev = y;
    }
  }
  return true;
}

describe('MonotoneInterpolator', () => {
  it('keeps rising data rising and puts slope 0 on a turn, without overshoot', () => {
    const rising = pts([0, 1], [1, 2], [2, 4], [3, 8]);
    expect(staysMonotone(rising, MonotoneCurve.generate(rising))).toBe(true);

    const turn = pts([0, 1], [1, 3], [2, 2]);
    const f = MonotoneInterpolator.fromPoints(turn);
    // The secants here are 2 and −1; their product is negative, which marks a turn and forces the
    // slope to 0.
    expect(f.c1[1]).toBe(0);
    const curve = MonotoneCurve.generate(turn);
    expect(Math.max(...curve.map((p) => p.y))).toBe(3);
    expect(staysMonotone(turn, curve)).toBe(true);
  });

  it('uses the one-sided secants at the ends and the weighted harmonic mean inside', () => {
    // Secants 1 (dx 1) and 3 (dx 2): 3·(1 + 2) / ((1 + 4)/1 + (2 + 2)/3).
    const f = MonotoneInterpolator.fromPoints(pts([0, 0], [1, 1], [3, 7]));
    // The inner slope is about 1.42, nearer the smaller secant than the plain mean of 2.
    expect([...f.c1]).toEqual([1, 9 / (5 + 4 / 3), 3]);
  });

  it('stays flat along a flat interval, with slope 0 at both of its interior ends', () => {
    const points = pts([0, 0], [1, 2], [2, 2], [3, 5]);
    const f = MonotoneInterpolator.fromPoints(points);
    expect([f.c1[1], f.c1[2]]).toEqual([0, 0]);
    // Both slopes and the secant are 0, so the interval's higher coefficients are 0 too and the
    // result is exactly 2, with no rounding to allow for.
    for (const x of [1.1, 1.5, 1.9]) expect(f.interpolate(x)).toBe(2);
  });

  it('returns the input y exactly at every input x, and extrapolates the end cubics outside', () => {
    const points = pts([0, 0.1], [0.7, 0.3], [1.9, 0.2], [2.3, 5], [4, 6.25]);
    const f = MonotoneInterpolator.fromPoints(points);
    // Exact equality holds because an input x returns its stored y without evaluating a cubic; the
    // last x has its own check, as the bisection does not cover it.
    for (const p of points) expect(f.interpolate(p.x)).toBe(p.y);
    const two = MonotoneInterpolator.fromPoints(pts([0, 0], [2, 4]));
    // With two points both slopes equal the secant 2, so the cubic is the line y = 2x on either
    // side.
    expect([two.interpolate(-1), two.interpolate(3)]).toEqual([-2, 6]);
  });

  it('never leaves the range of two neighbours for any increasing data', () => {
    const series = fc
      .array(
        fc.tuple(
          fc.double({ min: 0.01, max: 100, noNaN: true }),
          fc.double({ min: -1e3, max: 1e3, noNaN: true }),
        ),
        {
          minLength: 2,
          maxLength: 30,
        },
      )
      .map((steps) => {
        let x = 0;
        // Each step is at least 0.01, so the running x strictly increases, as the interpolator
        // requires.
        return steps.map(([dx, y]) => ({ x: (x += dx), y }));
      });
    fc.assert(fc.property(series, (points) => staysMonotone(points, MonotoneCurve.generate(points))));
  });
});

describe('MonotoneCurve.generate', () => {
  // Step = span / 40, accumulated: 1 lands exactly on 40 (41 samples, the last point twice); 0.1
  // passes 4 after its 40th addition (40 samples).
  it.each([
    [40, 42],
    [4, 41],
  ])('samples two points %d apart along their segment: %d vertices, the last point last', (span, count) => {
    const last = { x: span, y: 2 * span };
    const curve = MonotoneCurve.generate([{ x: 0, y: 0 }, last]);
    expect(curve).toHaveLength(count);
    for (const p of curve) expect(p.y).toBeCloseTo(2 * p.x, 9);
    // Identity, not equality: the input's own last object is appended after the samples.
    expect(curve[curve.length - 1]).toBe(last);
    expect((curve[1] as Point).x).toBe(span / 40);
  });

  it('holds about 20 samples per point for longer series', () => {
    const points = Array.from({ length: 50 }, (_, i) => ({ x: i * 3, y: Math.sin(i) }));
    const curve = MonotoneCurve.generate(points);
    // 50 points give 1000 steps, hence 1001 samples and the appended point; accumulated rounding
    // may shift that count slightly.
    expect(Math.abs(curve.length - (20 * 50 + 2))).toBeLessThanOrEqual(2);
    expect(curve[0]).toEqual(points[0]);
  });

  it.each<[string, Point[], (input: Point[]) => readonly Point[], boolean]>([
    ['no points: a new empty list', [], () => [], false],
    ['one point: a new list of it', pts([1, 2]), (i) => i, false],
    ['all at one x: the input list itself', pts([5, 1], [5, 2], [5, 3]), (i) => i, true],
    ['x decreasing: the last point alone', pts([5, 1], [3, 2], [1, 3]), (i) => [i[2] as Point], false],
  ])('%s', (_, input, expected, same) => {
    const out = MonotoneCurve.generate(input);
    expect(out).toEqual(expected(input));
    // `toEqual` cannot tell a copy from the input, so identity is checked apart: only a zero step
    // hands back the same list.
    expect(out === input).toBe(same);
  });
});
