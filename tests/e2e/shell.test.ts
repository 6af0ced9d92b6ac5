// The shell in Chromium: the test host plays the host over the frame carrier. The runtime-context gate,
// the language of the entry screen, and the iOS root serving routes the host pushes.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { COMPILE_HINT } from '../../build/compileHints';
import { SHIPPED_DIST } from './builds';
import { ROOT, browserSuite, testHostPage, type HandlerValue } from './harness';

const suite = browserSuite();

type Answer = { kind: 'withhold' } | { kind: 'missing' } | { kind: 'value'; value: HandlerValue };

/**
 * Sets the test host's "RuntimeContext" answer before the module frame starts: the host page assigns
 * window.__host before it loads the frame, so a setter on the window sees the api first.
 */
async function answerRuntimeContextWith(answer: Answer): Promise<void> {
  await suite.page.addInitScript((a: Answer) => {
    if (window.top !== window) return;
    let api: Window['__host'] | undefined;
    Object.defineProperty(window, '__host', {
      configurable: true,
      get: () => api,
      set(value: Window['__host']) {
        api = value;
        if (a.kind === 'withhold') {
          value.setHandler(
            'RuntimeContext',
            () =>
              new Promise<string>((resolve) => {
                (window as unknown as { answerContext: (text: string) => void }).answerContext = resolve;
              }),
          );
        } else if (a.kind === 'missing') {
          delete value.handlers['RuntimeContext'];
        } else {
          value.setHandler('RuntimeContext', a.value);
        }
      },
    });
  }, answer);
}

/** The visible text of the module and whether the gradient placeholder fills it. */
async function moduleView(frame: Frame): Promise<{ text: string; placeholder: boolean; gradient: string }> {
  return frame.evaluate(() => {
    const mark = document.querySelector('[data-kelvo-placeholder]');
    const screen = mark?.parentElement;
    const rect = screen?.getBoundingClientRect();
    const full = !!rect && rect.width === innerWidth && rect.height === innerHeight;
    return {
      text: document.body.innerText.trim(),
      placeholder: !!mark && full,
      gradient: screen ? getComputedStyle(screen).backgroundImage : '',
    };
  });
}

const GRADIENT = /^linear-gradient\(rgb\(71, 73, 88\).*, rgb\(29, 32, 42\).*\)$/;

describe('runtime-context gate', () => {
  it('shows only the gradient placeholder until the host answers, then the entry in its language', async () => {
    await answerRuntimeContextWith({ kind: 'withhold' });
    await testHostPage.open(suite.page, suite.stack, '/explore/');
    await testHostPage.waitForCall(suite.page, 'RuntimeContext');
    const frame = testHostPage.frame(suite.page);
    await suite.page.waitForTimeout(300);
    const waiting = await moduleView(frame);
    expect(waiting.placeholder).toBe(true);
    expect(waiting.text).toBe('');
    expect(waiting.gradient).toMatch(GRADIENT);

    const contextJson = await suite.page.evaluate(() =>
      JSON.stringify({ ...window.__host.context, language: 'in' }),
    );
    await suite.page.evaluate(
      (text) => (window as unknown as { answerContext(t: string): void }).answerContext(text),
      contextJson,
    );
    await frame.getByText('Halaman ini tidak tersedia').waitFor();
    expect((await moduleView(frame)).placeholder).toBe(false);
    expect(await frame.locator('[data-kelvo-frame]').getAttribute('lang')).toBe('id');
  });

  it.each<[string, Answer]>([
    ['an error', { kind: 'value', value: { error: { code: 'boom', message: 'host failed' } } }],
    ['text that is not JSON', { kind: 'value', value: 'not json {' }],
    ['nothing, because the method is missing', { kind: 'missing' }],
  ])('opens on the previous context when the host answers %s', async (_case, answer) => {
    await answerRuntimeContextWith(answer);
    const frame = await suite.open('/explore/');
    // The built-in defaults speak Chinese.
    await frame.getByText('该页面不可用').waitFor();
    expect((await moduleView(frame)).placeholder).toBe(false);
  });

  it('opens the entry screen of a known route in the host language', async () => {
    const frame = await suite.open('/feedback');
    await frame.getByRole('heading', { name: 'Feedback' }).waitFor();
    expect(await frame.locator('[data-kelvo-frame]').last().getAttribute('lang')).toBe('en');
  });
});

describe('page code', () => {
  it('every script of the shipped build opens with the compile hint on a line of its own', () => {
    const assets = join(ROOT, SHIPPED_DIST, 'assets');
    // The host check page is a build of its own, loaded by no route.
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js') && !f.startsWith('host-check'));
    expect(scripts.length).toBeGreaterThan(5);
    const without = scripts.filter(
      (f) => !readFileSync(join(assets, f), 'utf8').startsWith(`${COMPILE_HINT}\n`),
    );
    expect(without).toEqual([]);
  });

  it('a page whose stylesheet does not arrive offers a retry, which fetches it again', async () => {
    let refuse = true;
    let requests = 0;
    await suite.context.route(/\/assets\/FeedbackPage-[^/]*\.css$/, (route) => {
      requests++;
      return refuse ? route.abort('connectionreset') : route.fallback();
    });
    const frame = await suite.open('/feedback');
    const retry = frame.getByRole('button', { name: 'network error, click to reload data.' });
    await retry.waitFor();
    const refused = requests;
    refuse = false;
    await retry.click();
    await frame.getByRole('heading', { name: 'Feedback' }).waitFor();
    expect(requests).toBe(refused + 1);
    const styled = await frame.evaluate(
      () => [...document.styleSheets].filter((sheet) => sheet.href?.includes('/FeedbackPage-')).length,
    );
    expect(styled).toBe(1);
  });
});

describe('iOS root', () => {
  it('serves the routes the host pushes, each gated, and leaves through the host', async () => {
    const frame = await suite.open('/explore/', { platform: 'ios' });
    await frame.getByText('This page is not available').waitFor();

    // A page whose back arrow goes back.
    await testHostPage.pushRoute(suite.page, '/notification/price_alarm');
    await frame.getByRole('heading', { name: 'My Alarms' }).waitFor();
    await testHostPage.waitForCall(suite.page, 'RuntimeContext', 1);
    // The first entry stays below, not painted and out of reach.
    await expect(frame.getByText('This page is not available').isVisible()).resolves.toBe(false);

    // Back shows the served page below, without leaving the module.
    await testHostPage.pushRoute(suite.page, '/nowhere-else');
    await frame.getByRole('status').filter({ hasText: 'This page is not available' }).waitFor();
    await frame.getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('heading', { name: 'My Alarms' }).waitFor();
    await frame.getByRole('button', { name: 'Back' }).click();
    await frame.getByText('This page is not available').waitFor();
    expect((await testHostPage.calls(suite.page)).some((c) => c.method === 'SystemNavigator.pop')).toBe(
      false,
    );
    // Back from the lowest served page leaves through the host.
    await frame.getByRole('button', { name: 'Back' }).click();
    const pop = await testHostPage.waitForCall(suite.page, 'SystemNavigator.pop');
    expect(pop.channel).toBe('kelvo');
  });

  // The host pushes each over Explore, as it does for the Explore calls on iOS.
  it.each([
    ['an index', '/explore/data/indice/gbi', (f: Frame) => f.locator('[data-indice-value]')],
    [
      'a topic',
      '/explore/news/topic/' + JSON.stringify({ name: 'DeFi', id: 3, description: 'Lending' }),
      (f: Frame) => f.getByRole('heading', { name: 'DeFi' }),
    ],
    ['About', '/about', (f: Frame) => f.getByRole('heading', { name: 'About', exact: true })],
    ['Feedback', '/feedback', (f: Frame) => f.getByRole('heading', { name: 'Feedback' })],
  ] as const)('back from %s pushed over Explore shows Explore; not the view', async (_, route, shown) => {
    const frame = await suite.open('/explore', { platform: 'ios' });
    const exploreTab = frame.getByRole('tab', { name: 'Data' });
    await exploreTab.waitFor();
    await testHostPage.pushRoute(suite.page, route);
    await shown(frame).waitFor();
    await frame.getByRole('button', { name: 'Back', exact: true }).click();
    await exploreTab.waitFor();
    await expect.poll(() => shown(frame).count()).toBe(0);
    expect((await testHostPage.calls(suite.page)).some((c) => c.method === 'SystemNavigator.pop')).toBe(
      false,
    );
    // The same screen as the last served page closes the view (its own tests open it first).
  });

  it('closes the host screen on Android when the entry cannot go back', async () => {
    const frame = await suite.open('/explore/');
    await frame.getByText('This page is not available').waitFor();
    await frame.getByRole('button', { name: 'Back' }).click();
    const finish = await testHostPage.waitForCall(suite.page, 'finish');
    expect(finish.channel).toBe('platform');
  });
});

describe('iOS page transition', () => {
  const title = (f: Frame) => f.locator('h1').last();

  async function openEditor(): Promise<Frame> {
    const f = testHostPage.frame(suite.page);
    await f.getByText('Add', { exact: true }).click();
    await expect.poll(() => title(f).textContent()).toBe('Add BTC/USDT Alarm');
    // Let the transition settle: the swipe strip appears on a page at rest.
    await f.locator('[data-edge-swipe]').waitFor();
    return f;
  }

  async function drag(toX: number, pauseMs: number): Promise<void> {
    const box = await suite.page.locator('iframe[name="module"]').boundingBox();
    if (!box) throw new Error('no module frame');
    await suite.page.mouse.move(box.x + 5, box.y + 400);
    await suite.page.mouse.down();
    await suite.page.mouse.move(box.x + toX, box.y + 400, { steps: 12 });
    await suite.page.waitForTimeout(pauseMs);
    await suite.page.mouse.up();
  }

  it('goes back on an edge swipe past half the width, springs back on a short one, lets taps through', async () => {
    await testHostPage.open(suite.page, suite.stack, '/notification/price_alarm/BTC_USDT', {
      platform: 'ios',
    });
    const f = await openEditor();

    // A short, slow drag: the page returns to its place.
    await drag(120, 200);
    const top = f.locator('[data-page-state="top"]').filter({ has: f.locator('h1', { hasText: 'Add BTC' }) });
    await expect.poll(() => top.last().evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
    expect(await title(f).textContent()).toBe('Add BTC/USDT Alarm');

    // Past half the width: back to the list, which kept its state.
    await drag(300, 200);
    await expect.poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    await expect.poll(() => f.locator('h1', { hasText: 'Add BTC' }).count()).toBe(0);

    // A tap inside the edge strip reaches the back arrow under it.
    await openEditor();
    const arrow = await f.getByRole('button', { name: 'Back' }).last().boundingBox();
    const frameBox = await suite.page.locator('iframe[name="module"]').boundingBox();
    if (!arrow || !frameBox) throw new Error('no back arrow');
    await suite.page.mouse.click(frameBox.x + 12, arrow.y + arrow.height / 2);
    await expect.poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
  });
});
