// @vitest-environment node
// The simulator's seeds are what the module reads as host data: they must have the host's shapes.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TickerFeed } from './feed';
import { readModuleEnvelope } from './frameHost';
import {
  DEFAULT_CONTEXT,
  coinPairsJson,
  contextJson,
  currencyTickersJson,
  initialTickerStates,
  maskTokenInJson,
  seedPairs,
  tickersJson,
} from './seed';

// Called without a count, `seedPairs` gives 29 pairs: 22 against USDT, 4 against USDC and 3
// against BTC.
describe('seeded market data', () => {
  const pairs = seedPairs();

  it('has 20 or more upper-case BASE_QUOTE pairs with logos the simulator serves', () => {
    expect(pairs.length).toBeGreaterThanOrEqual(20);
    const symbols = pairs.map((p) => p.symbol);
    expect(symbols).toEqual(expect.arrayContaining(['BTC_USDT', 'ETH_USDT']));
    for (const s of symbols) expect(s).toMatch(/^[A-Z0-9]+_[A-Z0-9]+$/);
    for (const pair of coinPairsJson('http://sim.test', pairs) as {
      base: { logo: string };
      quote: { logo: string };
    }[]) {
      // Only the path of the logo address is used, so the origin above can be any valid one. A
      // coin added to the seeds needs its own svg in `public/coins`, or this fails.
      for (const coin of [pair.base, pair.quote]) {
        const file = new URL(coin.logo).pathname; // /coins/btc.svg
        expect(existsSync(fileURLToPath(new URL('./public' + file, import.meta.url)))).toBe(true);
      }
    }
  });

  it('sends prices as texts and changes as fractions, and rates of USD and USDT to CNY', () => {
    const tickers = tickersJson(pairs, initialTickerStates(pairs));
    expect(Object.keys(tickers)).toHaveLength(pairs.length);
    for (const t of Object.values(tickers)) {
      expect(typeof t.price).toBe('string');
      expect(Number(t.price)).toBeGreaterThan(0);
      // The seeded opening prices lie within 8 % of the price. The first pair has a drift of
      // -0.08, so its change comes out as -0.08; a value sent in percent, -8, would break the
      // bound.
      expect(Math.abs(t.price_change_percent)).toBeLessThan(0.2);
    }
    // The fixed time 0 keeps the clock out of the result. `arrayContaining` lets the list hold
    // other rates as well, such as those of USDC and BTC.
    const rates = currencyTickersJson(0) as { from: string; to: string; price: number }[];
    expect(rates).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ from: 'USD', to: 'CNY' }),
        expect.objectContaining({ from: 'USDT', to: 'CNY' }),
      ]),
    );
  });

  it('generates distinct pairs up to 1,000 for the load feed, and moves only the fed ones', () => {
    const feed = new TickerFeed(29);
    expect(feed.ensurePairs(1000)).toBe(true);
    // Counting distinct symbols catches a generated symbol that repeats, which would make two
    // pairs share one ticker entry.
    expect(new Set(feed.pairs.map((p) => p.symbol)).size).toBe(1000);
    const before = feed.all();
    const moved = feed.step(500);
    expect(Object.keys(moved)).toHaveLength(500);
    // Stepping 500 of 1,000 pairs must leave the pair at index 999 as it was.
    const last = feed.pairs[999]?.symbol ?? '';
    expect(feed.all()[last]).toEqual(before[last]);
  });
});

describe('runtime context', () => {
  it('defaults to the development backend with every key the host sends', () => {
    const json = contextJson(DEFAULT_CONTEXT);
    expect(json.env).toBe('dev');
    // Comparing arrays checks the order of the keys as well as their names, so reordering the
    // fields in `contextJson` fails here.
    expect(Object.keys(json)).toEqual([
      'language',
      'env',
      'version',
      'build_number',
      'access_token',
      'host',
      'currency',
      'in_review',
      'locale',
      'tabbar_height',
      'kline_style',
      'membership_active',
      'explore',
    ]);
  });

  // The second case holds an escaped quote inside the token: masking has to run past it to the
  // real closing quote, or the "b" would stay readable. An empty token stays empty, so its absence
  // can still be seen.
  it.each([
    ['{"access_token":"member-token","env":"dev"}', '{"access_token":"•••","env":"dev"}'],
    ['{"access_token" : "a\\"b"}', '{"access_token" : "•••"}'],
    ['{"access_token":""}', '{"access_token":""}'],
    ['{"name":"VIEW_NEWS"}', '{"name":"VIEW_NEWS"}'],
  ])('masks the token in %s', (text, shown) => {
    expect(maskTokenInJson(text)).toBe(shown);
  });
});

describe('module envelopes', () => {
  // The accepted cases show that `arg` may be left out. The refused ones need a whole-number id, a
  // text `arg`, a channel for calls and a stream for listening. An envelope sent as JSON text is
  // refused too, as it must arrive as an object.
  it.each([
    [{ type: 'call', id: 7, channel: 'kelvo', method: 'Tickers' }, true],
    [{ type: 'call', id: 8, channel: 'kelvo', method: 'browser', arg: '{}' }, true],
    [{ type: 'listen', stream: 'kelvo/tickers_update' }, true],
    [{ type: 'cancel', stream: 'kelvo/tickers_update' }, true],
    [{ type: 'call', id: 1.5, channel: 'kelvo', method: 'Tickers' }, false],
    [{ type: 'call', id: 1, channel: 'kelvo', method: 'browser', arg: { url: 'x' } }, false],
    [{ type: 'call', id: 1, method: 'Tickers' }, false],
    [{ type: 'listen' }, false],
    ['{"type":"call","id":1,"channel":"kelvo","method":"Tickers"}', false],
    [null, false],
  ])('%j is read: %s', (value, ok) => {
    // `readModuleEnvelope` reports a refused value by returning undefined, not by throwing.
    expect(readModuleEnvelope(value) !== undefined).toBe(ok);
  });
});
