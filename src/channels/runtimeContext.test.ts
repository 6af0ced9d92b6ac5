/*
 * Pins how the host's record becomes a RuntimeContext and goes back to JSON, along with the JSON
 * shape of the argument records sent to the host. The reading tests separate three outcomes: an
 * absent or null key gives undefined or a fixed fallback, a key of the wrong type gives the
 * built-in default and a log line, and a record that is no object throws. They start from one
 * complete record, which is spread into patched copies and never changed. Log output is observed
 * by replacing console.log for the length of a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { WebAddress } from '../platform/webAddress';
import { BrowserOption, FeedbackItem, NativeLogEvent } from './hostRecords';
import { ExploreConfig, RuntimeContext } from './runtimeContext';

/**
 * Every key has a valid type here, so reading it logs nothing and a patched copy has one bad key
 * at most. The currency is in lower case on purpose: it must read as "CNY" and be written back as
 * "cny".
 */
const full = {
  language: 'en',
  env: 'dev',
  version: '2.3.1',
  build_number: 231,
  access_token: 'tok',
  host: 'api.example',
  currency: 'cny',
  in_review: true,
  locale: 'global',
  tabbar_height: 49.5,
  kline_style: 'green_down',
  explore: {
    orders: [
      { id: 'news', enable: true },
      { id: 'data', enable: false },
    ],
    news_language: ['en', 'id'],
  },
  membership_active: true,
};

describe('RuntimeContext.fromJson', () => {
  it('reads every key', () => {
    const ctx = RuntimeContext.fromJson(full);
    expect(ctx).toMatchObject({
      language: 'en',
      env: 'dev',
      version: '2.3.1',
      buildNumber: 231,
      accessToken: 'tok',
      host: 'api.example',
      currency: 'CNY',
      inReview: true,
      locale: 'global',
      tabbarHeight: 49.5,
      klineStyle: 'green_down',
      membershipActive: true,
    });
    // The orders are instances of a class, so they are mapped to plain pairs; this also checks
    // that their sequence is kept.
    expect(ctx.explore.orders.map((o) => [o.id, o.enable])).toEqual([
      ['news', true],
      ['data', false],
    ]);
    expect(ctx.explore.newsLanguage).toEqual(['en', 'id']);
  });

  // An absent key is not a wrong one: language stays undefined here, while a number in its place
  // would give "zh". Only currency, locale, the tab bar height and explore have a value to fall
  // back on when absent.
  it('applies the fallbacks of an empty record and leaves the other fields without a value', () => {
    const ctx = RuntimeContext.fromJson({});
    expect(ctx.currency).toBe('USD');
    expect(ctx.locale).toBe('cn');
    expect(ctx.tabbarHeight).toBe(0);
    expect(ctx.explore.toJson()).toEqual({
      orders: [
        { id: 'addon', enable: true },
        { id: 'data', enable: true },
        { id: 'news', enable: true },
      ],
      news_language: ['zh'],
    });
    for (const key of [
      'language',
      'env',
      'version',
      'buildNumber',
      'accessToken',
      'host',
      'inReview',
    ] as const) {
      expect(ctx[key]).toBeUndefined();
    }
    expect(ctx.membershipActive).toBeUndefined();
    // null is read as absent
    expect(RuntimeContext.fromJson({ explore: null, currency: null, language: null }).currency).toBe('USD');
  });

  // The height does not go through the per-field fallback that logs: whatever is not a finite
  // number simply becomes 0, so the text "49" is not converted. A fraction is kept, unlike in
  // build_number.
  it.each<[unknown, number]>([
    [49, 49],
    [49.5, 49.5],
    ['49', 0],
    [true, 0],
    [null, 0],
  ])('tabbar_height %j reads as %d', (value, height) => {
    expect(RuntimeContext.fromJson({ tabbar_height: value }).tabbarHeight).toBe(height);
  });

  // Missing parts of an order are legal and must not count as a type error, which would replace
  // the whole explore setting with its defaults. Null reads like an absent key here too.
  it('reads an order without id or enable with that field empty', () => {
    const orders = [{ id: 'data' }, { enable: true }, { id: null, enable: null }];
    const ctx = RuntimeContext.fromJson({ explore: { orders, news_language: [] } });
    expect(ctx.explore.orders.map((o) => [o.id, o.enable])).toEqual([
      ['data', undefined],
      [undefined, true],
      [undefined, undefined],
    ]);
  });

  // A row holds its title, the one key patched over the full record, and the fields expected from
  // it. Explore falls back as a unit: in the last row a single bad "enable" also discards the
  // valid empty news_language, and the defaults' ["zh"] takes its place.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof RuntimeContext, unknown>>]>([
    ['a number for the language', { language: 3 }, { language: 'zh' }],
    ['a boolean for the token', { access_token: true }, { accessToken: '' }],
    ['a text for a boolean', { membership_active: 'true' }, { membershipActive: false }],
    ['a text for the build number', { build_number: '250' }, { buildNumber: 1 }],
    ['a fraction for the build number', { build_number: 2.5 }, { buildNumber: 1 }],
    ['a number for in_review', { in_review: 1 }, { inReview: false }],
    ['a number for the currency', { currency: 1 }, { currency: 'USD' }],
    ['an array for the host', { host: ['x'] }, { host: config.prodHost }],
    ['explore without orders', { explore: { news_language: ['en'] } }, { explore: ExploreConfig.defaults() }],
    ['explore that is an array', { explore: [] }, { explore: ExploreConfig.defaults() }],
    [
      'an order whose enable is a text',
      { explore: { orders: [{ id: 'data', enable: 'true' }], news_language: [] } },
      { explore: ExploreConfig.defaults() },
    ],
  ])('gives %s its built-in default and keeps every other field', (_name, patch, expected) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ctx = RuntimeContext.fromJson({ ...full, ...patch });
    expect(ctx).toMatchObject(expected);
    // Each patch has exactly one key, so the first is the host's key that the log line must name,
    // such as "build_number" rather than buildNumber.
    const key = Object.keys(patch)[0] as string;
    // The fields the host sent right are all still there.
    const intact = RuntimeContext.fromJson(full);
    for (const field of ['language', 'accessToken', 'env', 'host'] as const) {
      // The field a row breaks is skipped: with language 3 the context holds "zh" while the intact
      // one holds "en".
      if (!(field in expected)) expect(ctx[field]).toBe(intact[field]);
    }
    const lines = logged.mock.calls.map((c) => String(c[0]));
    // Both records were read while the spy was active, so a single line also proves that the
    // intact record logged nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`"${key}"`);
    logged.mockRestore();
  });

  // The same text sits in a valid key and in a broken one. Comparing the complete output, not just
  // a part of it, shows that the value appears nowhere in the log.
  it('names the key, not the value, in its log line', () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ctx = RuntimeContext.fromJson({ access_token: 'secret-token', env: ['secret-token'] });
    expect(ctx.accessToken).toBe('secret-token');
    expect(logged.mock.calls.map((c) => String(c[0]))).toEqual([
      'kelvo:runtime: "env": expected a text, got array; its built-in default is used',
    ]);
    logged.mockRestore();
  });

  // The record itself is checked before any field is read, outside the per-field fallback, so
  // there is no default to continue with.
  it.each<[string, unknown]>([
    ['an array for the record', []],
    ['null for the record', null],
  ])('throws on %s', (_name, json) => {
    expect(() => RuntimeContext.fromJson(json)).toThrow();
  });
});

describe('RuntimeContext.toJson', () => {
  it('writes the keys in order, lower-cases the currency, and leaves membership out', () => {
    const json = RuntimeContext.fromJson(full).toJson();
    // The order is that of the put calls in toJson, not of the input, where explore and
    // membership_active also come last. Membership was true in the input and must still be absent
    // here.
    expect(Object.keys(json)).toEqual([
      'language',
      'env',
      'version',
      'build_number',
      'access_token',
      'host',
      'currency',
      'in_review',
      'locale',
      'tabbar_height',
      'kline_style',
      'explore',
    ]);
    expect(json.currency).toBe('cny');
    // The trip through text leaves only what JSON can carry, as if the record had come from
    // outside.
    const back = RuntimeContext.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.membershipActive).toBeUndefined();
    // Membership is put back by hand because toJson drops it; all other fields must survive the
    // round trip, including the currency, which goes CNY, cny, CNY.
    expect({ ...back, membershipActive: true }).toEqual({ ...RuntimeContext.fromJson(full) });
  });
});

describe('defaults', () => {
  it('are the built-in values', () => {
    // The full list is spelled out, so changing any built-in default breaks this test. These
    // values also stand in for host keys of the wrong type.
    expect({ ...RuntimeContext.defaults() }).toEqual({
      language: 'zh',
      env: 'prod',
      tabbarHeight: 0,
      klineStyle: 'green_up',
      explore: ExploreConfig.defaults(),
      version: '1.0.0',
      buildNumber: 1,
      accessToken: '',
      membershipActive: false,
      currency: 'USD',
      host: config.prodHost,
      inReview: false,
      locale: 'cn',
    });
  });
});

describe('host argument records', () => {
  it('write their keys in order', () => {
    // Comparing texts makes key order count, which toEqual on objects would ignore.
    expect(JSON.stringify(new NativeLogEvent('VIEW_INDECESNAME', { action: 'GBI' }).toJson())).toBe(
      '{"name":"VIEW_INDECESNAME","params":{"action":"GBI"}}',
    );
    // The cast only satisfies the type and runs no address check. The empty title must still be
    // written as a key.
    expect(JSON.stringify(new BrowserOption('', 'https://x.example' as WebAddress).toJson())).toBe(
      '{"title":"","url":"https://x.example"}',
    );
    // socialId goes out as "social_id", and an empty action is kept rather than left out.
    expect(JSON.stringify(new FeedbackItem('wechat', 'kelvo', '').toJson())).toBe(
      '{"id":"wechat","social_id":"kelvo","action":""}',
    );
  });
});
