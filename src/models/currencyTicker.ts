// A fiat exchange rate: one unit of `from` costs `price` units of `to`.

import { jsonArray, jsonObject, optDouble, optString } from './json';

export class CurrencyTicker {
  constructor(
    readonly from?: string,
    readonly to?: string,
    readonly price?: number,
  ) {}

  static fromJson(value: unknown): CurrencyTicker {
    const o = jsonObject(value, 'CurrencyTicker');
    optDouble(o, 'timestamp'); // not kept
    return new CurrencyTicker(optString(o, 'from'), optString(o, 'to'), optDouble(o, 'price'));
  }

  static fromJsonArray(value: unknown): CurrencyTicker[] {
    return jsonArray(value, 'CurrencyTicker list').map((element) => CurrencyTicker.fromJson(element));
  }
}
