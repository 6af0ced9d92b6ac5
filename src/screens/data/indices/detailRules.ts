// What each index screen reads from its loaded ranges: the value, the 24-hour change and the time of
// a data index, and the vertical ranges of its lines. Index 0 is "no selection": value and change
// then read the latest entry of the screen's default range, whatever range is shown. Where there is
// no entry to read (the range not loaded, refused or empty) the answer is undefined, and the frame
// shows no number rather than a made-up 0.

import {
  fullPoints,
  pointTime as timeOf,
  pointValue as valueOf,
  type BMLSData,
  type GBIData,
  type KCFItem,
  type KMIInfo,
  type KMLSItem,
  type KOIData,
  type KOIPoint,
  type MVRVInfo,
  type PointArray,
} from '../../../models/indexSeries';
import { Utils } from '../../../utils/Utils';
import { kmlsOf, koiRate } from '../indiceRules';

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
const pointValue = (point: PointArray | undefined): number | undefined =>
  point ? valueOf(point) : undefined;

const pointTime = (point: PointArray | undefined): number | undefined => (point ? timeOf(point) : undefined);

/** Seconds since 1970 as milliseconds; none for a missing entry. */
const secondsTime = (t: number | undefined): number | undefined => (t === undefined ? undefined : t * 1000);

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
function lastTwoChange<T>(list: readonly T[] | undefined, read: (entry: T) => number): number | undefined {
  if (!list || list.length === 0) return undefined;
  const last = read(list[list.length - 1] as T);
  const prev = list.length > 1 ? read(list[list.length - 2] as T) : last;
  return prev === 0 ? 0 : (last - prev) / prev;
}

/**
 * The 24-hour change the answer carries: the shown range's, or the default's for index 0. None when
 * that range has no points: an empty answer has no value, so no change of it either.
 */
function carriedChange(
  slot: { changeIn24h?: number; points?: readonly unknown[] } | undefined,
  defaultSlot: { changeIn24h?: number; points?: readonly unknown[] } | undefined,
  i: number,
): number | undefined {
  const read = i === 0 ? defaultSlot : slot;
  return read?.points?.length ? read.changeIn24h : undefined;
}

export const gbiRules: IndexRules<GBIData> = {
  getCurrentTicker: (slot, def, i) => pointValue(entryAt(slot?.points, def?.points, i)),
  changeIn24h: carriedChange,
  getDataTimestamp: (slot, i) => pointTime(slot?.points?.[i]),
};

/** A KOI point's series value: its buy rate in hundredths of a percent (1.5% gives 150). */
export const koiSeriesValue = (point: KOIPoint): number => koiRate(point.buyRate);

export const koiRules: IndexRules<KOIData> = {
  getCurrentTicker: (slot, def, i) => {
    const p = entryAt(slot?.points, def?.points, i);
    return p ? koiSeriesValue(p) : undefined;
  },
  changeIn24h: carriedChange,
  getDataTimestamp: (slot, i) => slot?.points?.[i]?.timestamp,
};

/** KOI's line range: symmetric about 0 when the rates straddle it. */
export const koiRange = (values: readonly number[]): ValueRange => symmetricRange(values, 0);

/** The premium of the USDT price over the reference rate, as a fraction (0 without a price or rate). */
export function koiPremium(buy: number, usd: number): number {
  return buy === 0 || usd === 0 ? 0 : (buy - usd) / usd;
}

/** "+1.23%" for a premium of 0 and above (and for one that is not a number), "-1.23%" below. */
export function formatPremium(q: number): string {
  const percent = `${(q * 100).toFixed(2)}%`;
  return q >= 0 || Number.isNaN(q) ? `+${percent}` : percent;
}

export const bmlsRules: IndexRules<BMLSData> = {
  getCurrentTicker: (slot, def, i) => {
    const v = pointValue(entryAt(slot?.points, def?.points, i));
    return v === undefined ? undefined : v * 100;
  },
  changeIn24h: carriedChange,
  getDataTimestamp: (slot, i) => pointTime(slot?.points?.[i]),
};

export const bvixRules: IndexRules<readonly PointArray[]> = {
  getCurrentTicker: (slot, def, i) => pointValue(entryAt(slot, def, i)),
  changeIn24h: (slot, def, i) => ((i === 0 ? def : slot)?.length ? 0 : undefined),
  getDataTimestamp: (slot, i) => pointTime(slot?.[i]),
};

export const kmiRules: IndexRules<readonly KMIInfo[]> = {
  getCurrentTicker: (slot, def, i) => entryAt(slot, def, i)?.profit,
  changeIn24h: (_slot, def) => lastTwoChange(def, (info) => info.profit ?? 0),
  getDataTimestamp: (slot, i) => secondsTime(slot?.[i]?.dateTime),
};

/** Cash in over cash out in percent, the KCF line's value; 0 for an item without cash out. */
export function kcfValue(item: KCFItem): number {
  const o = item.o ?? 0;
  return o === 0 ? 0 : ((item.i ?? 0) / o) * 100;
}

export const kcfRules: IndexRules<readonly KCFItem[]> = {
  // An item without cash out has no ratio to show.
  getCurrentTicker: (slot, def, i) => {
    const item = entryAt(slot, def, i);
    return item && item.o ? kcfValue(item) : undefined;
  },
  changeIn24h: (_slot, def) => {
    if (!def || def.length === 0) return undefined;
    if (def.length < 2) return 0;
    const ratio = (item: KCFItem) => (item.i ?? 0) / (item.o || 1);
    const a = ratio(def[def.length - 1] as KCFItem);
    const b = ratio(def[def.length - 2] as KCFItem);
    return b === 0 ? 0 : (a - b) / b;
  },
  getDataTimestamp: (slot, i) => secondsTime(slot?.[i]?.t),
};

/** The KCF line and the cash-in/out lines meet the same range rules as BMLS, about 100. */
export const ratioRange = (values: readonly number[]): ValueRange => symmetricRange(values, 100);

/** The KMLS level at equal longs and shorts. */
export const KMLS_BASE = 100 * Math.log(100);

export const kmlsRules: IndexRules<readonly KMLSItem[]> = {
  // No shorts (or no longs): no ratio to take the logarithm of.
  getCurrentTicker: (slot, def, i) => {
    const item = entryAt(slot, def, i);
    return item && item.s && (item.l ?? 0) / item.s > 0 ? kmlsOf(item) : undefined;
  },
  changeIn24h: (_slot, def) => {
    if (!def || def.length === 0) return undefined;
    if (def.length < 2) return 0;
    const last = def[def.length - 1] as KMLSItem;
    const prev = def[def.length - 2] as KMLSItem;
    const b = kmlsOf(prev);
    return b === 0 ? 0 : (kmlsOf(last) - b) / b;
  },
  getDataTimestamp: (slot, i) => secondsTime(slot?.[i]?.t),
};

export const kmlsRange = (values: readonly number[]): ValueRange => symmetricRange(values, KMLS_BASE);

export const mvrvRules: IndexRules<readonly MVRVInfo[]> = {
  getCurrentTicker: (slot, def, i) => entryAt(slot, def, i)?.mvrv,
  changeIn24h: (_slot, def) => lastTwoChange(def, (info) => info.mvrv ?? 0),
  getDataTimestamp: (slot, i) => secondsTime(slot?.[i]?.t),
};

/** A price as its shortest decimal text; a whole number keeps ".0". */
export function shortestDecimal(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** A net flow: "+1.50K" above 0, the plain label otherwise. */
export function formatNetFlow(n: number): string {
  return n > 0 ? `+${Utils.formatNumber(n)}` : Utils.formatNumber(n);
}
