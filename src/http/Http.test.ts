// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type http from 'node:http';
import { ChannelManager } from '../channels/ChannelManager';
import { RuntimeContext } from '../channels/runtimeContext';
import { ErrorBodyTypeError, ErrorResponse } from './ErrorResponse';
import { Http } from './Http';
import { authHeaders } from './host';
import { closedPort, startTestServer, type TestServer } from '../../tests/support/testServer';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted with it.
 */
const lines = vi.hoisted(() => [] as string[]);
// Replaces the log for the code under test; the lines it would write are collected for the
// assertions.
vi.mock('../platform/log', () => ({ log: (line: string) => lines.push(line) }));

/**
 * Replaces the getter, not a stored value, so a test can call this again midway and the next read
 * sees the new context.
 */
function useContext(json: Record<string, unknown>): void {
  vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(RuntimeContext.fromJson(json));
}

/**
 * A converter that is meant to fail: it throws on text that is not JSON, on a value that is no
 * object, and on an object without "data". The outcome cases rely on this to reach the path after
 * a failed conversion.
 */
const jsonRecord = (text: string): unknown => {
  const value = JSON.parse(text) as unknown;
  if (typeof value !== 'object' || value === null || !('data' in value)) throw new TypeError('no "data"');
  return value.data;
};
/**
 * Accepts whatever text was decoded, for tests where conversion must not be the cause of a
 * failure.
 */
const identity = (text: string) => text;
const utf8 = (text: string) => Buffer.from(text, 'utf8');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Emptying by length keeps the same array that the mocked log pushes to; a new array would no
// longer receive lines. The context is set again because tests replace it.
beforeEach(() => {
  lines.length = 0;
  useContext({ language: 'en', env: 'prod', access_token: 'member-token', host: 'api.kelvo.example' });
});

/**
 * Builds a handler with a fixed answer. Without a reason, Node fills in the standard phrase for
 * the status, which is where the "OK" in the expected log lines comes from.
 */
function reply(status: number, headers: Record<string, string>, body: Buffer | string, reason?: string) {
  return (_req: http.IncomingMessage, res: http.ServerResponse) => {
    if (reason === undefined) res.writeHead(status, headers);
    else res.writeHead(status, reason, headers);
    res.end(body);
  };
}

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * The four ways a call can end: converted data, a parsed error body, undefined with a logged
 * failure, or a rejection with ErrorBodyTypeError.
 */
type Outcome =
  { data: unknown } | { error: { code?: number; msg?: string; hint?: string } } | 'nothing' | 'rejects';

describe('status and body outcomes', () => {
  // Outside 2xx the body is read as an error body. Within 2xx that happens only after the
  // converter fails. In both cases text that is not JSON yields nothing, while JSON of the wrong
  // shape rejects.
  const cases: {
    name: string;
    status: number;
    body: string;
    converter?: (t: string) => unknown;
    outcome: Outcome;
  }[] = [
    {
      name: '401 with a JSON error body',
      status: 401,
      body: '{"code":401,"msg":"Unauthorized","hint":"Log in again"}',
      outcome: { error: { code: 401, msg: 'Unauthorized', hint: 'Log in again' } },
    },
    {
      name: '500 with an HTML page',
      status: 500,
      body: '<html><body>Internal Error</body></html>',
      outcome: 'nothing',
    },
    { name: '404 with an empty body', status: 404, body: '', outcome: 'nothing' },
    { name: '302 is outside 2xx too', status: 302, body: '{"code":302}', outcome: { error: { code: 302 } } },
    {
      name: '200 read by the converter',
      status: 200,
      body: '{"code":0,"data":[1,2]}',
      outcome: { data: [1, 2] },
    },
    { name: '299 is still success', status: 299, body: '{"data":"x"}', outcome: { data: 'x' } },
    {
      name: '204 empty, converter ignores the text',
      status: 204,
      body: '',
      // Takes the empty text without failing and gives 0, so the case also shows that a falsy
      // result still counts as data.
      converter: (t) => t.length,
      outcome: { data: 0 },
    },
    { name: '204 empty, JSON converter fails', status: 204, body: '', outcome: 'nothing' },
    {
      name: '200, converter fails, error keys in the body',
      status: 200,
      body: '{"code":51007,"msg":"members only"}',
      outcome: { error: { code: 51007, msg: 'members only' } },
    },
    {
      name: '200, converter fails, object without error keys',
      status: 200,
      body: '{"other":1}',
      outcome: { error: {} },
    },
    { name: '200, converter fails, not JSON', status: 200, body: 'OK', outcome: 'nothing' },
    { name: 'error path, body is a JSON array', status: 500, body: '[1]', outcome: 'rejects' },
    { name: 'error path, body is JSON null', status: 400, body: 'null', outcome: 'rejects' },
    { name: 'error path, "code" as text', status: 403, body: '{"code":"403"}', outcome: 'rejects' },
    { name: '200, converter fails, body is a JSON text', status: 200, body: '"fine"', outcome: 'rejects' },
    { name: '200, converter fails, "msg" as number', status: 200, body: '{"msg":5}', outcome: 'rejects' },
  ];

  it.each(cases)('$name', async ({ name, status, body, converter, outcome }) => {
    // The names hold spaces, commas and quotes, so they are encoded to serve as a path of their
    // own.
    const url = server.route('/status/' + encodeURIComponent(name), reply(status, JSON_UTF8, body));
    const call = Http.getData(url, converter ?? jsonRecord);
    if (outcome === 'rejects') {
      // A wrongly typed error body is the one outcome here that rejects, so a caller can tell it
      // from a network failure.
      await expect(call).rejects.toBeInstanceOf(ErrorBodyTypeError);
      return;
    }
    const res = await call;
    if (outcome === 'nothing') {
      expect(res).toBeUndefined();
      // Undefined alone would not say why, so the last log line must report the failure.
      expect(lines.at(-1)).toMatch(/^kelvo:request failed: /);
      return;
    }
    expect(res?.statusCode).toBe(status);
    expect(res?.headers['content-type']).toBe('application/json; charset=utf-8');
    if ('data' in outcome) {
      expect(res?.data).toEqual(outcome.data);
      // Checks that the key itself is missing, because an "error" key holding undefined would
      // still satisfy "in".
      expect(res && 'error' in res).toBe(false);
    } else {
      expect(res?.error).toBeInstanceOf(ErrorResponse);
      // The three undefined defaults are overridden by what the case lists, so a case with an
      // empty error expects all three fields to be unset.
      expect({ ...res?.error }).toEqual({
        code: undefined,
        msg: undefined,
        hint: undefined,
        ...outcome.error,
      });
      expect(res && 'data' in res).toBe(false);
    }
  });
});

describe('body decoding by charset', () => {
  // The same bytes go through several cases, so only the content type can account for a different
  // text.
  const chinese = utf8('{"data":"中文"}');
  // These 32 bytes tell ISO-8859-1 from windows-1252: the first maps 0x80 to U+0080, the second to
  // the euro sign. Web decoders treat the label latin1 as windows-1252, so a plain TextDecoder
  // would not give the expected text.
  const c1 = Buffer.from(Array.from({ length: 0x20 }, (_, i) => 0x80 + i)); // 0x80..0x9F
  // Not valid UTF-8, since 0xA0 is a continuation byte with nothing before it; this forces the
  // fallback for JSON without a charset.
  const highLatin = Buffer.from([0xa0, 0xe9, 0xff]);
  // One character per byte, so each three-byte Chinese character becomes three Latin-1 characters.
  const latin1Text = (bytes: Buffer) => String.fromCharCode(...bytes);

  // A case without text expects decoding to fail. That is so for declared UTF-8 and ASCII with bad
  // bytes, whereas an unknown charset falls back to Latin-1.
  const cases: { name: string; contentType?: string; body: Buffer; text?: string }[] = [
    {
      name: 'UTF-8 Chinese under charset=utf-8',
      contentType: 'application/json; charset=utf-8',
      body: chinese,
      text: '{"data":"中文"}',
    },
    {
      name: 'charset name in upper case and quoted',
      contentType: 'application/json;Charset="UTF-8"',
      body: chinese,
      text: '{"data":"中文"}',
    },
    {
      name: 'charset=utf8 (unregistered, common)',
      contentType: 'application/json; charset=utf8',
      body: chinese,
      text: '{"data":"中文"}',
    },
    {
      name: 'the same UTF-8 bytes as JSON without charset: UTF-8',
      contentType: 'application/json',
      body: chinese,
      text: '{"data":"中文"}',
    },
    {
      name: 'a +json type without charset: UTF-8',
      contentType: 'application/problem+json',
      body: chinese,
      text: '{"data":"中文"}',
    },
    {
      name: 'JSON without charset whose bytes are not UTF-8: Latin-1',
      contentType: 'application/json',
      body: highLatin,
      text: '\u00a0\u00e9\u00ff',
    },
    {
      name: 'the same UTF-8 bytes as text/plain without charset: Latin-1',
      contentType: 'text/plain',
      body: chinese,
      text: latin1Text(chinese),
    },
    { name: 'no content-type at all: Latin-1', body: chinese, text: latin1Text(chinese) },
    {
      name: 'an unknown set: Latin-1',
      contentType: 'text/plain; charset=koi8-r',
      body: c1,
      text: latin1Text(c1),
    },
    {
      name: 'windows-1252 is not Latin-1 but unknown here: Latin-1',
      contentType: 'text/plain; charset=windows-1252',
      body: c1,
      text: latin1Text(c1),
    },
    {
      name: '0x80-0x9F under ISO-8859-1 map to U+0080-U+009F',
      contentType: 'text/plain; format=flowed; charset=ISO-8859-1',
      body: c1,
      text: latin1Text(c1),
    },
    {
      name: '0xA0-0xFF under latin1',
      contentType: 'text/plain; charset=latin1',
      body: highLatin,
      text: '\u00a0\u00e9\u00ff',
    },
    {
      name: 'ASCII text under us-ascii',
      contentType: 'text/plain; charset=US-ASCII',
      body: Buffer.from('{"a":1}'),
      text: '{"a":1}',
    },
    {
      name: 'byte 0x80 under us-ascii',
      contentType: 'text/plain; charset=us-ascii',
      body: Buffer.from([0x41, 0x80]),
    },
    {
      name: 'byte 0xFF under an ASCII alias',
      contentType: 'text/plain; charset=ANSI_X3.4-1968',
      body: Buffer.from([0xff]),
    },
    {
      name: 'invalid UTF-8 (0xC3 0x28)',
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]),
    },
    {
      name: 'truncated UTF-8 sequence',
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from([0xe4, 0xb8]),
    },
    {
      name: 'overlong UTF-8 encoding of "/"',
      contentType: 'text/plain; charset=UTF-8',
      body: Buffer.from([0xc0, 0xaf]),
    },
  ];

  it.each(cases)('$name', async ({ name, contentType, body, text }) => {
    // Without a content type the header is left out altogether, not sent empty.
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const url = server.route('/charset/' + encodeURIComponent(name), reply(200, headers, body));
    // The identity converter returns the decoded text unchanged, so data can be compared with it
    // directly.
    const res = await Http.getData(url, identity);
    if (text === undefined) {
      expect(res).toBeUndefined();
      // The error's name in the line proves that decoding failed, and not the connection.
      expect(lines.at(-1)).toMatch(/^kelvo:request failed: CharsetDecodeError/);
    } else {
      expect(res?.data).toBe(text);
    }
  });

  // The Chinese message would come out as Latin-1 characters if the error path skipped the charset
  // step.
  it('decodes an error body by its charset too', async () => {
    const url = server.route(
      '/charset/error',
      reply(400, { 'Content-Type': 'application/json; charset=utf-8' }, utf8('{"code":7,"msg":"价格"}')),
    );
    expect((await Http.getData(url, identity))?.error?.msg).toBe('价格');
  });
});

describe('transport failures', () => {
  it('a refused connection yields nothing and logs why', async () => {
    // Nothing listens on this port, so the connection is refused before any HTTP is exchanged.
    const res = await Http.getData(`http://127.0.0.1:${await closedPort()}/x`, identity);
    expect(res).toBeUndefined();
    expect(lines.at(-1)).toMatch(/^kelvo:request failed: .*ECONNREFUSED/);
  });

  it.each([
    {
      name: 'reset after the headers, mid-body',
      // Promises 1000 bytes, sends 8 and cuts the connection 20 ms after the write, which gives
      // the status and headers time to arrive first.
      handler: (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"data":', () => setTimeout(() => res.socket?.destroy(), 20));
      },
      statusLogged: true,
    },
    {
      name: 'reset before any answer',
      // Drops the socket without a response, so there is no status to log.
      handler: (req: http.IncomingMessage) => req.socket.destroy(),
      statusLogged: false,
    },
  ])('$name yields nothing', async ({ name, handler, statusLogged }) => {
    const url = server.route('/reset/' + encodeURIComponent(name), handler);
    expect(await Http.getData(url, identity)).toBeUndefined();
    expect(lines[0]).toBe('kelvo:url:' + url);
    // The status line is logged when the headers arrive, so it is present for a reset in the
    // middle of the body and absent for one before any answer.
    expect(lines.includes('kelvo:200;;OK')).toBe(statusLogged);
    expect(lines.at(-1)).toMatch(/^kelvo:request failed: /);
  });
});

describe("the build's list of API hosts", () => {
  it('a context host outside it fails at once, sends nothing and names the setting', async () => {
    // Counts requests that reach the server; the URL itself is reachable, so 0 shows that the
    // refusal came before sending.
    let arrived = 0;
    const url = server.route('/hosts/refused', (_req, res) => {
      arrived++;
      res.end('{}');
    });
    // Only the context's host changes. The request still points at the test server, which shows
    // that the check looks at the context and not at the URL.
    useContext({ language: 'en', env: 'prod', access_token: 't', host: 'api.region.example' });
    expect(await Http.getData(url, identity)).toBeUndefined();
    expect(arrived).toBe(0);
    expect(lines.at(-1)).toMatch(
      /^kelvo:the runtime context's host api\.region\.example is not in the build setting KELVO_API_HOSTS/,
    );
  });
});

describe('requests', () => {
  // Node's rawHeaders is a flat list of names and values in turn, in the order and spelling sent,
  // whereas req.headers would lower-case the names. The filter drops what the client adds by
  // itself, such as Host.
  const sentHeaders = (raw: string[]) => {
    const pairs: [string, string][] = [];
    for (let i = 0; i < raw.length; i += 2) pairs.push([raw[i]!, raw[i + 1]!]);
    return pairs.filter(([n]) =>
      ['accept', 'accept-language', 'content-type', 'authorization'].includes(n.toLowerCase()),
    );
  };

  // The body holds a Chinese character for POST, so a wrong encoding would change the text read
  // back; GET and DELETE must arrive with an empty body.
  it.each([
    { method: 'GET', call: (url: string) => Http.getData(url, identity), body: '' },
    {
      method: 'POST',
      call: (url: string) => Http.post(url, '{"symbol":"币"}', identity),
      body: '{"symbol":"币"}',
    },
    { method: 'PUT', call: (url: string) => Http.put(url, '{"a":1}', identity), body: '{"a":1}' },
    { method: 'DELETE', call: (url: string) => Http.delete(url, identity), body: '' },
  ])('$method sends the four headers in order and the body as UTF-8', async ({ method, call, body }) => {
    useContext({ language: 'zh-Hant', access_token: 'member-token' });
    const url = server.route('/req/' + method, reply(200, JSON_UTF8, '{}'));
    await call(url);
    const got = server.received.at(-1)!;
    expect(got.method).toBe(method);
    expect(got.body.toString('utf8')).toBe(body);
    // Comparing a list of pairs fixes the order and the spelling of the names along with the
    // values.
    expect(sentHeaders(got.rawHeaders)).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'zh-Hant'],
      ['Content-type', 'application/json'],
      ['Authorization', 'Bearer member-token'],
    ]);
  });

  it('reads the runtime context at each call; an empty token gives "Bearer "', async () => {
    const url = server.route('/req/ctx', reply(200, JSON_UTF8, '{}'));
    useContext({ language: 'id', access_token: '' });
    // Read directly here because the space after "Bearer" is visible only before the request goes
    // over the wire.
    expect(authHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'id'],
      ['Content-type', 'application/json'],
      ['Authorization', 'Bearer '],
    ]);
    // Deliberately not awaited yet: the context changes right after the call returns its promise,
    // so the old token arrives only if the headers were built synchronously.
    const pending = Http.getData(url, identity);
    useContext({ language: 'en', access_token: 'basic-token' }); // a change after the start does not affect it
    await pending;
    // HTTP strips the trailing space of a field value on the wire.
    expect(sentHeaders(server.received.at(-1)!.rawHeaders)).toContainEqual(['Authorization', 'Bearer']);
    // The second call must pick up the new token, which shows that the headers are not kept
    // between calls.
    await Http.getData(url, identity);
    expect(sentHeaders(server.received.at(-1)!.rawHeaders)).toContainEqual([
      'Authorization',
      'Bearer basic-token',
    ]);
  });

  // A line break, a preference list and a NUL character. A bad language must not stop the request,
  // so the value is emptied and the header stays.
  it.each(['zh\r\nX-Injected: 1', 'en, zh;q=0.5', 'zh\u0000'])(
    'sends a language %j that is no language code as an empty value, and the request still goes out',
    async (language) => {
      useContext({ language, access_token: 't' });
      const url = server.route('/req/lang', reply(200, JSON_UTF8, '{}'));
      expect((await Http.getData(url, identity))?.statusCode).toBe(200);
      const sent = sentHeaders(server.received.at(-1)!.rawHeaders);
      expect(sent).toContainEqual(['Accept-Language', '']);
      // A line break passed through unchanged would have started a header line of its own.
      expect(sent.map(([n]) => n.toLowerCase())).not.toContain('x-injected');
    },
  );

  it('logs the URL before sending and the status with its reason phrase after', async () => {
    const url = server.route('/req/log?x=1', reply(201, JSON_UTF8, '{}', 'Created Fine'));
    let arrivedWith: string[] = [];
    server.route('/req/log2', (req, res) => {
      // Copies the log at the moment the request arrives, so a URL line found in the copy must
      // have been written before the answer.
      arrivedWith = [...lines];
      reply(200, JSON_UTF8, '{}')(req, res);
    });
    await Http.getData(url, identity);
    // The exact list shows that a successful call writes two lines, with the server's own phrase
    // after the status.
    expect(lines).toEqual(['kelvo:url:' + url, 'kelvo:201;;Created Fine']);
    await Http.getData(server.base + '/req/log2', identity);
    expect(arrivedWith.at(-1)).toBe('kelvo:url:' + server.base + '/req/log2');
  });
});

describe('the access token never reaches the log', () => {
  // A distinctive text, so finding it in a line can only mean that the token was logged.
  const token = 'tok-5ecret-AbC';
  it.each([
    { name: 'success', handler: reply(200, JSON_UTF8, '{"data":1}') },
    { name: 'error body', handler: reply(401, JSON_UTF8, '{"code":401,"msg":"bad"}') },
    // JSON.parse quotes a short text it failed on; a debug error page may echo the request's headers.
    { name: 'a failure text quoting a body that echoes the token', handler: reply(500, {}, `[${token}]`) },
    { name: 'converter failure quoting the body', handler: reply(200, JSON_UTF8, `{"echo":"${token}"}`) },
    { name: 'reset', handler: (req: http.IncomingMessage) => req.socket.destroy() },
  ])('$name', async ({ name, handler }) => {
    useContext({ language: 'en', access_token: token });
    const url = server.route('/secret/' + encodeURIComponent(name), handler);
    // Only the body with "echo" makes this converter throw an error that quotes the body, so the
    // case passes only if the converter's message stays out of the log.
    await Http.getData(url, (t) => {
      if (t.includes('echo')) throw new Error('cannot read ' + t);
      return jsonRecord(t);
    });
    // Requires a line beyond the URL, since the loop below would pass on an empty log without
    // checking anything.
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line).not.toContain(token);
  });

  it('a token the platform refuses as a header value fails without quoting it', async () => {
    // A header value may not contain a line break, so the request cannot be built with this token.
    useContext({ language: 'en', access_token: 'line1\nSECRET-PART' });
    const url = server.route('/secret/header', reply(200, JSON_UTF8, '{}'));
    const before = server.received.length;
    expect(await Http.getData(url, identity)).toBeUndefined();
    // The count is unchanged, so the request was given up before anything was sent.
    expect(server.received.length).toBe(before);
    // The whole log is fixed: the failure names the header and leaves out its value.
    expect(lines).toEqual(['kelvo:url:' + url, 'kelvo:invalid value for request header Authorization']);
  });
});

describe('writes answered without a body', () => {
  // jsonRecord throws on an empty text, so these cases succeed only because an empty body after a
  // write is accepted without converted data. A GET answered 204 with the same converter yields
  // nothing instead.
  it.each([
    { method: 'DELETE', status: 204, call: (url: string) => Http.delete(url, jsonRecord) },
    { method: 'PUT', status: 205, call: (url: string) => Http.put(url, '{}', jsonRecord) },
    { method: 'POST', status: 200, call: (url: string) => Http.post(url, '{}', jsonRecord) },
  ])('$method answered $status with an empty body is a success', async ({ method, status, call }) => {
    const url = server.route('/empty/' + method, reply(status, {}, ''));
    const res = await call(url);
    expect(res?.isSuccess).toBe(true);
    // Neither key may exist, so a caller has to go by isSuccess and cannot count on data after
    // such a write.
    expect(res && ('data' in res || 'error' in res)).toBe(false);
  });
});

describe('the time limit and the abort signal', () => {
  // Accepts the request and never answers; the sockets are let go at the end.
  const stalled: http.ServerResponse[] = [];
  // These responses are never ended, so their sockets would stay open; they are cut here, before
  // the outer afterAll closes the server.
  afterAll(() => {
    for (const res of stalled) res.socket?.destroy();
  });
  // With headersFirst the status, the headers and the start of a JSON body go out before the
  // silence, so the time limit has to cover reading the body too.
  const stall = (name: string, headersFirst = false) =>
    server.route('/stall/' + name, (_req, res) => {
      stalled.push(res);
      if (headersFirst) res.writeHead(200, JSON_UTF8).write('{"data":');
    });

  it.each([
    { name: 'no answer at all', headersFirst: false },
    { name: 'headers, then the body stops', headersFirst: true },
  ])('$name fails as a network failure after the time limit', async ({ name, headersFirst }) => {
    const url = stall(encodeURIComponent(name), headersFirst);
    const started = Date.now();
    expect(await Http.post(url, '{}', identity, { timeoutMs: 150 })).toBeUndefined();
    // A wide upper bound for a limit of 150 ms: it shows that the limit ended the call without
    // depending on exact timing.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(lines.at(-1)).toBe('kelvo:request failed: no answer within 150 ms');
  });

  it('an aborted signal ends the request quietly, before or while it runs', async () => {
    const url = stall('abort');
    const controller = new AbortController();
    // Started without await, so that the abort 30 ms later meets a request that is already
    // running.
    const call = Http.getData(url, identity, { signal: controller.signal });
    setTimeout(() => controller.abort(), 30);
    expect(await call).toBeUndefined();
    // An abort has its own log line, which keeps a closed screen apart from a failed request.
    expect(lines.at(-1)).toBe('kelvo:request aborted: its screen has closed');

    const before = server.received.length;
    // The signal is already aborted now, so the call must end without reaching the server, as the
    // unchanged count confirms.
    expect(await Http.getData(url, identity, { signal: controller.signal })).toBeUndefined();
    expect(server.received.length).toBe(before);
  });
});
