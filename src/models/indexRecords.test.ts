/*
 * Pins how the index and market-mood answers are read from JSON and how the records are written
 * back. Test data goes through the public `fromJson` readers, mostly wrapped in an envelope by
 * `answer`, and a wrong form must surface as `JsonTypeError`. The cases separate lenient fields,
 * where odd input becomes 0 or undefined, from strict ones, where one bad value fails the whole
 * answer. The writers are compared as JSON text, which fixes key order as well as values.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import {
  BMLSResponse,
  DarpalResponse,
  fullPoints,
  GBIData,
  GBIResponse,
  KCFItem,
  KCFResponse,
  KMIInfo,
  KMIResponse,
  KMLSItem,
  KMLSResponse,
  KOIData,
  KOIPoint,
  KOIResponse,
  MVRVInfo,
  MVRVResponse,
  pointValue,
} from './indexSeries';
import { DetectorResponse, Top100Response } from './marketMood';

/**
 * The envelope every reader expects, with a valid integer code, so that a failure can only come
 * from `data`.
 */
const answer = (data: unknown) => ({ code: 0, data });

describe('flexible numbers', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a numeric text', '1.5', 1.5],
    ['a number', 1.5, 1.5],
    ['an absent key', undefined, 0],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['an object', {}, 0],
    ['a text that spells no number', 'abc', undefined],
  ])('GBI change_in_24h as %s', (_, value, expected) => {
    // The absent case leaves the key out altogether, since JSON has no undefined value.
    const data = value === undefined ? { points: [] } : { change_in_24h: value, points: [] };
    // Text that is no number gives undefined, while a missing key or a value of another type gives
    // 0, so callers must handle both results.
    expect(GBIResponse.fromJson(answer(data)).data.changeIn24h).toBe(expected);
  });

  it('reads KCF cash in from text, and 0 when absent', () => {
    // The three undefined arguments are the exchange, symbol and time, which the input leaves out
    // without failing.
    expect(KCFItem.fromJson({ i: '12.5', o: 3 })).toEqual(
      new KCFItem(undefined, undefined, undefined, 12.5, 3),
    );
    expect(KCFItem.fromJson({}).i).toBe(0);
  });
});

describe('KOI change text', () => {
  it.each<[string, unknown]>([
    ['a number', { change_in_24h: 1.5, points: [] }],
    ['no key', { points: [] }],
    ['null', { change_in_24h: null }],
  ])('fails the answer on %s', (_, data) => {
    // GBI accepts all three of these inputs, but KOI requires its change to be present and a text.
    // `points` is optional, so its absence in the null case is not what fails.
    expect(() => KOIResponse.fromJson(answer(data))).toThrow(JsonTypeError);
  });

  it('reads a text that spells no number as an empty change, and its points', () => {
    const data = KOIResponse.fromJson(
      answer({
        change_in_24h: 'abc',
        points: [
          {
            buy: '7.2',
            buy_rate: '0.52%',
            usd: 7.16,
            sell: '7.1',
            sell_rate: '0.3%',
            symbol: 'USDT',
            timestamp: 1,
          },
        ],
      }),
    ).data;
    // Only the type of the change is strict. The text 'abc' passes that check and then parses to
    // undefined, without costing the answer its points.
    expect(data.changeIn24h).toBeUndefined();
    // Prices become numbers whether sent as text or as a number, while the rates stay text with
    // their percent sign.
    expect(data.points?.[0]).toEqual(
      new KOIPoint({
        buy: 7.2,
        buyRate: '0.52%',
        usd: 7.16,
        sell: 7.1,
        sellRate: '0.3%',
        symbol: 'USDT',
        timestamp: 1,
      }),
    );
  });
});

describe('point arrays', () => {
  it('keeps short arrays for the users to skip', () => {
    const data = BMLSResponse.fromJson(answer({ points: [[1], [2, '1.25'], [3, 0.5, 'x']], longs: [] })).data;
    // Reading converts nothing inside a point: '1.25' is still text here.
    expect(data.points).toEqual([[1], [2, '1.25'], [3, 0.5, 'x']]);
    // [1] is dropped for having no value. '1.25' is parsed only now, and the third element 'x' is
    // ignored.
    expect(fullPoints(data.points).map(pointValue)).toEqual([1.25, 0.5]);
    // An absent list stays undefined, distinct from the empty `longs` that was sent.
    expect(data.shorts).toBeUndefined();
  });

  it('fails on an element that is no array', () => {
    // Point length is lenient but element type is not: the valid [1, 2] does not save the answer
    // from the 3 beside it.
    expect(() => GBIResponse.fromJson(answer({ points: [[1, 2], 3] }))).toThrow(JsonTypeError);
    expect(() => DarpalResponse.fromJson(answer([[1, 2], {}]))).toThrow(JsonTypeError);
  });
});

describe('answer envelopes', () => {
  // Each row holds a small `data` its reader accepts, so fields that must be present, such as
  // KOI's change and the detector's mood, appear here.
  const readers: [string, (v: unknown) => unknown, unknown][] = [
    ['GBI', GBIResponse.fromJson, { points: [] }],
    ['KOI', KOIResponse.fromJson, { change_in_24h: '0' }],
    ['BMLS', BMLSResponse.fromJson, {}],
    ['darpal', DarpalResponse.fromJson, []],
    ['KMI', KMIResponse.fromJson, []],
    ['KCF', KCFResponse.fromJson, []],
    ['KMLS', KMLSResponse.fromJson, []],
    ['MVRV', MVRVResponse.fromJson, []],
    ['detector', DetectorResponse.fromJson, { mood: {} }],
    ['top 100', Top100Response.fromJson, { bars: [] }],
  ];

  it.each(readers)('%s reads its form and refuses others', (_, read, data) => {
    expect(() => read(answer(data))).not.toThrow();
    expect(() => read({ data })).not.toThrow(); // "code" may be absent
    // Swaps the container: a reader that wants a list gets an object, and one that wants an object
    // gets a list.
    const wrongForm = Array.isArray(data) ? {} : [];
    for (const bad of [
      { code: 0 },
      { code: 0, data: null },
      { code: 0, data: wrongForm },
      { code: '0', data },
      [data],
    ]) {
      // The second argument of `expect` names the offending body when a case fails, since all five
      // share this line.
      expect(() => read(bad), JSON.stringify(bad)).toThrow(JsonTypeError);
    }
  });

  it.each<[string, (v: unknown) => unknown, unknown]>([
    ['KMI', KMIResponse.fromJson, [{ date_time: 1.5 }]],
    ['KCF', KCFResponse.fromJson, [{ t: '1' }]],
    ['KMLS', KMLSResponse.fromJson, [{ t: 1 }, null]],
    ['MVRV', MVRVResponse.fromJson, [{ t: true }]],
    ['detector level', DetectorResponse.fromJson, { level: '1', mood: {} }],
    ['detector message', DetectorResponse.fromJson, { message: 3, mood: {} }],
    ['top 100 rate', Top100Response.fromJson, { bars: [{ rate: 0.5 }] }],
  ])('%s fails on an integer key of another type', (_, read, data) => {
    // Integer fields do not share the leniency of flexible numbers: the text '1' and the fraction
    // 1.5 both fail. The message row and the null list element show the same strictness for texts
    // and records.
    expect(() => read(answer(data))).toThrow(JsonTypeError);
  });

  it('needs the detector mood, not its level', () => {
    // `message` and `level` are both valid here, so the missing mood alone causes the failure.
    expect(() => DetectorResponse.fromJson(answer({ message: 'calm', level: 2 }))).toThrow(JsonTypeError);
    const d = DetectorResponse.fromJson(answer({ message: 'calm', mood: { bvix: '0.3', gbi: 0.45 } })).data;
    // The level may be left out, and the mood's numbers accept text, as '0.3' shows.
    expect([d.message, d.level, d.mood.bvix, d.mood.gbi]).toEqual(['calm', undefined, 0.3, 0.45]);
  });

  it('reads the top-100 group', () => {
    const g = Top100Response.fromJson(
      answer({ up: 60, down: 40, bars: [{ level: 0, rate: -10, count: 3 }] }),
    ).data;
    expect([g.up, g.down, g.bars?.[0]?.rate, g.bars?.[0]?.count]).toEqual([60, 40, -10, 3]);
  });
});

describe('writers', () => {
  it('write their keys in order, some numbers as text', () => {
    // GBI, KOI and KCF write their decimals as text, while KMI, KMLS and MVRV keep numbers. The
    // KOI point has no sell rate, and its key must still be written, as null.
    const cases: [{ toJson(): Record<string, unknown> }, string][] = [
      [new GBIData(1.5, [[1, 2]]), '{"change_in_24h":"1.5","points":[[1,2]]}'],
      [
        new KOIData(0.25, [
          new KOIPoint({ buy: 7.2, buyRate: '1%', usd: 7, sell: 7.1, symbol: 'USDT', timestamp: 9 }),
        ]),
        '{"change_in_24h":"0.25","points":[{"buy":"7.2","buy_rate":"1%","sell":"7.1","sell_rate":null,"symbol":"USDT","usd":"7","timestamp":9}]}',
      ],
      [
        new KMIInfo('BTC_USDT', 10, 68000.5, 0.06),
        '{"symbol":"BTC_USDT","date_time":10,"price":68000.5,"profit":0.06}',
      ],
      [new KCFItem('okx', 'BTC', 10, 1.5, 2), '{"exchange":"okx","symbol":"BTC","t":10,"i":"1.5","o":"2"}'],
      [new KMLSItem(10, 3, 4), '{"t":10,"l":3,"s":4}'],
      [new MVRVInfo(10, 1.9), '{"t":10,"mvrv":1.9}'],
    ];
    // Comparing strings catches a changed key order, which `toEqual` would let pass.
    for (const [record, text] of cases) expect(JSON.stringify(record.toJson())).toBe(text);
  });
});
