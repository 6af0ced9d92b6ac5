// The market indices: every series is a pure function of time (seeded noise), sampled on the grid of
// the requested range. Ranges end at the server's anchor time, so every range of one index ends on
// the same reading and a moment reads the same in every range that contains it.
import { fbm, seedOf, unit } from './prng';
import type { Lang } from './lang';

const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Adding a name here also needs a row in GRID, whose type demands every range but "all" and
 * "latest"; sampleTimes handles those two itself.
 */
export const RANGE_NAMES = ['day', 'week', 'month', 'quarter', 'year', 'all', 'latest'] as const;
export type RangeName = (typeof RANGE_NAMES)[number];

/**
 * Narrows a query text to RangeName. The cast is needed because includes on the literal tuple
 * accepts only its own names, not any string.
 */
export function isRangeName(value: string): value is RangeName {
  return (RANGE_NAMES as readonly string[]).includes(value);
}

/** Sampling step and number of points of each range; "all" runs from the index's first day. */
const GRID: Record<Exclude<RangeName, 'all' | 'latest'>, { step: number; count: number }> = {
  day: { step: 15 * MINUTE, count: 96 },
  week: { step: HOUR, count: 168 },
  month: { step: 4 * HOUR, count: 180 },
  quarter: { step: DAY, count: 90 },
  year: { step: DAY, count: 365 },
};

/** Sample times (ms) of a range ending at the anchor, oldest first. */
function sampleTimes(range: RangeName, anchor: number, firstDay: number, dailyOnly = false): number[] {
  // The only range that isn't put on a grid: its one point is the anchor itself.
  if (range === 'latest') return [anchor];
  let step: number;
  let count: number;
  if (range === 'all') {
    step = DAY;
    // Counts both ends: with a first day of 1 January and an anchor on 3 January at 15:00, the
    // difference is 2 days and the count 3. firstDay must be a UTC midnight for the last point to
    // fall on the right day.
    count = Math.floor((Math.floor(anchor / DAY) * DAY - firstDay) / DAY) + 1;
  } else {
    // The outer parentheses are required; without them the opening brace would start a block
    // instead of a destructuring assignment.
    ({ step, count } = GRID[range]);
    // Mining and valuation data exist once a day; short ranges then show their last days.
    if (dailyOnly && step < DAY) {
      // Keeps the span of the range: 168 hourly points become 7 days, and 180 points of four hours
      // become 30. A day would leave a single point, so it gets two.
      step = DAY;
      count = range === 'day' ? 2 : range === 'week' ? 7 : 30;
    }
  }
  // Rounds down to a multiple of the step since the epoch, so the times don't depend on the
  // anchor's minutes. For "day" and an anchor of 10:37 the last point is 10:30, and the first of
  // the 96 is 10:45 on the day before.
  const last = Math.floor(anchor / step) * step;
  const out = new Array<number>(count);
  for (let j = 0; j < count; j++) out[j] = last - (count - 1 - j) * step;
  return out;
}

/**
 * Returns a number, so trailing zeros are lost: 2.5 stays 2.5, where toFixed(2) would give "2.50".
 * Answers that need a fixed number of digits use toFixed.
 */
const round = (x: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};
const hours = (t: number): number => t / HOUR;
/**
 * A fraction, not a percentage: from 100 to 105 gives 0.05. A zero start gives 0 instead of a
 * division by zero.
 */
const change = (now: number, before: number): number => (before === 0 ? 0 : (now - before) / before);

/**
 * One seed per curve, so each moves on its own. The name decides the curve's shape, so changing a
 * name redraws its whole history.
 */
const S = {
  gbi: seedOf('gbi'),
  bvix: seedOf('bvix'),
  koiRate: seedOf('koi.rate'),
  koiSpread: seedOf('koi.spread'),
  usd: seedOf('usd.cny'),
  longs: seedOf('bmls.longs'),
  shorts: seedOf('bmls.shorts'),
  kcfBase: seedOf('kcf.base'),
  kcfIn: seedOf('kcf.in'),
  kcfOut: seedOf('kcf.out'),
  kmlsL: seedOf('kmls.l'),
  kmlsS: seedOf('kmls.s'),
  mvrv: seedOf('mvrv'),
  btc: seedOf('btc.price'),
  hash: seedOf('kmi.hashprice'),
  gaps: seedOf('kmi.gaps'),
  top: seedOf('top100'),
  latest: seedOf('kcf.latest'),
};

// Readings at a moment, unrounded.
const gbiAt = (t: number) => 50 + 40 * Math.tanh(fbm(S.gbi, hours(t)));
/**
 * tanh keeps its result between -1 and 1, which bounds this reading to 25 to 115 and the one above
 * to 10 to 90. detectorData counts on these limits when it scales them.
 */
const bvixAt = (t: number) => 70 + 45 * Math.tanh(fbm(S.bvix, hours(t)));
/**
 * Dividing the hours by 24 stretches the noise, so its octaves run over days and the rate moves
 * slowly, between 7.00 and 7.24.
 */
const usdAt = (t: number) => 7.12 + 0.12 * Math.tanh(fbm(S.usd, hours(t) / 24, 11));
const koiRateAt = (t: number) => 0.45 + 1.3 * Math.tanh(fbm(S.koiRate, hours(t))); // percent
/**
 * fbm can reach 1.8 either way, which puts the spread between 0.1 and 0.55 percentage points. It
 * never gets to zero, so the sell rate stays below the buy rate.
 */
const koiSpreadAt = (t: number) => 0.2 + 0.25 * (fbm(S.koiSpread, hours(t), 6) + 1) * 0.5;
/**
 * The exponential keeps the value positive, about 20,200 to 44,600 here, so ratios of two such
 * curves never divide by zero.
 */
const longsAt = (t: number) => 30_000 * Math.exp(0.22 * fbm(S.longs, hours(t)));
const shortsAt = (t: number) => 26_500 * Math.exp(0.22 * fbm(S.shorts, hours(t)));
/**
 * Shared by the inflow and the outflow below, so the two rise and fall together; each departs from
 * this base by a factor of at most about 1.29.
 */
const kcfBaseAt = (t: number) => 4.2e7 * Math.exp(0.35 * fbm(S.kcfBase, hours(t)));
const kcfInAt = (t: number) => kcfBaseAt(t) * Math.exp(0.14 * fbm(S.kcfIn, hours(t), 8));
const kcfOutAt = (t: number) => kcfBaseAt(t) * Math.exp(0.14 * fbm(S.kcfOut, hours(t), 8));
const kmlsLAt = (t: number) => 1.52e9 * Math.exp(0.2 * fbm(S.kmlsL, hours(t)));
const kmlsSAt = (t: number) => 1.31e9 * Math.exp(0.2 * fbm(S.kmlsS, hours(t)));
const mvrvAt = (t: number) => 1.95 + 1.25 * Math.tanh(1.8 * fbm(S.mvrv, hours(t) / 24, 12));
const btcAt = (t: number) => 68_000 * Math.exp(0.45 * fbm(S.btc, hours(t) / 24, 12));
/**
 * Built on the coin price, so the two curves move together: at 68,000 the middle value is about
 * 0.0585, and its own noise changes that only slightly.
 */
const hashPriceAt = (t: number) => btcAt(t) * 8.6e-7 * Math.exp(0.08 * fbm(S.hash, hours(t) / 24, 8));

/** First day of each index's history (UTC midnight). */
const FIRST_DAY = {
  gbi: Date.UTC(2017, 0, 1),
  koi: Date.UTC(2018, 6, 1),
  bmls: Date.UTC(2017, 0, 1),
  bvix: Date.UTC(2018, 0, 1),
  kmi: Date.UTC(2019, 0, 1),
  kcf: Date.UTC(2019, 6, 1),
  kmls: Date.UTC(2020, 0, 1),
  mvrv: Date.UTC(2016, 0, 1),
};

/**
 * The route for a single index checks the path against this list. darpal is absent because it has
 * a route of its own.
 */
export const INDEX_NAMES = ['gbi', 'koi', 'bmls', 'kmi', 'kcf', 'kmls', 'mvrv'] as const;
export type IndexName = (typeof INDEX_NAMES)[number];
export const MEMBER_ONLY: ReadonlySet<string> = new Set(['kmi', 'kcf', 'kmls', 'mvrv']);

/**
 * Time in milliseconds, then the value. koi's timestamps are in milliseconds too, while kmi, kcf,
 * kmls and mvrv divide by 1000 and give seconds.
 */
type Point = [number, number];

function points(times: number[], at: (t: number) => number, digits: number): Point[] {
  return times.map((t) => [t, round(at(t), digits)]);
}

/**
 * The 24-hour change is taken from unrounded readings at the anchor and a day earlier, so it is
 * the same whatever range is asked for.
 */
function gbi(range: RangeName, anchor: number) {
  const times = sampleTimes(range, anchor, FIRST_DAY.gbi);
  return {
    change_in_24h: round(change(gbiAt(anchor), gbiAt(anchor - DAY)), 6),
    points: points(times, gbiAt, 2),
  };
}

function koi(range: RangeName, anchor: number) {
  const buyAt = (t: number) => usdAt(t) * (1 + koiRateAt(t) / 100);
  return {
    // Always a text: that is how this answer carries it.
    change_in_24h: change(buyAt(anchor), buyAt(anchor - DAY)).toFixed(6),
    points: sampleTimes(range, anchor, FIRST_DAY.koi).map((t) => {
      // With a rate of 7.12, a buy rate of 0.45 and a spread of 0.325, buy is 7.1520 and sell, at
      // 0.125 percent, 7.1289. Prices use the unrounded rates, so recomputing them from the
      // two-digit texts can differ in the last digits.
      const usd = usdAt(t);
      const buyRate = koiRateAt(t);
      const sellRate = buyRate - koiSpreadAt(t);
      return {
        buy: (usd * (1 + buyRate / 100)).toFixed(4),
        buy_rate: `${buyRate.toFixed(2)}%`,
        usd: usd.toFixed(4),
        sell: (usd * (1 + sellRate / 100)).toFixed(4),
        sell_rate: `${sellRate.toFixed(2)}%`,
        symbol: 'USDT',
        timestamp: t,
      };
    }),
  };
}

function bmls(range: RangeName, anchor: number) {
  const times = sampleTimes(range, anchor, FIRST_DAY.bmls);
  const ratioAt = (t: number) => longsAt(t) / shortsAt(t);
  return {
    change_in_24h: change(ratioAt(anchor), ratioAt(anchor - DAY)).toFixed(6),
    points: points(times, ratioAt, 4),
    longs: points(times, longsAt, 2),
    shorts: points(times, shortsAt, 2),
  };
}

function darpal(range: RangeName, anchor: number): Point[] {
  return points(sampleTimes(range, anchor, FIRST_DAY.bvix), bvixAt, 2);
}

function kmi(range: RangeName, anchor: number) {
  const times = sampleTimes(range, anchor, FIRST_DAY.kmi, true);
  return times.map((t, j) => {
    // The gap depends on the day number alone, so a day with missing data is missing in each range
    // that shows it. A draw of 0.005 removes the price, 0.02 the profit.
    const day = Math.floor(t / DAY);
    const gap = unit(S.gaps, day);
    let price = round(btcAt(t), 2);
    let profit = round(hashPriceAt(t), 4);
    // Feed gaps, as the real feed has them: the odd day without a price or without a profit, and
    // today's profitability, which is only computed once the day is over.
    if (gap < 0.012) price = 0;
    else if (gap < 0.024) profit = 0;
    // For "latest" the only row is also the last one, so its profit is always 0.
    if (j === times.length - 1) profit = 0;
    return { symbol: 'BTC_USDT', date_time: t / 1000, price, profit };
  });
}

const KCF_EXCHANGES: ReadonlyArray<{ exchange: string; symbols: string[]; scale: number }> = [
  { exchange: 'binance', symbols: ['BTC', 'ETH', 'USDT', 'SOL', 'XRP', 'BNB'], scale: 1 },
  { exchange: 'okx', symbols: ['BTC', 'ETH', 'USDT'], scale: 0.45 },
  { exchange: 'coinbase', symbols: ['BTC', 'ETH', 'SOL'], scale: 0.38 },
  { exchange: 'kraken', symbols: ['BTC', 'ETH'], scale: 0.12 },
  { exchange: 'bybit', symbols: ['BTC', 'USDT'], scale: 0.3 },
];
/**
 * Size of each asset's flows relative to BTC. A symbol that isn't listed counts as 0.05.
 */
const SYMBOL_SCALE: Record<string, number> = {
  BTC: 1,
  ETH: 0.55,
  USDT: 0.8,
  SOL: 0.12,
  XRP: 0.07,
  BNB: 0.09,
};

function kcf(range: RangeName, anchor: number) {
  if (range === 'latest') {
    // The newest hour's flows per exchange and asset.
    const t = Math.floor(anchor / HOUR) * HOUR;
    const items = [];
    // Runs on across the exchanges and is part of the hash key, so adding a pair in the middle
    // changes the flows of the pairs after it.
    let k = 0;
    for (const ex of KCF_EXCHANGES) {
      for (const symbol of ex.symbols) {
        // For okx and ETH this is 2.4 million × 0.45 × 0.55 = 594,000; the flows then lie between
        // half and one and a half times that, 297,000 to 891,000.
        const size = 2.4e6 * ex.scale * (SYMBOL_SCALE[symbol] ?? 0.05);
        // The last key, 0 here and 1 for the outflow, gives the two independent draws for the same
        // hour and pair.
        const i = size * (0.5 + unit(S.latest, t, k, 0));
        const o = size * (0.5 + unit(S.latest, t, k, 1));
        items.push({ exchange: ex.exchange, symbol, t: t / 1000, i: i.toFixed(2), o: o.toFixed(2) });
        k++;
      }
    }
    return items;
  }
  // The series is the market total across the exchanges above.
  return sampleTimes(range, anchor, FIRST_DAY.kcf).map((t) => ({
    exchange: 'all',
    symbol: 'BTC',
    t: t / 1000,
    i: kcfInAt(t).toFixed(2),
    o: kcfOutAt(t).toFixed(2),
  }));
}

function kmls(range: RangeName, anchor: number) {
  return sampleTimes(range, anchor, FIRST_DAY.kmls).map((t) => ({
    t: t / 1000,
    l: round(kmlsLAt(t), 0),
    s: round(kmlsSAt(t), 0),
  }));
}

function mvrv(range: RangeName, anchor: number) {
  return sampleTimes(range, anchor, FIRST_DAY.mvrv, true).map((t) => ({
    t: t / 1000,
    mvrv: round(mvrvAt(t), 4),
  }));
}

/** The "data" of an index answer for a range. */
export function indexData(name: IndexName | 'darpal', range: RangeName, anchor: number): unknown {
  // Has no default: a name added to INDEX_NAMES without a case here would return undefined, and
  // the declared type unknown would not reveal it.
  switch (name) {
    case 'gbi':
      return gbi(range, anchor);
    case 'koi':
      return koi(range, anchor);
    case 'bmls':
      return bmls(range, anchor);
    case 'darpal':
      return darpal(range, anchor);
    case 'kmi':
      return kmi(range, anchor);
    case 'kcf':
      return kcf(range, anchor);
    case 'kmls':
      return kmls(range, anchor);
    case 'mvrv':
      return mvrv(range, anchor);
  }
}

/**
 * Must stay in ascending order, since the first row whose limit lies above the mood wins. The last
 * limit is over 1 so that a mood of exactly 1 still finds a row.
 */
const MOOD_TEXT: ReadonlyArray<{ upTo: number; en: string; zh: string; id: string }> = [
  {
    upTo: 0.2,
    en: 'Extreme fear: sellers dominate and funding has turned negative.',
    zh: '极度恐慌：卖方占据主导，资金费率转负。',
    id: 'Ketakutan ekstrem: penjual mendominasi dan funding rate berubah negatif.',
  },
  {
    upTo: 0.4,
    en: 'Fear: the market is cautious and volumes are thinning.',
    zh: '恐慌：市场情绪谨慎，成交量萎缩。',
    id: 'Takut: pasar berhati-hati dan volume menipis.',
  },
  {
    upTo: 0.6,
    en: 'Neutral: buyers and sellers are evenly matched.',
    zh: '中性：多空双方势均力敌。',
    id: 'Netral: pembeli dan penjual seimbang.',
  },
  {
    upTo: 0.8,
    en: 'Greed: longs are building up and the market is warming.',
    zh: '贪婪：多头持续加仓，市场升温。',
    id: 'Serakah: posisi long bertambah dan pasar memanas.',
  },
  {
    upTo: 1.01,
    en: 'Extreme greed: leverage is high, watch for a sharp pullback.',
    zh: '极度贪婪：杠杆高企，谨防急速回调。',
    id: 'Keserakahan ekstrem: leverage tinggi, waspadai koreksi tajam.',
  },
];

export function detectorData(anchor: number, lang: Lang) {
  const gbiMood = round(gbiAt(anchor) / 100, 4);
  // Maps 20 to 130 onto 0 to 1: a reading of 70 gives 0.4545.
  const bvixMood = round(Math.min(1, Math.max(0, (bvixAt(anchor) - 20) / 110)), 4);
  // The limits are exclusive: a mood of exactly 0.2 is already fear, band 1 and level 2.
  const band = MOOD_TEXT.findIndex((m) => gbiMood < m.upTo);
  const text = MOOD_TEXT[band] ?? MOOD_TEXT[2]!;
  return { message: text[lang], level: band + 1, mood: { bvix: bvixMood, gbi: gbiMood } };
}

/** The rise/fall spread of the hundred largest coins over the last 24 hours, in 21 buckets. */
export function top100Data(anchor: number) {
  const hour = Math.floor(anchor / HOUR);
  // Shifts all coins with the index: a rise from 50 to 55 is 0.1 and gives a drift of 2.5 percent.
  // The limits of 4 either way keep a large swing from pushing all coins to one edge.
  const drift = Math.max(-4, Math.min(4, change(gbiAt(anchor), gbiAt(anchor - DAY)) * 25));
  const counts = new Array<number>(21).fill(0);
  for (let k = 0; k < 100; k++) {
    // Box-Muller from two hashed uniforms: one coin's 24-hour change in percent.
    const u1 = Math.max(1e-9, unit(S.top, hour, k, 0));
    const u2 = unit(S.top, hour, k, 1);
    // The lower limit on u1 keeps the logarithm finite, since a hashed draw can be 0; z then stays
    // within about 6.44 either way.
    const z = Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
    // With a drift of 2.5 and z = 1 the change is 6.1, so bucket 6 and index 16. The outer buckets
    // also collect everything beyond 10 percent.
    const bucket = Math.max(-10, Math.min(10, Math.round(drift + 3.6 * z)));
    counts[bucket + 10]!++;
  }
  const bars = counts.map((count, level) => ({ level, rate: level - 10, count }));
  // Bucket 0 counts as down, so up starts at 1 percent after rounding. Up is the remainder of the
  // hundred coins, so the two always add up to 100.
  const down = bars.filter((b) => b.rate < 1).reduce((n, b) => n + b.count, 0);
  return { up: 100 - down, down, bars };
}
