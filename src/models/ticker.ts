// The latest price of a pair, keyed by pair symbol in the host's object.

import { jsonObject, optDouble, optString } from './json';

export class Ticker {
  constructor(
    /** Exactly as sent; screens parse it when they compute. */
    readonly price?: string,
    readonly priceChangePercent?: number,
  ) {}

  static fromJson(value: unknown): Ticker {
    const o = jsonObject(value, 'Ticker');
    return new Ticker(optString(o, 'price'), optDouble(o, 'price_change_percent'));
  }

  /** Each key of the host's object mapped to its ticker, in key order. */
  static fromJsonMap(value: unknown): Map<string, Ticker> {
    const o = jsonObject(value, 'Ticker map');
    const out = new Map<string, Ticker>();
    for (const symbol of Object.keys(o)) out.set(symbol, Ticker.fromJson(o[symbol]));
    return out;
  }
}
