// The market-index series as the backend sends them. Every answer is {"code", "data"}; "data" must have
// the answer's form. Flexible numbers accept a number or a numeric text and read anything else as 0;
// point arrays are kept as they come ([time, value, ...], any length) and skipped by their users when
// shorter than two.

import { Utils } from '../utils/Utils';
import {
  JsonTypeError,
  jsonArray,
  jsonObject,
  optArray,
  optInt,
  optString,
  orNull,
  ownValue,
  reqString,
  type JsonObject,
  type JsonRecord,
} from './json';

/** [time, value, ...] as received; see `pointValue` and `pointTime`. */
export type PointArray = readonly unknown[];

/** The value of a number or numeric text key; 0 for anything else, an absent key included. */
export function flexDouble(o: JsonObject, key: string): number | undefined {
  return Utils.safeParseDouble(ownValue(o, key));
}

function readPointArray(value: unknown): PointArray {
  return jsonArray(value, 'point');
}

/** Points that carry a time and a value, the only ones the screens draw. */
export function fullPoints(points: readonly PointArray[] | undefined): PointArray[] {
  return points ? points.filter((p) => p.length >= 2) : [];
}

/** The second element, read as a flexible number (0 when missing or not a number). */
export function pointValue(p: PointArray): number {
  return Utils.safeParseDouble(p[1]) ?? 0;
}

/** The first element as a time (milliseconds for every point series), 0 when it is none. */
export function pointTime(p: PointArray): number {
  return Utils.safeParseDouble(p[0]) ?? 0;
}

/** A flexible number written as decimal text, as the log lines carry it. */
function decimalText(x: number | undefined): string | null {
  return x === undefined ? null : String(x);
}

/**
 * The "data" of an answer envelope: the body must be an object, "code" an integer when present and
 * "data" present; its form is checked by `read`.
 */
export function readAnswer<T>(
  value: unknown,
  what: string,
  read: (data: unknown) => T,
): { code?: number; data: T } {
  const o = jsonObject(value, what);
  const code = optInt(o, 'code');
  const data = ownValue(o, 'data');
  if (data === undefined || data === null) throw new JsonTypeError(`${what}: "data" missing`);
  return { code, data: read(data) };
}

/** A "data" that must be a list, each element read with `read`. */
function listOf<T>(what: string, read: (value: unknown) => T): (data: unknown) => T[] {
  return (data) => jsonArray(data, what).map((element) => read(element));
}

// ---- GBI ---------------------------------------------------------------------------------------------

export class GBIData {
  constructor(
    readonly changeIn24h: number | undefined,
    readonly points?: readonly PointArray[],
  ) {}

  static fromJson(value: unknown): GBIData {
    const o = jsonObject(value, 'GBIData');
    return new GBIData(flexDouble(o, 'change_in_24h'), optArray(o, 'points', readPointArray));
  }

  toJson(): JsonRecord {
    return { change_in_24h: decimalText(this.changeIn24h), points: orNull(this.points) };
  }
}

export class GBIResponse {
  constructor(
    readonly data: GBIData,
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): GBIResponse {
    const a = readAnswer(value, 'GBIResponse', GBIData.fromJson);
    return new GBIResponse(a.data, a.code);
  }
}

// ---- KOI ---------------------------------------------------------------------------------------------

export interface KOIPointFields {
  buy?: number;
  buyRate?: string;
  usd?: number;
  sell?: number;
  sellRate?: string;
  symbol?: string;
  /** Milliseconds. */
  timestamp?: number;
}

export class KOIPoint implements KOIPointFields {
  readonly buy?: number;
  /** A decimal with a trailing "%", such as "0.52%". */
  readonly buyRate?: string;
  readonly usd?: number;
  readonly sell?: number;
  readonly sellRate?: string;
  readonly symbol?: string;
  readonly timestamp?: number;

  constructor(fields: KOIPointFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): KOIPoint {
    const o = jsonObject(value, 'KOIPoint');
    return new KOIPoint({
      buy: flexDouble(o, 'buy'),
      buyRate: optString(o, 'buy_rate'),
      usd: flexDouble(o, 'usd'),
      sell: flexDouble(o, 'sell'),
      sellRate: optString(o, 'sell_rate'),
      symbol: optString(o, 'symbol'),
      timestamp: optInt(o, 'timestamp'),
    });
  }

  toJson(): JsonRecord {
    return {
      buy: decimalText(this.buy),
      buy_rate: orNull(this.buyRate),
      sell: decimalText(this.sell),
      sell_rate: orNull(this.sellRate),
      symbol: orNull(this.symbol),
      usd: decimalText(this.usd),
      timestamp: orNull(this.timestamp),
    };
  }
}

export class KOIData {
  constructor(
    /** Empty when the text spells no number. */
    readonly changeIn24h: number | undefined,
    readonly points?: readonly KOIPoint[],
  ) {}

  /** "change_in_24h" must be present and a text: this answer never carries it as a number. */
  static fromJson(value: unknown): KOIData {
    const o = jsonObject(value, 'KOIData');
    return new KOIData(
      Utils.safeParseDouble(reqString(o, 'change_in_24h')),
      optArray(o, 'points', KOIPoint.fromJson),
    );
  }

  toJson(): JsonRecord {
    return {
      change_in_24h: decimalText(this.changeIn24h),
      points: this.points ? this.points.map((p) => p.toJson()) : null,
    };
  }
}

export class KOIResponse {
  constructor(
    readonly data: KOIData,
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): KOIResponse {
    const a = readAnswer(value, 'KOIResponse', KOIData.fromJson);
    return new KOIResponse(a.data, a.code);
  }
}

// ---- BMLS --------------------------------------------------------------------------------------------

export class BMLSData {
  constructor(
    readonly changeIn24h: number | undefined,
    /** Longs to shorts; 1 is 100 %. */
    readonly points?: readonly PointArray[],
    readonly longs?: readonly PointArray[],
    readonly shorts?: readonly PointArray[],
  ) {}

  static fromJson(value: unknown): BMLSData {
    const o = jsonObject(value, 'BMLSData');
    return new BMLSData(
      flexDouble(o, 'change_in_24h'),
      optArray(o, 'points', readPointArray),
      optArray(o, 'longs', readPointArray),
      optArray(o, 'shorts', readPointArray),
    );
  }
}

export class BMLSResponse {
  constructor(
    readonly data: BMLSData,
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): BMLSResponse {
    const a = readAnswer(value, 'BMLSResponse', BMLSData.fromJson);
    return new BMLSResponse(a.data, a.code);
  }
}

// ---- BVIX (darpal) -----------------------------------------------------------------------------------

/** The BVIX series: point arrays, times in milliseconds. */
export class DarpalResponse {
  constructor(
    readonly data: readonly PointArray[],
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): DarpalResponse {
    const a = readAnswer(value, 'DarpalResponse', listOf('DarpalResponse.data', readPointArray));
    return new DarpalResponse(a.data, a.code);
  }
}

// ---- KMI ---------------------------------------------------------------------------------------------

export class KMIInfo {
  constructor(
    readonly symbol?: string,
    /** Seconds. */
    readonly dateTime?: number,
    readonly price?: number,
    /** Mining profitability. */
    readonly profit?: number,
  ) {}

  static fromJson(value: unknown): KMIInfo {
    const o = jsonObject(value, 'KMIInfo');
    return new KMIInfo(
      optString(o, 'symbol'),
      optInt(o, 'date_time'),
      flexDouble(o, 'price'),
      flexDouble(o, 'profit'),
    );
  }

  toJson(): JsonRecord {
    return {
      symbol: orNull(this.symbol),
      date_time: orNull(this.dateTime),
      price: orNull(this.price),
      profit: orNull(this.profit),
    };
  }
}

export class KMIResponse {
  constructor(
    readonly data: readonly KMIInfo[],
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): KMIResponse {
    const a = readAnswer(value, 'KMIResponse', listOf('KMIResponse.data', KMIInfo.fromJson));
    return new KMIResponse(a.data, a.code);
  }
}

// ---- KCF ---------------------------------------------------------------------------------------------

export class KCFItem {
  constructor(
    readonly exchange?: string,
    readonly symbol?: string,
    /** Seconds. */
    readonly t?: number,
    /** Cash in. */
    readonly i?: number,
    /** Cash out. */
    readonly o?: number,
  ) {}

  static fromJson(value: unknown): KCFItem {
    const o = jsonObject(value, 'KCFItem');
    return new KCFItem(
      optString(o, 'exchange'),
      optString(o, 'symbol'),
      optInt(o, 't'),
      flexDouble(o, 'i'),
      flexDouble(o, 'o'),
    );
  }

  toJson(): JsonRecord {
    return {
      exchange: orNull(this.exchange),
      symbol: orNull(this.symbol),
      t: orNull(this.t),
      i: decimalText(this.i),
      o: decimalText(this.o),
    };
  }
}

export class KCFResponse {
  constructor(
    readonly data: readonly KCFItem[],
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): KCFResponse {
    const a = readAnswer(value, 'KCFResponse', listOf('KCFResponse.data', KCFItem.fromJson));
    return new KCFResponse(a.data, a.code);
  }
}

// ---- KMLS --------------------------------------------------------------------------------------------

export class KMLSItem {
  constructor(
    /** Seconds. */
    readonly t?: number,
    /** Margin longs. */
    readonly l?: number,
    /** Margin shorts. */
    readonly s?: number,
  ) {}

  static fromJson(value: unknown): KMLSItem {
    const o = jsonObject(value, 'KMLSItem');
    return new KMLSItem(optInt(o, 't'), flexDouble(o, 'l'), flexDouble(o, 's'));
  }

  toJson(): JsonRecord {
    return { t: orNull(this.t), l: orNull(this.l), s: orNull(this.s) };
  }
}

export class KMLSResponse {
  constructor(
    readonly data: readonly KMLSItem[],
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): KMLSResponse {
    const a = readAnswer(value, 'KMLSResponse', listOf('KMLSResponse.data', KMLSItem.fromJson));
    return new KMLSResponse(a.data, a.code);
  }
}

// ---- MVRV --------------------------------------------------------------------------------------------

export class MVRVInfo {
  constructor(
    /** Seconds. */
    readonly t?: number,
    readonly mvrv?: number,
  ) {}

  static fromJson(value: unknown): MVRVInfo {
    const o = jsonObject(value, 'MVRVInfo');
    return new MVRVInfo(optInt(o, 't'), flexDouble(o, 'mvrv'));
  }

  toJson(): JsonRecord {
    return { t: orNull(this.t), mvrv: orNull(this.mvrv) };
  }
}

export class MVRVResponse {
  constructor(
    readonly data: readonly MVRVInfo[],
    readonly code?: number,
  ) {}

  static fromJson(value: unknown): MVRVResponse {
    const a = readAnswer(value, 'MVRVResponse', listOf('MVRVResponse.data', MVRVInfo.fromJson));
    return new MVRVResponse(a.data, a.code);
  }
}
