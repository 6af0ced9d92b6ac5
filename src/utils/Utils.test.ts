/*
 * Pins the number readers, the labels, the thinning and the colours with tables of inputs and
 * results, and adds generated inputs where a table cannot cover a grammar. The tables hold mainly
 * the edges: texts that Number() would take but the readers refuse, values on a unit's boundary,
 * lists around the thinning limit. The colour tests first put a runtime context in place, because
 * the style is read from ChannelManager at each call.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../channels/ChannelManager';
import { RuntimeContext } from '../channels/runtimeContext';
import { Utils } from './Utils';

/**
 * Without a style the key is left out altogether, so the context falls back on its own default.
 * The getter is what gets mocked, since the code under test reads `runtimeContext` as a property.
 */
function withKlineStyle(style: string | undefined): void {
  const ctx = RuntimeContext.fromJson(style === undefined ? {} : { kline_style: style });
  vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(ctx);
}

describe('Utils.safeParseDouble', () => {
  // "1e400" passes the character scan but overflows to Infinity and is dropped; "1e" passes it too
  // and becomes NaN. Values that are neither number nor text give 0, not undefined.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [3.5, 3.5],
    ['3.5', 3.5],
    [' -1.25e2 \n', -125],
    ['+7', 7],
    ['1.', 1],
    ['.5', 0.5],
    ['1E-3', 0.001],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['0x1F', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['NaN', undefined],
    ['1_000', undefined],
    ['1,5', undefined],
    ['1e', undefined],
    ['1e400', undefined],
    ['12.5%', undefined],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('%j gives %j', (input, expected) => {
    expect(Utils.safeParseDouble(input)).toBe(expected);
  });
});

describe('Utils.safeParseInt', () => {
  // "9007199254740993" is 2^53 + 1, which a double rounds to 2^53, outside the safe integers, so
  // it is refused. For -0.5, truncation gives -0, which `+ 0` turns into 0; `toBe` tells the two
  // apart.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['42', 42],
    [' -42 ', -42],
    ['+5', 5],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['0x', undefined],
    ['0x1G', undefined],
    ['3.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1_000', undefined],
    ['Infinity', undefined],
    ['9007199254740993', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j gives %j', (input, expected) => {
    expect(Utils.safeParseInt(input)).toBe(expected);
  });
});

describe('number texts round trip', () => {
  it('reads back the text of every finite double and every safe integer', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // String(-0) is "0", so the sign of a negative zero is lost in the text and 0 is expected.
        expect(Utils.safeParseDouble(String(x))).toBe(x === 0 ? 0 : x);
      }),
    );
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(Utils.safeParseInt(` ${n} `)).toBe(n);
        // The sign goes before the prefix, as in "-0x10" for -16; toString(16) on the negative
        // number would put it after "0x".
        expect(Utils.safeParseInt(`${n < 0 ? '-' : ''}0x${Math.abs(n).toString(16)}`)).toBe(n);
      }),
    );
  });
});

describe('decimal text grammar', () => {
  // The grammar as a regular expression; the reader scans characters instead, for speed.
  const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
  it('reads exactly the texts of the grammar, on texts made of its own characters and a few others', () => {
    const text = fc.string({ unit: fc.constantFrom(...'0123456789.+-eE x_'), maxLength: 8 });
    fc.assert(
      fc.property(text, (t) => {
        const value = Utils.safeParseDouble(t);
        const trimmed = t.trim();
        // A text such as "9e999" fits the grammar but overflows, and the reader gives undefined
        // for it, hence the second condition.
        if (DOUBLE_TEXT.test(trimmed) && Number.isFinite(Number(trimmed)))
          expect(value).toBe(Number(trimmed));
        else expect(value).toBeUndefined();
      }),
      { numRuns: 5000 },
    );
  });
});

describe('Utils.parseDouble', () => {
  // The last character is cut off and the rest trimmed: "5 %" becomes "5 ", then 5, then 0.05. A
  // lone "%" leaves no text and so no number, while null gives 0.
  it.each<[string | null | undefined, number | undefined]>([
    ['12.5%', 0.125],
    ['-3%', -0.03],
    ['5 %', 0.05],
    ['7', 7],
    [' 2.5 ', 2.5],
    [undefined, 0],
    [null, 0],
    ['abc', undefined],
    ['', undefined],
    ['n/a%', undefined],
    ['%', undefined],
    ['0x10', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(Utils.parseDouble(input)).toBe(expected);
  });
});

describe('Utils.formatNumber', () => {
  // The limits are strict: 1,000,000 / 1,000,000 is not above 1, so it stays in K, and 1000 stays
  // without a unit. 1e27 leaves 1e21 millions, where toFixed would write an exponent.
  it.each<[number, string]>([
    [1_000_000, '1000.00K'],
    [1_000_001, '1.00M'],
    [1000, '1000.00'],
    [1500, '1.50K'],
    [-2_500_000, '-2.50M'],
    [2_500_000_000, '2500.00M'],
    [0.456, '0.46'],
    [-0.456, '-0.46'],
    [0, '0.00'],
    [-1500, '-1.50K'],
    [1e27, '1000000000000000000000.00M'],
  ])('%d gives %s', (input, expected) => {
    expect(Utils.formatNumber(input)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [0.05126, 4, '0.0513'],
    [1_234_567, 4, '1.2346M'],
    [1500.5, 4, '1.5005K'],
    [7, 0, '7'],
  ])('%d with %d decimals gives %s', (input, decimals, expected) => {
    expect(Utils.formatNumber(input, decimals)).toBe(expected);
  });
});

describe('Utils.sample', () => {
  // Each value equals its index, so a sampled list shows which positions were taken.
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('returns none, empty and short lists themselves', () => {
    expect(Utils.sample(undefined)).toBeUndefined();
    expect(Utils.sample(null)).toBeNull();
    const empty: number[] = [];
    expect(Utils.sample(empty)).toBe(empty);
    const short = range(24);
    expect(Utils.sample(short)).toBe(short);
  });

  it('copies 25 elements whole', () => {
    // The shortest list that is thinned: floor(25 / 24) gives step 1, so nothing is left out, but
    // the result is a new array.
    const list = range(25);
    const out = Utils.sample(list);
    expect(out).not.toBe(list);
    expect(out).toEqual(list);
  });

  it('takes every step-th element and keeps the newest', () => {
    // Step floor(100 / 24) = 4 takes 0 to 96, 25 elements; 99 is not on a step and is added as the
    // 26th. For 49 the step is 2 and 48 is on it, so nothing is added.
    const of100 = Utils.sample(range(100));
    expect(of100).toHaveLength(26);
    expect(of100.slice(0, 3)).toEqual([0, 4, 8]);
    expect(of100.slice(-2)).toEqual([96, 99]);

    const of49 = Utils.sample(range(49));
    expect(of49).toEqual(range(25).map((i) => i * 2));
  });
});

describe('Utils rise and fall colours', () => {
  const green = 0xff62ed78;
  const red = 0xfff95a50;

  // Only the exact text "green_up" makes a rise green, so "GREEN_UP" paints it red. Zero and NaN
  // fail both comparisons and come out red under either style.
  it.each<[string | undefined, number, number]>([
    ['green_down', -1, green],
    ['green_down', 1, red],
    ['green_down', 0, red],
    ['green_up', 1, green],
    ['green_up', -1, red],
    ['green_up', 0, red],
    ['green_up', Number.NaN, red],
    ['GREEN_UP', 1, red],
    [undefined, -1, green],
  ])('style %s, change %d', (style, x, expected) => {
    withKlineStyle(style);
    expect(Utils.kLineColor(x)).toBe(expected);
    expect(Utils.isGreen(x)).toBe(expected === green);
  });

  it('follows the built-in default, green up', () => {
    expect(Utils.isKLineGreenUp()).toBe(true);
  });
});
