// Where the host's market answers go. The market layer sits above channels, so it registers itself
// here at start-up instead of being imported.

export interface MarketSink {
  /** Each throws when the value has the wrong shape, changing nothing. */
  coinPairs(json: unknown): void;
  tickers(json: unknown): void;
  currencyTickers(json: unknown): void;
}

let sink: MarketSink | undefined;
/** Answers that came before the stores' code had bound the sink (start-up's calls), in arrival order. */
const waiting: ((sink: MarketSink) => void)[] = [];

/** Binds the sink; answers held for it are applied at once, ahead of anything that arrives later. */
export function setMarketSink(next: MarketSink | undefined): void {
  sink = next;
  if (next) for (const apply of waiting.splice(0)) apply(next);
}

export function getMarketSink(): MarketSink | undefined {
  return sink;
}

/** Hands `apply` the sink now, or as soon as one is bound. */
export function withMarketSink(apply: (sink: MarketSink) => void): void {
  if (sink) apply(sink);
  else waiting.push(apply);
}
