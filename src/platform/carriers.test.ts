/*
 * Runs createTransport on hand-made windows and checks which carrier it picks, what goes out
 * through it and how answers come back. Outgoing envelopes are read from the postMessage mocks.
 * Call ids start at a random number, so a test takes the id from the sent envelope and puts it
 * into its answer. That answer enters through kelvoBridge.receive for native hosts, or as a
 * message event for a frame. The real bridge and parser run in between, so the order is always
 * invoke, read the id, then answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { allowedHostOrigin, createTransport } from './carriers';
import { NOT_IMPLEMENTED } from './transport';

// A stand-in window: only what the carriers look at.
function fakeWindow(extra: Record<string, unknown> = {}) {
  let onMessage: ((event: MessageEvent) => void) | undefined;
  const win: Record<string, unknown> = {
    addEventListener: (type: string, fn: (event: MessageEvent) => void) => {
      if (type === 'message') onMessage = fn;
    },
    ...extra,
  };
  // As in a browser, a top-level window is its own parent; createTransport looks for a frame host
  // only when the two differ.
  if (!('parent' in extra)) win.parent = win;
  const post = (event: { source: unknown; origin: string; data: unknown }) =>
    onMessage?.(event as MessageEvent);
  // The same object under two types: as a Window for createTransport, and as a record from which
  // tests read the kelvoBridge set on it.
  return { win: win as unknown as Window, record: win, post };
}

type Receiver = { receive(envelope: unknown): void };

describe('iOS carrier', () => {
  it('posts the envelope as an object to the kelvo handler, and takes answers through kelvoBridge', async () => {
    const handler = { postMessage: vi.fn() };
    // Both native hosts are present, so the kind checked below also proves the order: the iOS
    // handler wins over KelvoAndroid.
    const { win, record } = fakeWindow({
      webkit: { messageHandlers: { kelvo: handler } },
      KelvoAndroid: { postMessage: vi.fn() },
    });
    const { kind, transport } = createTransport(win, 'https://module.example');
    expect(kind).toBe('ios');

    // The envelope goes out inside invoke itself, so the mock holds it before anything is awaited.
    const answer = transport.invoke('kelvo', 'RequireMembership', 'quota');
    const envelope: unknown = handler.postMessage.mock.calls[0]?.[0];
    expect(envelope).toEqual({
      type: 'call',
      id: expect.any(Number),
      channel: 'kelvo',
      method: 'RequireMembership',
      arg: 'quota',
    });
    // Called on the handler itself: WebKit rejects a detached postMessage.
    expect(handler.postMessage.mock.contexts[0]).toBe(handler);

    const id = (envelope as { id: number }).id;
    (record.kelvoBridge as Receiver).receive({ type: 'result', id, result: true });
    await expect(answer).resolves.toBe(true);
  });
});

describe('Android carrier', () => {
  it('posts the envelope as JSON text, listens and cancels, and reads JSON text answers', async () => {
    const android = { postMessage: vi.fn() };
    const { win, record } = fakeWindow({ KelvoAndroid: android });
    const { kind, transport } = createTransport(win, 'https://module.example');
    expect(kind).toBe('android');

    // Hosts never answer "finish": it leaves nothing waiting.
    await expect(transport.invoke('platform', 'finish')).resolves.toBeNull();
    const finish = android.postMessage.mock.calls[0]?.[0] as string;
    const finishId = (JSON.parse(finish) as { id: number }).id;
    expect(finish).toBe(`{"type":"call","id":${finishId},"channel":"platform","method":"finish"}`);
    // Makes the Tickers envelope calls[0] again; otherwise the next lookup would find the finish
    // envelope and its id, which no pending call has.
    android.postMessage.mockClear();

    const answer = transport.invoke('kelvo', 'Tickers');
    const text = android.postMessage.mock.calls[0]?.[0] as string;
    const id = (JSON.parse(text) as { id: number }).id;

    const onData = vi.fn();
    const stop = transport.listen('kelvo/tickers_update', onData, () => {});
    stop();
    // slice(1) skips the Tickers call. A sole follower sends listen as it joins and cancel as it
    // leaves.
    expect(android.postMessage.mock.calls.slice(1).map((c) => c[0])).toEqual([
      '{"type":"listen","stream":"kelvo/tickers_update"}',
      '{"type":"cancel","stream":"kelvo/tickers_update"}',
    ]);

    const bridge = record.kelvoBridge as Receiver;
    bridge.receive(JSON.stringify({ type: 'result', id, error: { code: 'denied', message: 'm' } }));
    await expect(answer).rejects.toMatchObject({ code: 'denied' });
  });
});

describe('frame carrier', () => {
  const origin = 'https://host.example';

  // The same parent object is handed back because the carrier compares event.source with it by
  // identity; a look-alike object would be refused.
  function frame() {
    const parent = { postMessage: vi.fn() };
    const fake = fakeWindow({ parent });
    const { kind, transport } = createTransport(fake.win, origin);
    return { ...fake, parent, kind, transport };
  }

  it('posts to the parent at the allowed origin, without a kelvoBridge', () => {
    const { kind, transport, parent, record } = frame();
    expect(kind).toBe('frame');
    void transport.invoke('kelvo', 'Tickers');
    expect(parent.postMessage).toHaveBeenCalledWith(
      { type: 'call', id: expect.any(Number), channel: 'kelvo', method: 'Tickers' },
      origin,
    );
    expect(record.kelvoBridge).toBeUndefined();
  });

  it('accepts answers only from the parent at the allowed origin, and drops malformed ones', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { transport, parent, post } = frame();
    const answer = transport.invoke('kelvo', 'Tickers');
    const id = (parent.postMessage.mock.calls[0]?.[0] as { id: number }).id;
    const settled = vi.fn();
    // One mock for both outcomes, so a wrongly accepted message counts whether it resolves or
    // rejects the call.
    answer.then(settled, settled);

    // A flood from a sibling frame or from the parent at a wrong origin: one line per origin.
    for (let i = 0; i < 500; i++) {
      // The origin is right here and only the source is wrong; the next post has the reverse. Each
      // check must therefore refuse on its own, and 1000 messages leave two log lines.
      post({ source: {}, origin, data: { type: 'result', id, result: 'from a sibling frame' } });
      post({
        source: parent,
        origin: 'https://evil.example',
        data: { type: 'result', id, result: 'wrong origin' },
      });
    }
    post({ source: parent, origin, data: '{"type":"result",' });
    // Right source, origin and id, but a number is no valid result, so the parser drops it and the
    // call keeps waiting.
    post({ source: parent, origin, data: { type: 'result', id, result: 42 } });
    // Promise callbacks run as microtasks; without this turn, settled could not have been called
    // yet and the next check would prove nothing.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('another window at https://host.example'),
      expect.stringContaining('https://evil.example'),
      expect.stringContaining('malformed envelope dropped'),
      expect.stringContaining('malformed envelope dropped'),
    ]);

    post({ source: parent, origin, data: { type: 'result', id, result: '{}' } });
    await expect(answer).resolves.toBe('{}');
  });
});

describe('no carrier', () => {
  it('rejects every call at once with notImplemented', async () => {
    const { kind, transport } = createTransport(fakeWindow().win, 'https://module.example');
    expect(kind).toBe('none');
    await expect(transport.invoke('kelvo', 'RuntimeContext')).rejects.toMatchObject({
      code: NOT_IMPLEMENTED,
    });
    // The trailing call runs the returned stop function, so following and stopping are both
    // covered.
    expect(() =>
      transport.listen(
        's',
        () => {},
        () => {},
      )(),
    ).not.toThrow();
  });
});

describe('allowedHostOrigin', () => {
  it.each([
    ['', 'https://module.example', 'https://module.example'],
    ['https://host.example/', 'https://module.example', 'https://host.example'],
    ['http://127.0.0.1:5173/sim/', 'https://module.example', 'http://127.0.0.1:5173'],
  ])('setting %j, own origin %s → %s', (setting, own, expected) => {
    // The result is compared with event.origin, which has no path: "/sim/" must go while port 5173
    // stays.
    expect(allowedHostOrigin(setting, own)).toBe(expected);
  });
});
