/*
 * Checks a sparkline's pixel geometry from the value range through plot points and labels to the
 * curve, the fill outline and the cross pointer. The curve cases lay a series out with
 * sparklineLayout, then pass its points and scale to curvePolyline or curveBeziers along with
 * dataFit of the same series. That fit knows nothing of pixels, so its result is held against a
 * second curve fitted directly through the plot points.
 */
import { describe, expect, it } from 'vitest';
import { MonotoneCurve, MonotoneInterpolator } from './MonotoneCurve';
import {
  crispSize,
  crispStart,
  crossPointer,
  findClosestPointIndex,
  horizontalDashes,
} from './pointerGeometry';
import { decimalsOf, sparklineLayout, valueRange, type LayoutInput } from './sparklineGeometry';
import { curveBeziers, curvePolyline, dataFit, fillTail, type CurvePath } from './sparklineCurve';
import { LabelAt, MoveCrossPointerOption } from './sparklineOptions';

/**
 * With max and min both 0 the data set the range, and a line width of 2 gives a half of 1, the
 * inset that recurs in the expected coordinates below.
 */
const options = (o: Partial<LayoutInput> = {}): LayoutInput => ({
  lineWidth: 2,
  lineRightPadding: 0,
  max: 0,
  min: 0,
  enableGridLines: true,
  gridLineAmount: 5,
  labelPrefix: '',
  labelAt: LabelAt.LEFT,
  labelPadding: 0,
  enableBaseLine: false,
  baseValue: 0,
  ...o,
});

describe('value range', () => {
  // A 0 means "not given" only when both bounds are 0; next to a min of -20 it is a real upper
  // bound, although the data reach 9.
  it.each<[string, number, number, { max: number; min: number }]>([
    ['both 0: the data decide', 0, 0, { max: 9, min: -3 }],
    ['max 0 with another min: as given', 0, -20, { max: 0, min: -20 }],
    ['given: as given, data beyond them allowed', 5, 1, { max: 5, min: 1 }],
  ])('%s', (_, max, min, expected) => {
    expect(valueRange([2, 9, -3, 4], max, min)).toEqual(expected);
  });

  it('leaves values that are no finite number out of the range, the labels and the points', () => {
    expect(valueRange([2, Infinity, 5, Number.NaN, -Infinity], 0, 0)).toEqual({ max: 5, min: 2 });
    expect(valueRange([Infinity, Number.NaN], 0, 0)).toEqual({ max: 0, min: 0 });
    // The finite values 2 and 6 set the range, so five labels step by 1. The infinite value keeps
    // its place in the series as a NaN y, and its neighbours stay drawable.
    const { labels, points } = sparklineLayout([2, Infinity, 6], options(), 100, 42);
    expect(labels.map((l) => l.text)).toEqual(['6.00', '5.00', '4.00', '3.00', '2.00']);
    expect(Number.isNaN(points.ys[1])).toBe(true);
    expect([points.ys[0], points.ys[2]].every(Number.isFinite)).toBe(true);
  });

  it('draws a flat range (max = min) as a line across the middle', () => {
    // The plot is 42 − 2 = 40 high, so its middle is at 1 + 20 = 21. With no range to divide, a
    // single label remains.
    const { points, labels } = sparklineLayout([7, 7, 7], options(), 100, 42);
    expect([...points.ys]).toEqual([21, 21, 21]);
    expect(labels.map((l) => l.text)).toEqual(['7.00']);
  });
});

describe('plot points and labels', () => {
  it('places point j at plotW / n · j + half, the value scaled into the plot below the top inset', () => {
    // plotW = 110 − 2 − 8 = 100, plotH = 52 − 2 = 50, u = 50 / 10 = 5.
    const { points } = sparklineLayout(
      [10, 20, 15, 12],
      options({ lineRightPadding: 8, min: 10, max: 20 }),
      110,
      52,
    );
    // Dividing by n rather than n − 1 leaves the last point a whole step of 25 short of the plot's
    // right end: 3 · 25 + 1 = 76.
    expect([...points.xs]).toEqual([1, 26, 51, 76]);
    // y grows downwards from the max: the value 12 lies 8 below 20, so it stands at 8 · 5 + 1 =
    // 41.
    expect([...points.ys]).toEqual([51, 1, 26, 41]);
  });

  it('labels max to min in equal steps through formatNumber, each 6 above its value', () => {
    const { labels, scale } = sparklineLayout([100, 200], options({ max: 200, min: 100 }), 300, 102);
    expect(labels.map((l) => l.text)).toEqual(['200.00', '175.00', '150.00', '125.00', '100.00']);
    // One value unit is (102 − 2) / 100 = 1 pixel, so the steps of 25 in value are 25 pixels
    // apart. The top label starts at 1 − 6 = −5, above the box.
    expect(labels.map((l) => l.y)).toEqual([-5, 20, 45, 70, 95]);
    expect(labels[0]?.y).toBe(scale.half - 6);
    expect(new Set(labels.map((l) => l.x))).toEqual(new Set([0]));
  });

  it('right-aligns every label at the x the top label gives, 6 per character', () => {
    const o = options({ max: 20000, min: 0, labelAt: LabelAt.RIGHT, labelPadding: 4, labelPrefix: '$' });
    const { labels } = sparklineLayout([0, 20000], o, 300, 100);
    expect(labels.map((l) => l.text)).toEqual(['$20.00K', '$15.00K', '$10.00K', '$5.00K', '$0.00']);
    // The top label, $20.00K, has 7 characters. The shorter $0.00 starts at the same x, so the
    // column shares its left edge.
    expect(new Set(labels.map((l) => l.x))).toEqual(new Set([300 - 6 * 7 - 4 + 2]));
  });

  // Profits from 0.05 to 0.054 step by 0.001 and would all read 0.05 with two decimals, so a third
  // is added. A K label needs four decimals to show the tenths that 1500.5 carries.
  it.each<[string, number[], string[] | RegExp]>([
    [
      'two decimals when they tell neighbours apart',
      [100, 101],
      ['101.00', '100.75', '100.50', '100.25', '100.00'],
    ],
    ['more where two read alike (KMI profits)', [0.05, 0.054], ['0.054', '0.053', '0.052', '0.051', '0.050']],
    ['in the label unit: a K label carries three more', [1500.5, 1502], /^1\.50\d\dK$/],
    ['never beyond the series precision', [1, 1.01], /^1\.0\d$/],
  ])('labels: %s', (_, data, expected) => {
    const texts = sparklineLayout(data, options(), 300, 100).labels.map((l) => l.text);
    if (Array.isArray(expected)) expect(texts).toEqual(expected);
    else for (const t of texts) expect(t).toMatch(expected);
    // Only the K case must tell all neighbours apart. For 1 to 1.01 the two decimals of the series
    // are the limit, so five labels share the texts 1.00 and 1.01 and some must repeat.
    if (expected instanceof RegExp && expected.source.includes('K')) {
      expect(texts.every((t, i) => i === 0 || t !== texts[i - 1])).toBe(true);
    }
  });

  // JavaScript writes very small numbers with an exponent, which has to be counted too: 1.5e-10
  // has one decimal in its mantissa plus ten from the exponent, 11 in all.
  it.each<[number, number]>([
    [250, 0],
    [0.0125, 4],
    [1e-7, 7],
    [1.5e-10, 11],
    [-3.25, 2],
    [Infinity, 0],
  ])('%d has %d decimals', (v, d) => expect(decimalsOf(v)).toBe(d));

  it('draws nothing for fewer than two values: no labels', () => {
    for (const data of [[], [5]]) expect(sparklineLayout(data, options(), 300, 100).labels).toEqual([]);
  });
});

describe('fill base', () => {
  // The value 150 lies 50 units of one pixel above min, counted up from the box's bottom at 102. A
  // base equal to either bound is not active, and the fill then goes down to the bottom edge.
  it.each<[string, number, boolean, number]>([
    ['inside the range: the base line', 150, true, 102 - 50],
    ['equal to min: the bottom edge', 100, false, 102],
    ['equal to max: the bottom edge', 200, false, 102],
  ])('base value %s', (_, baseValue, active, y) => {
    const o = options({ max: 200, min: 100, enableBaseLine: true, baseValue });
    expect(sparklineLayout([100, 200], o, 300, 102).base).toEqual({ active, y });
  });

  it('continues the line half a width right, to the base, to the left edge and back up', () => {
    const line = { xy: Float64Array.of(1, 10, 50, 20, 99, 5), length: 3 };
    // The result is four x, y pairs: (99 + 1, 5), (99, 80), (0, 80) and (1 − 1, 10). Only the
    // line's first and last vertices count; the middle one has no influence.
    expect([...fillTail(line, 1, 80)]).toEqual([100, 5, 99, 80, 0, 80, 0, 10]);
  });
});

describe('findClosestPointIndex', () => {
  const xs = Float64Array.of(1, 26, 51, 76);
  // The point at or left of x wins even when the next is closer: 25.9 selects 0 although 26 is
  // only 0.1 away. NaN fails both comparisons with the first point and gives −1.
  it.each([
    [-10, 0],
    [1, 0],
    [25.9, 0],
    [26, 1],
    [60, 2],
    [76, 3],
    [500, 3],
    [NaN, -1],
  ])('x %d selects %d', (x, index) => {
    expect(findClosestPointIndex(xs, x)).toBe(index);
  });

  it('walks points of a chart without width (all at one x) the same way', () => {
    const flat = Float64Array.of(1, 1, 1);
    // Equal x values rule out bisection. The walk returns the first exact match, so 1 gives 0,
    // while 2 lies past every point and gives the last index.
    expect([0, 1, 2, NaN].map((x) => findClosestPointIndex(flat, x))).toEqual([0, 0, 2, -1]);
    expect(findClosestPointIndex(new Float64Array(0), 3)).toBe(-1);
  });

  it('puts the cross on the selected point, or on the raw position without one', () => {
    const points = { xs, ys: Float64Array.of(5, 6, 7, 8) };
    const option = MoveCrossPointerOption.dashed;
    // Index 2 overrides the finger's position (60, 33) with the plot point (51, 7); with −1 the
    // raw position stays.
    expect(crossPointer(points, 2, 60, 33, 100, 50, option)).toMatchObject({ x: 51, y: 7, dashed: true });
    expect(crossPointer(points, -1, 60, 33, 100, 50, option)).toMatchObject({ x: 60, y: 33 });
  });
});

describe('curve polyline', () => {
  // The reference curve is generated from the pixel points, whereas curvePolyline fits the raw
  // data and scales afterwards. Agreement between them shows that the fit survives scaling.
  const mapped = (data: number[], width: number, height: number) => {
    const layout = sparklineLayout(data, options(), width, height);
    const { scale: s } = layout;
    const plot = [...layout.points.xs].map((x, j) => ({ x, y: layout.points.ys[j] as number }));
    return { layout, curve: MonotoneCurve.generate(plot), s };
  };

  it('lies on the monotone curve of the plot points, sampled as densely, when no pixel holds two vertices', () => {
    const data = [3, 1, 4, 1, 5];
    const { layout, curve, s } = mapped(data, 2000, 100);
    const plot = [...layout.points.xs].map((x, j) => ({ x, y: layout.points.ys[j] as number }));
    const f = MonotoneInterpolator.fromPoints(plot);
    // Points are 1998 / 5 = 399.6 pixels apart and samples about 16, far wider than the one-pixel
    // columns, so thinning has practically nothing to merge.
    const line = curvePolyline(dataFit(data), layout.points, s, 1);
    // Where the accumulated step lands exactly on the last x can differ by one sample.
    expect(Math.abs(line.length - curve.length)).toBeLessThanOrEqual(1);
    for (let i = 0; i < line.length; i++) {
      expect(line.xy[2 * i + 1]).toBeCloseTo(f.interpolate(line.xy[2 * i] as number), 9);
    }
    expect([line.xy[2 * line.length - 2], line.xy[2 * line.length - 1]]).toEqual([plot[4]!.x, plot[4]!.y]);
  });

  it.each([
    ['a dense, turning series', 2000, (i: number) => Math.sin(i / 7) * 50 + ((i * 7919) % 13)],
    ['a sparse, smooth one', 60, (i: number) => Math.sin(i / 5) * 40 + i],
  ])(
    'thins %s to a few vertices per pixel that stay on the curve, keeping its ends and extremes',
    (_, n, f) => {
      const data = Array.from({ length: n }, (_, i) => f(i));
      const { layout, curve, s } = mapped(data, 360, 200);
      // At ratio 3 half the line is 3 device pixels, so a column is one CSS pixel wide. The 2000
      // points would otherwise give about 40,000 vertices.
      const line = curvePolyline(dataFit(data), layout.points, s, 3);
      const all = curvePolyline(dataFit(data), layout.points, s, 3, false);
      expect(line.length).toBeLessThanOrEqual(4 * 360 + 16);
      const vx = (l: typeof line, i: number) => l.xy[2 * i] as number;
      const vy = (l: typeof line, i: number) => l.xy[2 * i + 1] as number;
      // The ends exactly; the extremes to half a device pixel (runs end on whole device pixels).
      expect([vx(line, 0), vy(line, 0)]).toEqual([curve[0]!.x, curve[0]!.y]);
      expect([vx(line, line.length - 1), vy(line, line.length - 1)]).toEqual([
        curve[curve.length - 1]!.x,
        curve[curve.length - 1]!.y,
      ]);
      const ys = Array.from({ length: line.length }, (_, i) => vy(line, i));
      const halfDevicePixel = 0.5 / 3 + 1e-9;
      expect(Math.abs(Math.min(...ys) - Math.min(...curve.map((p) => p.y)))).toBeLessThanOrEqual(
        halfDevicePixel,
      );
      expect(Math.abs(Math.max(...ys) - Math.max(...curve.map((p) => p.y)))).toBeLessThanOrEqual(
        halfDevicePixel,
      );
      // Every sample of the curve lies within half a line width of the thinned path (columns are no
      // wider than that), so the two strokes cover the same pixels to that much at most.
      const distance = (x: number, y: number): number => {
        let best = Infinity;
        for (let i = 1; i < line.length; i++) {
          const x0 = vx(line, i - 1);
          const x1 = vx(line, i);
          // Skipping distant segments saves time and cannot hide a failure: they are more than 2
          // pixels away, beyond the limit of about 1.17, and leaving one out can only make the
          // result larger.
          if (Math.max(x0, x1) < x - 2 || Math.min(x0, x1) > x + 2) continue;
          const y0 = vy(line, i - 1);
          const dx = x1 - x0;
          const dy = vy(line, i) - y0;
          // Projects the point onto the segment and clamps to its ends. For a zero-length segment
          // the divisor becomes 1, so t is 0 instead of NaN.
          const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)));
          best = Math.min(best, Math.hypot(x - x0 - t * dx, y - y0 - t * dy));
        }
        return best;
      };
      let worst = 0;
      for (let i = 0; i < all.length; i++) worst = Math.max(worst, distance(vx(all, i), vy(all, i)));
      expect(worst).toBeLessThanOrEqual(s.half + halfDevicePixel);
    },
  );

  it.each([
    ['no width: the plot points themselves', 2, 3],
    ['less than none: the last point alone', 1, 1],
  ])('for a chart with %s', (_, width, count) => {
    const data = [1, 2, 3];
    // The line width of 2 is taken off first: width 2 leaves a plot of 0 and all three points at
    // one x, width 1 leaves −1 and just the last point.
    const layout = sparklineLayout(data, options(), width, 50);
    const line = curvePolyline(dataFit(data), layout.points, layout.scale, 2);
    expect(line.length).toBe(count);
    expect(line.xy[2 * count - 1]).toBe(layout.points.ys[2]);
  });
});

describe('curve as Béziers', () => {
  /** The path's calls: its start, then each segment's two control points and end. */
  const recorder = () => {
    const calls: number[][] = [];
    const path: CurvePath = {
      moveTo: (x, y) => void calls.push([x, y]),
      bezierCurveTo: (...args) => void calls.push(args),
    };
    return { calls, path };
  };
  const at = (p: number[], q: number[], t: number): number[] => {
    const u = 1 - t;
    // A segment starts where the previous call ended, and the last two numbers are that end both
    // for moveTo's two arguments and for bezierCurveTo's six.
    const [x0, y0] = p.slice(-2) as [number, number];
    const [ax, ay, bx, by, x1, y1] = q as [number, number, number, number, number, number];
    return [
      u * u * u * x0 + 3 * u * u * t * ax + 3 * u * t * t * bx + t * t * t * x1,
      u * u * u * y0 + 3 * u * u * t * ay + 3 * u * t * t * by + t * t * t * y1,
    ];
  };

  it('draws a thin line of fewer points than columns as the monotone curve itself, ends and all', () => {
    const data = [3, 1, 4, 1, 5, 9, 2, 6];
    const layout = sparklineLayout(data, options({ lineWidth: 1 }), 360, 100);
    const { points, scale } = layout;
    const plot = [...points.xs].map((x, j) => ({ x, y: points.ys[j] as number }));
    const f = MonotoneInterpolator.fromPoints(plot);
    const { calls, path } = recorder();
    // Half of a 1 px line at ratio 3 is 1.5 device pixels, floored to 1, which gives 3 columns per
    // CSS pixel. That passes the minimum of 2, and 7 intervals are far fewer than 359 · 3 = 1077
    // columns.
    const line = curveBeziers(dataFit(data), points, scale, 3, path);
    expect(calls).toHaveLength(data.length);
    for (let i = 1; i < calls.length; i++) {
      for (const t of [0.25, 0.5, 0.8]) {
        const [x, y] = at(calls[i - 1]!, calls[i]!, t) as [number, number];
        expect(y).toBeCloseTo(f.interpolate(x), 9);
      }
    }
    const last = data.length - 1;
    // Two vertices are enough for the returned polyline because fillTail reads only its ends.
    expect([...line!.xy]).toEqual([points.xs[0], points.ys[0], points.xs[last], points.ys[last]]);
  });

  // The cases fail one condition each: 399 intervals against 99 · 3 = 297 columns, a NaN, a plot
  // width of 0, and one column per CSS pixel where 2 are needed.
  it.each([
    ['more points than the line has columns', Array.from({ length: 400 }, (_, i) => i % 7), 100, 1],
    ['a value that is not a number', [1, Number.NaN, 3], 360, 1],
    ['no width', [1, 2, 3], 1, 1],
    ['a line a column per CSS pixel wide', [3, 1, 4, 1, 5], 360, 2],
  ])('leaves the walk to draw %s', (_, data, width, lineWidth) => {
    const layout = sparklineLayout(data, options({ lineWidth }), width, 50);
    const { calls, path } = recorder();
    expect(curveBeziers(dataFit(data), layout.points, layout.scale, 3, path)).toBeUndefined();
    // The conditions are checked before moveTo, so a refused curve leaves the path untouched for
    // the walk.
    expect(calls).toEqual([]);
  });
});

describe('cross pointer lines', () => {
  it('dashes 2 on, 4 off from 0 while i < width / 6', () => {
    expect(horizontalDashes(20)).toEqual([0, 6, 12, 18]);
    // 18 / 6 is exactly 3 and the comparison is strict, so no dash starts at the right edge
    // itself.
    expect(horizontalDashes(18)).toEqual([0, 6, 12]);
  });

  it.each([1, 1.5, 2, 2.625, 3])('lands a 1 px line on whole device pixels at ratio %d', (ratio) => {
    for (const at of [0, 10.3, 77.77]) {
      const size = crispSize(1, ratio);
      const start = crispStart(at, size, ratio);
      expect(Number.isInteger(start) && size === Math.max(1, Math.round(ratio))).toBe(true);
      // Rounding the start moves the band's centre by half a device pixel at most. At ratio 2.625
      // a line at 10.3 is 3 pixels thick and starts at 26, so its centre is 27.5 against an exact
      // 27.04.
      expect(Math.abs(start + size / 2 - at * ratio)).toBeLessThanOrEqual(0.5);
    }
  });
});
