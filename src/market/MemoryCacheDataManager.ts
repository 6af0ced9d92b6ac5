import { CoinPairStore } from './CoinPairStore';
import { CurrencyTickersStore } from './CurrencyTickersStore';
import { TickersStore } from './TickersStore';

let coinPairs: CoinPairStore | undefined;
let tickers: TickersStore | undefined;
let currencyTickers: CurrencyTickersStore | undefined;

/** The three market stores of the process: created empty on first use, never persisted. */
export class MemoryCacheDataManager {
  static get coinPairStore(): CoinPairStore {
    return (coinPairs ??= new CoinPairStore());
  }

  static get tickersStore(): TickersStore {
    return (tickers ??= new TickersStore());
  }

  static get currencyTickersStore(): CurrencyTickersStore {
    return (currencyTickers ??= new CurrencyTickersStore());
  }
}
