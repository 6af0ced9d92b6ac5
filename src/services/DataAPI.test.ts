/*
 * Checks the index and market-mood requests without a network. A spy stands in for Http.getData,
 * so a test can read the address and the converter that a request handed to it. The converter is
 * then run by hand on sample bodies, which tests the reading of an answer apart from its sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../http/Http';
import { getHost } from '../http/host';
import { DataAPI } from './DataAPI';
import { MarketMoodAPI } from './MarketMoodAPI';

// Puts the real Http.getData back, so the next row's spy starts empty and its calls[0] is that
// row's own request.
afterEach(() => vi.restoreAllMocks());

describe('DataAPI', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['requestGBI', () => DataAPI.requestGBI('week'), '/data/gbi?type=week', { points: [] }],
    ['requestKOI', () => DataAPI.requestKOI('day'), '/data/koi?type=day', { change_in_24h: '1' }],
    ['requestBMLS', () => DataAPI.requestBMLS('all'), '/data/bmls?type=all', {}],
    ['requestDarpal', () => DataAPI.requestDarpal('week'), '/data/darpal?name=bvix&type=week', []],
    ['requestKMI', () => DataAPI.requestKMI('year'), '/data/kmi?type=year', []],
    ['requestKCF', () => DataAPI.requestKCF('latest'), '/data/kcf?type=latest', []],
    ['requestKMLS', () => DataAPI.requestKMLS('month'), '/data/kmls?type=month', []],
    ['requestMVRV', () => DataAPI.requestMVRV('quarter'), '/data/mvrv?type=quarter', []],
    ['requestDetector', () => MarketMoodAPI.requestDetector(), '/data/detector', { mood: {} }],
    ['requestCryptoBar', () => MarketMoodAPI.requestCryptoBar(), '/data/crypto-bar', {}],
  ])('%s asks for its path and reads the answer', async (_, request, path, data) => {
    const spy = vi.spyOn(Http, 'getData').mockResolvedValue(undefined);
    await request();
    const [url, converter] = spy.mock.calls[0]!;
    expect(url).toBe(getHost() + path);
    // Only `code` is compared, so a row's data needs just enough shape for its reader to accept
    // it.
    expect(converter(JSON.stringify({ code: 0, data }))).toMatchObject({ code: 0 });
    // An answer without data is refused even when its code is 0.
    expect(() => converter('{"code":0}')).toThrow();
    expect(() => converter('not json')).toThrow(SyntaxError);
  });

  it('sends a range name that is no plain word as one value', async () => {
    const spy = vi.spyOn(Http, 'getData').mockResolvedValue(undefined);
    await DataAPI.requestGBI('week&name=x');
    expect(spy.mock.calls[0]![0]).toBe(getHost() + '/data/gbi?type=week%26name%3Dx');
  });
});
