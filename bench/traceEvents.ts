// What the two profilers (bench/profile.ts, bench/firstProfile.ts) read from a Chromium trace.

import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

/**
 * Adds each complete event's self time (its duration less that of the events nested in it) to
 * `self`, by name. `list` is one thread's events, sorted by start, the longer first at a tie;
 * `visit` sees each event with the number of events it is nested in.
 */
export function addSelfTimes(
  list: readonly TraceEvent[],
  self: Map<string, number>,
  visit?: (e: TraceEvent, depth: number) => void,
): void {
  const stack: { e: TraceEvent; child: number }[] = [];
  const close = (until: number): void => {
    while (stack.length && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= until) {
      const top = stack.pop()!;
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + top.e.dur! - top.child);
      if (stack.length) stack.at(-1)!.child += top.e.dur!;
    }
  };
  for (const e of list) {
    close(e.ts);
    visit?.(e, stack.length);
    stack.push({ e, child: 0 });
  }
  close(Infinity);
}

/**
 * Starts a Chromium trace of `categories` (metadata always included, for the thread names) and
 * returns the call that ends it and gives its events.
 */
export async function startTrace(
  cdp: CDPSession,
  categories: readonly string[],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories, '__metadata'] } });
  return async () => {
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}
