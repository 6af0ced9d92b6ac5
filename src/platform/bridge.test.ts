/*
 * Drives a BridgeTransport by hand: a carrier function records what goes out, and the test plays
 * the host by passing envelopes to `receive`, as objects or as JSON text. Answers are matched to
 * calls by id, which is why tests dig the id out of the sent envelope before they answer. Streams
 * are shared among their followers, while pushed routes and back go to registered handlers. Time
 * limits run on fake timers, restored in `finally` so that a failed assertion does not leave the
 * clock frozen for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { BridgeTransport } from './bridge';
import type { OutgoingEnvelope } from './envelope';
import { HostError } from './transport';

/**
 * Nothing answers by itself here: a call stays pending until the test feeds a result to `receive`
 * or its time limit passes.
 */
function setup() {
  const sent: OutgoingEnvelope[] = [];
  const bridge = new BridgeTransport((envelope) => sent.push(envelope));
  // Reads the newest envelope, so take the id before anything else is sent. The throw also narrows
  // the union to a call, the kind with an `id`.
  const lastCallId = () => {
    const last = sent.at(-1);
    if (last?.type !== 'call') throw new Error('no call sent');
    return last.id;
  };
  return { sent, bridge, lastCallId };
}

describe('BridgeTransport calls', () => {
  it('sends a call envelope with a fresh id, and arg only when there is one', () => {
    const { sent, bridge } = setup();
    void bridge.invoke('kelvo', 'Tickers');
    void bridge.invoke('kelvo', 'RequireMembership', 'quota');
    const other = setup();
    void other.bridge.invoke('kelvo', 'Tickers');
    const [a, b] = sent;
    const [c] = other.sent;
    expect(a).toEqual({ type: 'call', id: expect.any(Number), channel: 'kelvo', method: 'Tickers' });
    // toEqual treats a property set to undefined as absent, so only this check shows that the
    // `arg` key itself is left out.
    expect(a && 'arg' in a).toBe(false);
    expect(b).toMatchObject({ method: 'RequireMembership', arg: 'quota' });
    // Unique per page, not per bridge.
    const ids = [a, b, c].map((e) => (e?.type === 'call' ? e.id : undefined));
    // Two envelopes that were not calls would both map to undefined and shrink the set, so a size
    // of 3 also guards against that.
    expect(new Set(ids).size).toBe(3);
  });

  it('settles each call by its id, in the order the host answers; later answers for an id are ignored', async () => {
    const { bridge, sent } = setup();
    const first = bridge.invoke('kelvo', 'A');
    const second = bridge.invoke('kelvo', 'B');
    const [idA, idB] = sent.map((e) => (e.type === 'call' ? e.id : -1));
    // The second call is answered first, and the first one by JSON text, so neither arrival order
    // nor envelope form may decide which promise settles.
    bridge.receive({ type: 'result', id: idB, error: { code: 'hostFailed', message: 'nope' } });
    bridge.receive(JSON.stringify({ type: 'result', id: idA, result: 'text' }));
    // The first answer for an id wins: `first` must still give 'text' below, not 'again'.
    bridge.receive({ type: 'result', id: idA, result: 'again' });
    bridge.receive({ type: 'result', id: 999_999, result: 'stray' });
    await expect(first).resolves.toBe('text');
    await expect(second).rejects.toBeInstanceOf(HostError);
    await expect(second).rejects.toMatchObject({ code: 'hostFailed', message: 'nope' });
  });

  it('rejects with a HostError when the carrier cannot send', async () => {
    // The carrier throws synchronously, yet `invoke` must not: the caller gets a rejected promise
    // and needs only one error path.
    const bridge = new BridgeTransport(() => {
      throw new Error('gone');
    });
    await expect(bridge.invoke('kelvo', 'A')).rejects.toMatchObject({
      name: 'HostError',
      code: 'sendFailed',
    });
  });

  it('logs and drops a malformed envelope without throwing', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge } = setup();
    expect(() => bridge.receive('{not json')).not.toThrow();
    // Valid as an object, but its id is a string, so it is dropped like the text that does not
    // parse: one line each, two in all.
    expect(() => bridge.receive({ type: 'result', id: 'x' })).not.toThrow();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(String(spy.mock.calls[0]?.[0])).toMatch(/^kelvo:bridge: malformed envelope dropped/);
  });
});

describe('BridgeTransport streams', () => {
  it('sends one listen for many followers, and the cancel when the last one leaves', () => {
    const { bridge, sent } = setup();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = bridge.listen('kelvo/tickers_update', a, () => {});
    const stopB = bridge.listen('kelvo/tickers_update', b, () => {});
    // Two followers, one `listen`: the second joins the stream that is already open.
    expect(sent).toEqual([{ type: 'listen', stream: 'kelvo/tickers_update' }]);

    bridge.receive({ type: 'event', stream: 'kelvo/tickers_update', data: '{}' });
    expect(a).toHaveBeenCalledWith('{}');
    expect(b).toHaveBeenCalledWith('{}');

    stopA();
    stopA(); // a second stop must not take B's place in the count
    // Still only the `listen`: B follows, so no `cancel` may go out yet.
    expect(sent).toHaveLength(1);
    stopB();
    expect(sent).toEqual([
      { type: 'listen', stream: 'kelvo/tickers_update' },
      { type: 'cancel', stream: 'kelvo/tickers_update' },
    ]);
    bridge.receive({ type: 'event', stream: 'kelvo/tickers_update', data: '{}' });
    // The one call is from the event before the stop; the event after the `cancel` reached nobody.
    expect(a).toHaveBeenCalledTimes(1);

    // The `cancel` ended the stream on the host's side, so a new follower needs a fresh `listen`.
    bridge.listen('kelvo/tickers_update', a, () => {});
    expect(sent.at(-1)).toEqual({ type: 'listen', stream: 'kelvo/tickers_update' });
  });

  it('gives error events to onError, and a throwing follower does not stop the others', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge } = setup();
    const errors = vi.fn();
    const good = vi.fn();
    // The throwing follower is registered first, so the good one is reached only if the error is
    // contained.
    bridge.listen(
      's',
      () => {
        throw new Error('bad handler');
      },
      errors,
    );
    bridge.listen('s', good, () => {});
    bridge.receive({ type: 'event', stream: 's', data: '1' });
    // An `error` field in place of `data` sends the event to onError; the follower's data handler
    // is not the one that gets it.
    bridge.receive({ type: 'event', stream: 's', error: 'feed down' });
    expect(good).toHaveBeenCalledWith('1');
    expect(errors).toHaveBeenCalledWith('feed down');
  });

  it('hands pushRoute to every handler until it is removed', () => {
    const { bridge } = setup();
    const handler = vi.fn();
    const remove = bridge.onPushRoute(handler);
    bridge.receive({ type: 'pushRoute', route: '/explore' });
    remove();
    bridge.receive({ type: 'pushRoute', route: '/about' });
    expect(handler.mock.calls).toEqual([['/explore']]);
  });

  it('keeps the routes pushed before the first handler for it, in order, a bounded number', () => {
    const { bridge } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Routes /r0 to /r30 are 31, one more than the 30 kept. The newest, /r30, is the one
      // dropped, which gives the single log line.
      for (let i = 0; i < 31; i++) bridge.receive({ type: 'pushRoute', route: `/r${i}` });
      expect(log.mock.calls.map(([line]) => String(line))).toEqual([
        'kelvo:bridge: pushRoute with no handler dropped',
      ]);
      const first = vi.fn();
      const remove = bridge.onPushRoute(first);
      // The backlog is handed over during the registration itself, oldest first, with no further
      // event needed.
      expect(first.mock.calls).toEqual(Array.from({ length: 30 }, (_, i) => [`/r${i}`]));
      bridge.receive({ type: 'pushRoute', route: '/explore' });
      expect(first).toHaveBeenLastCalledWith('/explore');
      // Only start-up's wait is bridged: with the handler gone, a route is dropped again.
      remove();
      bridge.receive({ type: 'pushRoute', route: '/about' });
      const later = vi.fn();
      bridge.onPushRoute(later);
      expect(later).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it('hands back to every handler, one failing handler not stopping the others', () => {
    const { bridge } = setup();
    const good = vi.fn();
    bridge.onBack(() => {
      throw new Error('bad handler');
    });
    const remove = bridge.onBack(good);
    // Carries no payload; given as text here and as an object below, since both forms must reach
    // the handlers.
    bridge.receive('{"type":"back"}');
    remove();
    bridge.receive({ type: 'back' });
    expect(good).toHaveBeenCalledTimes(1);
  });
});

describe('BridgeTransport pending calls', () => {
  it('releases a call the host leaves unanswered as a platform error, and drops its late answer with a line', async () => {
    vi.useFakeTimers();
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { bridge, lastCallId } = setup();
      const slow = bridge.invoke('kelvo', 'Tickers', undefined, { timeoutMs: 1_000 });
      const id = lastCallId();
      // Starts at the same moment with no limit given, so it is still waiting when the first call
      // is released.
      const fallback = bridge.invoke('kelvo', 'CoinPairs');
      // The handler is attached before the clock moves, so the rejection is never unhandled; the
      // error comes out as a plain value to inspect.
      const outcome = slow.catch((error: unknown) => error);
      vi.advanceTimersByTime(1_000);
      const error = await outcome;
      expect(error).toBeInstanceOf(HostError);
      expect(error).toMatchObject({ code: 'timeout' });
      // The released call no longer counts; the one left is `fallback`.
      expect(bridge.pendingCount).toBe(1);
      bridge.receive({ type: 'result', id, result: 'late' });
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        `kelvo:bridge: answer for call ${id}, which waits no more, dropped`,
      ]);
      // Without a limit of its own a call is released after the default one.
      vi.advanceTimersByTime(15_000);
      // 1 000 + 15 000 = 16 000 ms have passed since this call began. It was still pending at 1
      // 000, so the default limit lies above that and at most at 16 000.
      await expect(fallback).rejects.toMatchObject({ code: 'timeout' });
      expect(bridge.pendingCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves nothing waiting for "finish", which hosts never answer', async () => {
    const { bridge, sent } = setup();
    // Resolves with null though no result was ever received, so a caller can await it without
    // hanging until a time limit.
    await expect(bridge.invoke('platform', 'finish')).resolves.toBeNull();
    expect(sent).toEqual([{ type: 'call', id: expect.any(Number), channel: 'platform', method: 'finish' }]);
    expect(bridge.pendingCount).toBe(0);
  });

  it('an answer is taken once, and clears its time limit', async () => {
    vi.useFakeTimers();
    try {
      const { bridge, lastCallId } = setup();
      // The answer comes at 0 ms, inside the 50 ms limit. The clock then moves to 100 ms, past the
      // limit, and the call must still give 'ok'.
      const call = bridge.invoke('kelvo', 'Tickers', undefined, { timeoutMs: 50 });
      bridge.receive({ type: 'result', id: lastCallId(), result: 'ok' });
      vi.advanceTimersByTime(100);
      await expect(call).resolves.toBe('ok');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not start its ids where a fresh page of the same view would', async () => {
    const first = setup();
    void first.bridge.invoke('kelvo', 'Tickers');
    // Clears the module cache, so the import below evaluates the bridge module again, as a page
    // reload would. `first` keeps the instance loaded at the top, and its module state is
    // separate.
    vi.resetModules();
    const fresh = await import('./bridge');
    const sent: OutgoingEnvelope[] = [];
    void new fresh.BridgeTransport((e) => sent.push(e)).invoke('kelvo', 'Tickers');
    const second = sent[0]?.type === 'call' ? sent[0].id : undefined;
    // An id repeated after a reload could let an answer meant for the old page settle a call of
    // the new one.
    expect(second).not.toBe(first.lastCallId());
    // A missing second id becomes 0 and fails `id > 0`. The upper bound keeps ids within a signed
    // 32-bit integer, at most 2 147 483 647.
    for (const id of [first.lastCallId(), second ?? 0]) {
      expect(Number.isSafeInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
    }
  });

  it('logs events of a stream nobody follows', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // No `listen` was made on this bridge, so the event has no follower; it is logged rather than
    // lost silently.
    setup().bridge.receive({ type: 'event', stream: 'kelvo/nobody', data: '{}' });
    expect(log).toHaveBeenCalledWith('kelvo:bridge: event for "kelvo/nobody", which nobody follows, dropped');
  });
});

describe('BridgeTransport observer', () => {
  it('tells each dropped envelope apart: duplicate, late, unexpected, unknown id, malformed, unfollowed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers();
    try {
      const sent: OutgoingEnvelope[] = [];
      const notes: unknown[] = [];
      const bridge = new BridgeTransport(
        (envelope) => sent.push(envelope),
        (note) => notes.push(note),
      );
      // Indexes follow the order of the invokes below: 0 is Tickers, 1 is CoinPairs, 2 is finish.
      // The -1 only satisfies the type when the envelope is not a call.
      const idOf = (i: number) => {
        const e = sent[i];
        return e?.type === 'call' ? e.id : -1;
      };
      const answered = bridge.invoke('kelvo', 'Tickers');
      // Turning the rejection into a value handles it at once and lets the test check that the
      // time limit ended the call.
      const slow = bridge.invoke('kelvo', 'CoinPairs', undefined, { timeoutMs: 100 }).catch(() => 'released');
      void bridge.invoke('platform', 'finish');
      bridge.receive({ type: 'result', id: idOf(0), result: '{}' });
      await answered;
      vi.advanceTimersByTime(100);
      expect(await slow).toBe('released');
      // The same answer means something different for each id: 0 was already answered (duplicate),
      // 1 had timed out (late), and 2 was settled without waiting for an answer (unexpected).
      for (const i of [0, 1, 2]) bridge.receive({ type: 'result', id: idOf(i), result: 'again' });
      // An id none of the three calls used, so its note has no method to name.
      bridge.receive({ type: 'result', id: idOf(0) + 1000, result: 'stray' });
      bridge.receive({ type: 'result' });
      bridge.receive({ type: 'event', stream: 'kelvo/tickers_update', data: '{}' });
      // The notes must match in order and number: the first, proper answer to Tickers leaves none.
      expect(notes).toEqual([
        { kind: 'duplicate', id: idOf(0), method: 'Tickers' },
        { kind: 'late', id: idOf(1), method: 'CoinPairs' },
        { kind: 'unexpected', id: idOf(2), method: 'finish' },
        { kind: 'unknownId', id: idOf(0) + 1000 },
        { kind: 'malformed', reason: 'result without an integer "id"' },
        { kind: 'unfollowed', stream: 'kelvo/tickers_update' },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
