// The latest price of a pair, keyed by pair symbol in the host's object.

import { jsonObject, optDouble, optString } from './json';

export class Ticker {
  // Declared, then assigned: the build's target would otherwise define each field through a helper,
  // which costs more than the rest of reading a 1,000-pair push.
  /** Exactly as sent; screens parse it when they compute. */
  declare readonly price?: string;
  declare readonly priceChangePercent?: number;

  constructor(price?: string, priceChangePercent?: number) {
    (this as { price?: string }).price = price;
    (this as { priceChangePercent?: number }).priceChangePercent = priceChangePercent;
  }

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

  /** Same price text and change: a screen showing one shows the other. */
  sameAs(other: Ticker): boolean {
    return this.price === other.price && this.priceChangePercent === other.priceChangePercent;
  }
}
