// Fetch as you render, in Chromium: each entry route's first backend requests leave while the shell
// and the route's page code are still held on the wire (start-up's own small file asks for the
// runtime context and starts them), and the page, once its code is in, takes them over: every GET
// goes out once, and the screen draws what it brought.

import { expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserSuite, recordRequests, testHostPage } from './harness';
import { HOST_METHODS } from '../../src/channels/contract';

const suite = browserSuite({ reset: true });

/** The backend requests of the test's page, path and query below /api/v2, in the order they left. */
const backendRequests = (): string[] =>
  recordRequests(suite.page, (url) =>
    url.pathname.startsWith('/api/v2/') ? url.pathname.slice('/api/v2'.length) + url.search : undefined,
  );

/** Holds the module's files matching `file` on the wire until the returned function is called. */
async function hold(file: RegExp): Promise<() => void> {
  // The promise runs its callback at once, so `release` is set before hold() returns; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the screen is opened, so callers await hold() first. What
  // they get back is the release function, not the end of the holding.
  await suite.context.route(
    (url) => url.pathname.startsWith('/module/assets/') && file.test(url.pathname),
    async (route) => {
      // Each matching request waits on the same promise. One release lets all of them go, and
      // later matches pass straight through.
      await released;
      await route.continue();
    },
  );
  return release;
}

/** Waits until half a second passes with no new request in `list`. */
async function quiet(list: readonly unknown[]): Promise<void> {
  // Compares the list's length before and after the pause. If it grows from 3 to 5 the answer is
  // false and the poll tries again; if it stays at 5 the wait ends. A list that keeps growing
  // fails after ten seconds.
  const still = async (): Promise<boolean> => {
    const n = list.length;
    await new Promise((resolve) => setTimeout(resolve, 500));
    return list.length === n;
  };
  await expect.poll(still, { timeout: 10_000 }).toBe(true);
}

/**
 * Puts `id` first and keeps the others in their usual order: 'news' gives news, data, addon. The
 * first tab is the one Explore opens on, and news_language is where languages=en in the expected
 * article requests comes from.
 */
const tabsFirst = (id: string) => ({
  explore: {
    orders: [id, ...['data', 'news', 'addon'].filter((tab) => tab !== id)].map((tab) => ({
      id: tab,
      enable: true,
    })),
    news_language: ['en'],
  },
});
/**
 * Travels inside the route as JSON; its id 12 comes back as category=12 in the expected request.
 */
const topic = { name: 'Markets', id: 12, description: 'Daily moves.' };

// Each row gives the name, the route, the context patch, the page's code file, an element that
// shows real content, and the requests that must leave early. The patterns leave the hash in the
// file name open, so they survive a rebuild.
it.each<[string, string, Record<string, unknown>, RegExp, string, string[]]>([
  [
    'the alarm list',
    '/notification/price_alarm',
    {},
    /\/PriceAlarmsPage-[\w-]+\.js$/,
    '[data-alarm-card]',
    ['/notification/price-alarms'],
  ],
  [
    'the alarm editor',
    '/notification/price_alarm/add/BTC_USDT',
    {},
    /\/EditPriceAlarmPage-[\w-]+\.js$/,
    '[data-market-price]',
    ['/notification/price-alarms'],
  ],
  [
    'an index screen with two first requests',
    '/explore/data/indice/kcf',
    {},
    /\/KCFPage-[\w-]+\.js$/,
    '[data-sparkline][role="group"]',
    ['/data/kcf?type=week', '/data/kcf?type=latest'],
  ],
  [
    'Explore opening on News, as the host orders',
    '/explore',
    tabsFirst('news'),
    /\/NewsCategoryPage-[\w-]+\.js$/,
    '[data-explore-tab=news] li button',
    ['/news/categories', '/news/articles?languages=en'],
  ],
  [
    'Explore opening on Data: the grid, the histogram, the meters and the member cells',
    '/explore',
    tabsFirst('data'),
    /\/DataPage-[\w-]+\.js$/,
    '[data-explore-tab=data] [data-indice]',
    [
      '/data/gbi?type=week',
      '/data/koi?type=week',
      '/data/bmls?type=week',
      '/data/crypto-bar',
      '/data/detector',
      '/data/kmi?type=year',
      '/data/kcf?type=week',
      '/data/kmls?type=week',
      '/data/mvrv?type=month',
    ],
  ],
  [
    'Explore opening on Add-ons',
    '/explore',
    tabsFirst('addon'),
    /\/AddOnsPage-[\w-]+\.js$/,
    '[data-explore-tab=addon] li',
    ['/addons'],
  ],
  [
    'a news topic',
    '/explore/news/topic/' + JSON.stringify(topic),
    {},
    /\/NewsListPage-[\w-]+\.js$/,
    'main li',
    ['/news/articles?languages=en&category=12&limit=20&cursor=null'],
  ],
])(
  '%s sends its first requests before the shell and its page code are in, and each once',
  async (_name, route, patch, chunk, ready, first) => {
    // The order matters: record, hold both files, then open. Anything opened earlier could slip
    // past the recorder or load its code unheld.
    const gets = backendRequests();
    const releasePage = await hold(chunk);
    const releaseShell = await hold(/\/index-[\w-]+\.js$/);
    const release = () => {
      releaseShell();
      releasePage();
    };
    // Not awaited yet, because the requests must be seen while both files are still held. The
    // frame is taken after the release.
    const frame = suite.open(route, { setup: (p) => testHostPage.useContext(p, patch) });
    // Requires the listed requests in any order and tolerates others beside them.
    await expect.poll(() => first.every((get) => gets.includes(get)), { timeout: 10_000 }).toBe(true);
    release();
    await (await frame).locator(ready).first().waitFor({ timeout: 20_000 });
    // Once all is quiet: what else the screen asks for is its own, and none of it goes out twice.
    await quiet(gets);
    // Keeps only repeats: a, b, a leaves one a. Queries are part of the comparison, so kcf for the
    // week and kcf for the latest value count as two different requests.
    expect(gets.filter((get, i) => gets.indexOf(get) !== i)).toEqual([]);
  },
);

it.each([
  [
    'the alarm editor',
    '/notification/price_alarm/add/BTC_USDT',
    /\/EditPriceAlarmPage-[\w-]+\.js$/,
    '[data-market-price]',
  ],
  ['the alarm list', '/notification/price_alarm', /\/PriceAlarmsPage-[\w-]+\.js$/, '[data-alarm-card]'],
])(
  '%s asks the host for its market data before its code is in, and once',
  async (_name, route, chunk, ready) => {
    // The method names come from the channel contract, so a renamed method is followed here. Their
    // order counts too, as the calls are compared with this list as a sequence.
    const market: string[] = [HOST_METHODS.coinPairs, HOST_METHODS.tickers, HOST_METHODS.currencyTickers].map(
      (m) => m.method,
    );
    // Reads the host's call log afresh each time and drops calls that are not about market data.
    const marketCalls = async () =>
      (await testHostPage.calls(suite.page)).map((c) => c.method).filter((m) => market.includes(m));
    const releasePage = await hold(chunk);
    const releaseShell = await hold(/\/index-[\w-]+\.js$/);
    const frame = suite.open(route);
    await expect.poll(marketCalls, { timeout: 10_000 }).toEqual(market);
    releaseShell();
    releasePage();
    await (await frame).locator(ready).first().waitFor({ timeout: 20_000 });
    // Leaves time for a repeated call to show up after the page has drawn; the same three calls
    // must still be the whole list.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await marketCalls()).toEqual(market);
  },
);

it('an early request that fails shows the page its error view, and the retry asks again', async () => {
  const gets = backendRequests();
  await suite.stack.setFault('/api/v2/data/gbi', 'html500');
  // Only the page's code is held here; the shell loads freely.
  const release = await hold(/\/GBIPage-[\w-]+\.js$/);
  const opened = suite.open('/explore/data/indice/gbi');
  await expect.poll(() => gets).toEqual(['/data/gbi?type=week']);
  release();
  const frame = await opened;
  const retry = frame.getByText('network error, click to reload data.');
  await retry.waitFor({ timeout: 20_000 });
  await suite.stack.setFault('/api/v2/data/gbi', null);
  await retry.click();
  await frame.locator('[data-sparkline][role="group"]').waitFor({ timeout: 20_000 });
  // One early request and one from the retry. A page that ignored the early failure and asked by
  // itself would add a third.
  expect(gets).toEqual(['/data/gbi?type=week', '/data/gbi?type=week']);
});

/** Counts, in the module's frame, the frames drawn with a loading view (rAF runs before each paint). */
const countLoadingFrames = (): void => {
  // An init script runs in every frame, the host page's included, and only the module's frame
  // should count. The function is sent to the browser as text, so it cannot use anything declared
  // outside itself.
  if (!location.pathname.startsWith('/module/')) return;
  const w = window as { loadingFrames?: number };
  w.loadingFrames = 0;
  const check = (): void => {
    // Adds one per frame in which a progress bar is in the document, then books the next check.
    // Three frames of loading give 3.
    if (document.querySelector('[role=progressbar]')) w.loadingFrames = (w.loadingFrames ?? 0) + 1;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

const sparkline = '[data-sparkline][role="group"]';
/**
 * Stays undefined where the counter never started, so comparing with 0 also proves that it ran.
 */
const loadingFrames = (frame: Frame) =>
  frame.evaluate(() => (window as { loadingFrames?: number }).loadingFrames);

it('an index screen whose early answer is in before its code draws the chart with the page, with no frame of its loading view', async () => {
  await suite.context.addInitScript(countLoadingFrames);
  const release = await hold(/\/GBIPage-[\w-]+\.js$/);
  // The wait is set up before the screen opens, so an answer that comes quickly cannot be missed.
  const answered = suite.page.waitForEvent('requestfinished', (r) => r.url().includes('/data/gbi?type=week'));
  const opened = suite.open('/explore/data/indice/gbi');
  await answered;
  // The body's last bytes handed to the page, not only read off the wire.
  await new Promise((resolve) => setTimeout(resolve, 300));
  release();
  const frame = await opened;
  await frame.locator(sparkline).waitFor({ timeout: 20_000 });
  expect(await loadingFrames(frame)).toBe(0);
});

it('an index screen whose early answer comes after its first render shows its loading view, then the chart', async () => {
  await suite.context.addInitScript(countLoadingFrames);
  // The delay makes the page render before its data is there, the opposite case to the test above.
  await suite.stack.setFault('/api/v2/data/gbi', 'delay', 1500);
  const frame = await suite.open('/explore/data/indice/gbi');
  // Being in the document is enough here; the bar need not count as visible.
  await frame.locator('[role=progressbar]').waitFor({ state: 'attached', timeout: 20_000 });
  await frame.locator(sparkline).waitFor({ timeout: 20_000 });
  expect(await loadingFrames(frame)).toBeGreaterThan(0);
});

// Each row gives the tab, the pattern of its own page file and the pattern of the other tabs'
// files. The patterns start with ^ because the recorded names are already cut down to what follows
// /module/assets/.
it.each<[string, RegExp, RegExp]>([
  ['Data', /^DataPage-[\w-]+\.js$/, /^(NewsCategoryPage|AddOnsPage)-/],
  ['News', /^NewsCategoryPage-[\w-]+\.js$/, /^(DataPage|AddOnsPage)-/],
])(
  "Explore opening on %s has that tab's page code asked for before the shell runs, and no other tab's",
  async (tab, page, others) => {
    const files = recordRequests(suite.page, ({ pathname }) =>
      pathname.startsWith('/module/assets/') ? pathname.slice('/module/assets/'.length) : undefined,
    );
    // Only the shell is held, so any page file seen before the release was asked for without it.
    const releaseShell = await hold(/\/index-[\w-]+\.js$/);
    const frame = suite.open('/explore', {
      setup: (p) => testHostPage.useContext(p, tabsFirst(tab === 'Data' ? 'data' : 'news')),
    });
    await expect.poll(() => files.some((f) => page.test(f)), { timeout: 10_000 }).toBe(true);
    // Checked while the shell is still held, right after the tab's own file has been asked for.
    expect(files.filter((f) => others.test(f))).toEqual([]);
    releaseShell();
    await (await frame).locator('[data-explore-tab]').waitFor({ timeout: 20_000 });
    // The shell must take over the file already asked for: no file may appear twice in the list.
    expect(files.filter((f, i) => files.indexOf(f) !== i)).toEqual([]);
  },
);
