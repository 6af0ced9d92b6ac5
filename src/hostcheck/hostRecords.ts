// The module's own readers of the four records a host sends, by the contract's record name. A short
// summary of what was read; never the values themselves (the runtime context carries the token).

import type { HostRecord } from '../channels/contract';
import { RuntimeContext } from '../channels/runtimeContext';
import { CoinPair } from '../models/coin';
import { CurrencyTicker } from '../models/currencyTicker';
import { Ticker } from '../models/ticker';

const READERS: Record<HostRecord, (json: unknown) => string> = {
  RuntimeContext: (json) => {
    // The module reads a key of the wrong type as its default and goes on; to the host it is a fault.
    const fallbacks: string[] = [];
    const ctx = RuntimeContext.fromJson(json, (reason) => fallbacks.push(reason));
    if (fallbacks.length > 0) {
      throw new Error(`${fallbacks.join('; ')} (the module uses its built-in default instead)`);
    }
    const token = ctx.accessToken ? 'a token' : 'no token';
    return `read: language ${ctx.language ?? '(none)'}, env ${ctx.env ?? '(none)'}, ${token}`;
  },
  'CoinPair[]': (json) => `read: ${CoinPair.fromJsonArray(json).length} pairs`,
  'Ticker map': (json) => `read: ${Ticker.fromJsonMap(json).size} tickers`,
  'CurrencyTicker[]': (json) => `read: ${CurrencyTicker.fromJsonArray(json).length} rates`,
};

export type RecordRead = { ok: true; summary: string } | { ok: false; reason: string };

/** Reads a decoded JSON value as `record`; the reader's reason names the key and the type it expected. */
export function readHostRecord(record: HostRecord, json: unknown): RecordRead {
  try {
    return { ok: true, summary: READERS[record](json) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
