/*
 * Runs the helpers shared by the index screens against tables of inputs and expected outputs. The
 * colour and article helpers read the runtime context at the moment they are called, so their
 * tests first put a parsed context behind a spied getter. The time tests change the process time
 * zone instead, because the helper formats in local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../../../channels/ChannelManager';
import { RuntimeContext } from '../../../channels/runtimeContext';
import { indicesArticle } from '../../../config';
import { S } from '../../../i18n/S';
import {
  formatPointTime,
  formatWithMinDigits,
  getTickerColor,
  parseDoubleWithPercent,
  startLearnMoreAbout,
} from './indiceShared';

/**
 * Spies on the getter itself, so the helpers need no host and see this one parsed object on every
 * read.
 */
function withContext(json: Record<string, unknown>): void {
  vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(RuntimeContext.fromJson(json));
}

describe('formatWithMinDigits', () => {
  it.each([
    [7, 2, '07'],
    [2020, 4, '2020'],
    [123, 2, '123'],
    [0, 2, '00'],
  ])('%i to width %i is %s', (value, width, text) => {
    expect(formatWithMinDigits(value, width)).toBe(text);
  });
});

describe('parseDoubleWithPercent', () => {
  it.each<[string | undefined, number]>([
    ['1.5%', 0.015],
    ['0.015', 0.015],
    ['-0.5%', -0.005],
    [undefined, 0],
    ['abc%', 0],
    ['abc', 0],
  ])('%s gives %d', (text, value) => {
    // Binary fractions such as 0.015 may differ in their last bits, so equality is asked only to
    // within 5e-13.
    expect(parseDoubleWithPercent(text)).toBeCloseTo(value, 12);
  });
});

describe('getTickerColor', () => {
  it.each<[string, number, number]>([
    ['green_up', 0, 0xff62ed78],
    ['green_down', 0, 0xff62ed78],
    ['green_up', -0.0123, 0xffea532a],
    ['green_down', -0.0123, 0xff62ed78],
    ['green_up', 0.5, 0xff62ed78],
    ['green_down', 0.5, 0xffea532a],
    ['green_up', Number.NaN, 0xffea532a],
    ['green_down', Number.NaN, 0xff62ed78],
  ])('%s, change %d', (style, change, color) => {
    withContext({ kline_style: style });
    expect(getTickerColor(change)).toBe(color);
  });
});

describe('formatPointTime', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('shows local time, day first', () => {
    process.env.TZ = 'Asia/Shanghai';
    // Noon UTC is 20:00 in Shanghai, eight hours ahead; month 0 prints as 01.
    expect(formatPointTime(Date.UTC(2020, 0, 1, 12))).toBe('01/01/2020 20:00:00');
    process.env.TZ = 'UTC';
    expect(formatPointTime(Date.UTC(2021, 10, 9, 3, 4, 5))).toBe('09/11/2021 03:04:05');
  });

  it.each([8.64e15 + 1, -8.64e15 - 1, Infinity, Number.NaN, undefined])(
    'shows nothing for a time the platform cannot represent (%s)',
    (ms) => expect(formatPointTime(ms)).toBe(''),
  );
});

describe('startLearnMoreAbout', () => {
  it.each([
    ['zh', indicesArticle.zh],
    ['en', indicesArticle.en],
    ['id', indicesArticle.en],
  ])('opens the article for language %s with an empty title', async (language, url) => {
    withContext({ language });
    const browser = vi.spyOn(ChannelManager, 'startBrowser').mockResolvedValue(true);
    startLearnMoreAbout(new S());
    // With no call recorded the chain yields undefined, so the comparison fails instead of
    // throwing.
    expect(browser.mock.calls[0]?.[0].toJson()).toEqual({ title: '', url });
  });
});
