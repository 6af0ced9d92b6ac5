/*
 * Checks the pure functions that turn index data into a cell's value text and line numbers. Each
 * case builds a few model objects by hand and passes them to a value function, its line
 * counterpart or both, so no view or request is involved. Where nothing can be read the value is
 * undefined, which valueText turns into empty text.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from '../../http/ErrorResponse';
import { HttpResponse } from '../../http/HttpResponse';
import {
  BMLSData,
  GBIData,
  KCFItem,
  KMIInfo,
  KMIResponse,
  KMLSItem,
  KOIData,
  KOIPoint,
  MVRVInfo,
} from '../../models/indexSeries';
import * as r from './indiceRules';

/**
 * Points carry nothing but a buy rate; koi() without arguments gives the empty list.
 */
const koi = (...rates: string[]) =>
  new KOIData(
    0,
    rates.map((buyRate) => new KOIPoint({ buyRate })),
  );

describe('value texts', () => {
  // -0.001 is the sign case: toFixed(2) makes it "-0.00", and the minus has to go.
  it.each<[number | undefined, string]>([
    [460.517, '460.52'],
    [-1.234, '-1.23'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [Number.NaN, ''],
    [Infinity, ''],
    [undefined, ''],
  ])('%d shows "%s"', (x, text) => expect(r.valueText(x)).toBe(text));
});

describe('free cells', () => {
  it('take the last point, skip short points in the line, and scale BMLS and KOI', () => {
    // [2] lacks its second element, so the line leaves it out; the string '45.5' has to come back
    // as a number.
    const gbi = new GBIData(0, [[1, 40], [2], [3, '45.5']]);
    expect([r.gbiValue(gbi), r.gbiLine(gbi)]).toEqual([45.5, [40, 45.5]]);
    expect(r.gbiValue(new GBIData(0, []))).toBeUndefined();
    const bmls = new BMLSData(0, [
      [1, 1.2],
      [2, '0.95'],
    ]);
    expect([r.bmlsValue(bmls), r.bmlsLine(bmls)]).toEqual([95, [120, 95]]);
    // "0.52%" is 0.0052, shown as 52.00.
    expect(r.valueText(r.koiValue(koi('1%', '0.52%')))).toBe('52.00');
    // 1% is 0.01, and 0.01 × 10000 = 100.
    expect(r.koiLine(koi('1%', '0.52%'))).toEqual([100, 52]);
    expect(r.koiValue(koi())).toBeUndefined();
  });
});

describe('member-only cells', () => {
  it('KMI keeps items with a profit and a price, the last of them giving the value', () => {
    // The second item has no price and the fourth no profit. With the fourth dropped, the third is
    // the last one and gives 0.7.
    const items = [
      new KMIInfo('BTC', 1, 100, 0.5),
      new KMIInfo('BTC', 2, 0, 0.6),
      new KMIInfo('BTC', 3, 110, 0.7),
      new KMIInfo('BTC', 4, 120, 0),
    ];
    const response = new HttpResponse<KMIResponse>({}, 200);
    response.data = new KMIResponse(items, 0);
    const kept = r.withKeptKmi(response)!.data!.data;
    expect([r.kmiValue(kept), r.kmiLine(kept)]).toEqual([0.7, [0.5, 0.7]]);
    expect(r.kmiValue([])).toBeUndefined();
    // Profits start at 1 because a profit of 0 would be dropped; all 100 values stay, as this line
    // is not thinned.
    const many = Array.from({ length: 100 }, (_, i) => new KMIInfo('BTC', i, 100, i + 1));
    expect(r.kmiLine(r.keptKmi(many))).toHaveLength(100);
  });

  it('KCF: cash in over cash out, an item without cash out has no value and is drawn against 1', () => {
    expect(r.valueText(r.kcfValue([new KCFItem('a', 'B', 1, 5, 0)]))).toBe('');
    // 5 in and 0 out is drawn as 5 / 1 × 100 = 500, 3 in and 4 out as 3 / 4 × 100 = 75.
    expect(r.kcfLine([new KCFItem('a', 'B', 1, 5, 0), new KCFItem('a', 'B', 1, 3, 4)])).toEqual([500, 75]);
    expect(r.kcfValue([new KCFItem('a', 'B', 1, 3, 4)])).toBe(75);
    expect(r.kcfValue([])).toBeUndefined();
    const hundred = Array.from({ length: 100 }, (_, i) => new KCFItem('a', 'B', i, 1, 1));
    expect(r.kcfLine(hundred)).toHaveLength(26);
  });

  it('KMLS: 100 × ln(100 × longs / shorts)', () => {
    expect(r.valueText(r.kmlsValue([new KMLSItem(1, 7, 7)]))).toBe('460.52');
    // No item, no shorts or no longs: no ratio to take the logarithm of, so no value (not 100 · ln 100).
    expect(r.valueText(r.kmlsValue([]))).toBe('');
    expect(r.valueText(r.kmlsValue([new KMLSItem(1, 7, 0)]))).toBe('');
    expect(r.kmlsValue([new KMLSItem(1, 0, 5)])).toBeUndefined();
    // One long against 100 shorts: 100 × 1 / 100 = 1, and ln 1 = 0.
    expect(r.kmlsLine([new KMLSItem(1, 1, 100), new KMLSItem(2, 2, 1)])[0]).toBeCloseTo(0);
  });

  it('MVRV: the last ratio', () => {
    expect(r.mvrvValue([new MVRVInfo(1, 1.5), new MVRVInfo(2, 2.25)])).toBe(2.25);
    expect(r.valueText(r.mvrvValue([]))).toBe('');
  });

  it('tells a member-only refusal from a network error', () => {
    const refused = (code: number) => {
      const res = new HttpResponse<KMIResponse>({}, 403);
      res.error = new ErrorResponse(code, 'no');
      return res;
    };
    // An empty list is still an answer: data is defined, so this is no network error.
    const empty = new HttpResponse<KMIResponse>({}, 200);
    empty.data = new KMIResponse([], 0);
    // Columns: case name, response, expected requiresMembership, expected isNetworkError.
    const cases: [string, HttpResponse<KMIResponse> | undefined, boolean, boolean][] = [
      ['51007', refused(51007), true, false],
      ['1537', refused(1537), true, false],
      ['another code', refused(401), false, true],
      ['no response', undefined, false, true],
      ['no error body', new HttpResponse<KMIResponse>({}, 500), false, true],
      ['an empty list', empty, false, false],
    ];
    for (const [name, res, members, network] of cases) {
      expect([r.requiresMembership(res), r.isNetworkError(res)], name).toEqual([members, network]);
    }
  });
});
