// The eight index screens in Chromium against the reference backend, opened by the test host on
// their routes as the host opens them from the data overview.

import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TEST_ANCHOR } from '../../sim/backend/testing';
import { INDEX_REGISTRY } from '../../src/models/indexRegistry';
import { browserSuite, chartsDrawn, poll, recordRequests, testHostPage } from './harness';

// The backend's series end at a fixed moment, so every figure a screen shows is known in advance.
const suite = browserSuite({
  stack: { anchor: TEST_ANCHOR },
  reset: true,
  // A device at UTC+8 without summer time: the time line shows local time.
  page: { timezoneId: 'Asia/Shanghai' },
});

/**
 * What each screen shows first, read off the seeded answers: the default range, the latest value and
 * the 24-hour change (none for BVIX). GBI: the week's last point 53.46 and its change_in_24h -0.014645;
 * KOI: the last buy rate 0.63% as 63.00; BMLS: 1.1804 × 100; KCF: cash in over cash out, × 100;
 * KMLS: 100 ln(100 × longs / shorts); KMI and MVRV: the last entry, changed against the one before.
 */
const SCREENS = [
  { code: 'GBI', tab: 'WEEK', value: '53.46', change: '-1.46%' },
  { code: 'KOI', tab: 'WEEK', value: '63.00', change: '-0.04%' },
  { code: 'BMLS', tab: 'WEEK', value: '118.04', change: '-1.25%' },
  { code: 'BVIX', tab: 'WEEK', value: '71.97', change: null },
  { code: 'KMI', tab: 'YEAR', value: '0.05', change: '0.41%' },
  { code: 'KCF', tab: 'WEEK', value: '100.94', change: '-1.04%' },
  { code: 'KMLS', tab: 'WEEK', value: '499.70', change: '0.09%' },
  { code: 'MVRV', tab: 'MON', value: '1.36', change: '-1.99%' },
];

const route = (code: string) => `/explore/data/indice/${code.toLowerCase()}`;

/** Requests of one index's series that the module sent, by range name. */
const followRequests = (path: string): string[] =>
  recordRequests(suite.page, (url) =>
    url.pathname.endsWith(path) ? (url.searchParams.get('type') ?? '') : undefined,
  );

async function open(code: string, options: { platform?: 'ios' | 'android' } = {}): Promise<Frame> {
  return suite.open(route(code), options);
}

const value = (f: Frame) => f.locator('[data-indice-value]');
const change = (f: Frame) => f.locator('[data-indice-change]');
const timeLine = (f: Frame) => f.locator('[data-indice-time]');
// The range tabs come first (KCF has a second tab bar under its legends).
const selectedTab = (f: Frame) => f.locator('[role="tab"][aria-selected="true"]').first();
const chart = (f: Frame) => f.locator('[data-sparkline][role="group"]');

describe('index screens', () => {
  it.each(SCREENS)('$code opens on $tab with $value', async ({ code, tab, value: latest, change: badge }) => {
    const row = INDEX_REGISTRY.find((r) => r.code === code)!;
    const ranges = followRequests(row.backend.path);
    const f = await open(code);
    await poll(() => selectedTab(f).textContent()).toBe(tab);
    await chart(f).waitFor();
    expect(await f.locator('h1').textContent()).toBe(code);
    await poll(() => value(f).textContent()).toBe(latest);
    if (badge === null) expect(await change(f).count()).toBe(0);
    else expect(await change(f).textContent()).toBe(badge);
    // Each GET the shell sent early is the page's own, taken over: none goes twice, none comes after.
    expect([...ranges].sort()).toEqual([...row.firstRanges].sort());
  });

  it('loads each tab once', async () => {
    const ranges = followRequests('/data/gbi');
    const f = await open('GBI');
    await chart(f).waitFor();
    await f.getByRole('tab', { name: 'DAY' }).click();
    await poll(() => selectedTab(f).textContent()).toBe('DAY');
    await chart(f).waitFor();
    await f.getByRole('tab', { name: 'WEEK' }).click();
    await chart(f).waitFor();
    await f.getByRole('tab', { name: 'DAY' }).click();
    await chart(f).waitFor();
    expect(ranges).toEqual(['week', 'day']);
  });

  it("BVIX's YEAR and ALL share one request", async () => {
    const ranges = followRequests('/data/darpal');
    const f = await open('BVIX');
    await chart(f).waitFor();
    await f.getByRole('tab', { name: 'ALL' }).click();
    await poll(() => ranges).toEqual(['week', 'all']);
    await chart(f).waitFor();
    await f.getByRole('tab', { name: 'YEAR' }).click();
    await poll(() => selectedTab(f).textContent()).toBe('YEAR');
    await chart(f).waitFor();
    expect(ranges).toEqual(['week', 'all']);
  });

  it('follows a touch on the chart with the local time and the value, and returns on release', async () => {
    const f = await open('GBI');
    await poll(() => value(f).textContent()).toBe('53.46');
    expect(await timeLine(f).textContent()).toBe('');

    const box = await chart(f).boundingBox();
    if (!box) throw new Error('the chart has no box');
    await suite.page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await suite.page.mouse.down();
    // The touch reports its point 200 ms after going down; a release before that would come first.
    await poll(() => timeLine(f).textContent()).not.toBe('');
    await suite.page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });
    // Point 67 of the week's 168, 27 Nov 2026 08:00 UTC, reads 57.14.
    expect(await timeLine(f).textContent()).toBe('27/11/2026 16:00:00');
    expect(await value(f).textContent()).toBe('57.14');

    await suite.page.mouse.up();
    await poll(() => timeLine(f).textContent()).toBe('');
    expect(await value(f).textContent()).toBe('53.46');
  });

  it("follows a touch that comes before the cross pointer's code, once that code is in", async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await suite.context.route(
      (url) => /\/sparklinePointerPart-[\w-]+\.js$/.test(url.pathname),
      async (route) => {
        asked = true;
        await released;
        await route.continue();
      },
    );
    const f = await open('GBI');
    await poll(() => value(f).textContent()).toBe('53.46');
    const box = await chart(f).boundingBox();
    if (!box) throw new Error('the chart has no box');
    await suite.page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await suite.page.mouse.down();
    await suite.page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });
    await poll(() => asked).toBe(true);
    expect(await timeLine(f).textContent()).toBe('');
    release();
    // The held touch and drag, handed over: the point under the finger now, as in the test above.
    await poll(() => timeLine(f).textContent()).toBe('27/11/2026 16:00:00');
    expect(await value(f).textContent()).toBe('57.14');
    await suite.page.mouse.up();
    await poll(() => timeLine(f).textContent()).toBe('');
  });

  it.each([
    ['KMI', 'basic-token', 'en', 'Locked', 'Become a member', 'KMI is for Kelvo Members.'],
    ['KCF', '', 'zh', '未解锁', '成为会员', 'KCF 仅向 Kelvo 会员开放。'],
    ['KMLS', 'basic-token', 'id', 'Terkunci', 'Jadi member', 'KMLS khusus untuk Member Kelvo.'],
    ['MVRV', '', 'en', 'Locked', 'Become a member', 'MVRV is for Kelvo Members.'],
  ])(
    '%s refused to token "%s" (%s) is locked, without a number, and offers membership',
    async (code, token, language, locked, action, message) => {
      const f = await suite.open(route(code), {
        setup: (p) => testHostPage.useContext(p, { access_token: token, membership_active: false, language }),
      });
      const offer = f.getByRole('button', { name: action });
      await offer.waitFor();
      expect(await value(f).textContent()).toBe(locked);
      // The flat locked line stands behind the offer; no error view, no badge, no made-up figure.
      expect(await f.locator('[data-indice-locked] [data-sparkline]').count()).toBe(1);
      expect(await f.getByRole('button', { name: /network|网络/ }).count()).toBe(0);
      expect(await change(f).count()).toBe(0);
      // Nothing but the description of the index (which may quote a figure) carries a number.
      const shown = await f.evaluate(() => {
        const main = document.querySelector('main')?.cloneNode(true) as HTMLElement;
        main.querySelectorAll('p').forEach((p) => p.remove());
        return main.textContent;
      });
      expect(shown).not.toMatch(/\d\.\d/);

      // The host answers once its offer has closed; here the user has become a member by then.
      await testHostPage.memberAfterOffer(suite.page);
      await offer.click();
      const call = await testHostPage.waitForCall(suite.page, 'RequireMembership');
      expect(call.arg?.split('\n\n')[0]).toBe(message);
      await chart(f).waitFor();
      await poll(() => value(f).textContent()).toMatch(/^-?\d+\.\d\d$/);
      // KCF's latest flows, locked until then, load again for the new member.
      if (code === 'KCF') await f.getByRole('tab', { name: 'Binance' }).waitFor();
    },
  );

  it('shows no number in the header of a screen whose series failed', async () => {
    await suite.stack.setFault('/api/v2/data/gbi', 'html500');
    const f = await open('GBI');
    await f.getByRole('button', { name: /network error/ }).waitFor();
    expect(await value(f).textContent()).toBe('');
    expect(await change(f).count()).toBe(0);
  });

  it('turns the BMLS line off and on with its legend', async () => {
    const f = await open('BMLS');
    await chart(f).waitFor();
    await f.getByText('BMLS', { exact: true }).last().click();
    await poll(() => chart(f).count()).toBe(0);
    await f.getByText('BMLS', { exact: true }).last().click();
    await chart(f).waitFor();
  });

  it('lists the latest Binance flows on KCF', async () => {
    const f = await open('KCF');
    await f.getByRole('tab', { name: 'Binance' }).waitFor();
    await poll(() => f.getByText('SOL', { exact: true }).count()).toBe(1);
  });

  it('ends the KCF latest flows in the error view when their error body is odd, and retries', async () => {
    const errors: string[] = [];
    suite.page.on('pageerror', (e) => errors.push(e.message));
    // An error body whose "code" is a text: the request rejects rather than answering.
    let odd = true;
    await suite.context.route(
      (url) => url.pathname === '/api/v2/data/kcf' && url.searchParams.get('type') === 'latest',
      async (r) => {
        if (!odd || r.request().method() !== 'GET') return r.fallback();
        await r.fulfill({
          status: 500,
          headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
          body: '{"code":"E500","msg":"upstream"}',
        });
      },
    );
    const f = await open('KCF');
    await chart(f).waitFor();
    const retry = f.getByRole('button', { name: /network error/ });
    await retry.waitFor();
    odd = false;
    await retry.click();
    await f.getByRole('tab', { name: 'Binance' }).waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['android', 'finish'],
    ['ios', 'SystemNavigator.pop'],
  ] as const)('closes the view with the back arrow on %s through %s', async (platform, method) => {
    const f = await open('MVRV', { platform });
    await chart(f).waitFor();
    await f.getByRole('button', { name: 'Back' }).click();
    await testHostPage.waitForCall(suite.page, method);
  });
});

// ---- the charts' truth, against a scripted backend ----

/** Answers GETs of `path` (any range) with `body` as it is written: a literal such as 1e400 stays. */
async function serve(page: Page, path: string, body: string): Promise<void> {
  await page.context().route(
    (url) => url.pathname === `/api/v2${path}`,
    async (r) => {
      // The preflight goes on to the backend, which allows the module's origin and headers.
      if (r.request().method() !== 'GET') return r.fallback();
      await r.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json; charset=utf-8' },
        body,
      });
    },
  );
}

/** Every text the page draws on a canvas, in order (the value labels are canvas text). */
async function recordCanvasText(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { __canvasTexts: string[] }).__canvasTexts = texts;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
      texts.push(text);
      return maxWidth === undefined
        ? fillText.call(this, text, x, y)
        : fillText.call(this, text, x, y, maxWidth);
    };
  });
}

const canvasTexts = (f: Frame): Promise<string[]> =>
  f.evaluate(() => [...(window as unknown as { __canvasTexts: string[] }).__canvasTexts]);

const HOUR = 3600;
const ANCHOR_S = Date.UTC(2026, 11, 1, 12) / 1000;

describe('index charts', () => {
  it('a quick tap leaves the latest value without a time once the finger has left', async () => {
    const f = await open('GBI');
    await chart(f).waitFor();
    const latest = await value(f).textContent();
    const box = await chart(f).boundingBox();
    if (!box) throw new Error('the chart has no box');
    await suite.page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await suite.page.mouse.down();
    await suite.page.mouse.up();
    // Past the 200 ms after which a held finger reports its point.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await timeLine(f).textContent()).toBe('');
    expect(await value(f).textContent()).toBe(latest);
  });

  it('draws one KMLS bar per hour of a week, scaled by its highest long', async () => {
    const page = await suite.newPage({ deviceScaleFactor: 3, viewport: { width: 390, height: 844 } });
    // 168 hours with longs 100 and shorts 50, one hour's longs at 150.
    const items = Array.from({ length: 168 }, (_, i) => ({
      t: ANCHOR_S - (167 - i) * HOUR,
      l: i === 100 ? 150 : 100,
      s: 50,
    }));
    await serve(page, '/data/kmls', JSON.stringify({ code: 0, data: items }));
    await testHostPage.open(page, suite.stack, route('KMLS'));
    const f = testHostPage.frame(page);
    const bars = f.locator('[data-chart="long-short"]');
    await bars.waitFor();
    await chartsDrawn(f);
    const found = await bars.evaluate((box) => {
      const canvas = box.querySelector('canvas') as HTMLCanvasElement;
      const ratio = canvas.width / box.clientWidth;
      const height = box.clientHeight * ratio;
      const mid = Math.round(height / 2);
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // The longs colour, 0xCC69D9FD.
      const isLong = (x: number, y: number) => {
        const k = 4 * (y * canvas.width + x);
        return data[k + 3]! > 0 && data[k]! < 140 && data[k + 2]! > 220;
      };
      // Runs of longs along a row 10 px above the middle (clear of the scale labels).
      const row = mid - Math.round(10 * ratio);
      let runs = 0;
      for (let x = 0; x < canvas.width; x++) if (isLong(x, row) && (x === 0 || !isLong(x - 1, row))) runs++;
      // The highest long bar's top.
      let top = mid;
      for (let x = 0; x < canvas.width; x++) for (let y = 0; y < top; y++) if (isLong(x, y)) top = y;
      return { runs, reach: (mid - top) / ratio, expected: (3 * box.clientHeight) / 8 };
    });
    expect(found.runs).toBe(168);
    expect(Math.abs(found.reach - found.expected)).toBeLessThanOrEqual(1);
  });

  it('labels KMI profits that differ in the third decimal with three decimals', async () => {
    await recordCanvasText(suite.page);
    const days = Array.from({ length: 30 }, (_, i) => ({
      symbol: 'BTC',
      date_time: ANCHOR_S - (29 - i) * 24 * HOUR,
      price: 60000 + i * 10,
      profit: 0.05 + (i % 5) * 0.001,
    }));
    await serve(suite.page, '/data/kmi', JSON.stringify({ code: 0, data: days }));
    const f = await open('KMI');
    await chart(f).waitFor();
    await poll(() => canvasTexts(f)).toEqual(
      expect.arrayContaining(['0.054', '0.053', '0.052', '0.051', '0.050']),
    );
    expect((await canvasTexts(f)).filter((t) => t === '0.05')).toEqual([]);
  });

  // The backend's empty answer: a list with nothing in it (the change it carries kept, where it has one).
  it.each(SCREENS)(
    '$code with an empty series shows no number, no 24H badge and no scale',
    async ({ code }) => {
      await recordCanvasText(suite.page);
      const carried = ['GBI', 'KOI', 'BMLS'].includes(code);
      const data = carried ? { change_in_24h: '0.05', points: [], longs: [], shorts: [] } : [];
      const path = code === 'BVIX' ? '/data/darpal' : `/data/${code.toLowerCase()}`;
      await serve(suite.page, path, JSON.stringify({ code: 0, data }));
      const f = await open(code);
      // A chart without points is a picture, not a control.
      await f.locator('[data-sparkline][role="img"]').first().waitFor();
      await chartsDrawn(f);
      expect(await value(f).textContent()).toBe('');
      expect(await change(f).count()).toBe(0);
      expect(await f.getByText('24H').count()).toBe(0);
      expect(await canvasTexts(f)).toEqual([]);
    },
  );

  it('leaves a value of 1e400 out of the labels and shows no time for a point beyond the date range', async () => {
    await recordCanvasText(suite.page);
    const t = Date.UTC(2026, 11, 1) as number;
    // Written as text: JSON.stringify would turn the literals into null.
    const body = `{"code":0,"data":{"change_in_24h":0.01,"points":[[${t},100],[${t + 3600_000},1e400],[${t + 7200_000},102],[1e17,103]]}}`;
    await serve(suite.page, '/data/gbi', body);
    const f = await open('GBI');
    await chart(f).waitFor();
    await poll(() => canvasTexts(f)).toContain('103.00');
    const texts = await canvasTexts(f);
    expect(texts.filter((x) => /NaN|Infinity/.test(x))).toEqual([]);
    expect(texts).toEqual(expect.arrayContaining(['103.00', '100.00']));

    await chart(f).focus();
    await suite.page.keyboard.press('ArrowRight');
    await suite.page.keyboard.press('ArrowRight');
    // 1 Dec 2026 01:00 UTC, at UTC+8.
    await poll(() => timeLine(f).textContent()).toBe('01/12/2026 09:00:00');
    // The Infinity point has no value to show.
    expect(await value(f).textContent()).toBe('');
    await suite.page.keyboard.press('End');
    await poll(() => value(f).textContent()).toBe('103.00');
    expect(await timeLine(f).textContent()).toBe('');
  });
});
