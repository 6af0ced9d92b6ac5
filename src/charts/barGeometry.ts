// What the long/short bar chart draws, as plain numbers (the cash-flow bar's are in cashBarGeometry.ts,
// so that each chart's screen ships only its own).

import { Utils } from '../utils/Utils';

/** One bar pair: margin longs (drawn up from the middle) and margin shorts (drawn down). */
export type LongShortPair = readonly [longs: number, shorts: number];

/** One scale label: its text and where its top-left corner goes. */
export interface LabelInfo {
  readonly text: string;
  readonly offset: { readonly x: number; readonly y: number };
}

export interface BarRect {
  readonly kind: 'long' | 'short';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const BAR_GAP = 5;
export const BAR_RADIUS = 2;
const LABEL_X = 20;
/** Half a 12 px label: labels are centred on their quarter lines. */
const LABEL_RISE = 6;

/** The scale maximum: the largest of 0 and every longs and shorts value. */
export function scaleMax(datas: readonly LongShortPair[]): number {
  let m = 0;
  for (const [longs, shorts] of datas) m = Math.max(m, longs, shorts);
  return m;
}

/**
 * Bar width and gap for n bars across `width`: 5 between neighbours while each bar keeps at least
 * one device pixel; past that the bars stay one device pixel wide and the gaps shrink to fit (to
 * nothing, and the bars overlap, only when there are more bars than device pixels). No bar is
 * dropped: every item keeps its own.
 */
export function barSpacing(n: number, width: number, pixelRatio = 1): { width: number; gap: number } {
  const minWidth = 1 / pixelRatio;
  const b = (width - BAR_GAP * (n - 1)) / n;
  if (b >= minWidth || n <= 1) return { width: Math.max(b, minWidth), gap: BAR_GAP };
  return { width: minWidth, gap: (width - n * minWidth) / (n - 1) };
}

/**
 * The bars, in order (each pair's longs before its shorts), and the five scale labels. Bars share
 * the width with 5 between neighbours (see barSpacing); a value of M reaches three eighths of the
 * height from the middle, while the labels mark quarters. M is taken from every pair. With M = 0
 * there is nothing to scale: no bars; with no pairs at all, no labels either (no scale of nothing).
 */
export function longShortBars(
  datas: readonly LongShortPair[],
  width: number,
  height: number,
  isLongEnable: boolean,
  isShortEnable: boolean,
  m = scaleMax(datas),
  pixelRatio = 1,
): { bars: BarRect[]; labels: LabelInfo[] } {
  const n = datas.length;
  const mid = height / 2;
  const { width: b, gap } = barSpacing(n, width, pixelRatio);
  const reach = (3 * height) / 8;
  const bars: BarRect[] = [];
  if (m > 0 && Number.isFinite(m)) {
    datas.forEach(([longs, shorts], i) => {
      const x = i * (b + gap);
      if (isLongEnable) {
        const h = (reach * longs) / m;
        bars.push({ kind: 'long', x, y: mid - h, width: b, height: h });
      }
      if (isShortEnable) bars.push({ kind: 'short', x, y: mid, width: b, height: (reach * shorts) / m });
    });
  }
  if (n === 0) return { bars, labels: [] };
  const f = Utils.formatNumber;
  const label = (text: string, y: number): LabelInfo => ({ text, offset: { x: LABEL_X, y } });
  const labels = [
    label(f(2 * m), 0),
    label(f(m), height / 4 - LABEL_RISE),
    label('0', height / 2 - LABEL_RISE),
    label(`-${f(m)}`, (3 * height) / 4 - LABEL_RISE),
    // Starts at the bottom edge, below the drawing area.
    label(`-${f(2 * m)}`, height),
  ];
  return { bars, labels };
}
