// Time to first content per entry route: from navigation start to the first frame that draws the
// route's screen with its data, the module alone in the page on the Android carrier (as in a WebView)
// with the host answering at once and the reference backend on loopback; and the JS and CSS the route
// loaded by then, gzip. The pages reach the backend with no request interception, and on a slow
// network each CORS preflight pays its round trip as on a real one (bench/profiles.ts). A control page
// that mounts an empty Preact root through the same gate gives the start-up every route pays; each
// route is printed against it as a ratio.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';
import { build } from 'vite';
import { INDEX_REGISTRY } from '../src/models/indexRegistry';
import { DEFAULT_CONTEXT, seedPairs, type ContextSettings } from '../sim/host/seed';
import { ROOT, type Stack } from '../tests/e2e/harness';
import { preflightDelayOf, profiledPage, type Profile } from './profiles';
import { nativeHostScript } from './storm';

export interface RouteCase {
  name: string;
  route: string;
  /** CSS selector of the screen drawn with its data. */
  ready: string;
  /** Runtime-context settings the host answers with (Explore's tabs). */
  context?: Partial<ContextSettings>;
}

/** One line per entry route. */
export const FIRST_CONTENT_ROUTES: readonly RouteCase[] = [
  { name: 'alarm list', route: '/notification/price_alarm', ready: '[data-alarm-card]' },
  { name: 'alarm editor', route: '/notification/price_alarm/add/BTC_USDT', ready: '[data-market-price]' },
  {
    name: 'Explore, Data',
    route: '/explore',
    // A cell's line: the cells themselves stand before any data has come.
    ready: '[data-explore-tab=data] [data-indice-line]',
    context: tabFirst('data'),
  },
  {
    name: 'Explore, News',
    route: '/explore',
    ready: '[data-explore-tab=news] li button',
    context: tabFirst('news'),
  },
  {
    name: 'Explore, Add-ons',
    route: '/explore',
    ready: '[data-explore-tab=addon] li',
    context: tabFirst('addon'),
  },
  ...INDEX_REGISTRY.map(({ code, route }) => ({
    name: `index ${code}`,
    route,
    ready: '[data-sparkline][role="group"]',
  })),
  { name: 'About', route: '/about', ready: 'main section' },
];

/** Explore opens on the first enabled tab of the host's order. */
function tabFirst(id: string): Partial<ContextSettings> {
  const orders = DEFAULT_CONTEXT.orders;
  return { orders: [...orders.filter((o) => o.id === id), ...orders.filter((o) => o.id !== id)] };
}

/** What a build without a route's screen yet shows there (a baseline from before the screen landed). */
const PENDING = '[data-kelvo-pending]';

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
    mode: 'loopback',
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
 * rendering work, which is when the screen has been drawn. `window.__firstContentDone` is a promise of
 * that time, which `firstContentOf` waits on. The frame's own start is kept too: what the page asks
 * for from then on (a page fetching the code of the pages it opens, once it has drawn) is not the
 * first screen's, though it may leave before that task runs.
 */
export const readyScript = (selector: string): string => `(() => {
  let done;
  window.__firstContentDone = new Promise((resolve) => { done = resolve; });
  const check = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(check);
    window.__firstContentFrame = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__firstContent = performance.now(); done(window.__firstContent); };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(check);
})()`;

/**
 * The page's first-content time, once it has one. One evaluation over the page's own DevTools session
 * that waits on the ready script's promise: Playwright's waitForFunction would first install its
 * injected script in the page (about 60 ms of the phone's main thread), inside the measured time of
 * every route whose first content comes after the load event, and after it on a fast one (the control).
 */
export async function firstContentOf(cdp: CDPSession, timeoutMs = 30_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no first content in ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const answer = (await Promise.race([
      cdp.send('Runtime.evaluate', {
        expression: 'window.__firstContentDone',
        awaitPromise: true,
        returnByValue: true,
      }),
      timeout,
    ])) as { result: { value?: unknown }; exceptionDetails?: unknown };
    if (typeof answer.result.value !== 'number') throw new Error('the ready script gave no time');
    return answer.result.value;
  } finally {
    clearTimeout(timer);
  }
}

export interface FirstContent {
  name: string;
  /** The baseline's label, or '' for the current build. */
  build: string;
  control: boolean;
  /** Median over the loads, in ms from navigation start. */
  ms: number;
  msMin: number;
  msMax: number;
  /** The control's median over its loads taken between this case's (the control's own for itself). */
  controlMs: number;
  /** The build shows the pending page on this route: it has no such screen yet. */
  pending: boolean;
  /** JS, CSS and the HTML page requested before the first content, gzip -9, with their names. */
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

interface Target {
  name: string;
  url: string;
  ready: string;
  context?: Partial<ContextSettings>;
}

/** One fresh load (a new context, as a new host view is): its time and the files it fetched by then. */
async function loadOnce(
  browser: Browser,
  stack: Stack,
  profile: Profile,
  target: Target,
): Promise<{ ms: number; pending: boolean; paths: string[] }> {
  const nativeHost = nativeHostScript(stack.origin, seedPairs(), { ...DEFAULT_CONTEXT, ...target.context });
  const { context, page, cdp } = await profiledPage(browser, stack, profile, {
    initScripts: [nativeHost, readyScript(`${target.ready}, ${PENDING}`)],
    direct: true,
  });
  try {
    await page.goto(target.url);
    await firstContentOf(cdp);
    // What the page asked for before its first content: later fetches (a page preloading the pages it
    // opens) are not the first screen's.
    return (await page.evaluate(`(() => ({
      ms: window.__firstContent,
      pending: document.querySelector(${JSON.stringify(PENDING)}) !== null,
      paths: [location.pathname, ...performance.getEntriesByType('resource')
        .filter((e) => e.startTime < window.__firstContentFrame)
        .map((e) => new URL(e.name).pathname)],
    }))()`)) as { ms: number; pending: boolean; paths: string[] };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1] as number;

/**
 * Every route in one profile, on each build, with the control page loaded before each round: the
 * machine's drift (a shared VM) hits a route and the control it is divided by alike. The browser is
 * launched with the current build's `directBackendArgs()`: every build's pages reach that backend.
 */
export async function firstContents(
  browser: Browser,
  builds: readonly { label: string; stack: Stack }[],
  profile: Profile,
  controlRoot: string,
  loads: number,
): Promise<FirstContent[]> {
  const current = builds[0];
  if (!current) return [];
  const control: Target = {
    name: 'control (empty root through the gate)',
    url: `${current.stack.origin}${CONTROL_PREFIX}index.html`,
    ready: CONTROL_READY,
  };
  current.stack.setPreflightDelay(preflightDelayOf(profile));
  const allControl: number[] = [];
  const out: FirstContent[] = [];
  const summary = (
    name: string,
    build: string,
    isControl: boolean,
    pending: boolean,
    times: number[],
    controlTimes: number[],
    paths: string[],
    roots: Record<string, string>,
  ): FirstContent => {
    const files = paths
      .filter((path) => /\.(js|css|html)$/.test(path))
      .map((path) => {
        const prefix = Object.keys(roots).find((p) => path.startsWith(p));
        if (!prefix) throw new Error(`${name}: ${path} is not served by the bench`);
        const file = path.slice(prefix.length);
        return { name: file, gzip: gzipOf(join(roots[prefix] as string, file)) };
      });
    return {
      name,
      build,
      control: isControl,
      pending,
      ms: median(times),
      msMin: Math.min(...times),
      msMax: Math.max(...times),
      controlMs: median(controlTimes),
      files,
      gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    };
  };
  let controlPaths: string[] = [];
  // BENCH_ROUTES='index GBI,Explore, Data': only the routes whose names start so (a quicker look).
  const only = process.env.BENCH_ROUTES?.split(/,(?! )/);
  const routes = only
    ? FIRST_CONTENT_ROUTES.filter((r) => only.some((o) => r.name.startsWith(o)))
    : FIRST_CONTENT_ROUTES;
  for (const route of routes) {
    const controlTimes: number[] = [];
    const times = builds.map(() => [] as number[]);
    const paths = builds.map(() => [] as string[]);
    const pending = builds.map(() => false);
    for (let i = 0; i < loads; i++) {
      const c = await loadOnce(browser, current.stack, profile, control);
      controlTimes.push(c.ms);
      controlPaths = c.paths;
      for (const [b, build] of builds.entries()) {
        const r = await loadOnce(browser, build.stack, profile, {
          ...route,
          url: build.stack.moduleUrl(route.route),
        });
        times[b]?.push(r.ms);
        paths[b] = r.paths;
        pending[b] = r.pending;
      }
    }
    allControl.push(...controlTimes);
    for (const [b, build] of builds.entries()) {
      out.push(
        summary(
          route.name,
          build.label,
          false,
          pending[b] ?? false,
          times[b] ?? [],
          controlTimes,
          paths[b] ?? [],
          {
            '/module/': build.stack.moduleRoot,
          },
        ),
      );
    }
  }
  current.stack.setPreflightDelay(0);
  out.unshift(
    summary(control.name, '', true, false, allControl, allControl, controlPaths, {
      [CONTROL_PREFIX]: controlRoot,
    }),
  );
  return out;
}
