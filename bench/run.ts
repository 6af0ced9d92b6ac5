// The module's budgets, measured in one Chromium run (`npm run bench`, after `vite build`):
// - the first screen's shipped JS and CSS, gzip, against the React runtime (react + react-dom);
// - a ticker storm (1,000 pairs, 20 pushes a second) on the alarm list (12 cards) and on the editor:
//   frames over 16.7 ms and the main thread's busy share.
//
// Two hosts push the storm: the test host page of the browser tests (frame carrier: the module runs in
// an iframe and shares the main thread with the host page, which posts one prepared text per push),
// and an in-page stand-in for the native app (Android carrier, the module alone in the page as in a
// WebView; each push is one `kelvoBridge.receive` call, which a native host makes on this thread too).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { seedPairs } from '../sim/host/seed';
import { nativeHostScript, stormTexts } from './storm';
import { ROOT, launchBrowser, startStack, testHostPage, type Stack } from '../tests/e2e/harness';

/**
 * react@18.3.1 + react-dom@18.3.1 production builds, minified and gzipped: 2.5 kB + 42.0 kB as the
 * public package-size listings give them (rounded; React is not installed here, so it is not measured
 * in this run). This is the runtime alone, before any application code.
 */
const REACT_RUNTIME_GZIP_BYTES = 44_500;

const FRAME_BUDGET_MS = 16.7;
/** Headless Chromium's 60 Hz rAF deltas scatter about 0.1 ms around 16.67 ms even on an idle page. */
const VSYNC_JITTER_MS = 0.8;
const BUSY_BUDGET = 0.1;
const STORM_PAIRS = 1000;
const PUSHES_PER_SECOND = 20;
const VARIANTS = 40;
const MEASURE_MS = 4000;
const BUSY_WINDOWS = 3;
/** The view of a phone WebView, and of the test host's module frame (sim/host/test-host.html). */
const PHONE = { width: 390, height: 844 };

interface FrameStats {
  frames: number;
  /** rAF deltas over the frame budget. */
  over: number;
  /** rAF deltas over the budget by more than the vsync jitter: frames that really came late. */
  late: number;
  worstMs: number;
  longTasks: number;
}

type Phase = FrameStats & { busy: number; busyMin: number; busyMax: number };

interface Run {
  name: string;
  carrier: Carrier;
  idle: Phase;
  storm: Phase;
}

// ---- first-screen size ----

function firstScreenGzip(): { files: { name: string; raw: number; gzip: number }[]; total: number } {
  const dist = join(ROOT, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) refs.add(m[1] as string);
  for (const m of html.matchAll(/<link[^>]*\srel="(?:stylesheet|modulepreload)"[^>]*\shref="([^"]+)"/g)) {
    refs.add(m[1] as string);
  }
  for (const m of html.matchAll(/<link[^>]*\shref="([^"]+)"[^>]*\srel="(?:stylesheet|modulepreload)"/g)) {
    refs.add(m[1] as string);
  }
  const files = [...refs]
    .filter((r) => !/^[a-z]+:/i.test(r))
    .map((ref) => {
      const bytes = readFileSync(join(dist, ref.replace(/^\.\//, '')));
      return { name: ref, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
  const inline = gzipSync(Buffer.from(html), { level: 9 }).length;
  files.push({ name: 'index.html', raw: Buffer.byteLength(html), gzip: inline });
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

// ---- ticker storm ----

async function busyMetrics(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string): number => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: get('TaskDuration'), at: get('Timestamp') };
}

/**
 * Records rAF deltas and long tasks inside the module's frame until stopped. A script text, not a
 * function: the bench runs through tsx, whose helpers would not exist inside the page.
 */
const SAMPLER = `(() => {
  const b = (window.__bench = { deltas: [], longTasks: 0, stop: false });
  try {
    new PerformanceObserver((list) => { b.longTasks += list.getEntries().length; }).observe({ type: 'longtask' });
  } catch (e) {
    // longtask entries are not offered everywhere; the rAF deltas still tell.
  }
  let last = 0;
  const tick = (now) => {
    b.deltas.push(now - last);
    last = now;
    if (!b.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
})()`;

async function startSampler(frame: Frame): Promise<void> {
  await frame.evaluate(SAMPLER);
}

async function stopSampler(frame: Frame): Promise<FrameStats> {
  const { deltas, longTasks } = (await frame.evaluate(
    '(() => { window.__bench.stop = true; return { deltas: window.__bench.deltas, longTasks: window.__bench.longTasks }; })()',
  )) as { deltas: number[]; longTasks: number };
  return {
    frames: deltas.length,
    over: deltas.filter((x) => x > FRAME_BUDGET_MS).length,
    late: deltas.filter((x) => x > FRAME_BUDGET_MS + VSYNC_JITTER_MS).length,
    worstMs: deltas.reduce((a, b) => Math.max(a, b), 0),
    longTasks,
  };
}

async function startStorm(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    let i = 0;
    window.__benchTimer = setInterval(() => {
      window.__host.emit('kelvo/tickers_update', window.__benchTexts[i++ % window.__benchTexts.length]);
    }, ${1000 / PUSHES_PER_SECOND});
  })()`);
  await page.waitForTimeout(500); // past the first pushes' warm-up
}

async function stopStorm(page: Page): Promise<void> {
  await page.evaluate('clearInterval(window.__benchTimer)');
}

/**
 * Frames and busy time are taken in two windows: the rAF sampler itself makes the page draw 60 frames
 * a second, which would count as busy time the screens never cause.
 */
async function measure(frame: Frame, cdp: CDPSession): Promise<Phase> {
  await startSampler(frame);
  await frame.page().waitForTimeout(MEASURE_MS);
  const frames = await stopSampler(frame);
  // The machine's speed wanders (a shared VM): the median of three windows, with their range.
  const shares: number[] = [];
  for (let i = 0; i < BUSY_WINDOWS; i++) {
    const before = await busyMetrics(cdp);
    await frame.page().waitForTimeout(MEASURE_MS);
    const after = await busyMetrics(cdp);
    shares.push((after.task - before.task) / (after.at - before.at));
  }
  shares.sort((x, y) => x - y);
  return {
    ...frames,
    busy: shares[Math.floor(shares.length / 2)] as number,
    busyMin: shares[0] as number,
    busyMax: shares[shares.length - 1] as number,
  };
}

async function scenario(
  browser: Browser,
  stack: Stack,
  carrier: Carrier,
  nativeHost: string,
  name: string,
  route: string,
  ready: (f: Frame) => Promise<void>,
  texts: string[],
): Promise<Run> {
  // The module alone in the page is a phone's WebView: the phone-sized view of the test host's frame.
  const context = await stack.newContext(browser, carrier === 'native' ? { viewport: PHONE } : {});
  try {
    if (carrier === 'native') await context.addInitScript(nativeHost);
    const page = await context.newPage();
    const frame = await openOn(carrier, page, stack, route);
    await ready(frame);
    await page.evaluate(`window.__benchTexts = ${JSON.stringify(texts)}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const shownPrice = (): Promise<string | null> =>
      frame.evaluate(`document.querySelector('[data-price], [data-market-price]')?.textContent ?? null`);
    const idle = await measure(frame, cdp);
    const priceBefore = await shownPrice();
    await startStorm(page);
    const storm = await measure(frame, cdp);
    await stopStorm(page);
    // A storm that never reached the screen would measure nothing.
    if (priceBefore !== null && (await shownPrice()) === priceBefore) {
      throw new Error(`${name}, ${carrier}: the pushed tickers did not change the price on screen`);
    }
    return { name: `${name}, ${carrier}`, carrier, idle, storm };
  } finally {
    await context.close();
  }
}

type Carrier = 'frame' | 'native';

async function openOn(carrier: Carrier, page: Page, stack: Stack, route: string): Promise<Frame> {
  if (carrier === 'frame') {
    await testHostPage.open(page, stack, route);
    return testHostPage.frame(page);
  }
  await page.goto(stack.moduleUrl(route));
  return page.mainFrame();
}

async function seedAlarms(stack: Stack, symbols: string[]): Promise<void> {
  await stack.resetBackend();
  for (const [i, symbol] of symbols.entries()) {
    const res = await fetch(`${stack.backendUrl}/api/v2/notification/price-alarm`, {
      method: 'POST',
      headers: { Authorization: 'Bearer member-token', 'Content-type': 'application/json' },
      body: JSON.stringify({
        symbol,
        type: 'RISE',
        frequency: 'DAILY',
        price: String(10 + i),
        message: null,
        status: 'ACTIVE',
      }),
    });
    if (!res.ok) throw new Error(`seeding ${symbol}: ${res.status} ${await res.text()}`);
  }
}

const pct = (x: number): string => `${(x * 100).toFixed(1)} %`;
const kb = (n: number): string => `${(n / 1000).toFixed(1)} kB`;
const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL');

async function main(): Promise<void> {
  const size = firstScreenGzip();
  console.log('First screen, shipped JS + CSS (gzip -9):');
  for (const f of size.files)
    console.log(`  ${f.name.padEnd(36)} ${kb(f.raw).padStart(9)} raw ${kb(f.gzip).padStart(9)} gzip`);
  const ratio = size.total / REACT_RUNTIME_GZIP_BYTES;
  console.log(
    `  total ${kb(size.total)} vs react+react-dom ${kb(REACT_RUNTIME_GZIP_BYTES)}: ratio ${ratio.toFixed(2)} → ${verdict(ratio < 1)} (budget: below 1)`,
  );

  const pairs = seedPairs(STORM_PAIRS).slice(0, STORM_PAIRS);
  const texts = stormTexts(pairs, VARIANTS);
  const stack = await startStack();
  const browser = await launchBrowser();
  const runs: Run[] = [];
  try {
    // The member's 4 seeded alarms sit on 3 pairs; 9 more pairs make 12 cards (13 alarms, the quota).
    const seeded = new Set(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']);
    await seedAlarms(
      stack,
      pairs
        .filter((p) => !seeded.has(p.symbol))
        .slice(0, 9)
        .map((p) => p.symbol),
    );
    const nativeHost = nativeHostScript(stack.origin, seedPairs());
    for (const carrier of ['frame', 'native'] as const) {
      const run = (name: string, route: string, ready: (f: Frame) => Promise<void>) =>
        scenario(browser, stack, carrier, nativeHost, name, route, ready, texts);
      runs.push(
        await run('alarm list (12 cards)', '/notification/price_alarm', (f) =>
          f.locator('[data-alarm-card]').nth(11).waitFor(),
        ),
      );
      // Control: the same storm with no alarm screen open, to tell the screens' share from the bridge's.
      runs.push(await run('control (no alarm page)', '/feedback', (f) => f.locator('h1').waitFor()));
      runs.push(
        await run('alarm editor', '/notification/price_alarm/add/BTC_USDT', (f) =>
          f.locator('[data-market-price]').waitFor(),
        ),
      );
    }
  } finally {
    await browser.close();
    await stack.close();
  }

  console.log(
    `\nTicker storm: ${STORM_PAIRS} pairs, ${PUSHES_PER_SECOND} pushes/s; frames over ${MEASURE_MS / 1000} s, busy share the median of ${BUSY_WINDOWS} windows of ${MEASURE_MS / 1000} s` +
      `\n(late = rAF delta over ${FRAME_BUDGET_MS} ms by more than ${VSYNC_JITTER_MS} ms of vsync jitter; busy = main-thread task time / wall time,` +
      `\n host page included: on the frame carrier the test host's own postMessage of each push runs on this thread too; views ${PHONE.width} × ${PHONE.height})`,
  );
  let allOk = ratio < 1;
  for (const r of runs) {
    for (const [phase, s] of [
      ['idle ', r.idle],
      ['storm', r.storm],
    ] as const) {
      console.log(
        `  ${r.name.padEnd(32)} ${phase}: ${String(s.frames).padStart(4)} frames, ${String(s.over).padStart(3)} over ${FRAME_BUDGET_MS} ms, ${String(s.late).padStart(3)} late, worst ${s.worstMs.toFixed(1).padStart(5)} ms, long tasks ${s.longTasks}, busy ${pct(s.busy)} (${pct(s.busyMin)}–${pct(s.busyMax)})`,
      );
    }
    if (r.name.startsWith('control')) continue;
    const framesOk = r.storm.late === 0 && r.storm.longTasks === 0;
    const busyOk = r.storm.busy < BUSY_BUDGET;
    allOk &&= framesOk && busyOk;
    // What the screen adds over the bridge and stores alone (the control of the same carrier).
    const control = runs.find((c) => c.name.startsWith('control') && c.name.endsWith(r.carrier));
    const own = control
      ? `, the screen's own ${pct(r.storm.busy - control.storm.busy)} over the control`
      : '';
    console.log(
      `  ${''.padEnd(32)} verdict: frames ${verdict(framesOk)} (${r.storm.late} late, worst ${r.storm.worstMs.toFixed(1)} ms), busy ${pct(r.storm.busy)} / ${pct(BUSY_BUDGET)} = ratio ${(r.storm.busy / BUSY_BUDGET).toFixed(2)} ${verdict(busyOk)}${own}`,
    );
  }
  console.log(`\nOverall: ${verdict(allOk)}`);
}

await main();
