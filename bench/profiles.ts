// The device profiles the bench measures in the same run: this machine at full speed, a mid-range
// phone (its view, its pixel ratio and a CPU four times slower, through Chromium's CPU throttling) on
// loopback, and the same phone over a slow mobile network (Chromium's network emulation). The views
// are the phone's in all of them, as the module's frame in the test host is.

import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import type { Stack } from '../tests/e2e/harness';

/** Network emulation: each request's round trip and the link's throughput. */
interface Network {
  roundTripMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

export interface Profile {
  name: string;
  /** Device pixel ratio. */
  dpr: number;
  /** CPU slow-down factor (1: none). */
  cpu: number;
  /** Emulated network; none: loopback as it is. */
  network?: Network;
  /** Time to first content allowed, as a multiple of the control's in the same profile. */
  firstContentBudget?: number;
}

export const PHONE_VIEW = { width: 390, height: 844 };

const PHONE = `phone (${PHONE_VIEW.width} × ${PHONE_VIEW.height}, DPR 3, CPU 4×)`;

const FULL_SPEED: Profile = { name: 'full speed', dpr: 1, cpu: 1 };
const PHONE_LOOPBACK: Profile = { name: PHONE, dpr: 3, cpu: 4, firstContentBudget: 2.0 };
const PHONE_SLOW_NETWORK: Profile = {
  name: 'phone, slow network (150 ms RTT, 1.6 / 0.75 Mbit/s)',
  dpr: 3,
  cpu: 4,
  network: { roundTripMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 },
  firstContentBudget: 1.5,
};

/** Where the network matters: time to first content. */
export const PROFILES: readonly Profile[] = [FULL_SPEED, PHONE_LOOPBACK, PHONE_SLOW_NETWORK];
/** Where only the CPU does (the storm, the charts): the network profile would measure the phone again. */
export const DEVICE_PROFILES: readonly Profile[] = [FULL_SPEED, PHONE_LOOPBACK];

export interface ProfiledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A new context and page in the profile, throttled before anything loads. `viewport` is the page's
 * view (the test host page around the module's frame is wider than a phone). A new context has a
 * cache of its own, so every load starts cold. `direct`: the backend is reached through the browser's
 * resolver (a browser launched with `stack.directBackendArgs()`), with no request interception, which
 * would pause every request in the driver and answer each CORS preflight there, at once.
 */
export async function profiledPage(
  browser: Browser,
  stack: Stack,
  profile: Profile,
  options: BrowserContextOptions & { initScripts?: string[]; direct?: boolean } = {},
): Promise<ProfiledPage> {
  const { initScripts = [], direct = false, ...contextOptions } = options;
  const settings = { viewport: PHONE_VIEW, deviceScaleFactor: profile.dpr, ...contextOptions };
  const context = direct ? await browser.newContext(settings) : await stack.newContext(browser, settings);
  try {
    for (const script of initScripts) await context.addInitScript(script);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    if (profile.network) await emulateNetwork(cdp, profile.network);
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Chromium's emulation holds back each response by the round trip, except a CORS preflight's, which a
 * cold cache on a real network pays in full before the request it clears: the backend holds those.
 */
export function preflightDelayOf(profile: Profile): number {
  return profile.network?.roundTripMs ?? 0;
}

async function emulateNetwork(cdp: CDPSession, network: Network): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    // Chromium holds each response's headers back by this long: the round trip.
    latency: network.roundTripMs,
    downloadThroughput: network.downBitsPerSecond / 8,
    uploadThroughput: network.upBitsPerSecond / 8,
  });
}
