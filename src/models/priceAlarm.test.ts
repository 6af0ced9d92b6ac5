// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  PriceAlarm,
  PriceAlarmRequest,
  PriceAlarmResponse,
  PriceAlarmsResponse,
  PriceAlarmsResult,
} from './priceAlarm';

/**
 * The keys are spelled as the backend sends them, with underscores; the writer uses created_at and
 * user_id under other names.
 */
const fullAlarm = {
  available: true,
  created_at: 1700000000,
  frequency: 'DAILY',
  id: 42,
  message: 'buy',
  price: '101.5',
  status: 'ACTIVE',
  symbol: 'BTC_USDT',
  type: 'RISE',
  user_id: 7,
};

describe('PriceAlarm', () => {
  it('reads the backend keys and writes its own keys in the writer order, values unchanged', () => {
    // Reading and writing in one go shows the renaming: created_at comes in and createdAt goes
    // out, with the same number.
    const written = PriceAlarm.fromJson(fullAlarm).toJson();
    expect(Object.keys(written)).toEqual([
      'available',
      'createdAt',
      'frequency',
      'id',
      'message',
      'price',
      'status',
      'symbol',
      'type',
      'userId',
    ]);
    // The two undefined entries cancel the backend spellings brought in by the spread. toEqual
    // treats an undefined key as absent, so the rest must match exactly.
    expect(written).toEqual({
      ...fullAlarm,
      created_at: undefined,
      user_id: undefined,
      createdAt: 1700000000,
      userId: 7,
    });
  });

  // An empty field is undefined in the record but null in the written object, so the key isn't
  // lost when that object becomes JSON text.
  it('leaves absent and null keys empty', () => {
    const a = PriceAlarm.fromJson({ id: 1, message: null });
    expect(a.id).toBe(1);
    expect(a.message).toBeUndefined();
    expect(a.toJson()['message']).toBeNull();
  });

  // Each row replaces one key of a readable alarm. The price must be text and the id a whole
  // number, so 101.5 and '42' are both refused, with no conversion either way.
  it.each([
    ['price', 101.5],
    ['id', '42'],
    ['id', 4.2],
    ['available', 'yes'],
    ['status', 1],
  ])('refuses "%s" of the wrong JSON type (%j)', (key, value) => {
    expect(() => PriceAlarm.fromJson({ ...fullAlarm, [key]: value })).toThrow();
  });
});

describe('PriceAlarmsResponse', () => {
  // The first alarm is readable, yet it isn't returned alone: a bad element makes the reader throw
  // for the entire answer.
  it('makes the whole list unreadable when one price is a JSON number', () => {
    const answer = {
      code: 0,
      data: { price_alarms: [fullAlarm, { ...fullAlarm, price: 3 }], limit: 3, remain: 1 },
    };
    expect(() => PriceAlarmsResponse.fromJson(answer)).toThrow();
  });

  it('needs "data"', () => {
    expect(() => PriceAlarmsResponse.fromJson({ code: 0 })).toThrow();
  });

  // A missing list stays undefined and isn't turned into an empty one, so callers must handle
  // both. The two counts are read regardless.
  it('reads limit and remain when the list is absent or null', () => {
    for (const list of [undefined, null]) {
      const r = PriceAlarmsResponse.fromJson({
        code: 0,
        data: { price_alarms: list, limit: 13, remain: 13 },
      });
      expect(r.data.priceAlarms).toBeUndefined();
      expect([r.data.limit, r.data.remain]).toEqual([13, 13]);
    }
  });
});

describe('PriceAlarmsResult writer', () => {
  // The list is encoded twice: priceAlarms holds a text, which has to be parsed again to get the
  // array. The alarms inside carry the writer's key names, hence createdAt.
  it('writes the list as a JSON text holding an array, then limit and remain', () => {
    const result = PriceAlarmsResult.fromJson({ price_alarms: [fullAlarm], limit: 3, remain: 2 });
    const written = result.toJson();
    expect(Object.keys(written)).toEqual(['priceAlarms', 'limit', 'remain']);
    expect(typeof written['priceAlarms']).toBe('string');
    const inner: unknown = JSON.parse(written['priceAlarms'] as string);
    expect(Array.isArray(inner)).toBe(true);
    expect((inner as Record<string, unknown>[])[0]?.['createdAt']).toBe(1700000000);
  });
});

describe('PriceAlarmResponse', () => {
  // The last case has a data object, but its price is a number, so the nested alarm reader fails
  // the answer.
  it('needs an integer code and a readable alarm under data', () => {
    expect(() => PriceAlarmResponse.fromJson({ code: 0, data: fullAlarm })).not.toThrow();
    expect(() => PriceAlarmResponse.fromJson({ code: 0 })).toThrow();
    expect(() => PriceAlarmResponse.fromJson({ code: '0', data: fullAlarm })).toThrow();
    expect(() => PriceAlarmResponse.fromJson({ code: 0, data: { price: 1 } })).toThrow();
  });
});

describe('PriceAlarmRequest', () => {
  it('starts as a one-time rise alarm, active, and writes the keys in order with null for empty fields', () => {
    const r = new PriceAlarmRequest();
    r.symbol = 'ETH_USDT';
    r.type = 'PLUNGE';
    r.frequency = 'DAILY';
    r.price = '1800.5';
    // The message was never set and is written as null, and the status comes from the default. The
    // text comparison also fixes the key order.
    expect(r.toJsonText()).toBe(
      '{"symbol":"ETH_USDT","type":"PLUNGE","frequency":"DAILY","price":"1800.5","message":null,"status":"ACTIVE"}',
    );
    // A fresh request shows the defaults that the assignments above had replaced. The symbol has
    // none and is written as null.
    const fresh = new PriceAlarmRequest().toJson();
    expect([fresh.type, fresh.frequency, fresh.status, fresh.symbol]).toEqual([
      'RISE',
      'ONE-TIME',
      'ACTIVE',
      null,
    ]);
  });
});
