// Build settings (read at build time from KELVO_* variables) and the product's web addresses.

const env = import.meta.env as Record<string, string | undefined>;

/** A whole number of milliseconds above 0, or the fallback for anything else. */
export function positiveMs(text: string | undefined, fallback: number): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const config = {
  /** Production backend host; getHost() is https:// + host + /api/v2. */
  prodHost: env.KELVO_PROD_HOST || 'api.kelvo.example',
  /** Development backend base, used when the runtime context's env is "dev". */
  devApiBase: env.KELVO_DEV_API_BASE || 'http://127.0.0.1:8787/api/v2',
  /** Origin allowed for the frame carrier; empty means the module's own origin. */
  hostOrigin: env.KELVO_HOST_ORIGIN || '',
  /** A backend request without an answer by then fails as a network failure. */
  requestTimeoutMs: positiveMs(env.KELVO_REQUEST_TIMEOUT_MS, 15_000),
} as const;

/** The help-centre article about the market indices, by language. */
export const indicesHelpArticle = {
  zh: 'https://help.kelvo.example/hc/zh-cn/articles/360012345601',
  en: 'https://help.kelvo.example/hc/en-us/articles/360012345601',
} as const;
