// Chart budgets, in one Chromium run: the first paint of a 2,000-point sparkline against uPlot
// drawing the same series at the same size (line and gradient fill), as a ratio; one cross-pointer
// move against one move of uPlot's cursor on the same series; and the first paint's cost per point at 1,000, 10,000 and 100,000 points. In each of the
// bench's device profiles (bench/profiles.ts).

import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import preact from '@preact/preset-vite';
import { startStaticServer } from '../sim/host/staticServer';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { ROOT, chromiumArgs } from '../tests/e2e/harness';
import { DEVICE_PROFILES, PHONE_VIEW, type Profile } from './profiles';

const CHART = { width: 358, height: 200 };
const REPS = 30;
const PAIRS = 60;
const MOVES = 400;
const POINTER_BUDGET_MS = 1;
const FLAT_BUDGET = 1.5;

interface Spread {
  median: number;
  min: number;
  max: number;
}

async function buildPage(): Promise<string> {
  const outDir = join(ROOT, 'dist-sim/bench-charts');
  await build({
    configFile: false,
    root: join(ROOT, 'bench/charts'),
    base: './',
    logLevel: 'warn',
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return outDir;
}

const ms = (x: number): string => `${x.toFixed(2)} ms`;
const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL');

async function runProfile(browser: Browser, url: string, p: Profile): Promise<boolean> {
  const context = await browser.newContext({ viewport: PHONE_VIEW, deviceScaleFactor: p.dpr });
  try {
    const page: Page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.chartBench !== undefined);
    if (p.cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu });
    }
    const first = (kind: 'sparkline' | 'uplot', n: number, reps = REPS): Promise<Spread> =>
      page.evaluate(
        ([k, size, count, r]) => window.chartBench.firstPaint(k, count, size.width, size.height, r),
        [kind, CHART, n, reps] as const,
      );

    console.log(`\nCharts, ${p.name}: ${CHART.width} × ${CHART.height} CSS px, first paints`);
    const cmp = await page.evaluate(
      ([size, pairs]) => window.chartBench.compare(2000, size.width, size.height, pairs),
      [CHART, PAIRS] as const,
    );
    const ratioOk = cmp.ratio <= 1;
    console.log(
      `  first paint, 2,000 points: sparkline ${ms(cmp.ours)}, uPlot ${ms(cmp.theirs)} (medians of ${PAIRS} pairs drawn in turn): ratio ${cmp.ratio.toFixed(2)} → ${verdict(ratioOk)} (budget: at most 1.0)`,
    );

    const move = await page.evaluate(
      ([size, moves]) => window.chartBench.pointerMoves(2000, size.width, size.height, moves),
      [CHART, MOVES] as const,
    );
    const ours = move.sparkline;
    const theirs = move.uplot;
    const moveOk = ours.drawnP95 <= theirs.drawnP95 && (p.cpu > 1 || ours.drawnP95 < POINTER_BUDGET_MS);
    console.log(
      `  cross-pointer move (2,000 points, ${MOVES} moves, in turn with uPlot's cursor): handled in ${ms(ours.handleMedian)} median, ${ms(ours.handleP95)} p95 (uPlot ${ms(theirs.handleMedian)}, ${ms(theirs.handleP95)});` +
        `\n    drawn through to the picture ${ms(ours.drawnMedian)} median, ${ms(ours.drawnP95)} p95 (uPlot ${ms(theirs.drawnMedian)}, ${ms(theirs.drawnP95)}): ` +
        `${(ours.drawnP95 / theirs.drawnP95).toFixed(2)}× uPlot's → ${verdict(moveOk)} (budget: p95 at most uPlot's${p.cpu > 1 ? '' : `, and under ${POINTER_BUDGET_MS} ms`})`,
    );

    // Cost per point: the first paint divided by the points. A fixed part (mounting, sizing the
    // canvas, rasterising a path of a few vertices per pixel) makes short series dearer per point;
    // what must not happen is the cost per point growing with the series, as the "ALL" ranges do.
    const sizes = [1_000, 10_000, 100_000];
    const perPoint: number[] = [];
    let previous = 0;
    for (const n of sizes) {
      // The least disturbed of the samples: this is CPU-bound work on a possibly shared machine.
      const t = (await first('sparkline', n, n >= 100_000 ? 10 : 30)).min;
      perPoint.push((t / n) * 1000);
      const added =
        previous > 0
          ? `, ${(((t - previous) / (n - n / 10)) * 1000).toFixed(3)} µs for each point over the size before`
          : '';
      console.log(
        `  first paint, ${n.toLocaleString('en')} points: ${ms(t)}, ${((t / n) * 1000).toFixed(3)} µs per point${added}`,
      );
      previous = t;
    }
    const growth = Math.max(...perPoint.slice(1).map((x, i) => x / (perPoint[i] as number)));
    const flatOk = growth <= FLAT_BUDGET;
    console.log(
      `  cost per point from 1,000 to 100,000 points: grows at most ${growth.toFixed(2)}× from one size to the next → ${verdict(flatOk)} (budget: within ${FLAT_BUDGET}×)`,
    );
    return ratioOk && moveOk && flatOk;
  } finally {
    await context.close();
  }
}

/** Runs the chart budgets; true when all of them hold. */
export async function chartBench(): Promise<boolean> {
  const root = await buildPage();
  // Cross-origin isolated: performance.now() is then fine-grained (5 µs, not 100 µs), which a
  // pointer move of a tenth of a millisecond needs.
  const server = await startStaticServer({
    mounts: [{ prefix: '/', root }],
    headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
  });
  // gc() in the page: each sample starts from a collected heap, so that one chart's garbage is never
  // collected inside the other's sample.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs(), '--js-flags=--expose-gc'],
  });
  try {
    let ok = true;
    for (const p of DEVICE_PROFILES) ok = (await runProfile(browser, `${server.url}/index.html`, p)) && ok;
    console.log(`  charts: ${verdict(ok)}`);
    return ok;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1]?.endsWith('charts.ts')) await chartBench();
