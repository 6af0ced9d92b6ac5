// Build settings (read at build time from KELVO_* variables) and the product's web addresses.

import { readBuildSettings, type BuildSettings } from './buildSettings';

/** The settings as the build read and checked them (vite.config.ts), written into the code. */
declare const __KELVO_BUILD_SETTINGS__: BuildSettings | undefined;

/**
 * Read here only where Vite has not built the code: the unit tests, and Node tools that run the
 * module's own services (scripts/check-backend), which get the built-in defaults. A build carries
 * neither the reader nor its checks.
 */
function readSettings(): BuildSettings {
  if (typeof __KELVO_BUILD_SETTINGS__ !== 'undefined') return __KELVO_BUILD_SETTINGS__;
  return readBuildSettings((import.meta.env as Record<string, string | undefined> | undefined) ?? {});
}

export const config = {
  /** prodHost, devApiBase, hostOrigin, requestTimeoutMs: see buildSettings.ts. */
  ...readSettings(),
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
