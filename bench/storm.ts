// The ticker storm's prepared pushes and the native app's stand-in, shared by the bench and the profiler.

import {
  DEFAULT_CONTEXT,
  coinPairsJson,
  contextJson,
  currencyTickersJson,
  initialTickerStates,
  tickersJson,
  type ContextSettings,
  type PairSeed,
} from '../sim/host/seed';

/** Prepared pushes: each a full 1,000-pair ticker object, prices walking a little from push to push. */
export function stormTexts(pairs: readonly PairSeed[], variants = 40): string[] {
  let seed = 7;
  const rand = (): number => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const prices = pairs.map((p) => p.price);
  const texts: string[] = [];
  for (let v = 0; v < variants; v++) {
    const out: Record<string, { price: string; price_change_percent: string }> = {};
    pairs.forEach((p, i) => {
      prices[i] = (prices[i] as number) * (1 + (rand() - 0.5) * 0.002);
      out[p.symbol] = {
        price: (prices[i] as number).toFixed(p.pricePrecision),
        price_change_percent: ((rand() - 0.5) * 0.16).toFixed(4),
      };
    });
    texts.push(JSON.stringify(out));
  }
  return texts;
}

/** The native app's side of the Android carrier: answers calls from prepared texts, pushes on demand. */
export function nativeHostScript(
  origin: string,
  pairs: readonly PairSeed[],
  context: ContextSettings = DEFAULT_CONTEXT,
): string {
  const answers: Record<string, string | null> = {
    RuntimeContext: JSON.stringify(contextJson(context)),
    CoinPairs: JSON.stringify(coinPairsJson(origin, pairs)),
    Tickers: JSON.stringify(tickersJson(pairs, initialTickerStates(pairs))),
    CurrencyTickers: JSON.stringify(currencyTickersJson()),
  };
  return `(() => {
    const answers = ${JSON.stringify(answers)};
    window.KelvoAndroid = {
      postMessage(text) {
        const env = JSON.parse(text);
        if (env.type !== 'call') return;
        const result = Object.prototype.hasOwnProperty.call(answers, env.method) ? answers[env.method] : null;
        setTimeout(() => window.kelvoBridge.receive({ type: 'result', id: env.id, result }), 0);
      },
    };
    window.__host = {
      emit(stream, data) { window.kelvoBridge.receive({ type: 'event', stream, data }); },
    };
  })()`;
}
