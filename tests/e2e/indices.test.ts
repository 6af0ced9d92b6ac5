// The eight index screens in Chromium against the reference backend, opened by the test host on
// their routes as the host opens them from the data overview.

import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import {
  BMLSData,
  GBIData,
  KCFItem,
  KMIInfo,
  KMLSItem,
  KOIData,
  MVRVInfo,
} from '../../src/models/indexSeries';
import {
  bmlsRules,
  bvixRules,
  gbiRules,
  kcfRules,
  kmiRules,
  kmlsRules,
  koiRules,
  mvrvRules,
  type IndexRules,
} from '../../src/screens/data/indices/detailRules';
import { keptKmi, valueText } from '../../src/screens/data/indiceRules';
import { browserSuite, poll, recordRequests, testHostPage } from './harness';

const suite = browserSuite({
  reset: true,
  // A device at UTC+8 without summer time: the time line shows local time.
  page: { timezoneId: 'Asia/Shanghai' },
});

interface Screen {
  code: string;
  /** The backend path and the range name of the default tab. */
  path: string;
  defaultRange: string;
  defaultTab: string;
  read: (data: unknown) => unknown;
  rules: IndexRules<never>;
  badge: boolean;
}

const list =
  <T>(read: (v: unknown) => T) =>
  (data: unknown): T[] =>
    (data as unknown[]).map(read);

const SCREENS: Screen[] = [
  {
    code: 'GBI',
    path: '/data/gbi',
    defaultRange: 'week',
    defaultTab: 'WEEK',
    read: GBIData.fromJson,
    rules: gbiRules as IndexRules<never>,
    badge: true,
  },
  {
    code: 'KOI',
    path: '/data/koi',
    defaultRange: 'week',
    defaultTab: 'WEEK',
    read: KOIData.fromJson,
    rules: koiRules as IndexRules<never>,
    badge: true,
  },
  {
    code: 'BMLS',
    path: '/data/bmls',
    defaultRange: 'week',
    defaultTab: 'WEEK',
    read: BMLSData.fromJson,
    rules: bmlsRules as IndexRules<never>,
    badge: true,
  },
  {
    code: 'BVIX',
    path: '/data/darpal?name=bvix',
    defaultRange: 'week',
    defaultTab: 'WEEK',
    read: (d) => d,
    rules: bvixRules as IndexRules<never>,
    badge: false,
  },
  {
    code: 'KMI',
    path: '/data/kmi',
    defaultRange: 'year',
    defaultTab: 'YEAR',
    read: (d) => keptKmi(list(KMIInfo.fromJson)(d)),
    rules: kmiRules as IndexRules<never>,
    badge: true,
  },
  {
    code: 'KCF',
    path: '/data/kcf',
    defaultRange: 'week',
    defaultTab: 'WEEK',
    read: list(KCFItem.fromJson),
    rules: kcfRules as IndexRules<never>,
    badge: true,
  },
  {
    code: 'KMLS',
    path: '/data/kmls',
    defaultRange: 'week',
    defaultTab: 'WEEK',
    read: list(KMLSItem.fromJson),
    rules: kmlsRules as IndexRules<never>,
    badge: true,
  },
  {
    code: 'MVRV',
    path: '/data/mvrv',
    defaultRange: 'month',
    defaultTab: 'MON',
    read: list(MVRVInfo.fromJson),
    rules: mvrvRules as IndexRules<never>,
    badge: true,
  },
];

/** The "data" of a range as the member of the test host's context reads it. */
async function rangeData(screen: Screen, range: string): Promise<unknown> {
  const sep = screen.path.includes('?') ? '&' : '?';
  const body = await suite.stack.api<{ data: unknown }>(`${screen.path}${sep}type=${range}`);
  return screen.read(body.data);
}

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

/** DD/MM/YYYY HH:MM:SS at UTC+8. */
function shanghaiTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

describe('index screens', () => {
  it.each(SCREENS)('$code opens on $defaultTab with the latest value', async (screen) => {
    const f = await open(screen.code);
    const data = (await rangeData(screen, screen.defaultRange)) as never;
    await poll(() => selectedTab(f).textContent()).toBe(screen.defaultTab);
    await chart(f).waitFor();
    expect(await f.locator('h1').textContent()).toBe(screen.code);
    await poll(() => value(f).textContent()).toBe(valueText(screen.rules.getCurrentTicker(data, data, 0)));
    if (screen.badge) {
      const percent = `${valueText((screen.rules.changeIn24h(data, data, 0) ?? Number.NaN) * 100)}%`;
      expect(await change(f).textContent()).toBe(percent);
    } else {
      expect(await change(f).count()).toBe(0);
    }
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
    const screen = SCREENS[0] as Screen;
    const data = (await rangeData(screen, 'week')) as GBIData;
    const f = await open('GBI');
    const latest = valueText(gbiRules.getCurrentTicker(data, data, 0));
    await poll(() => value(f).textContent()).toBe(latest);
    expect(await timeLine(f).textContent()).toBe('');

    const box = await chart(f).boundingBox();
    if (!box) throw new Error('the chart has no box');
    await suite.page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await suite.page.mouse.down();
    // The touch reports its point 200 ms after going down; a release before that would come first.
    await poll(() => timeLine(f).textContent()).not.toBe('');
    await suite.page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });

    const shown = (await timeLine(f).textContent()) ?? '';
    const points = data.points ?? [];
    const index = points.findIndex((p) => shanghaiTime(Number(p[0])) === shown);
    expect(index).toBeGreaterThan(0);
    expect(await value(f).textContent()).toBe(valueText(gbiRules.getCurrentTicker(data, data, index)));

    await suite.page.mouse.up();
    await poll(() => timeLine(f).textContent()).toBe('');
    expect(await value(f).textContent()).toBe(latest);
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
      await suite.page.evaluate(() =>
        window.__host.setHandler('RequireMembership', () => {
          window.__host.context = {
            ...window.__host.context,
            access_token: 'member-token',
            membership_active: true,
          };
          return null;
        }),
      );
      await offer.click();
      const call = await testHostPage.waitForCall(suite.page, 'RequireMembership');
      expect(call.arg?.split('\n\n')[0]).toBe(message);
      await chart(f).waitFor();
      await poll(() => value(f).textContent()).toMatch(/^-?\d+\.\d\d$/);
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
