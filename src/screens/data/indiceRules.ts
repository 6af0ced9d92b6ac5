// What each index cell of the data overview shows: its value text and the values of its small line,
// from the answers cached for the Explore screen.

import { HttpResponse } from '../../http/HttpResponse';
import {
  fullPoints,
  pointValue,
  type BMLSData,
  type GBIData,
  type KCFItem,
  KMIResponse,
  type KMIInfo,
  type KMLSItem,
  type KOIData,
  type MVRVInfo,
  type PointArray,
} from '../../models/indexSeries';
import { Utils } from '../../utils/Utils';
import { parseDoubleWithPercent } from './indices/indiceShared';

/** The backend's refusals of member-only data: logged in without membership, and logged out. */
const MEMBERSHIP_CODES: ReadonlySet<number> = new Set([51007, 1537]);

export function requiresMembership(response: HttpResponse<unknown> | undefined): boolean {
  const code = response?.error?.code;
  return code !== undefined && MEMBERSHIP_CODES.has(code);
}

/** No list to show and no member-only refusal: no response, no error body, or another code. */
export function isNetworkError(response: HttpResponse<unknown> | undefined): boolean {
  return response?.data === undefined && !requiresMembership(response);
}

/**
 * Two decimals; a value that rounds to zero shows no minus sign. No value (no data, or a reading
 * that is no number) shows nothing: a made-up 0.00 would pass for a reading.
 */
export function valueText(x: number | undefined): string {
  if (x === undefined || !Number.isFinite(x)) return '';
  const text = x.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

const last = <T>(list: readonly T[] | undefined): T | undefined => (list ? list[list.length - 1] : undefined);
/** Line values are drawn: a reading that is no number is drawn at 0. */
const finite = (x: number | undefined): number => (x !== undefined && Number.isFinite(x) ? x : 0);

// ---- GBI, KOI, BMLS -----------------------------------------------------------------------------------

// A cell's value is undefined where there is nothing to read it from: no point or item, or a ratio
// without its divisor. The value text then stays empty.

const lastPointValue = (points: readonly PointArray[] | undefined): number | undefined => {
  const p = last(points);
  return p ? pointValue(p) : undefined;
};

export const gbiValue = (d: GBIData): number | undefined => lastPointValue(d.points);
export const gbiLine = (d: GBIData): number[] => fullPoints(d.points).map(pointValue);

/** "buy_rate" as a number ("0.52%" is 0.0052), times 10000: the premium in basis points. */
export const koiRate = (rate: string | undefined): number => parseDoubleWithPercent(rate) * 10000;
export const koiValue = (d: KOIData): number | undefined => {
  const p = last(d.points);
  return p ? koiRate(p.buyRate) : undefined;
};
export const koiLine = (d: KOIData): number[] => (d.points ?? []).map((p) => koiRate(p.buyRate));

export const bmlsValue = (d: BMLSData): number | undefined => {
  const v = lastPointValue(d.points);
  return v === undefined ? undefined : v * 100;
};
export const bmlsLine = (d: BMLSData): number[] => fullPoints(d.points).map((p) => pointValue(p) * 100);

// ---- KMI, KCF, KMLS, MVRV -----------------------------------------------------------------------------

/** Feed gaps (a day without price or without profit) dropped; kept in their order. */
export function keptKmi(items: readonly KMIInfo[]): KMIInfo[] {
  return items.filter((k) => finite(k.profit) !== 0 && finite(k.price) !== 0);
}

/** The KMI response as the grid caches it: its list without the gaps. */
export function withKeptKmi(
  response: HttpResponse<KMIResponse> | undefined,
): HttpResponse<KMIResponse> | undefined {
  const data = response?.data;
  if (!response || !data) return response;
  const kept = new HttpResponse<KMIResponse>(response.headers, response.statusCode);
  kept.data = new KMIResponse(keptKmi(data.data), data.code);
  return kept;
}

export const kmiValue = (kept: readonly KMIInfo[]): number | undefined => last(kept)?.profit;
export const kmiLine = (kept: readonly KMIInfo[]): number[] => kept.map((k) => finite(k.profit));

/** Cash in over cash out of the last item; none without cash out. */
export function kcfValue(items: readonly KCFItem[]): number | undefined {
  const item = last(items);
  const o = finite(item?.o);
  return item && o !== 0 ? (finite(item.i) / o) * 100 : undefined;
}
/** Thinned; an item without cash out is drawn against 1. */
export const kcfLine = (items: readonly KCFItem[]): number[] =>
  Utils.sample(items).map((k) => (finite(k.i) / (finite(k.o) === 0 ? 1 : finite(k.o))) * 100);

/** 100 × ln(100 × longs / shorts); the ratio counts as 1 without shorts. Drawn at 0 without longs. */
export function kmlsOf(item: KMLSItem | undefined): number {
  const s = finite(item?.s);
  const r = item && s !== 0 ? finite(item.l) / s : 1;
  return finite(100 * Math.log(100 * r));
}
/** The last item's level; none without shorts or longs (the logarithm of no ratio). */
export function kmlsValue(items: readonly KMLSItem[]): number | undefined {
  const item = last(items);
  const l = finite(item?.l);
  const s = finite(item?.s);
  return item && s !== 0 && l / s > 0 ? kmlsOf(item) : undefined;
}
export const kmlsLine = (items: readonly KMLSItem[]): number[] => Utils.sample(items).map(kmlsOf);

export const mvrvValue = (items: readonly MVRVInfo[]): number | undefined => last(items)?.mvrv;
export const mvrvLine = (items: readonly MVRVInfo[]): number[] => items.map((m) => finite(m.mvrv));
