// The Data tab of the Explore screen in Chromium against the reference backend: the index grid, the
// member-only cells, the host calls of a tap, the Explore cache across tab switches and logins, the
// meters and the top-100 histogram.

import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserSuite, recordRequests, testHostPage } from './harness';

const suite = browserSuite({ reset: true, page: { viewport: { width: 390, height: 844 } } });
/** Every backend request of the test below /api/v2/data/, as path and query below /api/v2. */
let requests: string[];

// Starts a fresh list before each test, so nothing a previous test asked for is counted. The
// recorder has to be in place before a test calls openData, or the first requests would be missed.
// slice(7) cuts the seven characters of '/api/v2': '/api/v2/data/gbi' with '?type=week' is listed
// as '/data/gbi?type=week'.
beforeEach(() => {
  requests = recordRequests(suite.page, (url) =>
    url.pathname.startsWith('/api/v2/data/') ? url.pathname.slice(7) + url.search : undefined,
  );
});

async function openData(patch: Record<string, unknown> = {}): Promise<Frame> {
  // The patch goes into the host's context as the screen is opened, so a test picks its login or
  // language here. With the default empty patch the member-only cells are unlocked, which the
  // first test relies on.
  const frame = await suite.open('/explore', {
    setup: (p) => testHostPage.useContext(p, patch),
  });
  // Waits for the page itself, not for its cells: a test that reads cell values calls settled()
  // next.
  await frame.locator('[data-page=data]').waitFor();
  return frame;
}

/**
 * The two parts of a cell the tests use: its value is a figure, "Locked" or empty, and its line is
 * what is clicked, focused and labelled.
 */
const value = (frame: Frame, id: string) => frame.locator(`[data-indice=${id}] [data-value]`);
const line = (frame: Frame, id: string) => frame.locator(`[data-indice=${id}] [data-indice-line]`);

/**
 * Asks the reference backend directly and unwraps its `data` envelope, so expected figures come
 * from the live answer instead of being written into the tests.
 */
const backendData = async <T>(path: string): Promise<T> => (await suite.stack.api<{ data: T }>(path)).data;

/** Waits until every cell shows a line (or "Locked"), none loading. */
async function settled(frame: Frame): Promise<void> {
  // Seven is the number of index cells: gbi, koi, bmls, kmi, kcf, kmls and mvrv. Tests that make a
  // cell's first load fail do not wait here but for the error view.
  await frame.waitForFunction(
    () => document.querySelectorAll('[data-indice] [data-indice-line]').length === 7,
    undefined,
    { timeout: 15_000 },
  );
}

describe('data overview', () => {
  it('asks for every index in its range and shows the latest values, the meters and the histogram', async () => {
    const frame = await openData();
    await settled(frame);
    // Both sides are sorted because the order of the requests is not under test. The exact
    // comparison still fails on a missing request, an extra one or a repeated one.
    expect(requests.sort()).toEqual(
      [
        '/data/bmls?type=week',
        '/data/crypto-bar',
        '/data/detector',
        '/data/gbi?type=week',
        '/data/kcf?type=week',
        '/data/kmi?type=year',
        '/data/kmls?type=week',
        '/data/koi?type=week',
        '/data/mvrv?type=month',
      ].sort(),
    );

    const gbi = await backendData<{ points: [number, number][] }>('/data/gbi?type=week');
    expect(await value(frame, 'gbi').textContent()).toBe(gbi.points.at(-1)![1].toFixed(2));
    const mvrv = await backendData<{ mvrv: number }[]>('/data/mvrv?type=month');
    expect(await value(frame, 'mvrv').textContent()).toBe(mvrv.at(-1)!.mvrv.toFixed(2));
    const kmi = await backendData<{ profit: number; price: number }[]>('/data/kmi?type=year');
    // A day counts only if both its profit and its price are non-zero. With profits 1.2, 1.5 and 0
    // at non-zero prices, the last kept day is the second and the cell must show "1.50".
    const kept = kmi.filter((k) => k.profit !== 0 && k.price !== 0);
    // The newest day carries no profit yet: the value is the last day that has one.
    expect(kmi.at(-1)!.profit).toBe(0);
    expect(await value(frame, 'kmi').textContent()).toBe(kept.at(-1)!.profit.toFixed(2));
    expect(await line(frame, 'gbi').getAttribute('aria-label')).toBe(
      `GBI ${gbi.points.at(-1)![1].toFixed(2)}, open`,
    );

    const mood = await backendData<{ message: string; mood: { gbi: number; bvix: number } }>(
      '/data/detector',
    );
    await frame.getByText(mood.message).waitFor();
    // The gauge label cuts the fraction off instead of rounding, so the test has to do the same:
    // 0.29 * 100 is 28.999999999999996 in floating point and gives 28, where rounding would give
    // 29.
    const gbiGauge = Math.trunc(mood.mood.gbi * 100);
    await frame.getByRole('img', { name: `SHORT to LONG: ${gbiGauge} of 100` }).waitFor();
    await frame
      .getByRole('img', { name: `COMFORT to CHOKING: ${Math.trunc(mood.mood.bvix * 100)} of 100` })
      .waitFor();
    const top = await backendData<{ up: number; down: number }>('/data/crypto-bar');
    await frame
      .getByRole('img', { name: `Top 100 cryptocurrencies: Fall:${top.down} Rise:${top.up}` })
      .waitFor();
  });

  it.each([
    [
      'a member without membership',
      { access_token: 'basic-token', membership_active: false },
      'en',
      'Locked',
    ],
    ['a logged-out user', { access_token: '', membership_active: false }, 'zh', '未解锁'],
  ])('shows the member-only cells locked for %s', async (_, patch, language, locked) => {
    const frame = await openData({ ...patch, language });
    await settled(frame);
    // These four need membership. The word is compared in the language of the context, so a cell
    // left in English fails the zh row.
    for (const id of ['kmi', 'kcf', 'kmls', 'mvrv'])
      expect(await value(frame, id).textContent()).toBe(locked);
    // The free indices must keep a figure with two decimals in the same login: "-0.35" passes,
    // while an empty text or the locked word fails.
    for (const id of ['gbi', 'koi', 'bmls'])
      expect(await value(frame, id).textContent()).toMatch(/^-?\d+\.\d\d$/);
  });

  it('opens an index through the host, logging the view for free indices and for members', async () => {
    const frame = await openData({ access_token: 'basic-token', membership_active: false });
    await settled(frame);
    await line(frame, 'gbi').click();
    await testHostPage.waitForCall(suite.page, 'explore/data/indice/gbi');
    const log = await testHostPage.waitForCall(suite.page, 'LogEvent');
    // The event travels as a JSON string. A call without an argument becomes '' here, which
    // JSON.parse rejects, so the test fails instead of passing over it.
    expect(JSON.parse(log.arg ?? '')).toMatchObject({ name: 'VIEW_INDECESNAME' });

    // A locked cell still opens its index (where the host offers membership), without a log event.
    await line(frame, 'kcf').focus();
    await suite.page.keyboard.press('Enter');
    await testHostPage.waitForCall(suite.page, 'explore/data/indice/kcf');
    const calls = await testHostPage.calls(suite.page);
    // Counted only once the kcf call has reached the host. The single event is the one from the
    // gbi click.
    expect(calls.filter((c) => c.method === 'LogEvent')).toHaveLength(1);
  });

  it('the cells are reached by Tab and opened by Space', async () => {
    const frame = await openData();
    await settled(frame);
    await line(frame, 'gbi').focus();
    await suite.page.keyboard.press('Tab');
    // The focus may sit on an element inside the cell, so the test climbs to the enclosing cell
    // and reads its id. Getting koi means nothing between the two cells takes a Tab stop.
    expect(
      await frame.evaluate(() =>
        document.activeElement?.closest('[data-indice]')?.getAttribute('data-indice'),
      ),
    ).toBe('koi');
    await suite.page.keyboard.press(' ');
    await testHostPage.waitForCall(suite.page, 'explore/data/indice/koi');
  });

  it('a second visit of the tab shows the cache at once and refreshes the cells only', async () => {
    const frame = await openData();
    await settled(frame);
    const shown = await value(frame, 'gbi').textContent();
    // Emptied in place, because the recorder goes on adding to this same array; a new array would
    // stay empty.
    requests.length = 0;
    await frame.getByRole('tab', { name: 'News' }).click();
    // The Data page has to be gone from the document first, so that coming back really mounts it
    // again.
    await frame.locator('[data-page=data]').waitFor({ state: 'detached' });
    // The refresh is slow: the cached value stands meanwhile.
    await suite.stack.setFault('/api/v2/data/gbi', 'delay', 1500);
    await frame.getByRole('tab', { name: 'Data' }).click();
    // Read without polling, while the answer is still held back by the delay: the figure can only
    // come from the cache.
    expect(await value(frame, 'gbi').textContent()).toBe(shown);
    expect(await frame.locator('[data-meters]').count()).toBe(1);
    await frame.waitForFunction(
      () => document.querySelectorAll('[data-indice] [data-indice-line]').length === 7,
    );
    await expect.poll(() => requests.filter((r) => r.startsWith('/data/gbi')).length).toBe(1);
    // The meters and the histogram are drawn again from the cache without a request of their own.
    expect(requests.filter((r) => r.includes('detector') || r.includes('crypto-bar'))).toEqual([]);

    // A refresh that fails turns the cell to its error view; the retry loads it again.
    await suite.stack.setFault('/api/v2/data/gbi', 'html500');
    // Leaving and returning is what triggers the next refresh, so the fault has to be set before
    // the switch.
    await frame.getByRole('tab', { name: 'News' }).click();
    await frame.getByRole('tab', { name: 'Data' }).click();
    const retry = frame
      .locator('[data-indice=gbi]')
      .getByRole('button', { name: 'network error, click to reload data.' });
    await retry.waitFor();
    // The fault is lifted before the click, otherwise the retry would run into it again.
    await suite.stack.setFault('/api/v2/data/gbi', null);
    await retry.click();
    await line(frame, 'gbi').waitFor();
  });

  it('a new access token builds a fresh page whose member-only cells follow the new login', async () => {
    const frame = await openData();
    await settled(frame);
    // Makes sure the cell starts unlocked, so that the later "Locked" is the effect of the new
    // token.
    expect(await value(frame, 'kmi').textContent()).not.toBe('Locked');
    requests.length = 0;
    // Changes the context of the page that is already open, with no second open: the same frame is
    // read afterwards.
    await testHostPage.setContext(suite.page, { access_token: 'basic-token', membership_active: false });
    await expect.poll(() => value(frame, 'kmi').textContent(), { timeout: 15_000 }).toBe('Locked');
    // The free cells are loaded anew for the new login, once each as seen on gbi, while the meters
    // are not asked for again.
    expect(requests.filter((r) => r.startsWith('/data/gbi'))).toHaveLength(1);
    expect(requests.filter((r) => r.includes('detector'))).toEqual([]);
  });

  it('cells whose loads failed show no value beside their error views, refusals still say Locked', async () => {
    // Faults go in before the screen opens, since the cells load at once. kmls gets a different
    // fault from the rest, and both kinds must end in the same error view. mvrv is left out so
    // that its refusal comes through.
    for (const id of ['gbi', 'koi', 'bmls', 'kmi', 'kcf', 'kmls']) {
      await suite.stack.setFault(`/api/v2/data/${id}`, id === 'kmls' ? 'reset' : 'html500');
    }
    const frame = await openData({ access_token: 'basic-token', membership_active: false });
    await expect
      .poll(() => frame.locator('[data-indice]').getByText('network error, click to reload data.').count(), {
        timeout: 15_000,
      })
      .toBe(6);
    const values = await Promise.all(
      ['gbi', 'koi', 'bmls', 'kmi', 'kcf', 'kmls', 'mvrv'].map((id) => value(frame, id).textContent()),
    );
    // MVRV's refusal went through: it is locked, not failed.
    expect(values).toEqual(['', '', '', '', '', '', 'Locked']);
  });

  it('a failed meters load shows its own error view and leaves the other sections alone', async () => {
    await suite.stack.setFault('/api/v2/data/detector', 'html500');
    const frame = await openData();
    await settled(frame);
    // The section is found by its error text, and Playwright looks it up again at each use. Once
    // the retry succeeds the text is gone and this locator matches nothing, so the last wait goes
    // by [data-meters].
    const meters = frame.locator('section', { has: frame.getByText('network error, click to reload data.') });
    await meters.waitFor();
    await frame.locator('[data-top100]').waitFor();
    await suite.stack.setFault('/api/v2/data/detector', null);
    await meters.getByRole('button').click();
    await frame.locator('[data-meters]').waitFor();
  });

  it.each(['en', 'zh', 'id'])(
    'a cell error view in %s stays inside its cell, below the tag with the value',
    async (language) => {
      // KMI for the member-only badge in the same corner.
      await suite.stack.setFault('/api/v2/data/kmi', 'html500');
      const frame = await openData({ language });
      const cell = frame.locator('[data-indice=kmi]');
      const retry = cell.getByRole('button');
      await retry.waitFor();
      const [cellBox, tagBox, retryBox] = await Promise.all([
        cell.boundingBox(),
        cell.locator('[data-value]').locator('..').boundingBox(),
        retry.boundingBox(),
      ]);
      // boundingBox() gives null for an element that is not visible. Failing here also lets the
      // comparisons below use the boxes without null checks.
      if (!cellBox || !tagBox || !retryBox) throw new Error('the cell has no layout');
      // Touching edges are allowed. With a tag at y 100 and 20 high, the error view may start at
      // 120 but not at 119.
      expect(retryBox.y).toBeGreaterThanOrEqual(tagBox.y + tagBox.height);
      expect(retryBox.y + retryBox.height).toBeLessThanOrEqual(cellBox.y + cellBox.height);
      expect(retryBox.x).toBeGreaterThanOrEqual(cellBox.x);
      expect(retryBox.x + retryBox.width).toBeLessThanOrEqual(cellBox.x + cellBox.width);
    },
  );
});
