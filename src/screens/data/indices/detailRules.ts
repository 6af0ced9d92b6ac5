// What the index screens read from their loaded ranges: the value, the 24-hour change and the time of
// a data index, and the vertical ranges of its lines. Here stand the pieces every screen's rules are
// made of; each screen's own rules stand in its page's file, so that a screen ships only its own.
// Index 0 is "no selection": value and change then read the latest entry of the screen's default
// range, whatever range is shown. Where there is
// no entry to read (the range not loaded, refused or empty) the answer is undefined, and the frame
// shows no number rather than a made-up 0.

import {
  fullPoints,
  pointTime as timeOf,
  pointValue as valueOf,
  type PointArray,
} from '../../../models/indexSeries';

/** The three answers a screen gives the frame for one data index. */
export interface IndexRules<D> {
  /** `slot` is the shown range's data, `defaultSlot` the default range's. */
  getCurrentTicker(slot: D | undefined, defaultSlot: D | undefined, i: number): number | undefined;
  changeIn24h(slot: D | undefined, defaultSlot: D | undefined, i: number): number | undefined;
  /** Milliseconds of element i of the shown range (index 0 is its first point). */
  getDataTimestamp(slot: D | undefined, i: number): number | undefined;
}

export interface ValueRange {
  min: number;
  max: number;
}

/** A point array's value (0 for one without a value); none for a missing point. */
export const pointValue = (point: PointArray | undefined): number | undefined =>
  point ? valueOf(point) : undefined;

export const pointTime = (point: PointArray | undefined): number | undefined =>
  point ? timeOf(point) : undefined;

/** Seconds since 1970 as milliseconds; none for a missing entry. */
export const secondsTime = (t: number | undefined): number | undefined =>
  t === undefined ? undefined : t * 1000;

/** The chart series of point arrays: arrays with fewer than two elements are skipped. */
export function pointSeries(points: readonly PointArray[] | undefined, scale = 1): number[] {
  return fullPoints(points).map((p) => valueOf(p) * scale);
}

/** Element i of the shown list, or the last of the default list for index 0. */
export function entryAt<T>(
  list: readonly T[] | undefined,
  defaultList: readonly T[] | undefined,
  i: number,
): T | undefined {
  if (i === 0) return defaultList?.[defaultList.length - 1];
  return list?.[i];
}

/**
 * Smallest to largest value, values that are no finite number left out (the chart leaves them out
 * too); both 0 for no such values (the chart then follows its data).
 */
function dataRange(values: readonly number[]): ValueRange {
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return min <= max ? { min, max } : { min: 0, max: 0 };
}

/**
 * The data's range, made symmetric about `center` when it straddles it, so the base line sits in
 * the middle. With no values both ends are `center`.
 */
export function symmetricRange(values: readonly number[], center: number): ValueRange {
  if (!values.some(Number.isFinite)) return { min: center, max: center };
  const { min, max } = dataRange(values);
  if (max > center && min < center) {
    const d = Math.max(max - center, center - min);
    return { min: center - d, max: center + d };
  }
  return { min, max };
}

/** One range for two stacked lines: over the switched-on series, or both when neither is on. */
export function sharedRange(
  a: readonly number[],
  b: readonly number[],
  aOn: boolean,
  bOn: boolean,
): ValueRange {
  const both = aOn === bOn;
  return dataRange([...(both || aOn ? a : []), ...(both || bOn ? b : [])]);
}

/** (last − prev) / prev over a list's last two entries (prev is last when there is one). */
export function lastTwoChange<T>(
  list: readonly T[] | undefined,
  read: (entry: T) => number,
): number | undefined {
  if (!list || list.length === 0) return undefined;
  const last = read(list[list.length - 1] as T);
  const prev = list.length > 1 ? read(list[list.length - 2] as T) : last;
  return prev === 0 ? 0 : (last - prev) / prev;
}

/**
 * The 24-hour change the answer carries: the shown range's, or the default's for index 0. None when
 * that range has no points: an empty answer has no value, so no change of it either.
 */
export function carriedChange(
  slot: { changeIn24h?: number; points?: readonly unknown[] } | undefined,
  defaultSlot: { changeIn24h?: number; points?: readonly unknown[] } | undefined,
  i: number,
): number | undefined {
  const read = i === 0 ? defaultSlot : slot;
  return read?.points?.length ? read.changeIn24h : undefined;
}

/** The KCF line and the cash-in/out lines meet the same range rules as BMLS, about 100. */
export const ratioRange = (values: readonly number[]): ValueRange => symmetricRange(values, 100);
