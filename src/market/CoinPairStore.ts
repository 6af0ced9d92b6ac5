import type { CoinPair } from '../models/coin';
import { ChangeNotifier, ObservableMap } from './observable';

/** Every pair the host has sent, by symbol. Pairs are only ever added or replaced. */
export class CoinPairStore extends ChangeNotifier {
  readonly coinPairMap = new ObservableMap<string, CoinPair>();

  /** Later pairs win over earlier ones of the same symbol; a pair without a symbol has no key and is left out. */
  update(pairs: readonly CoinPair[]): void {
    for (const pair of pairs) {
      if (pair.symbol !== undefined) this.coinPairMap.set(pair.symbol, pair);
    }
    this.notifyListeners();
  }
}
