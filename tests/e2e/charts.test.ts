// The charts drawn in Chromium: pixels read back from their canvases where the geometry puts the
// line's last dot, the cross lines after a touch, a bar's edge and the cash bar's split. Each chart
// is mounted alone at the top left of the charts gallery page, at a known size.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, chartsDrawn } from './harness';

const suite = browserSuite({ page: false });

async function mount(
  name: string,
  props: Record<string, unknown>,
  width: number,
  height: number,
  deviceScaleFactor = 2,
): Promise<Page> {
  const page = await suite.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor });
  await page.goto(`${suite.stack.galleryUrl}charts.html`);
  await page.waitForFunction(() => window.kelvoCharts !== undefined);
  await page.evaluate(([n, p, w, h]) => window.kelvoCharts!.mount(n as never, p, w, h), [
    name,
    props,
    width,
    height,
  ] as const);
  await chartsDrawn(page, '#fixture [data-sparkline], #fixture [data-chart]');
  return page;
}

/** RGBA of one device pixel of the fixture as the page shows it (for charts drawn without a canvas). */
async function shownPixel(page: Page, x: number, y: number): Promise<number[]> {
  const box = await page.locator('#fixture').boundingBox();
  if (!box) throw new Error('no fixture');
  const png = await page.screenshot({ clip: box, scale: 'device' });
  return page.evaluate(
    async ([b64, px, py]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return [...ctx.getImageData(px as number, py as number, 1, 1).data];
    },
    [png.toString('base64'), x, y] as const,
  );
}

/** RGBA of one device pixel of the fixture's canvas `layer` (0: the chart, 1: the cross pointer). */
function pixel(page: Page, x: number, y: number, layer = 0): Promise<number[]> {
  return page.evaluate(
    ([px, py, l]) => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>('#fixture canvas')[l];
      if (!canvas) return [];
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data];
    },
    [x, y, layer] as const,
  );
}

/** The alpha of a run of device pixels along a row or a column of a layer. */
function alphas(page: Page, layer: number, x: number, y: number, w: number, h: number): Promise<number[]> {
  return page.evaluate(
    ([l, px, py, pw, ph]) => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>('#fixture canvas')[l]!;
      const d = canvas.getContext('2d')!.getImageData(px, py, pw, ph).data;
      return Array.from({ length: pw * ph }, (_, i) => d[4 * i + 3] as number);
    },
    [layer, x, y, w, h] as const,
  );
}

const events = (page: Page): Promise<string[]> => page.evaluate(() => window.kelvoCharts!.events);

const near = (rgba: number[], rgb: [number, number, number], tolerance = 40): boolean =>
  rgba[3]! > 200 && rgb.every((c, i) => Math.abs((rgba[i] as number) - c) <= tolerance);

// 110 × 52 with lineWidth 2: plotW 108, plotH 50; points at x = 1, 28, 55, 82; u = 50 / 10.
const SPARK = {
  data: [10, 20, 15, 12],
  lineWidth: 2,
  lineColor: 0xff03a9f4,
  pointsMode: 'last',
  pointSize: 8,
  pointColor: 0xffea532a,
  fillMode: 'none',
  enableGridLines: false,
  gridLineLabelColor: 0xffafb0bf,
  labelAt: 'RIGHT',
  enableMoveCrossPointer: true,
  crossPointerOption: {
    verticalLineColor: 0xff787a86,
    horizontalLineColor: 0xff787a86,
    verticalLineWidth: 1,
    horizontalLineWidth: 1,
    verticalLineMode: 'line',
    horizontalLineMode: 'dash',
  },
};
const LAST = { x: 82, y: 50 - (12 - 10) * 5 + 1 };

describe('Sparkline in Chromium', () => {
  it('puts the last dot on the last data point and nothing far from the line', async () => {
    const page = await mount('Sparkline', SPARK, 110, 52);
    expect(near(await pixel(page, LAST.x * 2, LAST.y * 2), [0xea, 0x53, 0x2a])).toBe(true);
    expect((await pixel(page, 200, 2))[3]).toBe(0);
    // The line passes the second point (28, 1) at the top.
    expect(near(await pixel(page, 56, 2), [0x03, 0xa9, 0xf4], 60)).toBe(true);
  });

  it('draws the cross lines on the touched point, reports it, and clears them on release', async () => {
    const page = await mount('Sparkline', SPARK, 110, 52);
    await page.mouse.move(60, 30);
    await page.mouse.down();
    // Index 2 (x 55, y 26): one crisp vertical line two device pixels wide, a dashed horizontal one.
    expect(await alphas(page, 1, 106, 80, 8, 1)).toEqual([0, 0, 0, 255, 255, 0, 0, 0]);
    const dash = [255, 255, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0];
    expect(await alphas(page, 1, 0, 26 * 2 - 1, 24, 2)).toEqual([...dash, ...dash, ...dash, ...dash]);
    expect(near(await pixel(page, 110, 10, 1), [0x78, 0x7a, 0x86], 2)).toBe(true);
    await page.waitForFunction(() => window.kelvoCharts!.events.length > 0);
    await page.mouse.move(100, 30);
    await page.mouse.up();
    expect(await events(page)).toEqual(['select 2', 'select 3', 'release']);
    expect((await alphas(page, 1, 0, 0, 220, 104)).every((a) => a === 0)).toBe(true);
  });

  it.each([1, 3])('keeps a 1 px pointer line whole device pixels wide at pixel ratio %d', async (ratio) => {
    const page = await mount('Sparkline', SPARK, 110, 52, ratio);
    await page.focus('#fixture [data-sparkline]');
    await page.keyboard.press('Home');
    // Index 0 at x 1: exactly `ratio` opaque columns, nothing half-covered beside them.
    const cols = await alphas(page, 1, 0, 10 * ratio, 4 * ratio, 1);
    expect(cols.filter((a) => a === 255)).toHaveLength(ratio);
    expect(cols.every((a) => a === 0 || a === 255)).toBe(true);
    expect(await page.textContent('#fixture [aria-live]')).toBe('Point 1 of 4: 10.00');
    expect(await events(page)).toEqual(['select 0']);
  });
});

describe('bar charts in Chromium', () => {
  it('draws three bar pairs 96.67 wide with 5 between them, longs above the middle and shorts below', async () => {
    const page = await mount(
      'LongShortBarChart',
      {
        datas: [
          [100, 50],
          [50, 100],
          [100, 100],
        ],
        isLongEnable: true,
        isShortEnable: true,
      },
      300,
      160,
    );
    // Middle at 80; a value of M = 100 reaches 3/8 of 160 = 60 from it.
    const long = [0x69, 0xd9, 0xfd] as [number, number, number];
    const short = [0xea, 0x53, 0x2a] as [number, number, number];
    const at = (x: number, y: number) => pixel(page, Math.round(x * 2), Math.round(y * 2));
    expect(near(await at(60, 60), long, 60)).toBe(true);
    expect(near(await at(60, 90), short, 60)).toBe(true);
    expect((await at(60, 110))[3]).toBe(0); // shorts of 50 end at 80 + 30
    // The first bar's right edge at 96.67 and the second's left edge at 101.67.
    expect((await at(96, 60))[3]).toBeGreaterThan(150);
    expect((await at(99, 60))[3]).toBe(0);
    expect((await at(102.5, 60))[3]).toBeGreaterThan(150);
    // The top of the first longs bar: 80 − 60 = 20.
    expect((await at(60, 19))[3]).toBe(0);
    expect((await at(60, 21))[3]).toBeGreaterThan(150);
  });

  it('splits the cash bar at three quarters for 3 in and 1 out', async () => {
    const page = await mount(
      'CashInOutBarWidget',
      {
        item: { i: 3, o: 1 },
        inColor: 0xff62ed78,
        outColor: 0xfff95a50,
        inTextColor: 0xffffffff,
        outTextColor: 0xffffffff,
        amountFontSize: 12,
      },
      200,
      32,
    );
    // Plain elements: a list of latest flows draws one per row, without a canvas each.
    expect(await page.locator('#fixture canvas').count()).toBe(0);
    expect(near(await shownPixel(page, 2 * 148, 4), [0x62, 0xed, 0x78], 4)).toBe(true);
    expect(near(await shownPixel(page, 2 * 152, 4), [0xf9, 0x5a, 0x50], 4)).toBe(true);
  });
});
