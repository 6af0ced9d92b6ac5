// The curve's pixel polyline: the monotone fit sampled along the plot, thinned column by column for
// drawing. The hot loop of a sparkline's first paint; plain numbers and typed arrays only.

import { MonotoneInterpolator, SAMPLES_PER_POINT } from './MonotoneCurve';
import { drawn, type SparklineScale } from './sparklineGeometry';

/**
 * The monotone fit of the series in data coordinates (x = index, y = value), made once per series:
 * the interpolant does not change under scaling and shifting of either axis, so the fit of the data
 * mapped by a scale is the fit of that scale's plot points, for every size.
 */
export function dataFit(data: readonly number[]): MonotoneInterpolator {
  const n = data.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let j = 0; j < n; j++) {
    xs[j] = j;
    ys[j] = drawn(data[j] as number);
  }
  return MonotoneInterpolator.fromXY(xs, ys);
}

/** Vertices as interleaved x, y; only the first `length` vertices count. */
export interface Polyline {
  xy: Float64Array;
  length: number;
}

/**
 * The curve's pixel vertices: the fit sampled 20 times per point by an accumulated step from the
 * first point while x ≤ the last, then the last plot point itself, each mapped by the scale. A
 * chart without drawable width (plotW ≤ 0) gives what sampling the plot points would: the points
 * themselves at zero width, the last point alone below it.
 *
 * With `thin`, for drawing: the samples are taken column by column (whole device pixels, no wider
 * than half the line) and each column keeps one or two vertices (see closeColumn). The stroke
 * covers the curve's pixels to half a line width at most while the path keeps a few vertices per
 * column and the walk evaluates a few samples per interval and column, whatever the series'
 * length; no list of 20 vertices per point is ever stored. Without it, every vertex (for the
 * dots). `reuse` is filled when it is large enough.
 */
export function curvePolyline(
  fit: MonotoneInterpolator,
  points: { xs: Float64Array; ys: Float64Array },
  s: SparklineScale,
  pixelRatio: number,
  thin = true,
  reuse?: Polyline,
): Polyline {
  const n = points.xs.length;
  if (n < 2 || !(s.ax > 0)) {
    const count = n < 2 || s.ax === 0 ? n : 1;
    const out = buffer(reuse, count);
    for (let k = 0; k < count; k++) {
      out[2 * k] = points.xs[n - count + k] as number;
      out[2 * k + 1] = points.ys[n - count + k] as number;
    }
    return { xy: out, length: count };
  }
  const samples = SAMPLES_PER_POINT * n + 3;
  // Columns of whole device pixels, no wider than half the line: the runs' strokes overlap, so
  // their union is the curve's stroke (to about half a device pixel) with fewer runs at high
  // pixel ratios, where the line is many device pixels wide.
  const perPx = pixelRatio / Math.max(1, Math.floor(s.half * pixelRatio));
  const out = buffer(reuse, thin ? Math.min(samples, 4 * (Math.ceil(s.plotW * perPx) + 4)) : samples);
  const last = n - 1;
  const len = walkCurve(
    out,
    fit.ys,
    fit.c1,
    fit.c2,
    fit.c3,
    s.ax,
    s.bx,
    s.ay,
    s.by,
    points.xs[last] as number,
    points.ys[last] as number,
    perPx,
    pixelRatio,
    thin,
  );
  return { xy: out, length: len };
}

/**
 * curvePolyline's walk, on numbers and typed arrays only. Its optimised code then depends on no
 * chart's own objects: when a chart is gone and a garbage collection drops the shapes of its
 * records, the code stays, and the next chart's first paint does not walk the curve unoptimised.
 * Returns the vertices written to `out`.
 */
function walkCurve(
  out: Float64Array,
  ys: Float64Array,
  c1: Float64Array,
  c2: Float64Array,
  c3: Float64Array,
  ax: number,
  bx: number,
  ay: number,
  by: number,
  lastX: number,
  lastY: number,
  perPx: number,
  pixelRatio: number,
  thin: boolean,
): number {
  const n = ys.length;
  const last = n - 1;
  const step = last / (n * SAMPLES_PER_POINT);
  // The column being thinned (see closeColumn); the first sample sets every field.
  const c = column;
  let len = 0;
  let colEnd = -Infinity;
  // The interval being sampled and its cubic; the points stand at whole x, so interval i holds
  // x from i to i + 1 and is found by stepping forward.
  let i = 0;
  let yi = ys[0] as number;
  let k1 = c1[0] as number;
  let k2 = c2[0] as number;
  let k3 = c3[0] as number;
  let x = 0;
  for (let k = 0; ; k++) {
    const end = !(x <= last);
    let px: number;
    let py: number;
    if (end) {
      // After the samples: the last plot point itself.
      px = lastX;
      py = lastY;
    } else {
      let y: number;
      if (x === last) {
        y = ys[last] as number;
      } else {
        if (x >= i + 1 && i < n - 2) {
          do i++;
          while (x >= i + 1 && i < n - 2);
          yi = ys[i] as number;
          k1 = c1[i] as number;
          k2 = c2[i] as number;
          k3 = c3[i] as number;
        }
        const d = x - i;
        y = yi + d * (k1 + d * (k2 + d * k3));
      }
      px = ax * x + bx;
      py = ay * y + by;
      x += step;
    }
    if (!thin) {
      len = put(out, len, px, py);
    } else if (px >= colEnd) {
      if (k > 0) len = closeColumn(out, len, c, perPx, pixelRatio, null);
      c.col = Math.floor(px * perPx);
      colEnd = (c.col + 1) / perPx;
      c.firstK = c.lastK = c.minK = c.maxK = k;
      c.firstX = c.lastX = px;
      c.firstY = c.lastY = c.minY = c.maxY = py;
    } else {
      c.lastK = k;
      c.lastX = px;
      c.lastY = py;
      if (py < c.minY) {
        c.minY = py;
        c.minK = k;
      } else if (py > c.maxY) {
        c.maxY = py;
        c.maxK = k;
      }
    }
    if (end) break;
    // Each interval of the fit is monotone: between this sample and the last one still in both
    // this interval and this column, no sample can be the column's lowest or highest, so the walk
    // jumps there (by a multiple of the step, which moves a sample by a rounding error that only
    // the thinned path ever sees). So a column costs a few evaluations per interval it meets,
    // however many samples fall in it.
    if (thin) {
      const bound = Math.min(i + 1, (colEnd - bx) / ax);
      if (x < bound) {
        let skipped = Math.ceil((bound - x) / step) - 1;
        let to = x + skipped * step;
        if (to >= bound) {
          skipped--;
          to -= step;
        }
        if (skipped > 0) {
          x = to;
          k += skipped;
        }
      }
    }
  }
  if (thin) {
    const end = lastPoint;
    end.x = lastX;
    end.y = lastY;
    len = closeColumn(out, len, c, perPx, pixelRatio, end);
  }
  return len;
}

/** A thinned column's first, last, lowest and highest samples (k: their place along the curve). */
interface Column {
  col: number;
  firstK: number;
  firstX: number;
  firstY: number;
  lastK: number;
  lastX: number;
  lastY: number;
  minK: number;
  minY: number;
  maxK: number;
  maxY: number;
}

/** The column record and the end point every walk reuses (see walkCurve). */
const lastPoint = { x: 0, y: 0 };
const column: Column = {
  col: 0,
  firstK: 0,
  firstX: 0,
  firstY: 0,
  lastK: 0,
  lastX: 0,
  lastY: 0,
  minK: 0,
  minY: 0,
  maxK: 0,
  maxY: 0,
};

/**
 * Writes a thinned column (`perPx` columns per CSS pixel, each whole device pixels wide), whose
 * first vertex the previous column's last stands next to:
 * - one sample: as it is;
 * - samples that only rise or only fall: the last one, so the path is the chord across the column,
 *   which is where the curve runs;
 * - samples that turn: one vertical run on the device pixel in the column's middle, from the
 *   extreme the curve reaches first to the other, its ends on whole device pixels; the next column
 *   joins it directly. Its stroke covers the pixels the curve's does (to half a line width at
 *   most) and rasterises far faster than the zigzag of every turn.
 * The curve's first and last vertices are kept exactly where they are. Returns the new length.
 */
function closeColumn(
  out: Float64Array,
  len: number,
  c: Column,
  perPx: number,
  pixelRatio: number,
  end: { x: number; y: number } | null,
): number {
  const start = c.firstK === 0;
  if (c.lastK === c.firstK) return end ? put(out, len, end.x, end.y) : put(out, len, c.firstX, c.firstY);
  if (start) len = put(out, len, c.firstX, c.firstY);
  const monotone = (c.minK === c.firstK && c.maxK === c.lastK) || (c.maxK === c.firstK && c.minK === c.lastK);
  if (!monotone) {
    // The device pixel in the column's middle (its only one for a one-pixel column).
    const width = Math.round(pixelRatio / perPx);
    const x = (c.col * width + Math.floor(width / 2)) / pixelRatio;
    const lo = Math.round(c.minY * pixelRatio) / pixelRatio;
    const hi = Math.round(c.maxY * pixelRatio) / pixelRatio;
    const minFirst = c.minK < c.maxK;
    const aK = minFirst ? c.minK : c.maxK;
    const bK = minFirst ? c.maxK : c.minK;
    // The curve's own first and last vertices are written exactly, not on the run; a run that
    // rounds to one device pixel is one vertex (a zero-length segment costs a join).
    const keepA = !(start && aK === c.firstK) && !(end && aK === c.lastK);
    const keepB = bK !== aK && lo !== hi && !(start && bK === c.firstK) && !(end && bK === c.lastK);
    if (keepA) len = put(out, len, x, minFirst ? lo : hi);
    if (keepB) len = put(out, len, x, minFirst ? hi : lo);
    if (!end) return len;
  }
  return end ? put(out, len, end.x, end.y) : put(out, len, c.lastX, c.lastY);
}

function put(out: Float64Array, len: number, x: number, y: number): number {
  out[2 * len] = x;
  out[2 * len + 1] = y;
  return len + 1;
}

function buffer(reuse: Polyline | undefined, vertices: number): Float64Array {
  return reuse && reuse.xy.length >= 2 * vertices ? reuse.xy : new Float64Array(2 * vertices);
}

/**
 * The vertices that continue the line into the fill's outline, which then closes: half a line
 * width right of the last vertex, down (or up) to the base, back to the left edge, and up to the
 * first vertex's level half a line width left of it.
 */
export function fillTail(line: Polyline, half: number, baseY: number): Float64Array {
  if (line.length === 0) return new Float64Array(0);
  const lx = line.xy[2 * line.length - 2] as number;
  const ly = line.xy[2 * line.length - 1] as number;
  const fx = line.xy[0] as number;
  const fy = line.xy[1] as number;
  return Float64Array.of(lx + half, ly, lx, baseY, 0, baseY, fx - half, fy);
}

/** What the Bézier form of the curve is written to: a Path2D. */
export type CurvePath = Pick<Path2D, 'moveTo' | 'bezierCurveTo'>;

/**
 * The curve as one cubic Bézier per interval, added to `path`, for a thin line whose walk would
 * take many steps: columns of half a CSS pixel or less (a 1 px line at pixel ratio 2 or more) and
 * no more intervals than columns, which a week's hours across a phone are. The interval's cubic,
 * its x linear, is exactly the Bézier whose inner control points stand a third of the way along the
 * tangents at its ends; the scale maps both alike. So the path is the curve itself, in a call per
 * point rather than a walk of every column: on a phone's first paint, run before the engine has
 * optimised it, the walk of such a line cost more than drawing what it gave. A thicker line's walk
 * has a column per CSS pixel at most, and curves cost more to rasterise than its few vertices, so it
 * keeps the walk. Returns the curve's ends as its polyline; nothing (and adds nothing) where the
 * walk is to draw it: a thicker line, a longer series, no width, a value that is not a number.
 */
export function curveBeziers(
  fit: MonotoneInterpolator,
  points: { xs: Float64Array; ys: Float64Array },
  s: SparklineScale,
  pixelRatio: number,
  path: CurvePath,
): Polyline | undefined {
  const { xs, ys } = points;
  const n = xs.length;
  const perPx = pixelRatio / Math.max(1, Math.floor(s.half * pixelRatio));
  if (n < 2 || perPx < 2 || !(s.ax > 0) || n - 1 > Math.ceil(s.plotW * perPx)) return undefined;
  for (let i = 0; i < n; i++) if (!Number.isFinite(ys[i] as number)) return undefined;
  const slopes = fit.c1;
  const dx = s.ax / 3;
  const dy = s.ay / 3;
  path.moveTo(xs[0] as number, ys[0] as number);
  for (let i = 0; i < n - 1; i++) {
    const x1 = xs[i + 1] as number;
    const y1 = ys[i + 1] as number;
    path.bezierCurveTo(
      (xs[i] as number) + dx,
      (ys[i] as number) + dy * (slopes[i] as number),
      x1 - dx,
      y1 - dy * (slopes[i + 1] as number),
      x1,
      y1,
    );
  }
  const ends = Float64Array.of(xs[0] as number, ys[0] as number, xs[n - 1] as number, ys[n - 1] as number);
  return { xy: ends, length: 2 };
}
