// Time to first content per entry route: from navigation start to the first frame that draws the
// route's screen with its data, the module alone in the page on the Android carrier (as in a WebView)
// with the host answering at once and the reference backend on loopback; and the JS and CSS the route
// loaded by then, gzip. A control page that mounts an empty Preact root through the same gate gives
// the start-up every route pays; each route is printed against it as a ratio.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { build } from 'vite';
import { DEFAULT_CONTEXT, seedPairs, type ContextSettings } from '../sim/host/seed';
import { ROOT, type Stack } from '../tests/e2e/harness';
import { profiledPage, type Profile } from './profiles';
import { nativeHostScript } from './storm';

export interface RouteCase {
  name: string;
  route: string;
  /** CSS selector of the screen drawn with its data. */
  ready: string;
  /** Runtime-context settings the host answers with (Explore's tabs). */
  context?: Partial<ContextSettings>;
}

/** One line per entry route; a screen that has not landed yet is measured as its pending page. */
export const FIRST_CONTENT_ROUTES: readonly RouteCase[] = [
  { name: 'alarm list', route: '/notification/price_alarm', ready: '[data-alarm-card]' },
  { name: 'alarm editor', route: '/notification/price_alarm/add/BTC_USDT', ready: '[data-market-price]' },
  { name: 'Explore', route: '/explore', ready: '[data-kelvo-pending], [data-kelvo-explore]' },
  { name: 'About', route: '/about', ready: '[data-kelvo-pending]' },
  { name: 'index GBI', route: '/explore/data/indice/gbi', ready: '[data-kelvo-pending]' },
];

/** Where the control page is served, beside the module on the same origin. */
export const CONTROL_PREFIX = '/bench-control/';
/** What the control page draws once the gate has opened. */
export const CONTROL_READY = '[data-bench-control]';

/** Builds the control page from the module's own index.html, into dist-sim (never shipped). */
export async function buildControl(): Promise<string> {
  const outDir = join(ROOT, 'dist-sim/bench-control');
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'bench-control',
        transformIndexHtml: {
          order: 'pre',
          handler: (html: string) => html.replace('/src/main.tsx', '/bench/control/main.tsx'),
        },
      },
    ],
  });
  return outDir;
}

/**
 * Polls each frame for the selector; once it matches, the time is taken in a task after that frame's
 * rendering work, which is when the screen has been drawn.
 */
const readyScript = (selector: string): string => `(() => {
  const check = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(check);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__firstContent = performance.now(); };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(check);
})()`;

export interface FirstContent {
  name: string;
  /** Median over the loads, in ms from navigation start. */
  ms: number;
  msMin: number;
  msMax: number;
  /** JS, CSS and the HTML page loaded by then, gzip -9, with their names. */
  files: { name: string; gzip: number }[];
  gzip: number;
}

const gzipCache = new Map<string, number>();

function gzipOf(path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(path), { level: 9 }).length;
    gzipCache.set(path, size);
  }
  return size;
}

/** One route in one profile: `loads` fresh loads (each a new context, as a new host view is). */
export async function firstContent(
  browser: Browser,
  stack: Stack,
  profile: Profile,
  target: {
    name: string;
    url: string;
    ready: string;
    context?: Partial<ContextSettings>;
    roots: Record<string, string>;
  },
  loads: number,
): Promise<FirstContent> {
  const times: number[] = [];
  let files: { name: string; gzip: number }[] = [];
  const nativeHost = nativeHostScript(stack.origin, seedPairs(), { ...DEFAULT_CONTEXT, ...target.context });
  for (let i = 0; i < loads; i++) {
    const { context, page } = await profiledPage(browser, stack, profile, {
      initScripts: [nativeHost, readyScript(target.ready)],
    });
    try {
      const loaded: string[] = [];
      const onRequest = (request: Request): void => {
        const path = new URL(request.url()).pathname;
        if (/\.(js|css|html)$/.test(path)) loaded.push(path);
      };
      page.on('requestfinished', onRequest);
      await page.goto(target.url);
      await page.waitForFunction('window.__firstContent !== undefined', undefined, { timeout: 30_000 });
      times.push((await page.evaluate('window.__firstContent')) as number);
      page.off('requestfinished', onRequest);
      files = loaded.map((path) => {
        const prefix = Object.keys(target.roots).find((p) => path.startsWith(p));
        if (!prefix) throw new Error(`${target.name}: ${path} is not served by the bench`);
        return {
          name: path.slice(prefix.length),
          gzip: gzipOf(join(target.roots[prefix] as string, path.slice(prefix.length))),
        };
      });
    } finally {
      await context.close();
    }
  }
  times.sort((a, b) => a - b);
  return {
    name: target.name,
    ms: times[times.length >> 1] as number,
    msMin: times[0] as number,
    msMax: times[times.length - 1] as number,
    files,
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}
