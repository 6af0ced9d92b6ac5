// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  GeneratedLocalizationsDelegate,
  Locale,
  getLang,
  parseLocale,
  resolveLocale,
  supportedLocales,
} from './locale';
import { pick } from './pick';
import { S, SId, SZh } from './S';

// The device locale wins only on an exact match, country included: device "en" beats runtime "zh",
// but "en_US" does not and the frame stays Chinese. The runtime side counts by language alone, so
// "zh-CN" there still gives "zh".
describe('resolveLocale: which texts a frame shows', () => {
  it.each([
    // runtime language, device locale, expected kind, expected locale
    ['zh', 'zh-CN', 'zh', 'zh'],
    ['zh', 'zh_CN', 'zh', 'zh'],
    ['in', 'en-US', 'id', 'id'],
    ['id', undefined, 'id', 'id'],
    ['ko', 'ko-KR', 'none', 'ko'],
    ['ko', undefined, 'none', 'ko'],
    ['zh', 'en', 'en', 'en'],
    ['en', 'zh', 'zh', 'zh'],
    ['en', 'in', 'id', 'id'],
    ['zh', 'en_US', 'zh', 'zh'],
    ['zh', 'fr', 'zh', 'zh'],
    ['zh', '', 'zh', 'zh'],
    ['zh-CN', undefined, 'zh', 'zh'],
    [undefined, undefined, 'none', ''],
    [undefined, 'en', 'en', 'en'],
  ] as const)('runtime %s, device %s → %s', (runtime, device, kind, locale) => {
    const resolved = resolveLocale(runtime, device);
    // "none" is this table's word for an undefined s, not a member of SKind. With "ko" the locale
    // is still reported as "ko" although no texts are loaded for it.
    expect(resolved.s?.kind ?? 'none').toBe(kind);
    expect(resolved.locale.toString()).toBe(locale);
  });

  it('gives English to a frame whose language is not supported', () => {
    const { s } = resolveLocale('ko', undefined);
    // s is undefined here, so the base S stands in and pick returns its first text.
    expect(pick(s ?? new S(), 'Add', '添加', 'Tambahkan')).toBe('Add');
  });
});

describe('parseLocale', () => {
  // Covers separators, letter case, a dropped script and an encoding suffix cut at the dot.
  // Retired codes come back in their current form, for languages ("iw" to "he") and regions ("BU"
  // to "MM"), and a region may be three digits.
  it.each([
    ['zh_CN', 'zh', 'CN'],
    ['zh-CN', 'zh', 'CN'],
    ['zh-Hans-CN', 'zh', 'CN'],
    ['zh_CN.UTF-8', 'zh', 'CN'],
    ['in', 'id', ''],
    ['in_ID', 'id', 'ID'],
    ['iw-IL', 'he', 'IL'],
    ['ji', 'yi', ''],
    ['jw', 'jv', ''],
    ['mo', 'ro', ''],
    ['my_BU', 'my', 'MM'],
    ['de-DD', 'de', 'DE'],
    ['EN-us', 'en', 'US'],
    ['es-419', 'es', '419'],
  ])('%s → %s / %s', (tag, language, country) => {
    const locale = parseLocale(tag);
    expect(locale?.languageCode).toBe(language);
    expect(locale?.countryCode).toBe(country);
  });

  it('gives nothing for no text, and compares malformed tags as they are', () => {
    expect(parseLocale(undefined)).toBeUndefined();
    // Blank text is trimmed to nothing and counts as absent.
    expect(parseLocale('  ')).toBeUndefined();
    // Intl rejects this tag, so the parts are read by hand: "x" is the language, "y" is too short
    // for a region, and "zz" is taken and upper-cased.
    expect(parseLocale('x_y_zz')?.toString()).toBe('x_ZZ');
  });
});

describe('GeneratedLocalizationsDelegate', () => {
  const delegate = new GeneratedLocalizationsDelegate();

  it('lists en, id, zh without country, in that order', () => {
    // String calls toString, which leaves out the underscore when the country is empty.
    expect(supportedLocales.map(String)).toEqual(['en', 'id', 'zh']);
  });

  it('supports a locale only with the same language and an empty country (with country)', () => {
    expect(delegate.isSupported(new Locale('zh'))).toBe(true);
    // The constructor turns "in" into "id" before the comparison; Locale.canonical would store it
    // unchanged.
    expect(delegate.isSupported(new Locale('in'))).toBe(true);
    expect(delegate.isSupported(new Locale('zh', 'CN'))).toBe(false);
    expect(delegate.isSupported(new Locale('zh', 'CN'), false)).toBe(true);
    expect(delegate.isSupported(undefined)).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
  });

  it('loads the kind named by getLang', () => {
    expect(getLang(undefined)).toBeUndefined();
    expect(getLang(new Locale('zh', 'CN'))).toBe('zh_CN');
    expect(delegate.load(new Locale('zh')).kind).toBe('zh');
    expect(delegate.load(new Locale('in')).kind).toBe('id');
    expect(delegate.load(new Locale('en')).kind).toBe('en');
    // load matches the whole tag, so "zh_CN" reaches the default branch and gets base English, not
    // Chinese. resolveLocale avoids this by loading only a locale that isSupported accepts with
    // its country.
    expect(delegate.load(new Locale('zh', 'CN')).kind).toBe('S');
  });

  it('resolution: device locale itself, its language alone, else the fallback', () => {
    const fallback = new Locale('id');
    const resolve = delegate.resolution(fallback, true);
    expect(resolve(new Locale('zh'), supportedLocales).toString()).toBe('zh');
    // toBe checks identity: the fallback object itself is returned. "zh_TW" fails the country
    // test, so its language alone is not tried.
    expect(resolve(new Locale('zh', 'TW'), supportedLocales)).toBe(fallback);
    expect(resolve(undefined, supportedLocales)).toBe(fallback);
    // Without the country test, a regional device locale falls to its language.
    expect(delegate.resolution(fallback, false)(new Locale('zh', 'TW'), supportedLocales).toString()).toBe(
      'zh',
    );
  });
});

describe('messages and pick', () => {
  // SId defines neither editSymbolAlarm nor priceWarnHigher, so both calls reach the base class.
  it('keeps English where Indonesian has no text of its own', () => {
    const id = new SId();
    expect(id.editSymbolAlarm('BTC')).toBe('Edit BTC Alarm');
    expect(id.priceWarnHigher('5')).toBe('5% Higher');
    expect(id.addSymbolAlarm('BTC')).toBe('Tambahkan BTC Alarm');
    expect(new SZh().priceWarnLower('5')).toBe('低于市场价格 5%');
    expect(new SZh().addSymbolAlarm('ETH')).toBe('添加 ETH 提醒');
  });

  it('picks by kind, Indonesian falling back to English', () => {
    expect(pick(new SZh(), 'a', 'b', 'c')).toBe('b');
    expect(pick(new SId(), 'a', 'b', 'c')).toBe('c');
    // The Indonesian text may be left out; the first, English one is then used.
    expect(pick(new SId(), 'a', 'b')).toBe('a');
    expect(pick(new S(), 'a', 'b', 'c')).toBe('a');
  });
});
