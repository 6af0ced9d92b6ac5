// @vitest-environment node
import { connect } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './server';
import { call, obj, withBackend } from './testing';

/**
 * One server is shared by nearly all the tests here, and its fault switches, saved alarms and
 * preflight delay outlive a test. A test that changes any of them has to put it back, or the tests
 * after it see the change.
 */
let backend: Backend;
/**
 * The log callback holds on to this very array, so a test that wants a fresh log empties it in
 * place with length = 0.
 */
const lines: string[] = [];
beforeAll(async () => {
  backend = await withBackend({ log: (l) => lines.push(l) });
});
afterAll(() => backend.close());

/**
 * Works even while a fault is switched on: the server handles control paths before it looks up
 * faults or the caller, so a switch can't block the request that clears it.
 */
const control = (path: string, body: unknown) =>
  call(backend, `/__control/${path}`, { method: 'POST', body: JSON.stringify(body), token: null });

describe('who is calling', () => {
  // An empty token is a guest, who gets the public paths and is turned away only where a login is
  // needed. An unknown token is refused with 401 even on the public paths, so a client holding a
  // dead token can't pass for a guest.
  it.each([
    // token, path, status
    ['member-token', '/api/v2/notification/price-alarms', 200],
    ['basic-token', '/api/v2/notification/price-alarms', 200],
    ['', '/api/v2/notification/price-alarms', 401],
    ['member-token', '/api/v2/news/categories', 200],
    ['', '/api/v2/news/categories', 200],
    ['', '/api/v2/addons', 200],
    ['', '/api/v2/data/gbi?type=week', 200],
    ['', '/api/v2/data/detector', 200],
    ['stolen-token', '/api/v2/news/categories', 401],
    ['stolen-token', '/api/v2/data/gbi?type=week', 401],
  ])('token %j on %s answers %i', async (token, path, status) => {
    const res = await call(backend, path, { token });
    expect(res.status).toBe(status);
    // Holds for the 401 rows too, because errors and data go out through the same send step, which
    // appends the charset.
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    if (status === 401) {
      const body = obj(res.json());
      expect(body.code).toBe(401);
      expect(typeof body.msg).toBe('string');
      expect(typeof body.hint).toBe('string');
    }
  });

  it('treats a request without any Authorization header as logged out', async () => {
    expect((await call(backend, '/api/v2/news/categories', { token: null })).status).toBe(200);
    expect((await call(backend, '/api/v2/notification/price-alarms', { token: null })).status).toBe(401);
  });

  // The code in the body is separate from the HTTP status on these series: 403 carries 51007 and
  // 401 carries 1537, whereas the 401 answers above repeat 401 in the body.
  it.each(['kmi', 'kcf', 'kmls', 'mvrv'])(
    'refuses %s to non-members with 51007 and to guests with 1537',
    async (name) => {
      const member = await call(backend, `/api/v2/data/${name}?type=week`, { token: 'member-token' });
      expect(member.status).toBe(200);
      expect(Array.isArray(obj(member.json()).data)).toBe(true);

      const basic = await call(backend, `/api/v2/data/${name}?type=week`, { token: 'basic-token' });
      expect(basic.status).toBe(403);
      expect(obj(basic.json())).toMatchObject({ code: 51007 });

      const guest = await call(backend, `/api/v2/data/${name}?type=week`, { token: '' });
      expect(guest.status).toBe(401);
      expect(obj(guest.json())).toMatchObject({ code: 1537 });
    },
  );
});

describe('seeded market data', () => {
  const data = async (path: string) =>
    obj((await call(backend, path, { token: 'member-token' })).json()).data;

  it('samples every range at its own size and ends every range on the same reading', async () => {
    const sizes: Record<string, number> = {};
    const lastValues = new Set<number>();
    for (const range of ['day', 'week', 'month', 'quarter', 'year', 'all', 'latest']) {
      // Each point is a pair with the time first and the reading second.
      const points = obj(await data(`/api/v2/data/gbi?type=${range}`)).points as [number, number][];
      sizes[range] = points.length;
      const times = points.map((p) => p[0]);
      // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
      // The comparator matters as well: without it, numbers are sorted as text.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      // Day, week and latest each add their last reading to the set, so a set of size 1 means they
      // agree on the current value.
      if (range === 'day' || range === 'week' || range === 'latest') lastValues.add(points.at(-1)![1]);
    }
    // If the readings are evenly spaced, 96 in a day is one every 15 minutes, 168 in a week is one
    // an hour, and 90 and 365 are one a day.
    expect(sizes).toMatchObject({ day: 96, week: 168, month: 180, quarter: 90, year: 365, latest: 1 });
    expect(sizes.all).toBeGreaterThan(3 * 365);
    expect(lastValues.size).toBe(1);
  });

  // The second path shows that a missing type is refused and not given a default. The third has a
  // valid range, so only the series name can be at fault.
  it('refuses an unknown range name and an unknown darpal series', async () => {
    for (const path of [
      '/api/v2/data/gbi?type=decade',
      '/api/v2/data/gbi',
      '/api/v2/data/darpal?name=vix&type=week',
    ]) {
      const res = await call(backend, path);
      expect(res.status).toBe(400);
      expect(obj(res.json()).msg).toEqual(expect.any(String));
    }
  });

  it('carries the shapes the screens rely on', async () => {
    const koi = obj(await data('/api/v2/data/koi?type=week'));
    expect(typeof koi.change_in_24h).toBe('string');
    // Wants a percentage as text with exactly two decimals: "-3.20%" passes, "3.2%" and a bare
    // number don't.
    expect(obj((koi.points as unknown[])[0]).buy_rate).toMatch(/^-?\d+\.\d\d%$/);

    const bmls = obj(await data('/api/v2/data/bmls?type=week'));
    expect((bmls.longs as unknown[]).length).toBe(168);
    expect((bmls.shorts as unknown[]).length).toBe(168);

    const kmi = (await data('/api/v2/data/kmi?type=year')) as Array<{ price: number; profit: number }>;
    // The seeded year has to contain at least one row with a zero price or profit, while more than
    // 300 rows have neither, so code that reads it meets both kinds.
    expect(kmi.some((k) => k.price === 0 || k.profit === 0)).toBe(true);
    expect(kmi.filter((k) => k.price !== 0 && k.profit !== 0).length).toBeGreaterThan(300);

    const latest = (await data('/api/v2/data/kcf?type=latest')) as Array<{ exchange: string }>;
    expect(new Set(latest.map((k) => k.exchange)).size).toBeGreaterThanOrEqual(3);
    // With the line above, this shows that latest gives several rows for one exchange, so a reader
    // can't treat the exchange as a unique key.
    expect(latest.filter((k) => k.exchange === 'binance').length).toBeGreaterThanOrEqual(3);

    const top = obj(await data('/api/v2/data/crypto-bar'));
    const bars = top.bars as Array<{ rate: number; count: number }>;
    // The bars run from -10 to 10 in order with no rate left out, index 0 being -10 and index 20
    // being 10.
    expect(bars.map((b) => b.rate)).toEqual(Array.from({ length: 21 }, (_, i) => i - 10));
    expect(bars.reduce((n, b) => n + b.count, 0)).toBe(100);
    // The bar at rate 0 counts as down, because the test is rate < 1. With 40 in the bars below 0
    // and 5 in the bar at 0, down is 45 and up has to be 55.
    expect(top.down).toBe(bars.filter((b) => b.rate < 1).reduce((n, b) => n + b.count, 0));
    expect(Number(top.up) + Number(top.down)).toBe(100);
  });

  it('speaks the caller language where the texts are shown as they come', async () => {
    const zh = obj(obj((await call(backend, '/api/v2/data/detector', { lang: 'zh' })).json()).data);
    // "in" is the old language code for Indonesian, which Java-based platforms still send in place
    // of "id".
    const id = obj(obj((await call(backend, '/api/v2/data/detector', { lang: 'in' })).json()).data);
    // The range covers the common Chinese characters, and one of them anywhere in the message is
    // enough.
    expect(zh.message).toMatch(/[\u4e00-\u9fff]/);
    expect(id.message).not.toBe(zh.message);
  });

  it('gives add-ons in both sections with regional actions, a mini program and a "pay" tag', async () => {
    const addons = obj(obj((await call(backend, '/api/v2/addons')).json()).data);
    const all = [...(addons.built_in as unknown[]), ...(addons.community as unknown[])].map(obj);
    expect((addons.built_in as unknown[]).length).toBeGreaterThan(0);
    expect((addons.community as unknown[]).length).toBeGreaterThan(0);
    expect(all.some((a) => (a.actions as unknown[]).length > 1)).toBe(true);
    // Lowercased first, so the spelling of the type in the address, such as miniProgram, doesn't
    // matter.
    expect(all.some((a) => String(a.action).toLowerCase().includes('type=miniprogram'))).toBe(true);
    expect(all.some((a) => a.tag === 'pay')).toBe(true);
    // The icon is a full address on the server's public origin. Only its path is kept, because
    // call takes a path on the given backend.
    const icon = await call(backend, new URL(String(all[0]!.icon)).pathname);
    expect(icon.status).toBe(200);
    // The pattern is open at the end because send adds a charset to this type as well.
    expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});

describe('CORS', () => {
  it('allows the preflight of a loopback page that sends Authorization and Content-type', async () => {
    // The last origin has no port and uses https, both of which the loopback pattern permits.
    for (const origin of ['http://127.0.0.1:5173', 'http://localhost:4000', 'https://localhost']) {
      // Sent without a token, as browsers leave Authorization out of a preflight. The server
      // answers OPTIONS before it looks at faults, the caller or the route, so the alarm id plays
      // no part.
      const res = await call(backend, '/api/v2/notification/price-alarm/1001', {
        method: 'OPTIONS',
        token: null,
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type,accept-language',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-methods'])).toMatch(/PUT.*DELETE/);
      // The server returns the names that were asked for, lowercased and cut down to those it
      // permits. Splitting the list compares whole names and not parts of them.
      expect(String(res.headers['access-control-allow-headers']).split(', ')).toEqual(
        expect.arrayContaining(['authorization', 'content-type']),
      );
    }
  });

  it('holds preflights, and only them, for the delay the bench sets (a round trip its network emulation skips)', async () => {
    const preflight = () =>
      call(backend, '/api/v2/addons', {
        method: 'OPTIONS',
        token: null,
        headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
      });
    // The delay belongs to the shared server, so the finally block sets it back to 0 even when an
    // expectation fails. Otherwise each later preflight would wait 300 ms.
    backend.setPreflightDelay(300);
    try {
      let started = Date.now();
      expect((await preflight()).status).toBe(204);
      // The limit is 290 and not 300 because the timer and Date.now round differently, and a
      // correct wait can measure slightly short.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      started = Date.now();
      expect((await call(backend, '/api/v2/addons')).status).toBe(200);
      expect(Date.now() - started).toBeLessThan(290);
    } finally {
      backend.setPreflightDelay(0);
    }
  });

  it('echoes only loopback origins, on answers and on the control endpoint', async () => {
    const local = await call(backend, '/api/v2/addons', { headers: { Origin: 'http://127.0.0.1:9000' } });
    expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9000');
    // The second origin begins like a loopback address, but the pattern allows only a port or the
    // end after the host. "null" is what browsers send for pages with an opaque origin, such as
    // sandboxed frames.
    for (const origin of ['https://evil.example', 'http://127.0.0.1.evil.example', 'null']) {
      const res = await call(backend, '/api/v2/addons', { headers: { Origin: origin } });
      // The request itself is still answered. It is the missing header that makes the browser keep
      // the answer from the page.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    const ctl = await call(backend, '/__control/faults', {
      token: null,
      headers: { Origin: 'http://localhost:3000' },
    });
    expect(ctl.headers['access-control-allow-origin']).toBe('http://localhost:3000');
  });
});

describe('fault switches', () => {
  const path = '/api/v2/news/categories';

  // The nocharset pattern ends right after the type, so a charset of any kind would fail it.
  it.each([
    ['html500', 500, /^text\/html/],
    ['badjson', 200, /^application\/json; charset=utf-8$/],
    ['nocharset', 200, /^application\/json$/],
    ['latin1', 200, /^application\/json; charset=ISO-8859-1$/],
  ])('%s changes the answer of that path only, until cleared', async (fault, status, type) => {
    // Taken before the fault is set, as the reference for the checks below. Chinese text matters
    // for latin1: characters beyond Latin-1 have to travel as JSON escapes, and the parsed value
    // must still be the same.
    const clean = await call(backend, path, { lang: 'zh' });
    expect((await control('faults', { path, fault })).status).toBe(200);
    const res = await call(backend, path, { lang: 'zh' });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    if (fault === 'html500') expect(res.text).toMatch(/<html>/);
    // The body is the first half of the real JSON followed by "<!-- truncated", which no JSON
    // parser accepts, although the status and type look normal.
    if (fault === 'badjson') expect(() => res.json()).toThrow();
    // Only the header differs in this case; the bytes are still UTF-8.
    if (fault === 'nocharset') expect(res.bytes.equals(clean.bytes)).toBe(true);
    if (fault === 'latin1') expect(JSON.parse(res.bytes.toString('latin1'))).toEqual(clean.json());
    expect((await call(backend, '/api/v2/addons')).headers['content-type']).toBe(
      'application/json; charset=utf-8',
    );

    await control('faults', { path, fault: null });
    // Comparing bytes works because the same request gets the same answer each time.
    expect((await call(backend, path, { lang: 'zh' })).bytes.equals(clean.bytes)).toBe(true);
  });

  it('latin1 sends Latin-1 letters as single bytes', async () => {
    const articles = '/api/v2/news/articles';
    await control('faults', { path: articles, fault: 'latin1' });
    const res = await call(backend, `${articles}?languages=en&category=3&limit=100&cursor=null`);
    // Cleared before the expectations, so that a failing one doesn't leave the fault on for later
    // tests.
    await control('faults', { path: articles, fault: null });
    expect(res.bytes.includes(Buffer.from([0xe9]))).toBe(true); // é
    // In UTF-8 é is the two bytes C3 A9, in Latin-1 the single byte E9. Byte C3 is itself a letter
    // in Latin-1 (Ã), so this check needs articles without that letter.
    expect(res.bytes.every((b) => b !== 0xc3)).toBe(true); // no UTF-8 lead byte of é
  });

  it('reset drops the connection and delay holds the answer', async () => {
    await control('faults', { path, fault: 'reset' });
    await expect(call(backend, path)).rejects.toThrow();
    // Set without clearing reset first: a new switch for the same path takes the place of the old
    // one, as the 200 below shows.
    await control('faults', { path, fault: 'delay', ms: 300 });
    const started = Date.now();
    expect((await call(backend, path)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await control('faults', { path, fault: null });
  });

  it('stall accepts and never answers, until the client gives up', async () => {
    await control('faults', { path, fault: 'stall' });
    const controller = new AbortController();
    // Both outcomes become plain values, so the abort below doesn't surface as an unhandled
    // rejection and the race can tell the cases apart.
    const answered = fetch(backend.url + path, { signal: controller.signal }).then(
      () => 'answered',
      () => 'gave up',
    );
    // After 400 ms without an answer the timer wins with "waiting". An answer or a dropped
    // connection within that time would win instead and fail the test.
    const early = await Promise.race([answered, new Promise((r) => setTimeout(() => r('waiting'), 400))]);
    // Closing the connection is also what frees the server: its handler waits for the response to
    // close before it finishes.
    controller.abort();
    expect([early, await answered]).toEqual(['waiting', 'gave up']);
    await control('faults', { path, fault: null });
    expect((await call(backend, path)).status).toBe(200);
  });

  it('fails a write under html500, reset or badjson without carrying it out; a delay carries it out', async () => {
    const alarms = '/api/v2/notification/price-alarms';
    // Reads the plural path while save posts to the singular one. The faults below name the
    // singular path without a trailing *, so they leave the count alone.
    const count = async () =>
      (
        obj(obj((await call(backend, alarms, { token: 'member-token' })).json()).data)
          .price_alarms as unknown[]
      ).length;
    const save = () =>
      call(backend, '/api/v2/notification/price-alarm', {
        method: 'POST',
        token: 'member-token',
        body: JSON.stringify({
          symbol: 'BTC_USDT',
          type: 'RISE',
          frequency: 'DAILY',
          price: '150000',
          status: 'ACTIVE',
        }),
      });
    // Reset clears the switches and also restores the seeded alarms, which gives the count a known
    // start.
    await control('reset', {});
    const before = await count();
    for (const fault of ['html500', 'badjson', 'reset']) {
      await control('faults', { path: '/api/v2/notification/price-alarm', fault });
      if (fault === 'reset') await expect(save()).rejects.toThrow();
      else expect((await save()).status, fault).toBe(fault === 'html500' ? 500 : 200);
    }
    expect(await count()).toBe(before);
    // Replaces the reset fault left by the loop. A delay only sleeps and then runs the real route,
    // so this save counts.
    await control('faults', { path: '/api/v2/notification/price-alarm', fault: 'delay', ms: 10 });
    expect((await save()).status).toBe(200);
    expect(await count()).toBe(before + 1);
    await control('reset', {});
  });

  it('matches a trailing * as a prefix, lists the switches and clears them with reset', async () => {
    await control('faults', { path: '/api/v2/data/*', fault: 'html500' });
    // gbi now matches both switches. Its 200 below shows that the exact one applies, since html500
    // would have given 500.
    await control('faults', { path: '/api/v2/data/gbi', fault: 'badjson' });
    expect((await call(backend, '/api/v2/data/koi?type=week')).status).toBe(500);
    expect((await call(backend, '/api/v2/data/gbi?type=week')).status).toBe(200);
    const listed = obj((await call(backend, '/__control/faults', { token: null })).json()).faults;
    // The list keeps the order in which the switches were set.
    expect(listed).toEqual([
      { path: '/api/v2/data/*', fault: 'html500' },
      { path: '/api/v2/data/gbi', fault: 'badjson' },
    ]);
    expect(obj((await control('reset', {})).json()).faults).toEqual([]);
    expect((await call(backend, '/api/v2/data/koi?type=week')).status).toBe(200);
  });

  it('switches one query of a path when the switch names it', async () => {
    // The fault table is matched against the query as well as the path, so a switch can single out
    // one range and leave the others working.
    await control('faults', { path: '/api/v2/data/gbi?type=month', fault: 'html500' });
    expect((await call(backend, '/api/v2/data/gbi?type=month')).status).toBe(500);
    expect((await call(backend, '/api/v2/data/gbi?type=week')).status).toBe(200);
    await control('reset', {});
  });

  // Apart from the first, each body is wrong in one respect only, so the refusal comes from the
  // check the row names.
  it.each([
    ['not json', 'nope'],
    ['no path', JSON.stringify({ fault: 'reset' })],
    ['control path', JSON.stringify({ path: '/__control/faults', fault: 'reset' })],
    ['unknown fault', JSON.stringify({ path: '/api/v2/addons', fault: 'explode' })],
    ['bad ms', JSON.stringify({ path: '/api/v2/addons', fault: 'delay', ms: -1 })],
  ])('refuses a switch with %s', async (_, body) => {
    // Posts the text as it stands. The control helper would run it through JSON.stringify and turn
    // nope into a valid JSON string.
    const res = await call(backend, '/__control/faults', { method: 'POST', body, token: null });
    expect(res.status).toBe(400);
    expect(obj(res.json()).msg).toEqual(expect.any(String));
  });

  it('refuses control requests from pages of other sites', async () => {
    // A text/plain POST needs no preflight, so the browser sends it from any page. Leaving out the
    // CORS headers would only hide the answer; the server has to refuse by Origin before it resets
    // anything.
    const res = await call(backend, '/__control/reset', {
      method: 'POST',
      body: '{}',
      token: null,
      headers: { Origin: 'https://evil.example', 'Content-type': 'text/plain' },
    });
    expect(res.status).toBe(403);
  });
});

describe('gzip (the bench)', () => {
  it('gzips an answer for a client that accepts it, the same answer as without', async () => {
    // Gzip is fixed when a server starts, so this needs one of its own, closed in the finally
    // block.
    const gz = await withBackend({ gzip: true });
    try {
      const path = '/api/v2/data/kcf?type=week';
      const plain = await call(gz, path, { token: 'member-token' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await call(gz, path, { token: 'member-token', headers: { 'Accept-Encoding': 'gzip' } });
      expect(packed.headers['content-encoding']).toBe('gzip');
      // The packed bytes come back undecoded, so they are unpacked here and compared with the
      // plain text.
      expect(gunzipSync(packed.bytes).toString('utf8')).toBe(plain.text);
      // CORS makes the answer differ by origin too: gzip must not drop that from Vary.
      expect(String(packed.headers.vary).split(', ').sort()).toEqual(['Accept-Encoding', 'Origin']);
      // The tests' backend sends as it always has.
      const asBefore = await call(backend, path, {
        token: 'member-token',
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(asBefore.headers['content-encoding']).toBeUndefined();
    } finally {
      await gz.close();
    }
  });
});

describe('robustness', () => {
  it('answers unknown paths and wrong methods with an error body', async () => {
    const unknown = await call(backend, '/api/v2/nothing/here');
    expect(unknown.status).toBe(404);
    expect(obj(unknown.json()).code).toBe(404);
    expect((await call(backend, '/favicon.ico')).status).toBe(404);
    const wrong = await call(backend, '/api/v2/news/categories', { method: 'DELETE' });
    expect(wrong.status).toBe(405);
    // A 405 names the methods the path does take.
    expect(wrong.headers.allow).toBe('GET');
  });

  // The server hands the route a function that parses the body on demand. If it parsed up front,
  // the first three rows would get 400 for the bad JSON instead of 404 or 401. In the last path,
  // %A lacks its second hex digit.
  it.each([
    ['a malformed body to an unknown path', '/api/v2/nothing', 'POST', 'member-token', 404],
    ['a malformed body from a logged-out user', '/api/v2/notification/price-alarm', 'POST', '', 401],
    ['a malformed body with an unknown token', '/api/v2/notification/price-alarm', 'POST', 'x', 401],
    [
      'a broken escape in an alarm id',
      '/api/v2/notification/price-alarm/%E0%A4%A',
      'PUT',
      'member-token',
      400,
    ],
  ])('checks the caller and the path before the body: %s', async (_, path, method, token, status) => {
    const res = await call(backend, path, { method, token, body: '{"price":' });
    expect(res.status).toBe(status);
    expect(obj(res.json()).code).toBe(status);
  });

  it('caps huge bodies and keeps serving', async () => {
    // 200 * 1024 is 204,800 bytes against a limit of 65,536. With a Content-Length the server
    // refuses before reading; without one it refuses once the chunks received pass the limit.
    const res = await call(backend, '/api/v2/notification/price-alarm', {
      method: 'POST',
      token: 'member-token',
      body: Buffer.alloc(200 * 1024, 0x20),
    }).catch(() => undefined);
    // Either the 413 arrives or the socket closes while the client is still sending; both refuse it.
    if (res) expect(res.status).toBe(413);
    // A fresh request shows that the refusal ended one connection and not the server.
    expect((await call(backend, '/api/v2/addons')).status).toBe(200);
  });

  it('settles a request whose client leaves mid-body', async () => {
    lines.length = 0;
    // A raw socket allows a request that an ordinary client wouldn't send: it announces 100 bytes
    // of body and delivers five. No token is needed, because the body is read before the caller is
    // checked.
    const socket = connect(backend.port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      'POST /api/v2/notification/price-alarm HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"sym',
    );
    // Gives the server time to take in the headers and start waiting for the body, so that the
    // close falls in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    // Polls because the server notices the closed socket, and writes its line, some time after
    // destroy returns.
    await expect.poll(() => lines.join('\n')).toMatch(/POST \/api\/v2\/notification\/price-alarm aborted/);
    expect((await call(backend, '/api/v2/addons')).status).toBe(200);
  });

  it('logs one line per request with method, path, status and time, never the token', async () => {
    lines.length = 0;
    await call(backend, '/api/v2/notification/price-alarms', { token: 'member-token' });
    await call(backend, '/api/v2/data/gbi?type=day', { token: 'stolen-token' });
    // The exact count relies on the array having been emptied above and on each request logging
    // once, refused ones included.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^backend: GET \/api\/v2\/notification\/price-alarms 200 \d+ms$/);
    expect(lines[1]).toMatch(/ 401 \d+ms$/);
    expect(lines.join('\n')).not.toMatch(/member-token|stolen-token|Bearer/);
  });
});

it('listens on loopback only', async () => {
  // The host is checked before any server is created, so there is nothing to close after the
  // rejection.
  await expect(withBackend({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
});

it.each([
  ['rebound.example', 421],
  ['rebound.example:' + '8787', 421],
  ['127.0.0.1.rebound.example', 421],
  ['localhost:8787', 200],
  ['127.0.0.1', 200],
  ['[::1]:8787', 200],
])('answers a request whose Host is %s with %i', async (host, status) => {
  const res = await call(backend, '/api/v2/news/categories', { headers: { Host: host } });
  expect(res.status).toBe(status);
});

describe('determinism', () => {
  it('gives identical answers from two servers with the same anchor', async () => {
    // Neither server is given an anchor by this file, so the comparison holds only while both end
    // up with the same one.
    const other = await withBackend();
    try {
      const paths = [
        '/api/v2/data/gbi?type=all',
        '/api/v2/data/koi?type=month',
        '/api/v2/data/bmls?type=year',
        '/api/v2/data/darpal?name=bvix&type=week',
        '/api/v2/data/kmi?type=all',
        '/api/v2/data/kcf?type=latest',
        '/api/v2/data/kmls?type=quarter',
        '/api/v2/data/mvrv?type=all',
        '/api/v2/data/detector',
        '/api/v2/data/crypto-bar',
        '/api/v2/news/categories',
        '/api/v2/news/articles?languages=zh,en,id',
        '/api/v2/news/articles?languages=zh,en&category=12&limit=20&cursor=null',
        '/api/v2/notification/price-alarms',
        '/api/v2/addons',
      ];
      for (const p of paths) {
        // A member's token is used because some of these series are closed to others, and two
        // identical refusals would prove nothing about the data.
        const a = await call(backend, p, { token: 'member-token' });
        const b = await call(other, p, { token: 'member-token' });
        // Icon addresses name each server's own port.
        expect(b.text.split(other.url).join('<base>'), p).toBe(a.text.split(backend.url).join('<base>'));
      }
    } finally {
      await other.close();
    }
  });
});
