// The two device profiles every bench measures in the same run: this machine at full speed, and a
// mid-range phone (its view, its pixel ratio and a CPU four times slower, through Chromium's CPU
// throttling). The views are the phone's in both, as the module's frame in the test host is.

import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import type { Stack } from '../tests/e2e/harness';

export interface Profile {
  name: string;
  /** Device pixel ratio. */
  dpr: number;
  /** CPU slow-down factor (1: none). */
  cpu: number;
}

export const PHONE_VIEW = { width: 390, height: 844 };

export const PROFILES: readonly Profile[] = [
  { name: 'full speed', dpr: 1, cpu: 1 },
  { name: `phone (${PHONE_VIEW.width} × ${PHONE_VIEW.height}, DPR 3, CPU 4×)`, dpr: 3, cpu: 4 },
];

export interface ProfiledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A new context and page in the profile, throttled before anything loads. `viewport` is the page's
 * view (the test host page around the module's frame is wider than a phone).
 */
export async function profiledPage(
  browser: Browser,
  stack: Stack,
  profile: Profile,
  options: BrowserContextOptions & { initScripts?: string[] } = {},
): Promise<ProfiledPage> {
  const { initScripts = [], ...contextOptions } = options;
  const context = await stack.newContext(browser, {
    viewport: PHONE_VIEW,
    deviceScaleFactor: profile.dpr,
    ...contextOptions,
  });
  try {
    for (const script of initScripts) await context.addInitScript(script);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}
