// Fiat rates and the conversions the price-alarm screens show prices with. Only CNY and USD are
// display currencies; any other setting is shown as USD.

import { ChannelManager } from '../channels/ChannelManager';
import type { CurrencyTicker } from '../models/currencyTicker';
import { ChangeNotifier } from './observable';

let rates: readonly CurrencyTicker[] = Object.freeze([]);

function isCNYDisplay(): boolean {
  return ChannelManager.runtimeContext.currency.toUpperCase() === CurrencyTickersStore.CNY;
}

/** A rate is usable only as a finite positive factor: a missing, zero or negative price would make every converted value wrong. */
function usableRate(price: number | undefined): price is number {
  return price !== undefined && Number.isFinite(price) && price > 0;
}

export class CurrencyTickersStore extends ChangeNotifier {
  static readonly USD = 'USD';
  static readonly CNY = 'CNY';

  /** The process-wide list, in the order the host sent it; replaced whole on every update. */
  static get currencyTickers(): readonly CurrencyTicker[] {
    return rates;
  }

  update(list: readonly CurrencyTicker[]): void {
    rates = Object.freeze([...list]);
    this.notifyListeners();
  }

  /** "¥" when the user's currency is CNY, "$" for every other one. */
  static getLegalSign(): string {
    return isCNYDisplay() ? '¥' : '$';
  }

  /** CNY price of one unit of `symbol`: the last usable `symbol`→"CNY" rate, 1 when there is none. */
  static getCNYRateBase(symbol: string): number {
    let rate = 1.0;
    for (const ticker of rates) {
      if (ticker.from === symbol && ticker.to === CurrencyTickersStore.CNY && usableRate(ticker.price)) {
        rate = ticker.price;
      }
    }
    return rate;
  }

  static toCNYValue(symbol: string, value: number): number {
    return CurrencyTickersStore.getCNYRateBase(symbol) * value;
  }

  static fromCNYValue(symbol: string, value: number): number {
    return value / CurrencyTickersStore.getCNYRateBase(symbol);
  }

  static cnyToUsd(value: number): number {
    return CurrencyTickersStore.fromCNYValue(CurrencyTickersStore.USD, value);
  }

  static convertCNYtoLegal(value: number): number {
    if (isCNYDisplay() || value === 0) return value;
    return CurrencyTickersStore.cnyToUsd(value);
  }

  // The same conversions on the instance, for screens that hold the store rather than the class.
  getLegalSign(): string {
    return CurrencyTickersStore.getLegalSign();
  }
  getCNYRateBase(symbol: string): number {
    return CurrencyTickersStore.getCNYRateBase(symbol);
  }
  toCNYValue(symbol: string, value: number): number {
    return CurrencyTickersStore.toCNYValue(symbol, value);
  }
  fromCNYValue(symbol: string, value: number): number {
    return CurrencyTickersStore.fromCNYValue(symbol, value);
  }
  cnyToUsd(value: number): number {
    return CurrencyTickersStore.cnyToUsd(value);
  }
  convertCNYtoLegal(value: number): number {
    return CurrencyTickersStore.convertCNYtoLegal(value);
  }
  get currencyTickers(): readonly CurrencyTicker[] {
    return rates;
  }
}
