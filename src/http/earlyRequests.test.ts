// @vitest-environment node
// The shell's early GETs and the page's call that takes one over, against a loopback server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type http from 'node:http';
import { ChannelManager } from '../channels/ChannelManager';
import { RuntimeContext } from '../channels/runtimeContext';
import { endEarlyRequests, startEarly } from './earlyRequests';
import { Http } from './Http';
import { startTestServer, type TestServer } from '../../tests/support/testServer';

/**
 * vi.mock factories run before the imports, so the array they write to must be hoisted as well; a
 * plain const would not be initialised yet if a module logged while loading.
 */
const lines = vi.hoisted(() => [] as string[]);
vi.mock('../platform/log', () => ({ log: (line: string) => lines.push(line) }));
// An early request nobody takes ends after the time limit: a short one here.
vi.mock('../config', async (original) => {
  // The other settings stay real. Http takes the same value as its default limit, so answers in
  // these tests must arrive within 400 ms.
  const real = (await original()) as { config: Record<string, unknown> };
  return { config: { ...real.config, requestTimeoutMs: 400 } };
});

/**
 * Replaces the getter, so a test can call this between startEarly and getData to give the two
 * different credentials.
 */
const useToken = (token: string): void => {
  vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(
    RuntimeContext.fromJson({ language: 'en', env: 'prod', access_token: token, host: 'api.kelvo.example' }),
  );
};
const text = (t: string) => t;

let server: TestServer;
/** Requests the server saw end without an answer (the client hung up). */
let hungUp: string[];
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The log mock and the server hold on to their arrays, so those are emptied in place. Setting the
// token again undoes a switch made by the previous test.
beforeEach(() => {
  lines.length = 0;
  server.received.length = 0;
  hungUp = [];
  useToken('member-token');
});
// A test may leave its early GET untaken, as the write test does; it must not still be waiting
// when the next one starts.
afterEach(() => endEarlyRequests());

let n = 0;
/** A fresh path answering `body` (after `delayMs`), or never answering when `delayMs` is null. */
function path(body = 'ok', delayMs: number | null = 0): string {
  const url = `/early/${++n}`;
  return server.route(url, (req: http.IncomingMessage, res: http.ServerResponse) => {
    // 'close' also fires after a normal answer; writableEnded is true once end() was called, which
    // leaves just the hang-ups.
    res.on('close', () => {
      if (!res.writableEnded) hungUp.push(url);
    });
    // Nothing is ever written, so the exchange can end only by the client closing it.
    if (delayMs === null) return;
    setTimeout(() => res.writeHead(200, { 'Content-Type': 'text/plain' }).end(body), delayMs);
  });
}
const sent = (url: string) => server.received.filter((r) => server.base + r.url === url);
/**
 * rawHeaders is a flat list of name, value, name, value, in the case sent; the value is one place
 * after its name.
 */
const authOf = (url: string) =>
  sent(url).map((r) => r.rawHeaders[r.rawHeaders.findIndex((h) => h.toLowerCase() === 'authorization') + 1]);

describe('a page taking over an early GET', () => {
  it('gets its answer with no second request; the next call sends its own', async () => {
    // The 50 ms delay keeps the early request unanswered while getData takes it over. Taking uses
    // it up, so the second getData brings the count to 2.
    const url = path('early answer', 50);
    startEarly(url);
    startEarly(url); // one waiting is kept
    const res = await Http.getData(url, text);
    expect(res?.data).toBe('early answer');
    expect(sent(url)).toHaveLength(1);
    await Http.getData(url, text);
    expect(sent(url)).toHaveLength(2);
  });

  it('ends it with its own signal, as a request of its own', async () => {
    const url = path('never', null);
    startEarly(url);
    const controller = new AbortController();
    const pending = Http.getData(url, text, { signal: controller.signal });
    // Aborting before the request has reached the server could leave no hang-up to observe.
    await vi.waitFor(() => expect(sent(url)).toHaveLength(1));
    controller.abort();
    await expect(pending).resolves.toBeUndefined();
    await vi.waitFor(() => expect(hungUp).toEqual([new URL(url).pathname]));
    expect(lines).toContain('kelvo:request aborted: its screen has closed');
  });

  it('is not given one sent with other credentials: that one ends, and the call sends its own', async () => {
    const url = path('answer');
    startEarly(url);
    useToken('new-token');
    expect((await Http.getData(url, text))?.data).toBe('answer');
    expect(authOf(url)).toEqual(['Bearer member-token', 'Bearer new-token']);
  });

  it('reports a failed early request as its own failure; its retry sends anew', async () => {
    let calls = 0;
    // A route of its own, since path() can answer or stay silent but not drop the connection.
    const url = server.route(`/early/${++n}`, (req, res) => {
      // The first connection drops without an answer; the retry is answered.
      if (++calls === 1) req.socket.destroy();
      else res.writeHead(200, { 'Content-Type': 'text/plain' }).end('retried');
    });
    startEarly(url);
    // send turns the dropped connection into undefined and does not quietly fetch again; the final
    // count of 2 is this failure plus the explicit retry.
    await expect(Http.getData(url, text)).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('kelvo:request failed:'))).toBe(true);
    expect((await Http.getData(url, text))?.data).toBe('retried');
    expect(sent(url)).toHaveLength(2);
  });

  it('leaves a write alone: only GETs are taken over', async () => {
    const url = path('posted');
    startEarly(url);
    await Http.post(url, '{}', text);
    expect(sent(url).map((r) => r.method)).toEqual(['GET', 'POST']);
  });
});

it('ends an early GET that no page takes within the time limit', async () => {
  const url = path('never', null);
  startEarly(url);
  // No call takes this one, so the hang-up comes from the 400 ms limit; 2000 ms leaves room for a
  // slow run.
  await vi.waitFor(() => expect(hungUp).toEqual([new URL(url).pathname]), { timeout: 2000 });
  // A later call sends its own.
  const again = path('late answer');
  startEarly(again);
  // Ends the waiting request at once instead of sitting out the limit; the call must then not pick
  // up the ended one.
  endEarlyRequests();
  expect((await Http.getData(again, text))?.data).toBe('late answer');
});
