// Where the host's market answers go. The market layer sits above channels, so it registers itself
// here at start-up instead of being imported.

export interface MarketSink {
  /** Each throws when the value has the wrong shape, changing nothing. */
  coinPairs(json: unknown): void;
  tickers(json: unknown): void;
  currencyTickers(json: unknown): void;
}

let sink: MarketSink | undefined;

export function setMarketSink(next: MarketSink | undefined): void {
  sink = next;
}

export function getMarketSink(): MarketSink | undefined {
  return sink;
}
