// Start-up binds the host's market streams for the module's life, and registers the sink through
// which ChannelManager hands over its market answers. Both go through the same three operations, so
// an answer and an event are applied alike, in arrival order.

import { setMarketSink, type MarketSink } from '../channels/marketSink';
import {
  listenJsonStream,
  STREAM_COIN_PAIRS,
  STREAM_CURRENCY_TICKERS,
  STREAM_TICKERS,
} from '../channels/streams';
import { CoinPair } from '../models/coin';
import { CurrencyTicker } from '../models/currencyTicker';
import { Ticker } from '../models/ticker';
import { MemoryCacheDataManager } from './MemoryCacheDataManager';

/** Each reads the whole payload before touching its store, so a payload of the wrong shape changes nothing. */
const marketSink: MarketSink = {
  coinPairs(json) {
    MemoryCacheDataManager.coinPairStore.update(CoinPair.fromJsonArray(json));
  },
  tickers(json) {
    MemoryCacheDataManager.tickersStore.update(Ticker.fromJsonMap(json));
  },
  currencyTickers(json) {
    MemoryCacheDataManager.currencyTickersStore.update(CurrencyTicker.fromJsonArray(json));
  },
};

/** Returns the function that unbinds everything again (tests; the module itself never unbinds). */
export function bindMarketStreams(): () => void {
  setMarketSink(marketSink);
  // The streams log and drop what does not decode or does not read, and keep the subscription.
  const stops = [
    listenJsonStream(STREAM_COIN_PAIRS, (json) => marketSink.coinPairs(json)),
    listenJsonStream(STREAM_TICKERS, (json) => marketSink.tickers(json)),
    listenJsonStream(STREAM_CURRENCY_TICKERS, (json) => marketSink.currencyTickers(json)),
  ];
  return () => {
    for (const stop of stops) stop();
    setMarketSink(undefined);
  };
}
