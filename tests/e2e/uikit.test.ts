// The overlay layers of the UI kit in Chromium, on the gallery page (its own build, served by the stack).

import { beforeEach, describe, expect, it } from 'vitest';
import { browserSuite } from './harness';

const suite = browserSuite({ page: { viewport: { width: 390, height: 844 } } });

beforeEach(async () => {
  await suite.page.goto(suite.stack.galleryUrl);
  await suite.page.waitForFunction(() => window.kelvoGallery !== undefined);
});

interface ToastEvent {
  text: string;
  kind: 'added' | 'removed';
  at: number;
}

const LIVE_TOAST = '[data-kelvo-toasts] [data-kelvo-toast]';

describe('toasts', () => {
  it('shows two overlapping toasts that each leave 2 s after their own start', async () => {
    await suite.page.evaluate(() => {
      const log: ToastEvent[] = [];
      (window as unknown as { toastLog: ToastEvent[] }).toastLog = log;
      const layer = document.querySelector('[data-kelvo-toasts]')!;
      new MutationObserver((records) => {
        const at = performance.now();
        for (const r of records) {
          r.addedNodes.forEach((n) => log.push({ text: n.textContent ?? '', kind: 'added', at }));
          r.removedNodes.forEach((n) => log.push({ text: n.textContent ?? '', kind: 'removed', at }));
        }
      }).observe(layer, { childList: true });
      window.kelvoGallery!.showToast('first');
      setTimeout(() => window.kelvoGallery!.showToast('second'), 1000);
    });

    // Both on screen together, at the same place: 150 px above the bottom, centred.
    await suite.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, LIVE_TOAST);
    const boxes = await suite.page.$$eval(LIVE_TOAST, (els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          text: el.textContent,
          bottom: r.bottom,
          centre: r.left + r.width / 2,
          visible: el.checkVisibility(),
        };
      }),
    );
    expect(boxes.map((b) => b.text)).toEqual(['first', 'second']);
    for (const b of boxes) {
      expect(b.visible).toBe(true);
      expect(b.bottom).toBeCloseTo(844 - 150, 0);
      expect(b.centre).toBeCloseTo(390 / 2, 0);
    }
    const look = await suite.page.$eval(LIVE_TOAST, (el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.color, s.fontSize, s.fontWeight, s.padding].join(' | ');
    });
    expect(look).toBe('rgba(0, 0, 0, 0.3) | rgb(255, 255, 255) | 14px | 300 | 8px 12px');

    await suite.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, LIVE_TOAST, {
      timeout: 6000,
    });
    const log = await suite.page.evaluate(() => (window as unknown as { toastLog: ToastEvent[] }).toastLog);
    const at = (text: string, kind: ToastEvent['kind']): number => {
      const e = log.find((x) => x.text === text && x.kind === kind);
      if (!e) throw new Error(`no ${kind} event for ${text}`);
      return e.at;
    };
    const firstLife = at('first', 'removed') - at('first', 'added');
    const secondLife = at('second', 'removed') - at('second', 'added');
    expect(firstLife).toBeGreaterThan(1900);
    expect(firstLife).toBeLessThan(2300);
    expect(secondLife).toBeGreaterThan(1900);
    expect(secondLife).toBeLessThan(2300);
    // The second arrived while the first was still shown, and the first did not wait for it.
    expect(at('second', 'added')).toBeLessThan(at('first', 'removed'));
    expect(at('second', 'removed') - at('first', 'removed')).toBeGreaterThan(800);
  });
});

describe('modal layers', () => {
  it('keeps the loading dialog open on a tap outside and on Escape; the page behind stays inert', async () => {
    const behind = suite.page.locator('button[data-behind]');
    const target = await behind.boundingBox();
    await suite.page.evaluate(() => {
      (window as unknown as { dialog: { close(): void } }).dialog = window.kelvoGallery!.showLoadingDialog();
    });
    const dialog = suite.page.locator('dialog[open]');
    await expect.poll(() => dialog.count()).toBe(1);
    const box = await dialog.locator('div').first().boundingBox();
    expect(box).toMatchObject({ width: 100, height: 100 });
    expect(box!.x + 50).toBeCloseTo(390 / 2, 0);
    expect(box!.y + 50).toBeCloseTo(844 / 2, 0);

    await suite.page.mouse.click(8, 8);
    await suite.page.mouse.click(target!.x + target!.width / 2, target!.y + target!.height / 2);
    await suite.page.keyboard.press('Escape');
    await suite.page.keyboard.press('Escape');
    await suite.page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    expect(await behind.textContent()).toContain('taps behind: 0');

    await suite.page.evaluate(() => (window as unknown as { dialog: { close(): void } }).dialog.close());
    await expect.poll(() => suite.page.locator('dialog').count()).toBe(0);
    await behind.click();
    expect(await behind.textContent()).toContain('taps behind: 1');
  });

  it('moves the focus into a bottom sheet and closes it on Escape, handing the focus back', async () => {
    const opener = suite.page.getByRole('button', { name: 'bottom sheet' });
    await opener.focus();
    await suite.page.keyboard.press('Enter');
    await expect.poll(() => suite.page.locator('dialog[open]').count()).toBe(1);
    expect(await suite.page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(true);
    await suite.page.keyboard.press('Tab');
    await suite.page.keyboard.press('Tab');
    await suite.page.keyboard.press('Tab');
    expect(await suite.page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(true);
    await suite.page.keyboard.press('Escape');
    await expect.poll(() => suite.page.locator('dialog').count()).toBe(0);
    expect(await suite.page.evaluate(() => document.activeElement?.textContent)).toBe('bottom sheet');
  });
});
