// Shared stand-ins for the browser tests: Chromium from PATH, the reference backend and one static
// server (module, simulator, gallery and the scriptable test host, all on one origin).

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Page,
  type Request,
} from 'playwright-core';
import { startBackend } from '../../sim/backend/server';
import type { PairSeed } from '../../sim/host/seed';
import { startStaticServer, type Mount } from '../../sim/host/staticServer';
import { findChromium } from '../../scripts/chromium';
import { LOOPBACK_DEV_API_BASE } from '../../src/buildSettings';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the module build talks to in env "dev" (a build setting; the tests build with `--mode loopback`). */
export const DEV_API_BASE = process.env.KELVO_DEV_API_BASE || LOOPBACK_DEV_API_BASE;

export type Platform = 'ios' | 'android';

export { SHORT_TIMEOUT_DIST, SHORT_TIMEOUT_MS } from './builds';

/** The command line of every test browser. The machine has no network; nothing may reach out. */
export function chromiumArgs(isRoot = process.getuid?.() === 0): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(isRoot ? ['--no-sandbox'] : []),
  ];
}

// ---- the content security policy: a violation in any page of any test fails that test ----

/** One `securitypolicyviolation` event, as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  page: string;
  source: string;
}

const violations: PolicyViolation[] = [];

/** The violations since the last call, which clears them. */
export function takePolicyViolations(): PolicyViolation[] {
  return violations.splice(0);
}

/** Every frame of every page of the context reports its violations to the harness. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__kelvoPolicyViolation', (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __kelvoPolicyViolation?: (v: unknown) => void })
        .__kelvoPolicyViolation;
      report?.({
        directive: event.effectiveDirective || event.violatedDirective,
        blocked: event.blockedURI,
        page: location.href,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
}

// The harness also serves the bench, which runs outside the test runner.
const vitest = process.env.VITEST ? await import('vitest') : undefined;

if (vitest) {
  // Registered on the suite of every test file that imports the harness.
  vitest.afterEach(() => {
    const found = takePolicyViolations();
    if (found.length > 0) {
      throw new Error(
        `content security policy violations:\n${found.map((v) => JSON.stringify(v)).join('\n')}`,
      );
    }
  });
}

/**
 * Chromium from PATH (or KELVO_CHROMIUM). Playwright gives every launch a fresh, temporary
 * --user-data-dir of its own (it refuses one in `args`), removed again on close. Every context it
 * makes watches for content security policy violations.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs(), ...extraArgs],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    await watchPolicy(context);
    if (CPU_SLOWDOWN > 1) slowDown(context);
    return context;
  };
  return browser;
}

/**
 * KELVO_CPU_SLOWDOWN=N runs every test page's CPU N times slower (CDP throttling), to bring out a
 * test that reads the page before it got there, as a loaded CI machine would.
 */
const CPU_SLOWDOWN = Number(process.env.KELVO_CPU_SLOWDOWN) || 1;

function slowDown(context: BrowserContext): void {
  const throttle = async (page: Page): Promise<void> => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  };
  context.on('page', (page) => void throttle(page).catch(() => undefined));
}

export interface ModuleUrlOptions {
  platform?: Platform;
}

interface TestHostOptions extends ModuleUrlOptions {
  /** Keep the module unloaded until `__host.start()` (testHostPage.open does this for `setup`). */
  hold?: boolean;
}

export interface Stack {
  /** The reference backend's origin, such as http://127.0.0.1:40123 (its API is below /api/v2). */
  backendUrl: string;
  /** The static server's origin: module, simulator, gallery and test host. */
  origin: string;
  /** The module build it serves below /module/. */
  moduleRoot: string;
  /** The module on a route, with the route percent-encoded in the fragment as the host does. */
  moduleUrl(route: string, options?: ModuleUrlOptions): string;
  /** The host simulator. */
  simUrl: string;
  /** The gallery build (404 until it is built). */
  galleryUrl: string;
  /** The scriptable test host showing the module on a route. */
  testHostUrl(route?: string, options?: TestHostOptions): string;
  /**
   * Sends the module's development backend traffic (DEV_API_BASE's origin, the build setting) to this
   * stack's backend, so parallel test files each have their own backend with its own faults and alarms.
   */
  routeBackend(target: BrowserContext | Page): Promise<void>;
  /** A new browser context with `routeBackend` applied (default viewport 1440 × 960: the simulator's three columns). */
  newContext(browser: Browser, options?: BrowserContextOptions): Promise<BrowserContext>;
  /**
   * Browser arguments that send the development base's origin to this stack's backend in the
   * browser's own resolver, for contexts made without `routeBackend`: the bench's loads, whose
   * requests must not be intercepted (the driver would answer each CORS preflight itself, at once).
   */
  directBackendArgs(): string[];
  /** Holds the backend's CORS preflight answers this long (see Backend.setPreflightDelay). */
  setPreflightDelay(ms: number): void;
  /** Sets a backend fault on a path below /api/v2 (null clears it). */
  setFault(path: string, fault: Fault | null, ms?: number): Promise<void>;
  /** Clears every fault and every alarm. */
  resetBackend(): Promise<void>;
  /**
   * A request straight to the backend's API (`path` below /api/v2), not through a page: the answer's
   * parsed body, whatever its status. As the member in English unless `options` say otherwise.
   */
  api<T = unknown>(path: string, options?: ApiOptions): Promise<T>;
  close(): Promise<void>;
}

interface ApiOptions {
  method?: string;
  /** A JSON body. */
  body?: unknown;
  /** The access token (default `member-token`); null sends none, as a logged-out user. */
  token?: string | null;
  /** Accept-Language (default `en`). */
  language?: string;
}

type Fault = 'html500' | 'reset' | 'delay' | 'nocharset' | 'latin1' | 'badjson' | 'stall';

function moduleUrlOn(origin: string, route: string, options: ModuleUrlOptions = {}): string {
  const query = options.platform ? `?platform=${options.platform}` : '';
  return `${origin}/module/index.html${query}#${encodeURIComponent(route)}`;
}

export interface StackOptions {
  /** The module build served below /module/: a path, relative to the repository or absolute (default dist/). */
  moduleRoot?: string;
  /** More directories to serve on the same origin (the bench's control page). */
  mounts?: Mount[];
  /** The moment the backend's series end at (default: now, to the hour); fixed, every figure is known. */
  anchor?: number;
  /** The static server and the backend gzip what they send, as production ones do (the bench's slow network). */
  gzip?: boolean;
}

/** Starts the reference backend and the static server on free loopback ports. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  // The addresses it hands out (add-on icons) name the development base, which the pages reach it by.
  const backend = await startBackend({
    port: 0,
    publicOrigin: new URL(DEV_API_BASE).origin,
    gzip: options.gzip,
    ...(options.anchor === undefined ? {} : { anchor: options.anchor }),
  });
  const backendUrl = new URL(backend.url).origin;
  const moduleRoot = resolve(ROOT, options.moduleRoot ?? 'dist');
  let server;
  try {
    server = await startStaticServer({
      port: 0,
      gzip: options.gzip,
      mounts: [
        ...(options.mounts ?? []),
        { prefix: '/module/', root: moduleRoot },
        { prefix: '/gallery/', root: join(ROOT, 'dist-sim/gallery') },
        { prefix: '/', root: join(ROOT, 'dist-sim/host') },
      ],
    });
  } catch (error) {
    await backend.close();
    throw error;
  }
  const origin = server.url;
  const devOrigin = new URL(DEV_API_BASE).origin;

  const routeBackend = async (target: BrowserContext | Page): Promise<void> => {
    await target.route(
      (url) => url.origin === devOrigin,
      (route) => {
        const from = new URL(route.request().url());
        return route.continue({ url: backendUrl + from.pathname + from.search });
      },
    );
  };

  const control = async (path: string, body: unknown): Promise<void> => {
    const response = await fetch(backendUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  };

  return {
    backendUrl,
    origin,
    moduleRoot,
    simUrl: `${origin}/`,
    galleryUrl: `${origin}/gallery/`,
    moduleUrl: (route, options) => moduleUrlOn(origin, route, options),
    testHostUrl: (route = '/', options = {}) =>
      `${origin}/test-host.html?platform=${options.platform ?? 'android'}${options.hold ? '&hold=1' : ''}` +
      `#${encodeURIComponent(route)}`,
    routeBackend,
    newContext: async (browser, options = {}) => {
      const context = await browser.newContext({ viewport: { width: 1440, height: 960 }, ...options });
      await routeBackend(context);
      return context;
    },
    directBackendArgs: () => [
      `--host-resolver-rules=MAP ${new URL(devOrigin).host} ${new URL(backendUrl).host}`,
    ],
    setPreflightDelay: (ms) => backend.setPreflightDelay(ms),
    api: async <T>(path: string, options: ApiOptions = {}): Promise<T> => {
      const { method = 'GET', body, token = 'member-token', language = 'en' } = options;
      const headers: Record<string, string> = { 'Accept-Language': language };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(`${backendUrl}/api/v2${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
    setFault: (path, fault, ms) => control('/__control/faults', { path, fault, ...(ms ? { ms } : {}) }),
    resetBackend: () => control('/__control/reset', {}),
    close: async () => {
      await Promise.all([server.close(), backend.close()]);
    },
  };
}

// ---- the scriptable test host (sim/host/test-host.html, built into dist-sim/host) ----

/** One call the module made, as the test host logged it. */
export interface LoggedCall {
  id: number;
  channel: string;
  method: string;
  arg?: string;
}

/** What a handler may answer: a result, or an error envelope `{ error: { code, message } }`. */
export type HandlerValue = string | boolean | null | { error: { code: string; message?: string } };

/** Helpers for pages opened on `stack.testHostUrl(...)`. `window.__host` is the page-side API. */
export const testHostPage = {
  /**
   * Opens the test host with the module on `route` and waits until the module frame has loaded.
   * `setup` runs before the module starts, so handlers set there answer its very first calls.
   */
  async open(
    page: Page,
    stack: Stack,
    route = '/',
    options: ModuleUrlOptions & { setup?: (page: Page) => Promise<void> } = {},
  ): Promise<void> {
    const { setup, ...urlOptions } = options;
    await page.goto(stack.testHostUrl(route, { ...urlOptions, hold: setup !== undefined }));
    await page.waitForFunction(() => window.__host !== undefined);
    if (setup) {
      await setup(page);
      await page.evaluate(() => window.__host.start());
    }
    await page.waitForFunction(() => window.__host.ready === true);
  },
  /** The module's frame (for locators inside the module). */
  frame(page: Page): Frame {
    const frame = page.frame({ name: 'module' });
    if (!frame) throw new Error('the test host has no module frame');
    return frame;
  },
  calls(page: Page): Promise<LoggedCall[]> {
    return page.evaluate(() => window.__host.calls.map((c) => ({ ...c })));
  },
  /** Waits for a call of `method` (the `nth`, from 0) and returns it. */
  async waitForCall(page: Page, method: string, nth = 0, timeout = 15_000): Promise<LoggedCall> {
    const handle = await page.waitForFunction(
      ([m, n]) => window.__host.calls.filter((c) => c.method === m)[n as number] ?? false,
      [method, nth] as const,
      { timeout },
    );
    return (await handle.jsonValue()) as LoggedCall;
  },
  /** Answers every later call of `method` with `value` (a fixed answer; use page.evaluate for a function). */
  handle(page: Page, method: string, value: HandlerValue): Promise<void> {
    return page.evaluate(([m, v]) => window.__host.setHandler(m, v), [method, value] as const);
  },
  /** Replaces the runtime context the host answers with, without pushing it (for `setup`). */
  useContext(page: Page, patch: Record<string, unknown>): Promise<void> {
    return page.evaluate((p) => {
      window.__host.context = { ...window.__host.context, ...p };
    }, patch);
  },
  /** Merges into the runtime context the host answers with, and pushes it on the runtime-context stream. */
  setContext(page: Page, patch: Record<string, unknown>): Promise<void> {
    return page.evaluate((p) => window.__host.setContext(p), patch);
  },
  emit(page: Page, stream: string, data: unknown): Promise<void> {
    return page.evaluate(([s, d]) => window.__host.emit(s, d), [stream, data] as const);
  },
  pushRoute(page: Page, route: string): Promise<void> {
    return page.evaluate((r) => window.__host.pushRoute(r), route);
  },
  /**
   * The host's membership offer ends with the user a member: it answers once the offer closes, and
   * the context it answers next carries the member's token.
   */
  memberAfterOffer(page: Page): Promise<void> {
    return page.evaluate(() =>
      window.__host.setHandler('RequireMembership', () => {
        window.__host.context = {
          ...window.__host.context,
          access_token: 'member-token',
          membership_active: true,
        };
        return null;
      }),
    );
  },
  /** The host's system back, {"type":"back"}. */
  back(page: Page): Promise<void> {
    return page.evaluate(() => window.__host.back());
  },
  /** Streams the module follows now, with the number of listens not yet cancelled. */
  listens(page: Page): Promise<Record<string, number>> {
    return page.evaluate(() => ({ ...window.__host.listens }));
  },
};

// ---- one call per test file ----

export interface SuiteOptions {
  stack?: StackOptions;
  /**
   * The options of the context each test gets its `page` in (see `Stack.newContext`), or false for a
   * file whose tests each make their own with `suite.newPage`.
   */
  page?: BrowserContextOptions | false;
  /** Clear the backend's faults and alarms before each test. */
  reset?: boolean;
}

export interface Suite {
  readonly stack: Stack;
  readonly browser: Browser;
  /** The test's context and page (not with `page: false`). */
  readonly context: BrowserContext;
  readonly page: Page;
  /** A page in a context of its own (backend routed), closed after the test. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Opens the test host with the module on `route` on the test's page; answers the module's frame. */
  open(route: string, options?: Parameters<typeof testHostPage.open>[3]): Promise<Frame>;
}

/**
 * Registers the file's hooks: the stack and the browser for the file, a fresh context and page for
 * each test, everything closed again. Call it once, at the top of a test file.
 */
export function browserSuite(options: SuiteOptions = {}): Suite {
  if (!vitest) throw new Error('browserSuite runs inside the test runner');
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let current: { context: BrowserContext; page: Page } | undefined;
  const extra: BrowserContext[] = [];
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`no ${what} here: the suite's hooks have not run`);
    return value;
  };

  vitest.beforeAll(async () => {
    [stack, browser] = await Promise.all([startStack(options.stack), launchBrowser()]);
  });
  vitest.afterAll(async () => {
    await Promise.all([browser?.close(), stack?.close()]);
  });
  vitest.beforeEach(async () => {
    if (options.reset) await need(stack, 'stack').resetBackend();
    if (options.page === false) return;
    const context = await need(stack, 'stack').newContext(need(browser, 'browser'), options.page);
    current = { context, page: await context.newPage() };
  });
  vitest.afterEach(async () => {
    const closing = [current?.context, ...extra.splice(0)];
    current = undefined;
    await Promise.all(closing.map((context) => context?.close()));
  });

  const suite: Suite = {
    get stack() {
      return need(stack, 'stack');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(current, 'page').context;
    },
    get page() {
      return need(current, 'page').page;
    },
    async newPage(contextOptions) {
      const context = await suite.stack.newContext(suite.browser, contextOptions);
      extra.push(context);
      return context.newPage();
    },
    async open(route, openOptions) {
      await testHostPage.open(suite.page, suite.stack, route, openOptions);
      return testHostPage.frame(suite.page);
    },
  };
  return suite;
}

// ---- what many files look for ----

/** The pairs the member's seeded alarms are on (4 alarms, 3 cards). */
const MEMBER_ALARM_PAIRS = new Set(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']);

/**
 * Twelve alarm cards for the member: one alarm (rising, daily) on each of the first nine of `pairs`
 * the member has none on, beside the seeded ones; 13 alarms, the quota. Returns the nine symbols.
 */
export async function addTwelveAlarmCards(stack: Stack, pairs: readonly PairSeed[]): Promise<string[]> {
  const symbols = pairs
    .map((p) => p.symbol)
    .filter((s) => !MEMBER_ALARM_PAIRS.has(s))
    .slice(0, 9);
  for (const [i, symbol] of symbols.entries()) {
    const answer = await stack.api<{ code?: number }>('/notification/price-alarm', {
      method: 'POST',
      body: {
        symbol,
        type: 'RISE',
        frequency: 'DAILY',
        price: String(10 + i),
        message: null,
        status: 'ACTIVE',
      },
    });
    if (answer.code !== 0) throw new Error(`adding an alarm on ${symbol}: ${JSON.stringify(answer)}`);
  }
  return symbols;
}

/** expect.poll, bounded as page transitions and backend round trips need (vitest.e2e.config.ts). */
export const poll = <T>(fn: () => Promise<T> | T) => vitest!.expect.poll(fn);

/**
 * The top page's title. Covered pages stay mounted below it; a page on its way out stays above it
 * until it has gone, so a title read here is one the user can act on.
 */
export const title = (f: Frame) => f.locator('h1').last();
/** The top page's back arrow. */
export const backButton = (f: Frame) => f.getByRole('button', { name: 'Back' }).last();
export const toast = (f: Frame, text: string) => f.locator('[data-kelvo-toast]', { hasText: text });
/** How many dialogs are open (the loading dialog, a sheet). */
export const openDialogs = (f: Frame) => f.locator('dialog[open]').count();

/**
 * Waits until every chart box matching `css` (a sparkline, a canvas chart) has drawn: a chart draws
 * in the same turn as it gives its canvas the box's device size, at the resize observer's report a
 * frame or more after the mount, so a canvas read before that finds it blank.
 */
export async function chartsDrawn(
  target: Page | Frame,
  css = '[data-sparkline], [data-chart]',
): Promise<void> {
  await target.waitForFunction((selector) => {
    const boxes = [...document.querySelectorAll<HTMLElement>(selector)];
    return (
      boxes.length > 0 &&
      boxes.every((box) => {
        const canvas = box.querySelector('canvas');
        if (!canvas) return true;
        // A canvas never sized keeps the default 300 × 150, whatever its box.
        const sized = canvas.width !== 300 || canvas.height !== 150;
        // Within a device pixel of the box: the browser's own rounding of a fractional box.
        return sized && Math.abs(canvas.width - box.clientWidth * devicePixelRatio) <= devicePixelRatio;
      })
    );
  }, css);
}

/**
 * The requests `page` sends from now on, in order, each as `pick` makes of it and its address; those
 * it answers undefined for are left out. Empty the list (`length = 0`) to start again.
 */
export function recordRequests<T>(page: Page, pick: (url: URL, request: Request) => T | undefined): T[] {
  const seen: T[] = [];
  page.on('request', (request) => {
    const picked = pick(new URL(request.url()), request);
    if (picked !== undefined) seen.push(picked);
  });
  return seen;
}
