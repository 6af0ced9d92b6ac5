/*
 * Checks the pure parts of the index screens without drawing any of them. A table of cases parses
 * raw JSON with each model's own reader and passes it to that screen's rules, so parsing and rules
 * are tested together; the same table is then run again with missing and with empty data. The
 * remaining tests cover the 24-hour change at its edges, the vertical ranges of the charts, and
 * the texts of premiums, flows and prices.
 */
import { describe, expect, it } from 'vitest';
import {
  BMLSData,
  GBIData,
  KCFItem,
  KMIInfo,
  KMLSItem,
  KOIData,
  KOIPoint,
  MVRVInfo,
} from '../../../models/indexSeries';
import { pointSeries, ratioRange, sharedRange, symmetricRange, type IndexRules } from './detailRules';
import { bmlsRules } from './BMLSPage';
import { bvixRules } from './BVIXPage';
import { gbiRules } from './GBIPage';
import { formatNetFlow } from './KCFLatestWidget';
import { kcfRules } from './KCFPage';
import { kmiRules, shortestDecimal } from './KMIPage';
import { KMLS_BASE, kmlsRange, kmlsRules } from './KMLSPage';
import { formatPremium, koiPremium, koiRange, koiRules, koiSeriesValue } from './KOIPage';
import { mvrvRules } from './MVRVPage';

// Each screen's rules (in its page's file) on a shown slot (a selected range) and a default slot, both read from answer
// JSON. Index 0 reads the default slot's latest entry for the value; the time is always element i
// of the shown slot.
const list =
  <T>(read: (v: unknown) => T) =>
  (json: unknown): T[] =>
    (json as unknown[]).map(read);
/**
 * BVIX has no record class to parse into: its answer is used as the bare array of points.
 */
const points = (json: unknown): unknown[] => json as unknown[];

/**
 * One row of the table. The rules are typed over never so that screens with different data types
 * fit in one array; the parsed data is cast to never in the same way when it is passed in.
 */
interface Case {
  name: string;
  rules: IndexRules<never>;
  read: (json: unknown) => unknown;
  shown: unknown;
  def: unknown;
  /** [value, change, time] at index 0, then at index 1; undefined shows no number. */
  at0: [number | undefined, number, number];
  /**
   * Differs from index 0 in that value and time both come from the shown slot.
   */
  at1: [number | undefined, number, number];
}

/**
 * For the screens whose entries carry seconds (KMI, KCF, KMLS, MVRV); the point-array screens and
 * KOI expect their times unchanged.
 */
const sec = (n: number) => n * 1000;

/**
 * Shown and default slots hold different numbers, so a rule reading the wrong one fails. KCF at
 * index 0, for example, takes the default's last entry, 3 in over 2 out, as 150; the entry before
 * it stands at 2 over 2, so the change is 1.5 / 1 - 1 = 0.5. Strings such as '6.5' and '-0.01'
 * check that numbers sent as text are read too.
 */
const cases: Case[] = [
  {
    name: 'GBI',
    rules: gbiRules as IndexRules<never>,
    read: GBIData.fromJson,
    shown: {
      change_in_24h: 0.1,
      points: [
        [1000, 5],
        [2000, '6.5'],
        [3000, 7],
      ],
    },
    def: {
      change_in_24h: 0.02,
      points: [
        [10, 1],
        [20, 9],
      ],
    },
    at0: [9, 0.02, 1000],
    at1: [6.5, 0.1, 2000],
  },
  {
    name: 'GBI counts a short point array by its index',
    rules: gbiRules as IndexRules<never>,
    read: GBIData.fromJson,
    shown: { points: [[1000, 5], [2000], [3000, 7]] },
    def: { points: [[10, 1]] },
    at0: [1, 0, 1000],
    at1: [0, 0, 2000],
  },
  {
    name: 'KOI',
    rules: koiRules as IndexRules<never>,
    read: KOIData.fromJson,
    shown: {
      change_in_24h: '-0.01',
      points: [
        { buy_rate: '-0.5%', timestamp: 100 },
        { buy_rate: '1.5%', timestamp: 200 },
      ],
    },
    def: { change_in_24h: '0.03', points: [{ buy_rate: '0.25%', timestamp: 5 }] },
    at0: [25, 0.03, 100],
    at1: [150, -0.01, 200],
  },
  {
    name: 'BMLS',
    rules: bmlsRules as IndexRules<never>,
    read: BMLSData.fromJson,
    shown: {
      change_in_24h: 0.5,
      points: [
        [1, 0.9],
        [2, 1.3],
      ],
      longs: [],
      shorts: [],
    },
    def: { change_in_24h: -0.2, points: [[7, 1.1]], longs: [], shorts: [] },
    at0: [110, -0.2, 1],
    at1: [130, 0.5, 2],
  },
  {
    name: 'BVIX has no change',
    rules: bvixRules as IndexRules<never>,
    read: points,
    shown: [
      [1, 50],
      [2, 60],
    ],
    def: [
      [3, 70],
      [4, 80],
    ],
    at0: [80, 0, 1],
    at1: [60, 0, 2],
  },
  {
    name: 'KMI reads its change from the default slot alone',
    rules: kmiRules as IndexRules<never>,
    read: list(KMIInfo.fromJson),
    shown: [
      { date_time: 10, price: 1, profit: 4 },
      { date_time: 20, price: 1, profit: 8 },
    ],
    def: [
      { date_time: 1, price: 1, profit: 2 },
      { date_time: 2, price: 1, profit: 3 },
    ],
    at0: [3, 0.5, sec(10)],
    at1: [8, 0.5, sec(20)],
  },
  {
    name: 'KCF',
    rules: kcfRules as IndexRules<never>,
    read: list(KCFItem.fromJson),
    shown: [
      { t: 10, i: 1, o: 2 },
      { t: 20, i: 3, o: 0 },
    ],
    def: [
      { t: 1, i: 2, o: 2 },
      { t: 2, i: 3, o: 2 },
    ],
    at0: [150, 0.5, sec(10)],
    // No cash out: no ratio to show.
    at1: [undefined, 0.5, sec(20)],
  },
  {
    name: 'KMLS',
    rules: kmlsRules as IndexRules<never>,
    read: list(KMLSItem.fromJson),
    shown: [
      { t: 10, l: 1, s: 1 },
      { t: 20, l: 5, s: 0 },
    ],
    def: [
      { t: 1, l: 1, s: 1 },
      { t: 2, l: 10, s: 1 },
    ],
    at0: [100 * Math.log(1000), Math.log(1000) / Math.log(100) - 1, sec(10)],
    at1: [undefined, Math.log(1000) / Math.log(100) - 1, sec(20)],
  },
  {
    name: 'MVRV',
    rules: mvrvRules as IndexRules<never>,
    read: list(MVRVInfo.fromJson),
    shown: [
      { t: 10, mvrv: 1.5 },
      { t: 20, mvrv: 2 },
    ],
    def: [{ t: 1, mvrv: 3 }],
    at0: [3, 0, sec(10)],
    at1: [2, 0, sec(20)],
  },
];

describe('index screen rules', () => {
  it.each(cases)('$name', ({ rules, read: fromJson, shown: shownJson, def: defJson, at0, at1 }) => {
    const shown = fromJson(shownJson) as never;
    const def = fromJson(defJson) as never;
    const read = (i: number) => [
      rules.getCurrentTicker(shown, def, i),
      rules.changeIn24h(shown, def, i),
      rules.getDataTimestamp(shown, i),
    ];
    // Both indices run on the same pair of slots, which shows the switch from the default range to
    // the shown one.
    for (const [i, expected] of [
      [0, at0],
      [1, at1],
    ] as const) {
      const got = read(i);
      // An expected undefined needs its own check because toBeCloseTo compares numbers only. Nine
      // decimals absorb floating-point noise: 1.1 * 100 is not exactly 110.
      expected.forEach((v, k) =>
        v === undefined ? expect(got[k]).toBeUndefined() : expect(got[k]).toBeCloseTo(v, 9),
      );
    }
  });

  it.each(cases)('$name reads no number without data', ({ rules }) => {
    // Index 0 goes to the default slot and index 3 to the shown one, so both ways of reading meet
    // missing data. The answer has to be undefined, as a 0 would appear on screen as a real value.
    for (const i of [0, 3]) {
      expect(rules.getCurrentTicker(undefined as never, undefined as never, i)).toBeUndefined();
      expect(rules.changeIn24h(undefined as never, undefined as never, i)).toBeUndefined();
      expect(rules.getDataTimestamp(undefined as never, i)).toBeUndefined();
    }
  });

  // The backend's empty answer: its lists empty, the change it carries kept.
  it.each(cases)('$name reads no number and no change from an empty answer', ({ rules, read, shown }) => {
    // The shape follows the case's own JSON: a bare list becomes [], an object keeps a change of
    // 0.05 beside its empty points. That change must not come through, since there is no value it
    // could belong to.
    const empty = read(Array.isArray(shown) ? [] : { change_in_24h: '0.05', points: [] }) as never;
    for (const i of [0, 1]) {
      expect(rules.getCurrentTicker(empty, empty, i)).toBeUndefined();
      expect(rules.changeIn24h(empty, empty, i)).toBeUndefined();
    }
  });

  it('KMI and MVRV take the last entry as the one before it when there is only one; 0 when it is 0', () => {
    const kmi = list(KMIInfo.fromJson);
    // The single entry is both last and previous, so (4 - 4) / 4 = 0. The index 3 and the missing
    // shown slot have no effect.
    expect(kmiRules.changeIn24h(undefined, kmi([{ profit: 4 }]), 3)).toBe(0);
    // The previous profit is 0 and would be a divisor, so the change is given as 0 instead of
    // Infinity.
    expect(kmiRules.changeIn24h(undefined, kmi([{ profit: 0 }, { profit: 4 }]), 0)).toBe(0);
    const mvrv = list(MVRVInfo.fromJson)([{ mvrv: 2 }, { mvrv: 3 }]);
    expect(mvrvRules.changeIn24h(undefined, mvrv, 0)).toBe(0.5);
  });

  it('KCF replaces a cash out of 0 by 1 in its change', () => {
    const kcf = list(KCFItem.fromJson);
    const def = kcf([
      { i: 2, o: 0 },
      { i: 4, o: 0 },
    ]);
    // With 1 in place of each 0 the ratios are 2 / 1 and 4 / 1, so the change is (4 - 2) / 2 = 1.
    // The screen's value differs here: with no cash out it shows no number.
    expect(kcfRules.changeIn24h(undefined, def, 0)).toBe(1);
    expect(kcfRules.changeIn24h(undefined, kcf([{ i: 1, o: 1 }]), 0)).toBe(0);
  });
});

describe('chart ranges', () => {
  // When values lie on both sides of the centre, the larger distance is used both ways: 90 and 130
  // about 100 lie 10 and 30 away, giving 70 to 130. Otherwise the data's own range stays. Without
  // a finite value both ends are the centre, not 0.
  it.each<[string, number[], number, [number, number]]>([
    ['BMLS straddling 100', [90, 130], 100, [70, 130]],
    ['BMLS above 100', [110, 130], 100, [110, 130]],
    ['KOI straddling 0', [-50, 150], 0, [-150, 150]],
    ['touching the centre is not straddling', [100, 120], 100, [100, 120]],
    ['no values', [], 100, [100, 100]],
    ['a value beyond the double range left out', [90, Infinity, 130, -Infinity], 100, [70, 130]],
    ['only non-finite values', [Infinity, Number.NaN], 100, [100, 100]],
  ])('%s', (_name, values, center, [min, max]) => {
    expect(symmetricRange(values, center)).toEqual({ min, max });
  });

  it('KOI, KCF and KMLS centre their lines on 0, 100 and the equal-exposure level', () => {
    const rate = (buy_rate: string) => koiSeriesValue(KOIPoint.fromJson({ buy_rate }));
    // The rates become -50 and 150; the larger distance from 0 is 150.
    expect(koiRange([rate('-0.5%'), rate('1.5%')])).toEqual({
      min: -150,
      max: 150,
    });
    // The point [2] has no value and is skipped; read as 0 it would stretch the range to 0 to 200.
    // The others scale to 90 and 130.
    expect(ratioRange(pointSeries([[1, 0.9], [2], [3, 1.3]], 100))).toEqual({ min: 70, max: 130 });
    const k = kmlsRange([KMLS_BASE - 10, KMLS_BASE + 30]);
    expect(k.min).toBeCloseTo(KMLS_BASE - 30, 9);
    expect(k.max).toBeCloseTo(KMLS_BASE + 30, 9);
    expect(kmlsRange([])).toEqual({ min: KMLS_BASE, max: KMLS_BASE });
  });

  // Each switched-on line widens the range, so hiding one lets the other fill the box. With both
  // off the result equals both on, which keeps the scale from collapsing.
  it.each<[boolean, boolean, [number, number]]>([
    [true, true, [1, 9]],
    [true, false, [1, 5]],
    [false, true, [3, 9]],
    [false, false, [1, 9]],
  ])('longs on %s, shorts on %s share %j', (aOn, bOn, [min, max]) => {
    expect(sharedRange([1, 5], [3, 9], aOn, bOn)).toEqual({ min, max });
  });
});

describe('tag texts and values', () => {
  // The premium is (buy - usd) / usd: 0.2 / 7.0 gives 2.86%. A price of 0 on either side reads as
  // no premium, not as -100% or a division by zero.
  it.each<[number, number, string]>([
    [7.1, 7.1, '+0.00%'],
    [7.2, 7.0, '+2.86%'],
    [6.9, 7.0, '-1.43%'],
    [0, 7.0, '+0.00%'],
    [7.0, 0, '+0.00%'],
  ])('KOI premium of buy %d over usd %d reads %s', (buy, usd, text) => {
    expect(formatPremium(koiPremium(buy, usd))).toBe(text);
  });

  // Zero carries neither sign nor unit, unlike the other flows.
  it.each<[number, string]>([
    [1500, '+1.50K'],
    [-2_000_000, '-2.00M'],
    [0, '0.00'],
  ])('KCF net flow %d reads %s', (n, text) => {
    expect(formatNetFlow(n)).toBe(text);
  });

  // A whole price keeps one decimal, so it reads as 68000.0.
  it.each<[number, string]>([
    [68000, '68000.0'],
    [68000.5, '68000.5'],
  ])('a BTC price of %d reads %s', (x, text) => {
    expect(shortestDecimal(x)).toBe(text);
  });
});
