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

/** How many of the gaps between successive frame times are longer than `limitMs`: frames that came late. */
export function lateFrames(times: readonly number[], limitMs: number): number {
  let late = 0;
  for (let i = 1; i < times.length; i++)
    if ((times[i] as number) - (times[i - 1] as number) > limitMs) late++;
  return late;
}

/**
 * Window by window, the late frames a screen had beyond those of the control, sampled over the same
 * seconds in a page of its own. The control has no screen: its late frames are the machine's (a
 * shared VM's scheduler, the browser, the compositor), which hit the screen's page as much.
 */
export function lateBeyond(screen: readonly number[], control: readonly number[]): number[] {
  return screen.map((n, i) => Math.max(0, n - (control[i] ?? 0)));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
