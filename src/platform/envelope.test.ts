/*
 * Feeds parseEnvelope with well-formed, malformed and hostile input and checks the outcome it
 * returns. Fixed tables pin single rules, such as null standing for an absent field, while
 * fast-check properties cover generated values. Two promises run through the tests: parsing ends
 * in an outcome and not an exception, and an envelope means the same as an object and as JSON
 * text. The parser keeps no state, so the cases need no set order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseEnvelope, type IncomingEnvelope } from './envelope';

describe('parseEnvelope', () => {
  // Rows are a name, the raw input and the envelope expected from it. In the row with a null
  // result and an error, null counts as absent, so the "both" rule does not apply, and the missing
  // message becomes an empty text.
  it.each<[string, unknown, IncomingEnvelope]>([
    [
      'a text result',
      { type: 'result', id: 7, result: '{"a":1}' },
      { type: 'result', id: 7, result: '{"a":1}' },
    ],
    ['a boolean result', { type: 'result', id: 7, result: false }, { type: 'result', id: 7, result: false }],
    ['a null result', { type: 'result', id: 7, result: null }, { type: 'result', id: 7, result: null }],
    // Android's JSONObject drops a null value, so the key is absent.
    ['an absent result', { type: 'result', id: 7 }, { type: 'result', id: 7, result: null }],
    [
      'an error',
      { type: 'result', id: 7, error: { code: 'notImplemented', message: 'no' } },
      { type: 'result', id: 7, error: { code: 'notImplemented', message: 'no' } },
    ],
    [
      'an error with a null result and no message',
      { type: 'result', id: 7, result: null, error: { code: 'boom' } },
      { type: 'result', id: 7, error: { code: 'boom', message: '' } },
    ],
    ['a data event', { type: 'event', stream: 's', data: '[]' }, { type: 'event', stream: 's', data: '[]' }],
    [
      'an error event',
      { type: 'event', stream: 's', error: 'gone' },
      { type: 'event', stream: 's', error: 'gone' },
    ],
    ['a pushRoute', { type: 'pushRoute', route: '/explore' }, { type: 'pushRoute', route: '/explore' }],
    ['JSON text', '{"type":"pushRoute","route":"/about"}', { type: 'pushRoute', route: '/about' }],
    ['a back, extra fields ignored', { type: 'back', from: 'gesture' }, { type: 'back' }],
    ['a back as JSON text', '{"type":"back"}', { type: 'back' }],
  ])('reads %s', (_name, raw, expected) => {
    // The whole outcome is compared, so a field carried over by mistake, such as "from" on a back,
    // would fail its row.
    expect(parseEnvelope(raw)).toEqual({ ok: true, envelope: expected });
  });

  // Near misses of the accepted shapes. "call" is a real type, but an outgoing one, so it is
  // unknown here; 7.5 fails the safe-integer check on ids.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"type":'],
    ['an array', [{ type: 'pushRoute', route: '/' }]],
    ['null', null],
    ['a number', 7],
    ['an unknown type', { type: 'call', id: 1, channel: 'kelvo', method: 'x' }],
    ['a result with a text id', { type: 'result', id: '7', result: 'x' }],
    ['a result with a fractional id', { type: 'result', id: 7.5, result: 'x' }],
    ['a result that is an object', { type: 'result', id: 7, result: { a: 1 } }],
    ['a result that is a number', { type: 'result', id: 7, result: 3 }],
    ['both result and error', { type: 'result', id: 7, result: 'x', error: { code: 'e' } }],
    ['an error without a code', { type: 'result', id: 7, error: { message: 'm' } }],
    ['an error that is a text', { type: 'result', id: 7, error: 'boom' }],
    ['an error with a numeric message', { type: 'result', id: 7, error: { code: 'e', message: 3 } }],
    ['an event without a stream', { type: 'event', data: '[]' }],
    ['an event with neither data nor error', { type: 'event', stream: 's' }],
    ['an event with both data and error', { type: 'event', stream: 's', data: '[]', error: 'x' }],
    ['an event whose data is an object', { type: 'event', stream: 's', data: [] }],
    ['a pushRoute without a route', { type: 'pushRoute' }],
  ])('drops %s', (_name, raw) => {
    // The wording of the reason is left open, so messages can change without touching this table.
    expect(parseEnvelope(raw).ok).toBe(false);
  });

  describe('objects given by script', () => {
    // The parser reads fields through their property descriptors, so the second trap is the one it
    // meets; the get trap would catch a change to plain property reads.
    const throwing = new Proxy(
      {},
      {
        get: () => {
          throw new Error('trap');
        },
        getOwnPropertyDescriptor: () => {
          throw new Error('trap');
        },
      },
    );
    // Copies the base and puts an accessor on the copy. The parser sees a descriptor without a
    // value and throws its own TypeError, caught in parseEnvelope, so the getter body never runs.
    const getter = (key: string, base: object) =>
      Object.defineProperty({ ...base }, key, {
        enumerable: true,
        get: () => {
          throw new Error('getter');
        },
      });
    // The new object has no own fields. It is turned down for an unknown type, through a normal
    // return and not through the catch.
    const inherited = Object.assign(Object.create({ type: 'pushRoute', route: '/explore' }) as object, {});

    it.each<[string, unknown]>([
      ['a proxy whose traps throw', throwing],
      [
        'a revoked proxy',
        (() => {
          const p = Proxy.revocable({}, {});
          // Once revoked, even Array.isArray throws on the proxy, so this fails in the object
          // check, before a field is read.
          p.revoke();
          return p.proxy;
        })(),
      ],
      ['a throwing getter on "type"', getter('type', {})],
      ['a throwing getter on "result"', getter('result', { type: 'result', id: 7 })],
      ['a throwing getter on the error code', { type: 'result', id: 7, error: getter('code', {}) }],
      ['a result whose error is a throwing proxy', { type: 'result', id: 7, error: throwing }],
      ['fields only on the prototype', inherited],
    ])('drops %s without throwing', (_name, raw) => {
      // No try is needed: an exception from parseEnvelope would fail the test by itself.
      const outcome = parseEnvelope(raw);
      expect(outcome.ok).toBe(false);
    });

    it('reads a proxy over a well-formed envelope by its own fields', () => {
      // With no traps, descriptor reads pass through to the target, so being a proxy is not in
      // itself a reason to drop an envelope.
      const proxied = new Proxy({ type: 'pushRoute', route: '/explore' }, {});
      expect(parseEnvelope(proxied)).toEqual({
        ok: true,
        envelope: { type: 'pushRoute', route: '/explore' },
      });
    });
  });

  it('never throws, and the reason never quotes the payload', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.anything()), (raw) => {
        // Nothing is asserted on the outcome; the property fails if this call throws.
        parseEnvelope(raw);
      }),
    );
    // The outer closing brace is missing, so JSON.parse fails on a text that holds a token. The
    // exact match below shows that none of it reaches the reason.
    const outcome = parseEnvelope(
      '{"type":"result","id":1,"result":"{\\"access_token\\":\\"secret-token\\"}"',
    );
    expect(outcome).toEqual({ ok: false, reason: 'not valid JSON' });
  });

  it('reads every well-formed envelope back, as an object and as JSON text', () => {
    // One generator for each shape of IncomingEnvelope. An absent result is not generated because
    // it would come back as null and differ from its input.
    const envelope: fc.Arbitrary<IncomingEnvelope> = fc.oneof(
      fc.record({
        type: fc.constant('result' as const),
        id: fc.integer(),
        result: fc.oneof(fc.string(), fc.boolean(), fc.constant(null)),
      }),
      fc.record({
        type: fc.constant('result' as const),
        id: fc.integer(),
        error: fc.record({ code: fc.string(), message: fc.string() }),
      }),
      fc.record({ type: fc.constant('event' as const), stream: fc.string(), data: fc.string() }),
      fc.record({ type: fc.constant('event' as const), stream: fc.string(), error: fc.string() }),
      fc.record({ type: fc.constant('pushRoute' as const), route: fc.string() }),
      fc.constant({ type: 'back' as const }),
    );
    fc.assert(
      fc.property(envelope, (e) => {
        expect(parseEnvelope(e)).toEqual({ ok: true, envelope: e });
        expect(parseEnvelope(JSON.stringify(e))).toEqual({ ok: true, envelope: e });
      }),
    );
  });
});
