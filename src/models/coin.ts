// Coins and trading pairs as the host sends them. A pair is addressed by its `symbol` everywhere.

import { jsonArray, jsonObject, optIntOrText, optObject, optString } from './json';

export class Coin {
  constructor(
    /** URL of the coin's icon. */
    readonly logo?: string,
    readonly symbol?: string,
  ) {}

  static fromJson(value: unknown): Coin {
    const o = jsonObject(value, 'Coin');
    optString(o, 'asset_id'); // not kept
    return new Coin(optString(o, 'logo'), optString(o, 'symbol'));
  }
}

export class CoinPair {
  constructor(
    readonly base?: Coin,
    /** The text shown to the user. */
    readonly displaySymbol?: string,
    readonly quote?: Coin,
    /** The pair's key in the stores and on every screen. */
    readonly symbol?: string,
  ) {}

  static fromJson(value: unknown): CoinPair {
    const o = jsonObject(value, 'CoinPair');
    optIntOrText(o, 'amount_precision'); // not kept
    optIntOrText(o, 'price_precision'); // not kept
    return new CoinPair(
      optObject(o, 'base', Coin.fromJson),
      optString(o, 'display_symbol'),
      optObject(o, 'quote', Coin.fromJson),
      optString(o, 'symbol'),
    );
  }

  static fromJsonArray(value: unknown): CoinPair[] {
    return jsonArray(value, 'CoinPair list').map((element) => CoinPair.fromJson(element));
  }
}
