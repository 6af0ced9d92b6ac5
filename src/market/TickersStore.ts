import type { Ticker } from '../models/ticker';
import { ChangeNotifier, ObservableMap } from './observable';

/** The latest ticker of every pair, by symbol. An update merges: symbols it omits keep their ticker. */
export class TickersStore extends ChangeNotifier {
  readonly tickersMap = new ObservableMap<string, Ticker>();

  /** A merge: every pair in the map is written (and reported), pairs not in it stay. */
  update(tickers: ReadonlyMap<string, Ticker>): void {
    const map = this.tickersMap;
    for (const [symbol, ticker] of tickers) map.set(symbol, ticker);
    this.notifyListeners();
  }
}
