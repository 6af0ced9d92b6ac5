/*
 * Checks that ErrorResponse reads its three optional keys, writes them back in a fixed order and
 * rejects values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { ErrorBodyTypeError, ErrorResponse } from './ErrorResponse';

describe('ErrorResponse', () => {
  it('reads and writes "code", "msg", "hint" in this order', () => {
    const e = ErrorResponse.fromJson({ hint: 'h', extra: true, msg: 'm', code: 1537 });
    // Compared as text, since toEqual would not notice a different key order.
    expect(JSON.stringify(e.toJson())).toBe('{"code":1537,"msg":"m","hint":"h"}');
  });

  it('leaves absent and null keys empty', () => {
    expect({ ...ErrorResponse.fromJson({ code: null, msg: 'm' }) }).toEqual({
      code: undefined,
      msg: 'm',
      hint: undefined,
    });
    expect(ErrorResponse.fromJson({}).toJson()).toEqual({});
  });

  // Each value is wrapped in its own array because it.each spreads a row into arguments.
  it.each([[null], [[]], ['x'], [1], [{ code: '1' }], [{ code: 1.5 }], [{ msg: 1 }], [{ hint: {} }]])(
    'throws for %j',
    (value) => {
      expect(() => ErrorResponse.fromJson(value)).toThrow(ErrorBodyTypeError);
    },
  );
});
