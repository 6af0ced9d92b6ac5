// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from './server';
import { call, obj, withBackend } from './testing';

/**
 * One backend serves all tests in this file; the reset before each test is what keeps them
 * independent.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Puts the seed back, so alarms created or deleted by one test do not use up or free quota in
  // the next.
  await call(backend, '/__control/reset', { method: 'POST', body: '{}', token: null });
});

const LIST = '/api/v2/notification/price-alarms';
/**
 * POST goes to this path as it is; PUT and DELETE append the alarm's id.
 */
const ONE = '/api/v2/notification/price-alarm';

/**
 * A valid body that a test spoils or changes in one place. An override replaces the default of the
 * same key, so a row that expects a refusal has just one thing wrong with it.
 */
const request = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    symbol: 'BTC_USDT',
    type: 'PLUNGE',
    frequency: 'DAILY',
    price: '61000.5',
    message: null,
    status: 'ACTIVE',
    ...over,
  });

/**
 * Also asserts the 200 status, so a failing list call shows up here rather than as a confusing
 * mismatch later. The cast describes the shape but does not check it.
 */
async function list(token: string) {
  const res = await call(backend, LIST, { token });
  expect(res.status).toBe(200);
  return obj(obj(res.json()).data) as {
    price_alarms: Array<Record<string, unknown>>;
    limit: number;
    remain: number;
  };
}

describe('price alarms', () => {
  it('seeds each user with alarms on BASE_QUOTE pairs and reports the quota', async () => {
    const member = await list('member-token');
    const basic = await list('basic-token');
    // The remainder is worked out from the returned list. User 10001 has four seeded alarms, so
    // the member's pair is [13, 9].
    expect([member.limit, member.remain]).toEqual([13, 13 - member.price_alarms.length]);
    expect([basic.limit, basic.remain]).toEqual([3, 3 - basic.price_alarms.length]);
    const symbols = new Set([...member.price_alarms, ...basic.price_alarms].map((a) => a.symbol));
    expect(symbols).toEqual(new Set(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']));
    for (const a of member.price_alarms) {
      // Comparing arrays fixes the exact set of keys and their order, so adding or reordering a
      // field in alarmJson fails here.
      expect(Object.keys(a)).toEqual([
        'available',
        'created_at',
        'frequency',
        'id',
        'message',
        'price',
        'status',
        'symbol',
        'type',
        'user_id',
      ]);
      expect(typeof a.price).toBe('string');
    }
  });

  it('creates, updates and deletes, and keeps users apart', async () => {
    // The default body asks for a price of 61000.5 as text, and the answer must return the same
    // digits.
    const created = await call(backend, ONE, { method: 'POST', token: 'member-token', body: request() });
    expect(created.status).toBe(200);
    const alarm = obj(obj(created.json()).data);
    expect(alarm).toMatchObject({ symbol: 'BTC_USDT', type: 'PLUNGE', price: '61000.5', user_id: 10001 });
    const id = Number(alarm.id);

    // An update sends the complete body again, because the store validates the same required
    // fields as for a create.
    const updated = await call(backend, `${ONE}/${id}`, {
      method: 'PUT',
      token: 'member-token',
      body: request({ status: 'INACTIVE', price: '60000', message: 'floor' }),
    });
    expect(obj(obj(updated.json()).data)).toMatchObject({
      id,
      status: 'INACTIVE',
      price: '60000',
      message: 'floor',
    });

    // The other user cannot see, change or delete it.
    expect((await call(backend, `${ONE}/${id}`, { method: 'DELETE', token: 'basic-token' })).status).toBe(
      404,
    );
    // The alarm still exists at this point, so its absence shows that the list is filtered by
    // user, not that it was deleted.
    expect((await list('basic-token')).price_alarms.some((a) => a.id === id)).toBe(false);

    const deleted = await call(backend, `${ONE}/${id}`, { method: 'DELETE', token: 'member-token' });
    expect(deleted.status).toBe(200);
    // A delete must still answer with a body that parses as JSON, not with an empty one.
    expect(() => deleted.json()).not.toThrow();
    expect((await list('member-token')).price_alarms.some((a) => a.id === id)).toBe(false);
  });

  it('refuses a create beyond the quota with a message, and frees the slot on delete', async () => {
    const before = await list('basic-token');
    // Fills whatever the seed leaves free instead of a fixed number, so the test survives a change
    // to the seed.
    for (let i = 0; i < before.remain; i++) {
      expect(
        (await call(backend, ONE, { method: 'POST', token: 'basic-token', body: request() })).status,
      ).toBe(200);
    }
    expect((await list('basic-token')).remain).toBe(0);
    const full = await call(backend, ONE, { method: 'POST', token: 'basic-token', body: request() });
    expect(full.status).toBe(403);
    // The refusal has to name the limit itself, which is 3 for a user without membership.
    expect(String(obj(full.json()).msg)).toMatch(/3/);
    const zh = await call(backend, ONE, {
      method: 'POST',
      token: 'basic-token',
      body: request(),
      lang: 'zh',
    });
    // Matches at least one Chinese character, which shows that the request's language reached the
    // message.
    expect(String(obj(zh.json()).msg)).toMatch(/[\u4e00-\u9fff]/);

    // Deleting one of three leaves two, which is below the limit, so the same create that was
    // refused now succeeds.
    const first = (await list('basic-token')).price_alarms[0]!;
    await call(backend, `${ONE}/${String(first.id)}`, { method: 'DELETE', token: 'basic-token' });
    expect((await call(backend, ONE, { method: 'POST', token: 'basic-token', body: request() })).status).toBe(
      200,
    );
  });

  it('lets a member keep 13', async () => {
    const { remain } = await list('member-token');
    for (let i = 0; i < remain; i++)
      await call(backend, ONE, { method: 'POST', token: 'member-token', body: request() });
    const after = await list('member-token');
    expect([after.price_alarms.length, after.remain]).toEqual([13, 0]);
    // This would be the fourteenth alarm.
    expect(
      (await call(backend, ONE, { method: 'POST', token: 'member-token', body: request() })).status,
    ).toBe(403);
  });

  // Each row holds a label, method, path, body, expected status and a pattern for the message. The
  // status row uses the seeded alarm 1001 because an update looks up the id before it reads the
  // body; with an unknown id the answer would be 404. The lower-case row matches the upper-case
  // example in the message, not the echoed input.
  it.each([
    ['unknown id', 'PUT', `${ONE}/999999`, request(), 404, /999999/],
    ['unknown id on delete', 'DELETE', `${ONE}/999999`, undefined, 404, /999999/],
    ['id that is no number', 'PUT', `${ONE}/abc`, request(), 400, /abc/],
    ['price that is no number', 'POST', ONE, request({ price: 'abc' }), 400, /price/i],
    ['price as a JSON number', 'POST', ONE, request({ price: 65000 }), 400, /price/i],
    ['price of 0', 'POST', ONE, request({ price: '0' }), 400, /price/i],
    ['unknown type', 'POST', ONE, request({ type: 'UP' }), 400, /type/],
    ['unknown frequency', 'POST', ONE, request({ frequency: 'HOURLY' }), 400, /frequency/],
    ['unknown status', 'PUT', `${ONE}/1001`, request({ status: 'PAUSED' }), 400, /status/],
    ['lower-case symbol', 'POST', ONE, request({ symbol: 'btc_usdt' }), 400, /BTC_USDT/],
    ['malformed JSON', 'POST', ONE, '{"symbol": "BTC_USDT",', 400, /JSON/],
    ['body that is a list', 'POST', ONE, '[]', 400, /JSON object/],
    ['empty body', 'POST', ONE, '', 400, /JSON/],
    ['description of 201 characters', 'POST', ONE, request({ message: '价'.repeat(201) }), 400, /200/],
  ])('refuses a %s with a useful msg', async (_, method, path, body, status, msg) => {
    const res = await call(backend, path, { method, token: 'member-token', body });
    expect(res.status).toBe(status);
    const error = obj(res.json());
    // The body repeats the HTTP status as its code, and the hint must be present next to the
    // message.
    expect(error.code).toBe(status);
    expect(String(error.msg)).toMatch(msg);
    expect(typeof error.hint).toBe('string');
  });

  it('counts the description in characters: 200 emoji (400 UTF-16 units) are accepted', async () => {
    // Each of these emoji takes two UTF-16 units, so a check on the plain string length would see
    // 400 and refuse it.
    const message = '😀'.repeat(200);
    const res = await call(backend, ONE, {
      method: 'POST',
      token: 'member-token',
      body: request({ message }),
    });
    expect(res.status).toBe(200);
    expect((await list('member-token')).price_alarms.some((a) => a.message === message)).toBe(true);
  });

  it('refuses a logged-out user and restores the seed on reset', async () => {
    expect((await call(backend, ONE, { method: 'POST', token: '', body: request() })).status).toBe(401);
    // Kept as the reference for the deep comparison at the end. That comparison covers created_at
    // as well, so a reset has to reuse the same start time.
    const seed = await list('member-token');
    await call(backend, `${ONE}/${String(seed.price_alarms[0]!.id)}`, {
      method: 'DELETE',
      token: 'member-token',
    });
    await call(backend, '/__control/reset', { method: 'POST', body: '{}', token: null });
    expect(await list('member-token')).toEqual(seed);
  });
});
