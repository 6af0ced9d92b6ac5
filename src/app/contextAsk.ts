// The gate's question to the host, "RuntimeContext". Start-up asks it at once (startup.ts, a small
// module of its own that runs before Preact, the UI pieces and the screens have downloaded), and the
// first gate made takes that question over instead of asking again once its placeholder has painted.
// Every later gate (each route the iOS root serves) asks afresh as it is made.

import { ChannelManager } from '../channels/ChannelManager';
import { log } from '../platform/log';

export interface ContextAsk {
  /** Settles once the host has answered, failed or run out of time: a gate opens whatever happened. */
  readonly settled: Promise<void>;
  /** True once `settled` has settled. */
  readonly done: boolean;
}

/** Asks the host now; a failure leaves the current context (logged), and the ask settles all the same. */
export function askRuntimeContext(): ContextAsk {
  const ask = { done: false, settled: Promise.resolve() };
  ask.settled = ChannelManager.requestRuntimeContext()
    .then(
      () => {},
      (error: unknown) => {
        // The request completes even when the host fails; this is a record it could not even read.
        const what = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
        log(`kelvo:runtime: the runtime context could not be read, the previous one stays (${what})`);
      },
    )
    .then(() => {
      ask.done = true;
    });
  return ask;
}

let startupAsk: ContextAsk | undefined;

/** Start-up's ask, made on the first call. */
export function askAtStartup(): ContextAsk {
  startupAsk ??= askRuntimeContext();
  return startupAsk;
}

let taken = false;

/** Start-up's ask for the first gate that takes it; undefined for every other (it asks itself). */
export function takeStartupAsk(): ContextAsk | undefined {
  if (!startupAsk || taken) return undefined;
  taken = true;
  return startupAsk;
}

/** No start-up ask made or taken (for tests). */
export function resetStartupAsk(): void {
  startupAsk = undefined;
  taken = false;
}
