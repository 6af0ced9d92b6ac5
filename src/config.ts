// Build settings (read at build time from KELVO_* variables) and the outside pages the data screens
// open. The product's own pages and accounts, which only About and its pages open, are productLinks.ts.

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

/** The help-centre article about the market indices, which the index screens link to. */
export const indicesArticle = {
  en: 'https://help.kelvo.example/hc/en-us/articles/360012345601',
  zh: 'https://help.kelvo.example/hc/zh-cn/articles/360012345601',
} as const satisfies BilingualPage;
