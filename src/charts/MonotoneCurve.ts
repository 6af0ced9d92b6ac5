// Monotone cubic Hermite smoothing of a polyline: between two neighbouring points the curve stays
// within their two y values, so smoothing never invents a peak or a trough the data does not have.
// Interior slopes are the weighted harmonic mean of the neighbouring secants (zero at a turn or a
// flat side); the end slopes are the plain one-sided secants.

/** A point of the drawing plane. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Samples taken per input point. */
export const SAMPLES_PER_POINT = 20;

export class MonotoneInterpolator {
  /** The input points as given (not copied): the caller keeps them unchanged while this is in use. */
  readonly points: readonly Point[];
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** Slopes, one per point. */
  readonly c1: Float64Array;
  /** Quadratic and cubic coefficients, one per interval. */
  readonly c2: Float64Array;
  readonly c3: Float64Array;

  private constructor(points: readonly Point[], xs: Float64Array, ys: Float64Array) {
    this.points = points;
    this.xs = xs;
    this.ys = ys;
    const n = xs.length;
    this.c1 = new Float64Array(n);
    this.c2 = new Float64Array(Math.max(0, n - 1));
    this.c3 = new Float64Array(Math.max(0, n - 1));
    fit(xs, ys, this.c1, this.c2, this.c3);
  }

  /** From at least two points with strictly increasing x (neither sorted nor checked). */
  static fromPoints(points: readonly Point[]): MonotoneInterpolator {
    const n = points.length;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const p = points[i] as Point;
      xs[i] = p.x;
      ys[i] = p.y;
    }
    return new MonotoneInterpolator(points, xs, ys);
  }

  /** From coordinate arrays (the same rules as fromPoints); `points` is then empty. */
  static fromXY(xs: Float64Array, ys: Float64Array): MonotoneInterpolator {
    return new MonotoneInterpolator([], xs, ys);
  }

  /** The curve's y at x; outside the points, the first or last interval's cubic is extrapolated. */
  interpolate(x: number): number {
    const { xs, ys } = this;
    const n = xs.length;
    if (x === xs[n - 1]) return ys[n - 1] as number;
    let low = 0;
    let high = n - 2;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const xm = xs[mid] as number;
      if (xm < x) low = mid + 1;
      else if (xm > x) high = mid - 1;
      else return ys[mid] as number; // equal, or not a number
    }
    return this.evaluate(Math.max(0, high), x);
  }

  /** The cubic of interval i at x. */
  evaluate(i: number, x: number): number {
    const d = x - (this.xs[i] as number);
    return (
      (this.ys[i] as number) +
      d * ((this.c1[i] as number) + d * ((this.c2[i] as number) + d * (this.c3[i] as number)))
    );
  }
}

function fit(xs: Float64Array, ys: Float64Array, c1: Float64Array, c2: Float64Array, c3: Float64Array): void {
  const n = xs.length;
  if (n < 2) return;
  // c2 and c3 hold dx and the secant m until the coefficients replace them.
  const dx = c2;
  const m = c3;
  for (let i = 0; i < n - 1; i++) {
    dx[i] = (xs[i + 1] as number) - (xs[i] as number);
    m[i] = ((ys[i + 1] as number) - (ys[i] as number)) / (dx[i] as number);
  }
  c1[0] = m[0] as number;
  for (let k = 1; k < n - 1; k++) {
    const m0 = m[k - 1] as number;
    const m1 = m[k] as number;
    if (m0 * m1 <= 0) {
      c1[k] = 0;
    } else {
      const d0 = dx[k - 1] as number;
      const d1 = dx[k] as number;
      c1[k] = (3 * (d0 + d1)) / ((d0 + 2 * d1) / m0 + (2 * d0 + d1) / m1);
    }
  }
  c1[n - 1] = m[n - 2] as number;
  for (let i = 0; i < n - 1; i++) {
    const inv = 1 / (dx[i] as number);
    const mi = m[i] as number;
    const common = (c1[i] as number) + (c1[i + 1] as number) - 2 * mi;
    c2[i] = (mi - (c1[i] as number) - common) * inv;
    c3[i] = common * inv * inv;
  }
}

/** A sampled curve as two coordinate arrays; only the first `length` entries count. */
interface CurveXY {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly length: number;
}

export class MonotoneCurve {
  /**
   * The vertices to draw: the fitted curve sampled every (last x − first x) / (20 n), the step
   * accumulated from the first x while x ≤ the last x, then the last input point itself (which may
   * so occur twice in a row). Fewer than two points come back as a new list of the same points; a
   * zero step returns the input list itself; a negative step gives the last point alone.
   */
  static generate(points: readonly Point[]): readonly Point[] {
    const n = points.length;
    if (n < 2) return points.slice();
    const first = points[0] as Point;
    const last = points[n - 1] as Point;
    const step = (last.x - first.x) / (n * SAMPLES_PER_POINT);
    if (step === 0) return points;
    const curve = sampleCurve(MonotoneInterpolator.fromPoints(points), step);
    const out: Point[] = new Array<Point>(curve.length);
    for (let i = 0; i < curve.length - 1; i++)
      out[i] = { x: curve.xs[i] as number, y: curve.ys[i] as number };
    out[curve.length - 1] = last;
    return out;
  }
}

/** Samples from the first x by an accumulated step, then appends the last point. */
function sampleCurve(f: MonotoneInterpolator, step: number): CurveXY {
  const { xs, ys } = f;
  const n = xs.length;
  const x0 = xs[0] as number;
  const xLast = xs[n - 1] as number;
  // The count is known only by walking the accumulated sum; the estimate leaves room for rounding.
  let capacity = step > 0 ? Math.floor((xLast - x0) / step) + 3 : 1;
  if (!Number.isFinite(capacity)) capacity = 1;
  let outX: Float64Array = new Float64Array(capacity);
  let outY: Float64Array = new Float64Array(capacity);
  let count = 0;
  // Sample x only grows, so the interval is found by walking forward from the previous one; this
  // gives what the bisection of `interpolate` gives wherever the points' x strictly increase.
  const increasing = strictlyIncreasing(xs);
  let i = 0;
  for (let x = x0; x <= xLast; x += step) {
    let y: number;
    if (increasing) {
      while (i < n - 2 && (xs[i + 1] as number) <= x) i++;
      y = x === xs[i] ? (ys[i] as number) : x === xLast ? (ys[n - 1] as number) : f.evaluate(i, x);
    } else {
      y = f.interpolate(x);
    }
    if (count + 1 >= capacity) {
      capacity *= 2;
      outX = grow(outX, capacity);
      outY = grow(outY, capacity);
    }
    outX[count] = x;
    outY[count] = y;
    count++;
    // A step lost in the rounding of a large x (or an infinite one) would never reach the end.
    if (x + step === x || !Number.isFinite(step)) break;
  }
  if (count >= capacity) {
    outX = grow(outX, count + 1);
    outY = grow(outY, count + 1);
  }
  outX[count] = xLast;
  outY[count] = ys[n - 1] as number;
  count++;
  return { xs: outX, ys: outY, length: count };
}

function strictlyIncreasing(xs: Float64Array): boolean {
  for (let i = 1; i < xs.length; i++) if (!((xs[i] as number) > (xs[i - 1] as number))) return false;
  return true;
}

function grow(a: Float64Array, size: number): Float64Array {
  const b = new Float64Array(size);
  b.set(a.subarray(0, Math.min(a.length, size)));
  return b;
}
