import type { Ticker } from '../models/ticker';
import { ChangeNotifier, ObservableMap } from './observable';

/** The latest ticker of every pair, by symbol. An update merges: symbols it omits keep their ticker. */
export class TickersStore extends ChangeNotifier {
  readonly tickersMap = new ObservableMap<string, Ticker>();

  update(tickers: ReadonlyMap<string, Ticker>): void {
    for (const [symbol, ticker] of tickers) this.tickersMap.set(symbol, ticker);
    this.notifyListeners();
  }
}
