// The product's own web pages and social accounts, which About and its pages open: a module of its
// own, so that they ship with those pages rather than in start-up, which every route runs.

import type { BilingualPage } from './config';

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
