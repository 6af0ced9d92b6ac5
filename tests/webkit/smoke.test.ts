// The iOS engine: every entry screen opens in WebKit on both platforms, shows its data, and its main
// interaction works. Same stand-ins as the Chromium tests (test host, reference backend).
//
// To add a screen, add a row to `screens`: its route, the element whose text shows that the data has
// come, and one interaction that goes through to the host or the backend.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { productLinks } from '../../src/productLinks';
import { INDEX_REGISTRY } from '../../src/models/indexRegistry';
import { DEV_API_BASE, startStack, type LoggedCall, type Platform, type Stack } from '../e2e/harness';
import { startBackendProxy, type BackendProxy } from './backendProxy';
import { missingWebKitPrograms, startWebKit, type Session, type WebKit } from './webdriver';

/** What a row's checks get: the WebKit window, inside the module's frame. */
interface Smoke {
  s: Session;
  platform: Platform;
  stack: Stack;
  /** The calls the module made to the test host so far. */
  calls(): Promise<LoggedCall[]>;
  /** Waits for a host call of `method` and returns it. */
  waitForCall(method: string): Promise<LoggedCall>;
  /** Waits until an element of the top page matching `css` has a text matching `text`; returns the text. */
  waitForText(css: string, text: RegExp): Promise<string>;
  /** Clicks the top page's button whose text is `text`. */
  clickButton(text: string): Promise<void>;
}

interface SmokeScreen {
  name: string;
  route: string;
  /** Platforms to open it on (default both). */
  platforms?: Platform[];
  /** An element of the top page, and what its text reads once the screen shows its data. */
  ready: { css: string; text: RegExp };
  /** The screen's main interaction, carried through to the host or the backend. */
  interact(t: Smoke): Promise<void>;
}

/** Covered pages stay mounted (inert); only the top one counts. */
const top = (css: string) => `${css}:not([inert] *)`;

async function alarmPrices(stack: Stack, symbol: string): Promise<string[]> {
  const body = await stack.api<{ data: { price_alarms: { symbol: string; price: string }[] } }>(
    '/notification/price-alarms',
  );
  return body.data.price_alarms.filter((a) => a.symbol === symbol).map((a) => a.price);
}

/** The editor's market price once the ticker has come (the header shows 0.00 until then). */
const MARKET_PRICE = /^(?!0\.00$)\d/;

/** Types a rise price well above the editor's market price and saves; returns the price typed. */
async function typeAndSave(t: Smoke): Promise<string> {
  const market = Number(await t.waitForText('[data-market-price]', MARKET_PRICE));
  const price = String(Math.ceil(market * 2));
  await t.s.type(await t.s.find(top('input[name="price"]')), price);
  await t.waitForText('[data-price-popup]', /% Higher$/);
  await t.clickButton('Save');
  return price;
}

const NEWS_TOPIC = {
  name: 'Markets',
  id: 12,
  description: 'Daily moves, liquidations and what traders watch.',
};
const articleRows = (t: Smoke) => t.s.findAll(top('[data-article]'));
/** WebDriver reads no text inside these clipped boxes (title bar, cards, rows), so read it from the page. */
const textOf = (t: Smoke, css: string) =>
  t.s.execute<string>(`return document.querySelector(${JSON.stringify(top(css))})?.textContent ?? '';`);

const screens: SmokeScreen[] = [
  {
    name: 'Explore',
    route: '/explore',
    ready: { css: '[role="tab"][aria-selected="true"]', text: /^Data$/ },
    async interact(t) {
      await t.clickButton('News');
      await t.clickButton('Bitcoin');
      const topic = await t.waitForCall('explore/news/topic');
      expect(JSON.parse(topic.arg ?? '')).toMatchObject({ name: 'Bitcoin', id: 3 });
      await t.clickButton('Add-ons');
      await t.waitForText('h2', /^Built-ins$/);
      await t.clickButton('News');
      // The cached articles show again at once; one opens in the host's browser.
      const title = await textOf(t, '[data-article] button > span');
      const row = await t.s.find(top('[data-article] button'));
      // Right after the tab switch the row may still be taking its place.
      await t.s.waitFor(
        () =>
          t.s.click(row).then(
            () => true,
            () => undefined,
          ),
        { what: 'an article row to click' },
      );
      const browser = await t.waitForCall('browser');
      expect(JSON.parse(browser.arg ?? '')).toMatchObject({ title });
    },
  },
  {
    name: 'news topic',
    route: '/explore/news/topic/' + JSON.stringify(NEWS_TOPIC),
    ready: { css: 'main p', text: /^Daily moves/ },
    async interact(t) {
      await t.s.waitFor(async () => (await articleRows(t)).length === 20, { what: 'a page of articles' });
      expect(await textOf(t, 'h1')).toBe('Markets');
      await t.clickButton('Load more');
      await t.s.waitFor(async () => (await articleRows(t)).length === 40, { what: 'the second page' });
    },
  },
  {
    name: 'alarm list',
    route: '/notification/price_alarm/BTC_USDT',
    ready: { css: '[data-alarm-card="BTC_USDT"] [data-price]', text: /^\d/ },
    async interact(t) {
      await t.clickButton('Add');
      const price = await typeAndSave(t);
      await t.s.waitFor(async () => (await t.s.findAll(top('[data-alarm-id]'))).length === 3, {
        what: 'the new alarm in the list',
      });
      expect(await alarmPrices(t.stack, 'BTC_USDT')).toContain(price);
    },
  },
  {
    name: 'alarm editor',
    route: '/notification/price_alarm/add/BTC_USDT',
    ready: { css: '[data-market-price]', text: MARKET_PRICE },
    async interact(t) {
      const price = await typeAndSave(t);
      // The editor is the first page: a save closes the view through the host.
      await t.waitForCall(t.platform === 'ios' ? 'SystemNavigator.pop' : 'finish');
      expect(await alarmPrices(t.stack, 'BTC_USDT')).toContain(price);
    },
  },
  {
    name: 'About',
    route: '/about/{"feature_badge_enable":true}',
    ready: { css: 'p', text: /^version \d/ },
    async interact(t) {
      expect((await t.s.findAll(top('[data-badge]'))).length).toBe(1);
      await t.clickButton('Features');
      const browser = await t.waitForCall('browser');
      expect(JSON.parse(browser.arg ?? '')).toEqual({ title: '', url: productLinks.versionHistory.en });
      await t.clickButton('About us');
      await t.waitForText('h2', /^Yeah, we build it\.$/);
    },
  },
  {
    name: 'Feedback',
    route: '/feedback',
    ready: { css: 'p', text: /^Contact us at social medias$/ },
    async interact(t) {
      await t.clickButton('Mixin');
      const item = await t.waitForCall('app/feedback');
      expect(JSON.parse(item.arg ?? '')).toMatchObject({
        id: 'mixin',
        social_id: productLinks.mixin.en.number,
      });
    },
  },
  {
    name: 'data tab',
    route: '/explore',
    ready: { css: '[data-indice="gbi"] [data-value]', text: /^-?\d+\.\d\d$/ },
    async interact(t) {
      await t.waitForText('[data-indice="kmi"] [data-value]', /^-?\d+\.\d\d$/);
      await t.s.click(await t.s.find(top('[data-indice="gbi"] [data-indice-line]')));
      await t.waitForCall('explore/data/indice/gbi');
    },
  },
  // Each index screen: its latest value, then a finger held on the chart, which shows the time of
  // the point under it (the selection comes 200 ms after the touch), gone again once it is lifted.
  ...INDEX_REGISTRY.map(({ code, route }): SmokeScreen => ({
    name: `${code} index`,
    route,
    ready: { css: '[data-indice-value]', text: /^(?!0\.00$)-?\d+\.\d\d$/ },
    async interact(t) {
      await t.s.press(await t.s.find(top('[data-sparkline][role="group"]')), 400);
      await t.waitForText('[data-indice-time]', /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
      await t.s.release();
      await t.waitForText('[data-indice-time]', /^$/);
    },
  })),
];

const missing = missingWebKitPrograms();

let stack: Stack;
let proxy: BackendProxy;
let webkit: WebKit;
let s: Session;

beforeAll(async () => {
  if (missing.length > 0) {
    throw new Error(`The WebKit tests need ${missing.join(' and ')}; .ci/run installs both.`);
  }
  stack = await startStack();
  proxy = await startBackendProxy(new URL(DEV_API_BASE).origin, stack.backendUrl);
  webkit = await startWebKit();
  s = await webkit.newSession({ proxy: { proxyType: 'manual', httpProxy: proxy.address } });
  await s.setWindowSize(1000, 1000);
});

afterAll(async () => {
  await s?.close().catch(() => undefined);
  await webkit?.close();
  await proxy?.close();
  await stack?.close();
});

beforeEach(async () => {
  await stack.resetBackend();
});

function smoke(platform: Platform): Smoke {
  const inHost = async <T>(fn: () => Promise<T>): Promise<T> => {
    await s.frame(null);
    try {
      return await fn();
    } finally {
      await s.frame(await s.find('iframe[name="module"]'));
    }
  };
  const calls = () => inHost(() => s.execute<LoggedCall[]>('return window.__host.calls;'));
  return {
    s,
    platform,
    stack,
    calls,
    waitForCall: (method) =>
      s.waitFor(async () => (await calls()).find((c) => c.method === method), {
        what: `the host call ${method}`,
      }),
    waitForText: (css, text) =>
      s.waitFor(
        async () => {
          for (const el of await s.findAll(top(css))) {
            const shown = await s.text(el);
            if (text.test(shown)) return shown;
          }
          return undefined;
        },
        { what: `${css} to read ${text}` },
      ),
    clickButton: async (text) => {
      const xpath = `//button[normalize-space(.)=${JSON.stringify(text)} and not(ancestor::*[@inert])]`;
      await s.click(await s.waitFor(() => s.findXPath(xpath), { what: `the button "${text}"` }));
    },
  };
}

describe.each(screens)('$name in WebKit', (screen) => {
  it.each(screen.platforms ?? (['ios', 'android'] as const))('on %s', async (platform) => {
    await s.frame(null);
    // A blank page first: two test-host addresses that differ in the fragment alone would not reload.
    await s.goto('about:blank');
    await s.goto(stack.testHostUrl(screen.route, { platform }));
    await s.waitFor(() => s.execute<boolean>('return window.__host !== undefined && window.__host.ready;'), {
      what: 'the module frame',
    });
    await s.frame(await s.find('iframe[name="module"]'));
    const t = smoke(platform);
    await t.waitForText(screen.ready.css, screen.ready.text);
    await screen.interact(t);
  });
});

// The host check page (dist/host-check.html) over the frame carrier in WebKit: the simulator passes
// it, and planted faults are named on their rows.
describe('the host check page in WebKit', () => {
  /** Enters the view's frame and waits until the page has followed the streams for the whole time. */
  async function settled(frameCss: string): Promise<void> {
    await s.frame(await s.waitFor(() => s.find(frameCss), { what: 'the view frame' }));
    await s.waitFor(
      () =>
        s.execute<boolean>(
          `return document.querySelectorAll('[data-stream]').length === 4 &&
             document.querySelectorAll('[data-verdict="waiting"], [data-stream] [data-verdict="not run"]').length === 0;`,
        ),
      { what: 'the host check to end', timeout: 30_000 },
    );
  }
  /** The verdict on the row matching `css`, and the row's whole text (its reason among it). */
  const rowOf = (css: string) =>
    s.execute<[string, string]>(
      `const row = document.querySelector(${JSON.stringify(css)});
       return [row.querySelector('[data-verdict]').textContent, row.textContent];`,
    );

  it('passes on the simulator', async () => {
    await s.frame(null);
    await s.goto('about:blank');
    await s.goto(`${stack.simUrl}?page=host-check&listen=2`);
    await settled('iframe[name="module-1"]');
    expect(
      await s.execute<string>(`return document.querySelector('[data-report-pass]').dataset.reportPass;`),
    ).toBe('true');
    for (const method of ['RuntimeContext', 'CoinPairs', 'Tickers', 'CurrencyTickers']) {
      expect((await rowOf(`[data-method="${method}"]`))[0]).toBe('pass');
    }
    // The simulator's live feed pushed tickers while the page listened.
    expect((await rowOf('[data-stream="kelvo/tickers_update"]'))[0]).toBe('pass');
  });

  it('names the planted faults', async () => {
    await s.frame(null);
    await s.goto('about:blank');
    await s.goto(`${stack.origin}/test-host.html?platform=ios&hold=1&page=host-check&listen=3&timeout=2`);
    await s.waitFor(() => s.execute<boolean>('return window.__host !== undefined;'), {
      what: 'the test host',
    });
    await s.execute(`
      window.__host.setHandler('CoinPairs', JSON.stringify([{ symbol: 5 }]));
      window.__host.setHandler('Tickers', () => new Promise(() => {}));
      window.__host.start();`);
    const currency = await s.waitFor(
      () =>
        s.execute<number | null>(
          `return window.__host.calls.find((c) => c.method === 'CurrencyTickers')?.id ?? null;`,
        ),
      { what: 'the CurrencyTickers call' },
    );
    await s.waitFor(
      () => s.execute<boolean>(`return (window.__host.listens['kelvo/tickers_update'] ?? 0) > 0;`),
      { what: 'the streams followed' },
    );
    await s.execute(`
      window.__host.postRaw({ type: 'result', id: ${currency}, result: '[]' });
      window.__host.emit('kelvo/tickers_update', 'not json');
      window.__host.postRaw({ type: 'result' });`);
    await settled('iframe[name="module"]');
    expect(await rowOf('[data-method="CoinPairs"]')).toEqual([
      'fail',
      expect.stringContaining('"symbol": expected a text, got number'),
    ]);
    expect(await rowOf('[data-method="Tickers"]')).toEqual([
      'fail',
      expect.stringContaining('no answer within 2000 ms'),
    ]);
    expect(await rowOf('[data-method="CurrencyTickers"]')).toEqual([
      'fail',
      expect.stringContaining('answered more than once'),
    ]);
    expect((await rowOf('[data-stream="kelvo/tickers_update"]'))[0]).toBe('fail');
    expect((await rowOf('[data-rule="malformed"]'))[0]).toBe('fail');
  });
});
