// Seeded market data and the default runtime context that the simulator and the test host answer with.
// Deterministic, so screenshots and tests see the same values on every run.

import { HOST_STREAMS } from '../../src/channels/contract';

export const STREAM_COIN_PAIRS = HOST_STREAMS.coinPairs.stream;
export const STREAM_TICKERS = HOST_STREAMS.tickers.stream;
export const STREAM_CURRENCY_TICKERS = HOST_STREAMS.currencyTickers.stream;
export const STREAM_RUNTIME_CONTEXT = HOST_STREAMS.runtimeContext.stream;

/** Coin code, display name colour and a plausible USDT price. */
export const SEED_COINS: readonly { code: string; color: string; price: number }[] = [
  { code: 'BTC', color: '#f7931a', price: 98250.12 },
  { code: 'ETH', color: '#627eea', price: 3581.45 },
  { code: 'BNB', color: '#f3ba2f', price: 312.8 },
  { code: 'SOL', color: '#14f195', price: 201.37 },
  { code: 'XRP', color: '#23292f', price: 0.6231 },
  { code: 'ADA', color: '#0033ad', price: 0.5874 },
  { code: 'DOGE', color: '#c2a633', price: 0.09163 },
  { code: 'TRX', color: '#ff060a', price: 0.1057 },
  { code: 'DOT', color: '#e6007a', price: 7.412 },
  { code: 'MATIC', color: '#8247e5', price: 0.8921 },
  { code: 'LTC', color: '#345d9d', price: 72.15 },
  { code: 'AVAX', color: '#e84142', price: 38.64 },
  { code: 'LINK', color: '#2a5ada', price: 14.83 },
  { code: 'ATOM', color: '#2e3148', price: 9.872 },
  { code: 'XLM', color: '#14b6e7', price: 0.1215 },
  { code: 'UNI', color: '#ff007a', price: 6.234 },
  { code: 'ETC', color: '#328332', price: 20.47 },
  { code: 'FIL', color: '#0090ff', price: 5.318 },
  { code: 'NEAR', color: '#00c08b', price: 3.457 },
  { code: 'APT', color: '#4cd7d0', price: 9.116 },
  { code: 'ARB', color: '#28a0f0', price: 1.782 },
  { code: 'OP', color: '#ff0420', price: 3.645 },
];

const QUOTE_COINS: readonly { code: string; color: string }[] = [
  { code: 'USDT', color: '#26a17b' },
  { code: 'USDC', color: '#2775ca' },
];

/** Fiat rates to CNY of the quote currencies (and of USD, the display currency). */
export const CNY_RATES: Record<string, number> = { USD: 7.1234, USDT: 7.1502, USDC: 7.1198 };

/** The logo address of a coin, served by the simulator itself. */
function logoUrl(origin: string, code: string): string {
  return `${origin}/coins/${code.toLowerCase()}.svg`;
}

export interface PairSeed {
  symbol: string;
  base: string;
  quote: string;
  price: number;
  /** Decimals shown for the price. */
  pricePrecision: number;
}

function precisionFor(price: number): number {
  if (price >= 1000) return 2;
  if (price >= 10) return 3;
  if (price >= 1) return 4;
  return 5;
}

/**
 * The seeded pairs (every coin against USDT, the first few against USDC and BTC, ETH_BTC among them),
 * then generated pairs up to `count` for load tests (symbols G0001_USDT and on).
 */
export function seedPairs(count = 0): PairSeed[] {
  const pairs: PairSeed[] = SEED_COINS.map((c) => ({
    symbol: `${c.code}_USDT`,
    base: c.code,
    quote: 'USDT',
    price: c.price,
    pricePrecision: precisionFor(c.price),
  }));
  for (const c of SEED_COINS.slice(0, 4)) {
    const price = c.price * 0.9998;
    pairs.push({
      symbol: `${c.code}_USDC`,
      base: c.code,
      quote: 'USDC',
      price,
      pricePrecision: precisionFor(price),
    });
  }
  const btc = SEED_COINS[0]?.price ?? 1;
  for (const c of SEED_COINS.slice(1, 4)) {
    const price = c.price / btc;
    pairs.push({ symbol: `${c.code}_BTC`, base: c.code, quote: 'BTC', price, pricePrecision: 8 });
  }
  for (let i = 1; pairs.length < count; i++) {
    const code = `G${String(i).padStart(4, '0')}`;
    const price = 0.5 + ((i * 7919) % 10000) / 97;
    pairs.push({
      symbol: `${code}_USDT`,
      base: code,
      quote: 'USDT',
      price,
      pricePrecision: precisionFor(price),
    });
  }
  return pairs;
}

function coinJson(origin: string, code: string): Record<string, unknown> {
  const known = SEED_COINS.some((c) => c.code === code) || QUOTE_COINS.some((c) => c.code === code);
  return {
    asset_id: code.toLowerCase(),
    logo: logoUrl(origin, known ? code : 'generic'),
    symbol: code,
  };
}

/** The "CoinPairs" answer: an array of pair objects. */
export function coinPairsJson(origin: string, pairs: readonly PairSeed[]): unknown[] {
  return pairs.map((p) => ({
    amount_precision: 4,
    base: coinJson(origin, p.base),
    display_symbol: `${p.base}/${p.quote}`,
    price_precision: p.pricePrecision,
    quote: coinJson(origin, p.quote),
    symbol: p.symbol,
  }));
}

export interface TickerState {
  price: number;
  open: number;
}

/** The "Tickers" answer for the given states: symbol → {price (text), price_change_percent (fraction)}. */
export function tickersJson(
  pairs: readonly PairSeed[],
  states: ReadonlyMap<string, TickerState>,
): Record<string, { price: string; price_change_percent: number }> {
  const out: Record<string, { price: string; price_change_percent: number }> = {};
  for (const p of pairs) {
    const s = states.get(p.symbol);
    if (!s) continue;
    out[p.symbol] = {
      price: s.price.toFixed(p.pricePrecision),
      price_change_percent: Math.round(((s.price - s.open) / s.open) * 1e6) / 1e6,
    };
  }
  return out;
}

/** Opening prices a little away from the seeded price, so the first tickers show rises and falls. */
export function initialTickerStates(pairs: readonly PairSeed[]): Map<string, TickerState> {
  const states = new Map<string, TickerState>();
  pairs.forEach((p, i) => {
    const drift = (((i * 37) % 17) - 8) / 100; // -8 % .. +8 %
    states.set(p.symbol, { price: p.price, open: p.price / (1 + drift) });
  });
  return states;
}

/** The "CurrencyTickers" answer: rates to CNY, with the quote coins' own rates for non-USD quotes. */
export function currencyTickersJson(now = Date.now()): unknown[] {
  const timestamp = Math.floor(now / 1000);
  const list: unknown[] = Object.entries(CNY_RATES).map(([from, price]) => ({
    from,
    to: 'CNY',
    price,
    timestamp,
  }));
  const btc = SEED_COINS[0]?.price ?? 0;
  list.push({
    from: 'BTC',
    to: 'CNY',
    price: Math.round(btc * (CNY_RATES.USDT ?? 7) * 100) / 100,
    timestamp,
  });
  return list;
}

export interface ExploreOrderSetting {
  id: 'data' | 'news' | 'addon';
  enable: boolean;
}

/** The runtime context the simulator holds; written out in the host's key order by `contextJson`. */
export interface ContextSettings {
  language: string;
  env: string;
  version: string;
  buildNumber: number;
  accessToken: string;
  host: string;
  currency: string;
  inReview: boolean;
  locale: string;
  tabbarHeight: number;
  klineStyle: string;
  membershipActive: boolean;
  orders: ExploreOrderSetting[];
  newsLanguage: string[];
}

export const DEFAULT_CONTEXT: ContextSettings = {
  language: 'en',
  env: 'dev',
  version: '3.2.0',
  buildNumber: 320,
  accessToken: 'member-token',
  host: 'api.kelvo.example',
  currency: 'USD',
  inReview: false,
  locale: 'global',
  tabbarHeight: 0,
  klineStyle: 'green_up',
  membershipActive: true,
  orders: [
    { id: 'data', enable: true },
    { id: 'news', enable: true },
    { id: 'addon', enable: true },
  ],
  newsLanguage: ['default'],
};

/** The "RuntimeContext" answer and the payload of its stream. */
export function contextJson(s: ContextSettings): Record<string, unknown> {
  return {
    language: s.language,
    env: s.env,
    version: s.version,
    build_number: s.buildNumber,
    access_token: s.accessToken,
    host: s.host,
    currency: s.currency,
    in_review: s.inReview,
    locale: s.locale,
    tabbar_height: s.tabbarHeight,
    kline_style: s.klineStyle,
    membership_active: s.membershipActive,
    explore: {
      orders: s.orders.map((o) => ({ id: o.id, enable: o.enable })),
      news_language: [...s.newsLanguage],
    },
  };
}

/** Masks "access_token" inside a JSON text (the RuntimeContext answer, its stream events). */
export function maskTokenInJson(text: string): string {
  return text.replace(/("access_token"\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (_m, key: string, value: string) => {
    return `${key}${value === '' ? '""' : '"•••"'}`;
  });
}
