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
  /** The outside blockchain-project ratings site that the data overview's ratings card opens. */
  ratingsUrl: 'https://projects.ratings.example/',
} as const;

/** A page the product keeps in English and in Chinese. */
export interface BilingualPage {
  readonly en: string;
  readonly zh: string;
}

/** A Mixin Messenger support account: its user id (for the chat link) and its number. */
export interface MixinAccount {
  readonly userId: string;
  readonly number: string;
}

const SITE = 'https://kelvo.example';

/**
 * The product's own web pages and social accounts. The social channels are reached through the
 * product's own forwarding addresses, so an account can move without a new build.
 */
export const productLinks = {
  website: `${SITE}/`,
  /** The help centre's home page, one for every language. */
  helpCentre: 'https://help.kelvo.example/',
  /** The help-centre article about the market indices. */
  indicesArticle: {
    en: 'https://help.kelvo.example/hc/en-us/articles/360012345601',
    zh: 'https://help.kelvo.example/hc/zh-cn/articles/360012345601',
  } satisfies BilingualPage,
  blog: 'https://blog.kelvo.example/',
  versionHistory: { en: `${SITE}/en/releases`, zh: `${SITE}/zh/releases` } satisfies BilingualPage,
  privacy: { en: `${SITE}/en/privacy`, zh: `${SITE}/zh/privacy` } satisfies BilingualPage,
  chat: { en: 'https://chat.kelvo.example/en', zh: 'https://chat.kelvo.example/zh' } satisfies BilingualPage,
  /** Where the team members' own pages live (one path below it per member). */
  team: `${SITE}/team/`,
  discordInvite: `${SITE}/community/discord`,
  twitter: { handle: '@KelvoWallet', page: `${SITE}/community/twitter` },
  facebook: { handle: 'KelvoWallet', page: `${SITE}/community/facebook` },
  wechat: 'KelvoWallet',
  mixin: {
    en: { userId: '5f0c2a8e-7d41-4b6a-9c3e-2a1b8d9e0f11', number: '7000104011' } satisfies MixinAccount,
    zh: { userId: '9b3e6d12-48a5-4f0e-b7c9-6e2d1a4f8c22', number: '7000104012' } satisfies MixinAccount,
  },
} as const;
