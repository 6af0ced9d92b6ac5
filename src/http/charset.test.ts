/*
 * Checks how a content-type header selects a character set and how bytes then become text. Header
 * rows go through charsetOf, which takes the parameter from charsetParameter before looking it up.
 * The decodeBody cases stay on the Latin-1 path, where one byte gives one code unit.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, charsetParameter, decodeBody } from './charset';

describe('charsetOf', () => {
  const aliases = {
    'utf-8': ['UTF-8', 'utf-8', 'csUTF8', 'utf8'],
    'iso-8859-1': [
      'ISO-8859-1',
      'iso-ir-100',
      'ISO_8859-1',
      'ISO_8859-1:1987',
      'latin1',
      'l1',
      'IBM819',
      'CP819',
      'csISOLatin1',
      'iso8859-1',
    ],
    'us-ascii': [
      'US-ASCII',
      'iso-ir-6',
      'ANSI_X3.4-1968',
      'ANSI_X3.4-1986',
      'ISO_646.irv:1991',
      'ISO646-US',
      'us',
      'IBM367',
      'cp367',
      'csASCII',
      'ascii',
    ],
  };
  // Two rows per alias: bare on a text type, then quoted and upper-cased on a JSON type. 'l1'
  // gives charset=l1 and charset="L1", so lookup must ignore case and a named set must win over
  // the JSON default.
  const cases = Object.entries(aliases).flatMap(([set, names]) =>
    names.flatMap((name) => [
      [`text/plain; charset=${name}`, set],
      [`application/json;charset="${name.toUpperCase()}"`, set],
    ]),
  );
  it.each(cases)('%s → %s', (contentType, set) => {
    expect(charsetOf(contentType)).toBe(set);
  });

  // An empty "charset=" still counts as a parameter, so a JSON type falls to Latin-1 there, not to
  // 'json'. In the title row the semicolon inside quotes must not start a new parameter.
  it.each([
    [null, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'json'],
    ['Application/JSON ; q=1', 'json'],
    ['application/problem+json', 'json'],
    ['application/vnd.kelvo.v2+json', 'json'],
    ['text/json', 'iso-8859-1'],
    ['application/jsonp', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['text/plain; format=flowed; charset = utf-8 ; q=1', 'utf-8'],
    ['text/plain; novalue; charset=us-ascii', 'us-ascii'],
    ['text/plain; title="a;charset=utf-8"; charset=us-ascii', 'us-ascii'],
  ])('%s → %s', (contentType, set) => {
    expect(charsetOf(contentType)).toBe(set);
  });

  it('unquotes a quoted-pair', () => {
    expect(charsetParameter('text/plain; charset="ut\\f-8"')).toBe('utf-8');
  });
});

describe('decodeBody', () => {
  it('maps every byte to the same code point under Latin-1', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('decodes a body larger than one chunk', () => {
    // With chunks of 0x2000 (8192) bytes this makes twelve full ones and a last one of 1696, so
    // both the joins and a short tail are covered.
    const big = new Uint8Array(100_000).fill(0x61);
    expect(decodeBody(big, undefined)).toBe('a'.repeat(100_000));
  });
});
