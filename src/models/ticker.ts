// The latest price of a pair, keyed by pair symbol in the host's object.

import { Utils } from '../utils/Utils';
import { jsonObject, optNumberOrText, optString } from './json';

export class Ticker {
  /** The host's change as sent, number or decimal text, until it is first read. */
  private change: number | string | undefined;

  constructor(
    /** Exactly as sent; screens parse it when they compute. */
    readonly price?: string,
    priceChangePercent?: number | string,
  ) {
    this.change = priceChangePercent;
  }

  /**
   * Read from its text on first use: a push carries a thousand tickers, of which a screen shows a
   * dozen, and reading the others' texts would be most of the cost of decoding the push.
   */
  get priceChangePercent(): number | undefined {
    const change = this.change;
    if (typeof change !== 'string') return change;
    const value = Utils.safeParseDouble(change);
    this.change = value;
    return value;
  }

  static fromJson(value: unknown): Ticker {
    const o = jsonObject(value, 'Ticker');
    return new Ticker(optString(o, 'price'), optNumberOrText(o, 'price_change_percent'));
  }

  /** Each key of the host's object mapped to its ticker, in key order. */
  static fromJsonMap(value: unknown): Map<string, Ticker> {
    const o = jsonObject(value, 'Ticker map');
    const out = new Map<string, Ticker>();
    for (const symbol of Object.keys(o)) out.set(symbol, Ticker.fromJson(o[symbol]));
    return out;
  }
}
