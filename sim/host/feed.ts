// The live ticker feed: a seeded random walk over the first `count` pairs, `rate` updates a second.

import { initialTickerStates, seedPairs, tickersJson, type PairSeed, type TickerState } from './seed';

export const MAX_FEED_PAIRS = 1000;
export const MAX_FEED_RATE = 20;

/** Small deterministic generator (mulberry32), so runs repeat. */
function random32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class TickerFeed {
  private pairList: PairSeed[];
  private readonly states: Map<string, TickerState>;
  private readonly next = random32(20240601);

  constructor(count: number) {
    this.pairList = seedPairs(count);
    this.states = initialTickerStates(this.pairList);
  }

  /** Every pair the host knows: the seeded ones, and generated ones up to the largest feed size asked. */
  get pairs(): readonly PairSeed[] {
    return this.pairList;
  }

  /** Grows the pair list to at least `count`; true when pairs were added. */
  ensurePairs(count: number): boolean {
    if (count <= this.pairList.length) return false;
    this.pairList = seedPairs(count);
    for (const [symbol, state] of initialTickerStates(this.pairList)) {
      if (!this.states.has(symbol)) this.states.set(symbol, state);
    }
    return true;
  }

  /** The tickers of every pair, as the "Tickers" answer. */
  all(): ReturnType<typeof tickersJson> {
    return tickersJson(this.pairList, this.states);
  }

  /** Moves the first `count` pairs by up to ±0.3 % and returns their tickers. */
  step(count: number): ReturnType<typeof tickersJson> {
    const moved = this.pairList.slice(0, Math.min(count, this.pairList.length));
    for (const p of moved) {
      const s = this.states.get(p.symbol);
      if (!s) continue;
      const change = (this.next() - 0.5) * 0.006;
      s.price = Math.max(s.price * (1 + change), 10 ** -p.pricePrecision);
    }
    return tickersJson(moved, this.states);
  }
}
