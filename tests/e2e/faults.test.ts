// Slow, silent and standards-compliant peers, in Chromium against the reference backend. The module
// here is the build whose requests give up after SHORT_TIMEOUT_MS, so a stall ends within a test.

import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import {
  backButton,
  browserSuite,
  DEV_API_BASE,
  openDialogs,
  poll,
  SHORT_TIMEOUT_DIST,
  SHORT_TIMEOUT_MS,
  takePolicyViolations,
  testHostPage,
  title,
  toast,
  type Platform,
} from './harness';

/**
 * Each test starts from a reset backend, because the tests set faults and add or delete alarms.
 * The counts expected below rest on the seeded state: 4 alarms on 3 pairs, 2 of them on BTC_USDT.
 */
const suite = browserSuite({ stack: { moduleRoot: SHORT_TIMEOUT_DIST }, reset: true });

const UNCONFIRMED = 'No answer came: the change could not be confirmed.';

async function open(route: string, platform: Platform = 'android'): Promise<Frame> {
  return suite.open(route, { platform });
}

/**
 * Asks the backend from the test process rather than through the page, so it tells what was stored
 * whatever the page shows. A fault on the plural list path would hit this request too, which is
 * why the stalled and delayed saves below fault only the singular path.
 */
async function alarms(): Promise<{ id: number; message: string | null; price: string }[]> {
  const answer = await suite.stack.api<{
    data: { price_alarms: { id: number; message: string | null; price: string }[] };
  }>('/notification/price-alarms');
  return answer.data.price_alarms;
}

describe('requests that get no answer', () => {
  it('a stalled first load shows the error view after the time limit, and its retry recovers', async () => {
    await suite.stack.setFault('/api/v2/notification/price-alarms', 'stall');
    const started = Date.now();
    const f = await open('/notification/price_alarm');
    const retry = f.getByText('network error, click to reload data.');
    await retry.waitFor({ timeout: SHORT_TIMEOUT_MS + 8_000 });
    // The lower bound shows that the time limit ended the request, not some immediate failure. The
    // clock started before the page opened, so loading counts towards it too, and 200 ms are
    // allowed for timer differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SHORT_TIMEOUT_MS - 200);
    // The fault stays until it is cleared. Without this step the retry would stall just like the
    // first load.
    await suite.stack.setFault('/api/v2/notification/price-alarms', null);
    await retry.click();
    // Three cards for four alarms: the two on BTC_USDT share a card.
    await poll(() => f.locator('[data-alarm-card]').count()).toBe(3);
  });

  it('a stalled save closes the loading dialog, says it could not be confirmed and keeps the input', async () => {
    const f = await open('/notification/price_alarm/add/BTC_USDT');
    await f.locator('[data-market-price]').waitFor();
    await f.locator('input[name="price"]').fill('999999');
    await f.locator('input[name="description"]').fill('突破');
    await suite.stack.setFault('/api/v2/notification/price-alarm', 'stall');
    await f.getByText('Save', { exact: true }).click();
    // Seeing the dialog open first gives the later check its meaning: a count of 0 then says it
    // was closed, not that it never opened.
    await poll(() => openDialogs(f)).toBe(1);
    await toast(f, UNCONFIRMED).waitFor({ timeout: SHORT_TIMEOUT_MS + 8_000 });
    // Read once, without polling: the dialog has to be gone by the time the toast is visible.
    expect(await openDialogs(f)).toBe(0);
    expect(await f.locator('input[name="price"]').inputValue()).toBe('999999');
    expect(await f.locator('input[name="description"]').inputValue()).toBe('突破');
    expect(await title(f).textContent()).toBe('Add BTC/USDT Alarm');
    // Still the four seeded alarms, so the stalled request stored nothing.
    expect(await alarms()).toHaveLength(4);
  });

  it("a stalled switch says it could not be confirmed and shows the backend's state again", async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    const toggle = f.getByRole('switch').first();
    await toggle.waitFor();
    // The starting state is read, not assumed, so the test holds whether the first alarm is on or
    // off.
    const before = await toggle.getAttribute('aria-checked');
    // The wildcard stands for the alarm's id, so the test need not know which alarm comes first in
    // the list.
    await suite.stack.setFault('/api/v2/notification/price-alarm/*', 'stall');
    await toggle.click();
    await toast(f, UNCONFIRMED).waitFor({ timeout: SHORT_TIMEOUT_MS + 8_000 });
    await poll(() => toggle.getAttribute('aria-checked')).toBe(before);
    expect(await openDialogs(f)).toBe(0);
  });

  it('a save that timed out but was made: the list shows it on return, and a retry makes no duplicate', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    // Covered pages stay mounted, so a plain count could include their alarms. The selector leaves
    // out whatever sits inside an inert element and counts the page in use.
    await poll(() => f.locator('[data-alarm-id]:not([inert] *)').count()).toBe(2);
    await f.getByText('Add', { exact: true }).click();
    await poll(() => title(f).textContent()).toBe('Add BTC/USDT Alarm');
    await f.locator('input[name="price"]').fill('999999');
    // Answered after the time limit: the backend makes the alarm, the module hears nothing.
    await suite.stack.setFault('/api/v2/notification/price-alarm', 'delay', SHORT_TIMEOUT_MS + 1_000);
    await f.getByText('Save', { exact: true }).click();
    await toast(f, UNCONFIRMED).waitFor({ timeout: SHORT_TIMEOUT_MS + 8_000 });
    expect(await title(f).textContent()).toBe('Add BTC/USDT Alarm');
    // The backend makes the alarm about a second after the module gave up, hence the poll. It also
    // keeps the retry from starting before there is an alarm to find.
    await poll(() => alarms().then((a) => a.filter((x) => x.price === '999999').length)).toBe(1);

    // Tried again: the editor finds the alarm it sent and is done.
    await suite.stack.setFault('/api/v2/notification/price-alarm', null);
    await f.getByText('Save', { exact: true }).click();
    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    // The two seeded alarms and the new one, which appears although its first save was never
    // confirmed.
    await poll(() => f.locator('[data-alarm-id]:not([inert] *)').count()).toBe(3);
    expect((await alarms()).filter((x) => x.price === '999999')).toHaveLength(1);
  });

  it('the list reloads when the editor closes after a save without an answer', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    await poll(() => f.locator('[data-alarm-id]:not([inert] *)').count()).toBe(2);
    await f.getByText('Add', { exact: true }).click();
    await f.locator('input[name="price"]').fill('888888');
    await suite.stack.setFault('/api/v2/notification/price-alarm', 'delay', SHORT_TIMEOUT_MS + 1_000);
    await f.getByText('Save', { exact: true }).click();
    await toast(f, UNCONFIRMED).waitFor({ timeout: SHORT_TIMEOUT_MS + 8_000 });
    // Going back before the alarm exists would let the list reload too early and show two alarms,
    // so the test waits for the backend first.
    await poll(() => alarms().then((a) => a.some((x) => x.price === '888888'))).toBe(true);
    await backButton(f).click();
    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    await poll(() => f.locator('[data-alarm-id]:not([inert] *)').count()).toBe(3);
  });
});

describe('answers a standards-compliant backend may give', () => {
  it('a DELETE answered 204 without a body closes the editor and the list reloads', async () => {
    // Playwright asks the handler registered last first, so this one runs ahead of the harness's
    // routing to the backend. `fallback` hands any other method on to that routing; `continue`
    // would skip it.
    await suite.context.route(
      (url) => url.pathname === '/api/v2/notification/price-alarm/1001',
      async (route) => {
        if (route.request().method() !== 'DELETE') return route.fallback();
        const from = new URL(route.request().url());
        // The DELETE really reaches the backend and removes the alarm; only the answer is
        // replaced. The address has to be rewritten here because the harness's own handler is not
        // run for this request.
        const done = await route.fetch({ url: suite.stack.backendUrl + from.pathname });
        // The module calls the API across origins, so the made-up answer needs the CORS header as
        // well. Without it the browser would report a failed request instead of a 204.
        await route.fulfill({
          status: 204,
          headers: { 'Access-Control-Allow-Origin': done.headers()['access-control-allow-origin'] ?? '*' },
          body: '',
        });
      },
    );
    const f = await open('/notification/price_alarm/BTC_USDT');
    await f.locator('[data-alarm-id="1001"]').click();
    await poll(() => title(f).textContent()).toBe('Edit BTC/USDT Alarm');
    await f.getByText('DELETE The alarm', { exact: true }).click();
    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    await poll(() => f.locator('[data-alarm-id]:not([inert] *)').count()).toBe(1);
    expect((await alarms()).some((a) => a.id === 1001)).toBe(false);
  });

  it('a Chinese description served as application/json without a charset arrives intact', async () => {
    // The alarm is created directly at the backend, so its description has not passed through the
    // module yet. The id in the answer finds its row in the list later.
    const created = await suite.stack.api<{ data: { id: number } }>('/notification/price-alarm', {
      method: 'POST',
      body: {
        symbol: 'BTC_USDT',
        type: 'RISE',
        frequency: 'DAILY',
        price: '999999',
        message: '突破十万，记得加仓',
        status: 'INACTIVE',
      },
    });
    await suite.stack.setFault('/api/v2/notification/price-alarms', 'nocharset');
    const f = await open('/notification/price_alarm/BTC_USDT');
    // The editor sends the description back as it read it: a Latin-1 reading would garble it.
    await f.locator(`[data-alarm-id="${created.data.id}"]`).click();
    await poll(() => title(f).textContent()).toBe('Edit BTC/USDT Alarm');
    await f.getByText('Save', { exact: true }).click();
    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    // The list fault is still set for this read, but `response.json()` decodes as UTF-8 whatever
    // the header says. Each of the nine characters takes three bytes in UTF-8, so a Latin-1 round
    // trip would have stored 27 characters instead.
    const saved = (await alarms()).find((a) => a.id === created.data.id);
    expect(saved?.message).toBe('突破十万，记得加仓');
  });
});

describe('iOS root stack', () => {
  it('back from a page pushed over another shows that page; 100 visits leave no page or card behind', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT', 'ios');
    await poll(() => f.locator('[data-alarm-card]').count()).toBe(1);
    const frames = await f.locator('[data-kelvo-frame]').count(); // the root's and the page's

    const measure = () =>
      f.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll('[data-alarm-card]').length,
        pages: document.querySelectorAll('[data-kelvo-frame]').length,
      }));
    // One round trip: the host pushes a page, its three cards show, and back returns to the page
    // below. The last wait lets the leaving page unmount, so that visits do not overlap and a
    // measurement never catches a page halfway out.
    const visit = async () => {
      await testHostPage.pushRoute(suite.page, '/notification/price_alarm');
      await poll(() => title(f).textContent()).toBe('My Alarms');
      await poll(() => f.locator('[data-alarm-card]:not([inert] *)').count()).toBe(3);
      await backButton(f).click();
      await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
      await poll(() => f.locator('[data-kelvo-frame]').count()).toBe(frames);
    };

    // The baseline is taken after one complete visit, so anything set up once on the first visit
    // does not count as growth. The loop starts at 1 and adds 99 more, 100 in all.
    await visit();
    const once = await measure();
    for (let i = 1; i < 100; i++) await visit();
    const after = await measure();
    expect(after.pages).toBe(once.pages);
    expect(after.cards).toBe(once.cards);
    // Pages and cards must match exactly, while the total number of elements may drift by 3
    // percent: from a baseline of 1,000, anything from 970 to 1,030 passes.
    expect(after.nodes).toBeGreaterThanOrEqual(once.nodes * 0.97);
    expect(after.nodes).toBeLessThanOrEqual(once.nodes * 1.03);
    // A single listen remains after 100 visits. A page that left without cancelling its own would
    // push this number up.
    expect(await testHostPage.listens(suite.page)).toMatchObject({ 'kelvo/tickers_update': 1 });
    // None of the backs above left the module.
    expect((await testHostPage.calls(suite.page)).some((c) => c.method === 'SystemNavigator.pop')).toBe(
      false,
    );

    // Back from the lowest page closes the view; the host says it did, and the page leaves.
    await backButton(f).click();
    await testHostPage.waitForCall(suite.page, 'SystemNavigator.pop');
    // The pushed page's frame is gone and the root's remains: one less than at the start.
    await poll(() => f.locator('[data-kelvo-frame]').count()).toBe(frames - 1);
    expect(await f.locator('[data-alarm-card]').count()).toBe(0);
  }, 180_000);

  it('a page the host did not close stays', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT', 'ios');
    await f.locator('[data-alarm-card]').first().waitFor();
    // The answer must be in place before the click, since the module asks the host during the back
    // action.
    await testHostPage.handle(suite.page, 'SystemNavigator.pop', false);
    await backButton(f).click();
    await testHostPage.waitForCall(suite.page, 'SystemNavigator.pop');
    // The expected result is that nothing happens, so there is no change to poll for. Checking at
    // once would pass even if the page were just about to leave.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await title(f).textContent()).toBe('BTC/USDT Alarms');
  });
});

describe('the content security policy', () => {
  it('is in the page, lets the module reach what it needs and reports anything else', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    await f.locator('[data-alarm-card]').first().waitFor();
    const policy = await f.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // Taking the violations also empties the list, so each later check sees only what happened
    // since.
    expect(takePolicyViolations()).toEqual([]);

    // An add-on icon of the reference backend, at the development base as it hands it out.
    const addons = await suite.stack.api<{ data: { built_in: { icon: string }[] } }>('/addons', {
      token: null,
    });
    const icon = addons.data.built_in[0]?.icon;
    // The backend was started with the development base as its public origin, so its icon
    // addresses name that origin and the page's requests for them are routed to this stack.
    expect(icon?.startsWith(`${new URL(DEV_API_BASE).origin}/static/addons/`)).toBe(true);
    // Resolves to false on any load error, blocked or unreachable alike. Only the violations
    // collected at the end show that the policy was the cause.
    const loads = (src: string) =>
      f.evaluate(
        (url) =>
          new Promise<boolean>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(true);
            img.onerror = () => resolve(false);
            img.src = url;
          }),
        src,
      );
    expect(await loads(icon as string)).toBe(true);
    expect(takePolicyViolations()).toEqual([]);

    // What the module never needs: a picture over plain http elsewhere, an inline script.
    expect(await loads('http://pictures.invalid/x.png')).toBe(false);
    await f.evaluate(() => {
      const script = document.createElement('script');
      // The text is set before the element is attached, because an inline script is run when it
      // enters the document.
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
    });
    expect(await f.evaluate(() => 'inlineRan' in window)).toBe(false);
    // Reports reach the harness asynchronously and in no fixed order, hence the poll and the sort.
    // Taking them here also keeps the harness's `afterEach` from failing the test over violations
    // it provoked on purpose.
    await poll(() =>
      takePolicyViolations()
        .map((v) => v.directive)
        .sort(),
    ).toEqual(['img-src', 'script-src-elem']);
  });
});
