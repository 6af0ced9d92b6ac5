// Build settings (read at build time from KELVO_* variables) and the product's web addresses.

import { readBuildSettings } from './buildSettings';

const env = import.meta.env as Record<string, string | undefined>;

export const config = {
  /** prodHost, devApiBase, hostOrigin, requestTimeoutMs: see buildSettings.ts. */
  ...readBuildSettings(env),
} as const;
