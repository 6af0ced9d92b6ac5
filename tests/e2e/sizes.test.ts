// Answers far larger than any the module asks for: 10,000 add-ons, 10,000 latest cash flows, one
// article page of 45,000 items. Each is drawn in bounded time and memory; the figures are printed.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { DEV_API_BASE, launchBrowser, startStack, testHostPage, type Stack } from './harness';

let stack: Stack;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), stack?.close()]);
});
beforeEach(async () => {
  context = await stack.newContext(browser, { viewport: { width: 390, height: 844 } });
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

/** When the big answer left the stand-in, per test. */
let answeredAt = 0;

/** Answers `path` (and `query`, when given) with `body`, through the backend's own headers. */
async function answerWith(path: string, body: (real: unknown) => unknown, query?: RegExp): Promise<void> {
  await context.route(
    (url) => url.pathname === path && (!query || query.test(url.search)),
    async (route) => {
      const from = new URL(route.request().url());
      const real = await route.fetch({ url: stack.backendUrl + from.pathname + from.search });
      const text = JSON.stringify(body(await real.json()));
      answeredAt = Date.now();
      await route.fulfill({ response: real, body: text });
    },
  );
}

interface Figures {
  /**
   * From the whole answer in the page to the content drawn and painted: the module's own work,
   * reading and drawing. (Moving 30 MB through the test's request interception is not the module's.)
   */
  readyMs: number;
  /** From the answer leaving the stand-in to the content painted, the transfer included. */
  totalMs: number;
  /** DOM nodes of the page, module frame included. */
  nodes: number;
  /** JavaScript heap in use, MB. */
  heapMb: number;
}

async function figures(frame: Frame, ready: Locator, path: string): Promise<Figures> {
  await ready.waitFor({ timeout: 30_000 });
  // Two frames: the content has been laid out and painted. The answer's arrival is the end of the
  // last response on `path`, on the page's own clock.
  const readyMs = await frame.evaluate(
    (p) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const arrived = performance
              .getEntriesByType('resource')
              .filter((e) => new URL(e.name).pathname === p)
              .map((e) => (e as PerformanceResourceTiming).responseEnd)
              .at(-1);
            resolve(Math.round(performance.now() - (arrived ?? 0)));
          }),
        ),
      ),
    path,
  );
  const totalMs = Date.now() - answeredAt;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    readyMs,
    totalMs,
    nodes: metric('Nodes'),
    heapMb: Math.round(metric('JSHeapUsedSize') / 1e5) / 10,
  };
}

function report(name: string, f: Figures): void {
  console.log(
    `size run: ${name}: ready ${f.readyMs} ms after the answer arrived (${f.totalMs} ms with the transfer), ` +
      `${f.nodes} DOM nodes, ${f.heapMb} MB JS heap`,
  );
}

/** Under a second at full speed. A shared machine may slow a run down: each case runs up to three times. */
const READY_MS = 1_000;

describe('size runs', () => {
  it(
    '10,000 add-ons: the directory is ready in under a second, its icons loaded near the screen only',
    { retry: 2 },
    async () => {
      const origin = new URL(DEV_API_BASE).origin;
      const icons = new Set<string>();
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/static/addons/')) icons.add(r.url());
      });
      await answerWith('/api/v2/addons', () => ({
        code: 0,
        data: {
          built_in: Array.from({ length: 10_000 }, (_, i) => ({
            id: `b${i}`,
            name: `Add-on ${i}`,
            icon: `${origin}/static/addons/${i}.svg`,
            action: `https://addons.example/${i}`,
          })),
          community: [],
        },
      }));
      await testHostPage.open(page, stack, '/explore', {
        setup: (p) =>
          testHostPage.useContext(p, {
            language: 'en',
            explore: { orders: [{ id: 'addon', enable: true }], news_language: ['en'] },
          }),
      });
      const frame = testHostPage.frame(page);
      const f = await figures(
        frame,
        frame.getByRole('button', { name: 'Add-on 0', exact: true }),
        '/api/v2/addons',
      );
      report('10,000 add-ons', f);
      expect(f.readyMs).toBeLessThan(READY_MS);
      // A window of cells, not ten thousand; and icons for those near the screen only.
      expect(await frame.locator('[data-explore-tab=addon] li').count()).toBeLessThan(400);
      expect(icons.size).toBeLessThan(400);
    },
  );

  it(
    '10,000 latest cash flows: drawn without a canvas per row, ready in under a second',
    { retry: 2 },
    async () => {
      await answerWith(
        '/api/v2/data/kcf',
        () => ({
          code: 0,
          data: Array.from({ length: 10_000 }, (_, i) => ({
            exchange: 'binance',
            symbol: `C${i}`,
            t: 1_700_000_000,
            i: 1_000 + i,
            o: 2_000 - i,
          })),
        }),
        /type=latest/,
      );
      await testHostPage.open(page, stack, '/explore/data/indice/kcf', {
        setup: (p) =>
          testHostPage.useContext(p, {
            language: 'en',
            access_token: 'member-token',
            membership_active: true,
          }),
      });
      const frame = testHostPage.frame(page);
      const f = await figures(frame, frame.getByText('C0', { exact: true }), '/api/v2/data/kcf');
      report('10,000 latest rows', f);
      expect(f.readyMs).toBeLessThan(READY_MS);
      expect(await frame.locator('[data-kcf-latest] canvas').count()).toBe(0);
      expect(await frame.locator('[data-kcf-latest] [data-chart=cash-in-out]').count()).toBeLessThan(400);
    },
  );

  it(
    'one article page of 45,000 items: ready in under a second, a bounded list drawn',
    { retry: 2 },
    async () => {
      await answerWith('/api/v2/news/articles', (real) => {
        const first = (real as { data: Record<string, unknown>[] }).data[0];
        return {
          data: Array.from({ length: 45_000 }, (_, i) => ({ ...first, id: i, title: `Article ${i}` })),
          pagination: { has_next: false, next_cursor: '' },
        };
      });
      const topic = JSON.stringify({ id: 3, name: 'Markets', description: 'All about markets.' });
      await testHostPage.open(page, stack, `/explore/news/topic/${topic}`, {
        setup: (p) => testHostPage.useContext(p, { language: 'en' }),
      });
      const frame = testHostPage.frame(page);
      const f = await figures(frame, frame.getByText('Article 0', { exact: true }), '/api/v2/news/articles');
      report('45,000-article page', f);
      expect(f.readyMs).toBeLessThan(READY_MS);
      expect(await frame.locator('[data-article]').count()).toBeLessThan(400);
    },
  );
});
