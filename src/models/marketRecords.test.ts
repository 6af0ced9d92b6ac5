/*
 * Pins down how coin pairs, tickers and currency rates are read from parsed JSON. Each block feeds
 * plain objects to a static reader and compares the result with a record built by its constructor,
 * or expects JsonTypeError. The shared rule is strictness: a key of the wrong JSON type fails the
 * whole record, and one bad element fails the whole array or map around it. Absent and null keys
 * are milder and leave the field empty. The fixtures at the top are spread into variants, so each
 * failing case differs from a readable pair in one place.
 */
import { describe, expect, it } from 'vitest';
import { Coin, CoinPair } from './coin';
import { CurrencyTicker } from './currencyTicker';
import { JsonTypeError } from './json';
import { Ticker } from './ticker';

const btc = { logo: 'https://img.example/btc.png', symbol: 'BTC', asset_id: 'a1' };
const usdt = { logo: 'https://img.example/usdt.png', symbol: 'USDT', asset_id: 'a2' };
/**
 * Carries keys the record doesn't keep (both precisions here, asset_id in the coins). One
 * precision is a number and the other a text, and both forms must be accepted.
 */
const pair = {
  base: btc,
  display_symbol: 'BTC/USDT',
  quote: usdt,
  symbol: 'BTC_USDT',
  amount_precision: 4,
  price_precision: '2',
};

describe('CoinPair readers', () => {
  it('reads a full pair with its coins', () => {
    const p = CoinPair.fromJson(pair);
    expect(p).toEqual(
      new CoinPair(new Coin(btc.logo, 'BTC'), 'BTC/USDT', new Coin(usdt.logo, 'USDT'), 'BTC_USDT'),
    );
    // toEqual ignores classes, so a plain object with the same fields would pass the comparison
    // above; this line checks that the nested coin is a real Coin.
    expect(p.base).toBeInstanceOf(Coin);
  });

  it('leaves absent and null keys empty', () => {
    expect(CoinPair.fromJson({ symbol: 'X', base: null, display_symbol: null })).toEqual(
      new CoinPair(undefined, undefined, undefined, 'X'),
    );
    expect(Coin.fromJson({})).toEqual(new Coin());
  });

  // Three of these cases break keys that never reach the record: the reader still checks their
  // type, so a wrong asset_id or precision costs the whole pair.
  it.each<[string, unknown]>([
    ['a number symbol', { ...pair, symbol: 1 }],
    ['a number display_symbol', { ...pair, display_symbol: 2 }],
    ['a text base', { ...pair, base: 'BTC' }],
    ['a coin with a number logo', { ...pair, quote: { ...usdt, logo: 5 } }],
    ['a coin with a number asset_id, not kept', { ...pair, base: { ...btc, asset_id: 7 } }],
    ['a boolean amount_precision, not kept', { ...pair, amount_precision: true }],
    ['an object price_precision, not kept', { ...pair, price_precision: {} }],
    ['an array for the pair', [pair]],
    ['null for the pair', null],
  ])('fails the whole record on %s', (_, json) => {
    expect(() => CoinPair.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads arrays in order and fails them on one bad element', () => {
    const list = CoinPair.fromJsonArray([pair, { ...pair, symbol: 'ETH_USDT' }]);
    expect(list.map((p) => p.symbol)).toEqual(['BTC_USDT', 'ETH_USDT']);
    expect(() => CoinPair.fromJsonArray([pair, { symbol: 3 }])).toThrow(JsonTypeError);
    expect(() => CoinPair.fromJsonArray([pair, null])).toThrow(JsonTypeError);
    // An object with index-like keys isn't taken for a list.
    expect(() => CoinPair.fromJsonArray({ 0: pair })).toThrow(JsonTypeError);
  });
});

describe('Ticker readers', () => {
  // The percent may come as a number or a text, and a text that doesn't parse gives undefined
  // instead of an error. The price stays text, so "100.10" keeps its last zero.
  it.each<[unknown, number | undefined]>([
    [1.5, 1.5],
    [-2, -2],
    ['3.25', 3.25],
    ['n/a', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('price_change_percent %j reads as %j', (percent, expected) => {
    const t = Ticker.fromJson({ price: '100.10', price_change_percent: percent });
    expect(t.price).toBe('100.10');
    expect(t.priceChangePercent).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a number price', { price: 100 }],
    ['a boolean percent', { price: '1', price_change_percent: true }],
    ['an array percent', { price: '1', price_change_percent: [1] }],
  ])('fails on %s', (_, json) => {
    expect(() => Ticker.fromJson(json)).toThrow(JsonTypeError);
  });

  it('maps each key of the host object, and fails the map on one bad ticker', () => {
    const map = Ticker.fromJsonMap({ BTC_USDT: { price: '1' }, ETH_USDT: { price: '2' } });
    expect([...map.keys()]).toEqual(['BTC_USDT', 'ETH_USDT']);
    expect(map.get('BTC_USDT')?.price).toBe('1');
    // JSON.parse makes "__proto__" an ordinary own key, while an object literal would set the
    // prototype instead. The ticker must be found under that name like under any other.
    const own = Ticker.fromJsonMap(JSON.parse('{"__proto__":{"price":"3"}}'));
    expect(own.get('__proto__')?.price).toBe('3');
    expect(() => Ticker.fromJsonMap({ A: { price: '1' }, B: { price: 2 } })).toThrow(JsonTypeError);
    expect(() => Ticker.fromJsonMap({ A: null })).toThrow(JsonTypeError);
    expect(() => Ticker.fromJsonMap([{ price: '1' }])).toThrow(JsonTypeError);
  });
});

describe('CurrencyTicker readers', () => {
  // The text '7.8' becomes the number 7.8, and 'none' empties only its own price: the row stays in
  // the list. The timestamp of the first row is accepted but not kept.
  it('reads rates in order; price as number or text', () => {
    const list = CurrencyTicker.fromJsonArray([
      { from: 'USD', to: 'CNY', price: 7.1, timestamp: 1_700_000_000_000 },
      { from: 'EUR', to: 'CNY', price: '7.8' },
      { from: 'JPY', to: 'CNY', price: 'none' },
    ]);
    expect(list).toEqual([
      new CurrencyTicker('USD', 'CNY', 7.1),
      new CurrencyTicker('EUR', 'CNY', 7.8),
      new CurrencyTicker('JPY', 'CNY', undefined),
    ]);
  });

  // Tolerance covers numbers and texts only, so a boolean price throws where the text 'none' would
  // not.
  it.each<[string, unknown]>([
    ['a number from', { from: 1, to: 'CNY', price: 7 }],
    ['a boolean price', { from: 'USD', to: 'CNY', price: false }],
    ['an object timestamp, not kept', { from: 'USD', to: 'CNY', price: 7, timestamp: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => CurrencyTicker.fromJsonArray([json])).toThrow(JsonTypeError);
  });
});
