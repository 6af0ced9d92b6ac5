// What a sparkline draws, as plain numbers: the scale, the plot points, the label boxes and the fill's
// base (the curve's polyline and the fill along it are in sparklineCurve.ts, the cross pointer in
// pointerGeometry.ts).
// No canvas here; SparklinePainter draws these records.

import { Utils } from '../utils/Utils';
import type { LabelAt } from './sparklineOptions';

/** Logical pixels reckoned per label character when right-aligning labels. */
const CHAR_WIDTH = 6;
/** Labels stand this far above their value's y. */
const LABEL_RISE = 6;

/**
 * The vertical range: both 0 (the defaults) means the data's own smallest and largest values;
 * anything else is used as given.
 */
export function valueRange(data: readonly number[], max: number, min: number): { max: number; min: number } {
  if (!(max === min && max === 0)) return { max, min };
  let hi = -Infinity;
  let lo = Infinity;
  for (let i = 0; i < data.length; i++) {
    const v = data[i] as number;
    // A value that is no finite number (NaN, or 1e400 read as Infinity) is left out, as it is of the line.
    if (!Number.isFinite(v)) continue;
    if (v > hi) hi = v;
    if (v < lo) lo = v;
  }
  return lo <= hi ? { max: hi, min: lo } : { max, min };
}

/** The value to draw: NaN (which the curve and the canvas leave out) for one that is no finite number. */
export function drawn(v: number): number {
  return Number.isFinite(v) ? v : Number.NaN;
}

/**
 * The mapping of data (index j, value v) to pixels: x = ax·j + bx, y = ay·v + by, that is
 * x = plotW / n · j + half and y = plotH − (v − min) · u + half with u = plotH / (max − min).
 * The divisor n (not n − 1) leaves the last point one step short of plotW.
 */
export interface SparklineScale {
  readonly max: number;
  readonly min: number;
  readonly half: number;
  readonly plotW: number;
  readonly plotH: number;
  /** Pixels per value unit; 0 for a flat range (max = min), drawn as a line across the middle. */
  readonly u: number;
  readonly ax: number;
  readonly bx: number;
  readonly ay: number;
  readonly by: number;
}

interface ScaleInput {
  readonly n: number;
  readonly lineWidth: number;
  readonly lineRightPadding: number;
  readonly max: number;
  readonly min: number;
}

function sparklineScale(o: ScaleInput, width: number, height: number): SparklineScale {
  const half = o.lineWidth / 2;
  const plotH = height - o.lineWidth;
  const plotW = width - o.lineWidth - o.lineRightPadding;
  const flat = o.max === o.min;
  const u = flat ? 0 : plotH / (o.max - o.min);
  return {
    max: o.max,
    min: o.min,
    half,
    plotW,
    plotH,
    u,
    ax: o.n > 0 ? plotW / o.n : 0,
    bx: half,
    ay: -u,
    by: flat ? plotH / 2 + half : plotH + o.min * u + half,
  };
}

function yOf(s: SparklineScale, v: number): number {
  return s.ay * v + s.by;
}

/** The plot points P_j, one per value. */
function plotPoints(data: readonly number[], s: SparklineScale): { xs: Float64Array; ys: Float64Array } {
  const n = data.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let j = 0; j < n; j++) {
    xs[j] = s.ax * j + s.bx;
    ys[j] = s.ay * drawn(data[j] as number) + s.by;
  }
  return { xs, ys };
}

interface LabelBox {
  readonly value: number;
  readonly text: string;
  /** Top-left corner. */
  readonly x: number;
  readonly y: number;
}

interface LabelInput {
  readonly gridLineAmount: number;
  readonly labelPrefix: string;
  readonly labelAt: LabelAt;
  readonly labelPadding: number;
}

/** Label values from max down to min in equal steps (a flat range has one label). */
function labelValues(max: number, min: number, amount: number): number[] {
  if (amount <= 0) return [];
  if (amount === 1 || max === min) return [max];
  const out: number[] = [];
  for (let i = 0; i < amount; i++) out.push(max - ((max - min) / (amount - 1)) * i);
  return out;
}

export function labelText(prefix: string, value: number, decimals = 2): string {
  return prefix + Utils.formatNumber(value, decimals);
}

/** Most decimals a label may carry: beyond a double's digits there is nothing left to tell apart. */
const MAX_LABEL_DECIMALS = 15;

/** The decimals of a value's shortest decimal text: 0.0125 has 4, 1e-7 has 7, 250 has 0. */
export function decimalsOf(v: number): number {
  if (!Number.isFinite(v)) return 0;
  const [mantissa = '', exponent = '0'] = String(Math.abs(v)).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.min(MAX_LABEL_DECIMALS, Math.max(0, fraction - Number(exponent)));
}

/** A series' own precision: the most decimals any of its values carries. */
function seriesDecimals(data: readonly number[]): number {
  let most = 0;
  for (let i = 0; i < data.length; i++) most = Math.max(most, decimalsOf(data[i] as number));
  return most;
}

/**
 * The label texts, with two decimals or, where two leave neighbours alike, as many more as it
 * takes for them to differ; a label never carries more than the series' precision (in its own
 * unit: a "K" label has three more), so no label invents digits the data do not have.
 */
function labelTexts(prefix: string, values: readonly number[], precision: number): string[] {
  const cap = (v: number): number =>
    Math.min(MAX_LABEL_DECIMALS, Math.max(2, precision + Math.round(Math.log10(Utils.formatUnit(v)))));
  const most = values.reduce((m, v) => Math.max(m, cap(v)), 2);
  let texts: string[] = [];
  for (let d = 2; d <= most; d++) {
    texts = values.map((v) => labelText(prefix, v, Math.min(d, cap(v))));
    if (texts.every((t, i) => i === 0 || t !== texts[i - 1])) break;
  }
  return texts;
}

/**
 * Each label's top-left corner 6 above its value's y; right-hand labels all share the x that the top
 * label's length gives (6 per character), so shorter lower labels end further left.
 */
function sparklineLabels(o: LabelInput, s: SparklineScale, width: number, precision = 2): LabelBox[] {
  const values = labelValues(s.max, s.min, o.gridLineAmount);
  const texts = labelTexts(o.labelPrefix, values, precision);
  const c = texts[0]?.length ?? 0;
  const x = o.labelAt === 'LEFT' ? o.labelPadding : width - CHAR_WIDTH * c - o.labelPadding + 2;
  return values.map((value, i) => ({ value, text: texts[i] as string, x, y: yOf(s, value) - LABEL_RISE }));
}

/** Whether the fill closes against the base value, and the y it closes against. */
function fillBase(
  o: { enableBaseLine: boolean; baseValue: number },
  s: SparklineScale,
  height: number,
): { active: boolean; y: number } {
  const active = o.enableBaseLine && s.min < o.baseValue && o.baseValue < s.max;
  return { active, y: active ? height - (o.baseValue - s.min) * s.u : height };
}

export interface LayoutInput extends LabelInput {
  readonly lineWidth: number;
  readonly lineRightPadding: number;
  readonly max: number;
  readonly min: number;
  readonly enableGridLines: boolean;
  readonly enableBaseLine: boolean;
  readonly baseValue: number;
}

/** Everything about a sparkline's picture that depends on its size but not on the pointer. */
export interface SparklineLayout {
  readonly width: number;
  readonly height: number;
  readonly scale: SparklineScale;
  readonly points: { xs: Float64Array; ys: Float64Array };
  /** Empty when labels are off or there is nothing to draw. */
  readonly labels: LabelBox[];
  readonly base: { active: boolean; y: number };
}

export function sparklineLayout(
  data: readonly number[],
  o: LayoutInput,
  width: number,
  height: number,
): SparklineLayout {
  const range = valueRange(data, o.max, o.min);
  const scale = sparklineScale(
    {
      n: data.length,
      lineWidth: o.lineWidth,
      lineRightPadding: o.lineRightPadding,
      max: range.max,
      min: range.min,
    },
    width,
    height,
  );
  return {
    width,
    height,
    scale,
    points: plotPoints(data, scale),
    labels:
      o.enableGridLines && data.length >= 2 ? sparklineLabels(o, scale, width, seriesDecimals(data)) : [],
    base: fillBase(o, scale, height),
  };
}
