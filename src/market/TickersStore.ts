import type { Ticker } from '../models/ticker';
import { ChangeNotifier, ObservableMap } from './observable';

/** The latest ticker of every pair, by symbol. An update merges: symbols it omits keep their ticker. */
export class TickersStore extends ChangeNotifier {
  readonly tickersMap = new ObservableMap<string, Ticker>();

  /**
   * A ticker equal to the stored one is not written: hosts resend all pairs on every push, and an
   * unchanged pair should wake no screen. Listeners of the store still hear once per update.
   */
  update(tickers: ReadonlyMap<string, Ticker>): void {
    const map = this.tickersMap;
    for (const [symbol, ticker] of tickers) {
      const old = map.get(symbol);
      if (old === undefined || !old.sameAs(ticker)) map.set(symbol, ticker);
    }
    this.notifyListeners();
  }
}
