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
  /** Shown, gone, or one of the two marks around the end of its 2 s (see below). */
  kind: 'added' | 'removed' | 'after 1.9 s' | 'after 2.3 s';
}

const LIVE_TOAST = '[data-kelvo-toasts] [data-kelvo-toast]';

describe('toasts', () => {
  it('shows two overlapping toasts that each leave 2 s after their own start', async () => {
    await suite.page.evaluate(() => {
      const log: ToastEvent[] = [];
      (window as unknown as { toastLog: ToastEvent[] }).toastLog = log;
      const layer = document.querySelector('[data-kelvo-toasts]')!;
      new MutationObserver((records) => {
        for (const r of records) {
          r.addedNodes.forEach((n) => log.push({ text: n.textContent ?? '', kind: 'added' }));
          r.removedNodes.forEach((n) => log.push({ text: n.textContent ?? '', kind: 'removed' }));
        }
      }).observe(layer, { childList: true });
      // Timers due 1.9 s and 2.3 s after each toast, started with it: the page runs timers in the
      // order they are due however late a loaded machine runs them, so a toast gone between its two
      // marks went at its own 2 s.
      const show = (text: string): void => {
        window.kelvoGallery!.showToast(text);
        setTimeout(() => log.push({ text, kind: 'after 1.9 s' }), 1900);
        setTimeout(() => log.push({ text, kind: 'after 2.3 s' }), 2300);
      };
      show('first');
      setTimeout(() => show('second'), 1000);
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

    const toastLog = () =>
      suite.page.evaluate(() =>
        (window as unknown as { toastLog: ToastEvent[] }).toastLog.map((e) => `${e.text} ${e.kind}`),
      );
    await expect.poll(async () => (await toastLog()).length).toBe(8);
    // Each gone at its own 2 s; the second came while the first was shown, and the first did not
    // wait for it.
    expect(await toastLog()).toEqual([
      'first added',
      'second added',
      'first after 1.9 s',
      'first removed',
      'first after 2.3 s',
      'second after 1.9 s',
      'second removed',
      'second after 2.3 s',
    ]);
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
