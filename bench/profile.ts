// Where the main thread's time goes during the ticker storm: `npx tsx bench/profile.ts [route] [frame|native]`
// after `vite build` (`vite build --minify false` for readable function names). Prints the renderer
// main thread's tasks by kind (frames against script), its time by trace event (style, layout,
// paint, commit, ...) and the top self-time functions of a sampled JS profile. A tool for looking,
// not a budget: `npm run bench` is the measurement.
//
// Settings (environment): SECONDS (trace length, 5), JS_PROFILE=0 (trace only), VIEWPORT=390x844,
// INJECT_CSS='...' (a style sheet added to the module before tracing), AB_CSS='...' (no trace: busy
// share in interleaved windows with and without that style sheet, so the machine's drift hits both),
// ONE_FRAME=frame|script (the nesting of the first long tasks of that kind), DUMP=Layout,Paint (trace
// event arguments), THREADS=1 (busy time per thread), LAYERS=1 (the composited layers), FRAME_JS=1
// (script run inside frames), NO_STORM=1, TASKS=1 (script tasks by the function that starts them),
// UNDER=flush (JS time in and under one function, by call path), PER_FRAME=1 (what one frame costs,
// by trace event: a screen's share of the storm is its rounds of live draws times this), PHONE=1 (the
// bench's phone: pixel ratio 3, CPU 4× slower), MODULE_ROOT=dir (a build other than dist/, so that a
// running bench keeps its files).

import type { CDPSession, Page } from 'playwright-core';
import { seedPairs } from '../sim/host/seed';
import { nativeHostScript, stormTexts } from './storm';
import { addSelfTimes, startTrace, type TraceEvent } from './traceEvents';
import { addTwelveAlarmCards, launchBrowser, startStack, testHostPage } from '../tests/e2e/harness';

const route = process.argv[2] ?? '/notification/price_alarm';
const carrier = process.argv[3] === 'frame' ? 'frame' : 'native';
const SECONDS = Number(process.env.SECONDS ?? 5);

async function trace(cdp: CDPSession, page: Page): Promise<TraceEvent[]> {
  const stop = await startTrace(cdp, [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'v8',
    'blink',
  ]);
  await page.waitForTimeout(SECONDS * 1000);
  return stop();
}

/** Self time per event name on the renderer main threads, nested complete events subtracted. */
function breakdown(events: TraceEvent[]): void {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    (byThread.get(key) ?? byThread.set(key, []).get(key)!).push(e);
  }
  const self = new Map<string, number>();
  let tasks = 0;
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    addSelfTimes(list, self, (e, depth) => {
      if (depth === 0 && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
        tasks += e.dur!;
    });
  }
  if (process.env.THREADS) {
    const names = new Map(
      events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name ?? '?']),
    );
    const tops = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || !e.dur) continue;
      if (
        e.name !== 'ThreadControllerImpl::RunTask' &&
        e.name !== 'RunTask' &&
        e.name !== 'TaskGraphRunner::RunTask' &&
        e.name !== 'ThreadPool_RunTask'
      )
        continue;
      const k = `${names.get(`${e.pid}:${e.tid}`)} ${e.pid}:${e.tid}`;
      tops.set(k, (tops.get(k) ?? 0) + e.dur);
    }
    for (const [k, v] of [...tops].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log('thread', k, (v / 1000).toFixed(0), 'ms');
  }
  if (process.env.DUMP) {
    const names = process.env.DUMP.split(',');
    const hits = events.filter((e) => names.includes(e.name) && mains.has(`${e.pid}:${e.tid}`)).slice(-12);
    for (const e of hits) console.log(e.name, e.ph, e.dur, JSON.stringify(e.args).slice(0, 400));
  }
  // Top-level tasks by kind: the rendering pipeline (BeginMainFrame) against everything else.
  const kinds = new Map<string, number>();
  const perFrame = new Map<string, number>();
  const frameTimes: number[] = [];
  for (const list of byThread.values()) {
    const tops = list.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
    for (const t of tops) {
      const inside = list.filter((e) => e.ts >= t.ts && e.ts < t.ts + t.dur! && e !== t);
      const kind = inside.some(
        (e) => e.name === 'ProxyMain::BeginMainFrame' || e.name === 'WebFrameWidgetImpl::UpdateLifecycle',
      )
        ? 'frame'
        : inside.some((e) => e.name === 'Commit')
          ? 'commit'
          : inside.find(
                (e) => e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch',
              )
            ? 'script'
            : 'other';
      kinds.set(kind, (kinds.get(kind) ?? 0) + t.dur!);
      if (kind === 'script' && process.env.TASKS) {
        // Which code starts the script tasks: the host's push timer, the module's message handler, its own timers.
        const start = inside.find((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch');
        const data = (start?.args?.data ?? {}) as Record<string, unknown>;
        const where = `${String(data.functionName || data.type || '?')} ${String(data.url ?? '')
          .split('/')
          .pop()}:${String(data.lineNumber ?? '')}`;
        kinds.set(`script ${where}`, (kinds.get(`script ${where}`) ?? 0) + t.dur!);
        kinds.set(`script ${where}#`, (kinds.get(`script ${where}#`) ?? 0) + 1000);
      }
      if (kind === (process.env.ONE_FRAME || 'none') && (kinds.get('dumped') ?? 0) < 3 && t.dur! > 500) {
        kinds.set('dumped', (kinds.get('dumped') ?? 0) + 1);
        const depth: number[] = [];
        for (const e of [t, ...inside]) {
          while (depth.length && depth.at(-1)! <= e.ts) depth.pop();
          if (e.dur! >= 8)
            console.log(
              `${'  '.repeat(depth.length)}${e.name} ${e.dur} ${e.name === 'FunctionCall' || e.name.startsWith('v8') ? JSON.stringify(e.args).slice(0, 160) : ''}`,
            );
          depth.push(e.ts + e.dur!);
        }
      }
      if (kind === 'frame' && process.env.FRAME_JS) {
        for (const e of inside)
          if (
            e.name === 'FunctionCall' ||
            e.name === 'v8.callFunction' ||
            e.name.startsWith('Fire') ||
            e.name.includes('Observer')
          )
            console.log('  in frame:', e.name, e.dur, JSON.stringify(e.args).slice(0, 200));
      }
      kinds.set(kind + '#', (kinds.get(kind + '#') ?? 0) + 1000);
      if (kind === 'frame' && process.env.PER_FRAME) {
        frameTimes.push(t.dur!);
        addSelfTimes([t, ...inside], perFrame);
      }
    }
  }
  if (frameTimes.length > 0) {
    // The median: a frame that the machine's other work preempted says nothing about the page.
    frameTimes.sort((a, b) => a - b);
    const median = (frameTimes[frameTimes.length >> 1] ?? 0) / 1000;
    console.log(`per frame: median ${median.toFixed(2)} ms; self time, mean of ${frameTimes.length} frames:`);
    for (const [name, us] of [...perFrame].sort((a, b) => b[1] - a[1]).slice(0, 20))
      console.log(`  ${name.padEnd(48)} ${(us / frameTimes.length / 1000).toFixed(3).padStart(8)} ms`);
  }
  console.log('tasks by kind (ms):', JSON.stringify([...kinds].map(([k, v]) => [k, Math.round(v / 1000)])));
  const wall = SECONDS * 1e6;
  console.log(`\nmain-thread tasks: ${((tasks / wall) * 100).toFixed(1)} % of ${SECONDS} s`);
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(
      `  ${name.padEnd(48)} ${(us / 1000).toFixed(1).padStart(8)} ms  ${((us / wall) * 100).toFixed(2).padStart(6)} %`,
    );
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

async function jsProfile(cdp: CDPSession, page: Page): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(SECONDS * 1000);
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; startTime: number; endTime: number; timeDeltas: number[] };
  };
  const total = profile.timeDeltas.length;
  const interval = (profile.endTime - profile.startTime) / total;
  const self = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const where = f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
    const key = `${f.functionName || '(anonymous)'} ${where}`;
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
  }
  if (process.env.UNDER) {
    // Time spent in and under every call of one function, by call path (UNDER=flush).
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const total = (n: ProfileNode): number =>
      (n.hitCount ?? 0) + (n.children ?? []).reduce((sum, c) => sum + total(byId.get(c)!), 0);
    const paths = new Map<string, number>();
    const walk = (n: ProfileNode, depth: number, path: string): void => {
      const key = `${path}/${n.callFrame.functionName || '(anonymous)'}:${n.callFrame.lineNumber + 1}`;
      paths.set(key, (paths.get(key) ?? 0) + total(n));
      if (depth < 6) for (const c of n.children ?? []) walk(byId.get(c)!, depth + 1, key);
    };
    for (const n of profile.nodes) if (n.callFrame.functionName === process.env.UNDER) walk(n, 0, '');
    console.log(`\nJS profile, time under ${process.env.UNDER}:`);
    for (const [key, hits] of [...paths].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
      console.log(`  ${((hits * interval) / 1000).toFixed(2).padStart(8)} ms  ${key}`);
    }
  }
  console.log(`\nJS profile, self time (sample ${interval.toFixed(0)} µs):`);
  for (const [key, hits] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    if (key.startsWith('(idle)')) continue;
    console.log(`  ${key.padEnd(70)} ${((hits * interval) / 1000).toFixed(1).padStart(8)} ms`);
  }
}

/** Interleaved windows with and without a style sheet: the machine's drift hits both alike. */
async function abCss(
  cdp: CDPSession,
  page: Page,
  frame: import('playwright-core').Frame,
  text: string,
): Promise<void> {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await frame.evaluate(
    `(() => { const s = new CSSStyleSheet(); s.replaceSync(${JSON.stringify(text)}); s.disabled = true; window.__ab = s; document.adoptedStyleSheets = [...document.adoptedStyleSheets, s]; })()`,
  );
  const share = async (): Promise<number> => {
    const get = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      const m = (n: string) => metrics.find((x) => x.name === n)?.value ?? 0;
      return { task: m('TaskDuration'), at: m('Timestamp') };
    };
    const a = await get();
    await page.waitForTimeout(2000);
    const b = await get();
    return (b.task - a.task) / (b.at - a.at);
  };
  const off: number[] = [];
  const on: number[] = [];
  for (let i = 0; i < 6; i++) {
    for (const [flag, list] of [
      [true, off],
      [false, on],
    ] as const) {
      await frame.evaluate(`window.__ab.disabled = ${flag}`);
      await page.waitForTimeout(300);
      list.push(await share());
    }
  }
  const med = (l: number[]) => [...l].sort((x, y) => x - y)[l.length >> 1]!;
  const f = (l: number[]) => l.map((x) => (x * 100).toFixed(1)).join(' ');
  console.log(`without: median ${(med(off) * 100).toFixed(2)} %  [${f(off)}]`);
  console.log(`with   : median ${(med(on) * 100).toFixed(2)} %  [${f(on)}]`);
}

async function main(): Promise<void> {
  const stack = await startStack(process.env.MODULE_ROOT ? { moduleRoot: process.env.MODULE_ROOT } : {});
  const phone = process.env.PHONE === '1';
  const browser = await launchBrowser();
  try {
    // 12 cards, as in the bench.
    await stack.resetBackend();
    await addTwelveAlarmCards(stack, seedPairs(1000));
    const viewport = process.env.VIEWPORT?.split('x').map(Number);
    const context = await stack.newContext(browser, {
      ...(viewport ? { viewport: { width: viewport[0] ?? 390, height: viewport[1] ?? 844 } } : {}),
      ...(phone ? { deviceScaleFactor: 3 } : {}),
    });
    if (carrier === 'native') await context.addInitScript(nativeHostScript(stack.origin, seedPairs()));
    const page = await context.newPage();
    let frame = page.mainFrame();
    if (carrier === 'frame') {
      await testHostPage.open(page, stack, route);
      frame = testHostPage.frame(page);
    } else {
      await page.goto(stack.moduleUrl(route));
    }
    await frame
      .locator('[data-price], [data-market-price], [data-kelvo-not-available], [data-kelvo-pending]')
      .first()
      .waitFor();
    await page.waitForTimeout(1000);
    // Trying a style change without a rebuild: INJECT_CSS='.x { contain: paint }'. A constructed
    // sheet: the module's content security policy refuses an inline <style>, which would change nothing.
    if (process.env.INJECT_CSS) {
      await frame.evaluate(
        `(() => { const s = new CSSStyleSheet(); s.replaceSync(${JSON.stringify(process.env.INJECT_CSS)}); document.adoptedStyleSheets = [...document.adoptedStyleSheets, s]; })()`,
      );
    }
    await page.evaluate(
      `window.__benchTexts = ${JSON.stringify(stormTexts(seedPairs(1000).slice(0, 1000)))}`,
    );
    if (process.env.NO_STORM !== '1') {
      await page.evaluate(`(() => { let i = 0; window.__benchTimer = setInterval(() =>
        window.__host.emit('kelvo/tickers_update', window.__benchTexts[i++ % 40]), 50); })()`);
    }
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    if (phone) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (process.env.LAYERS) {
      await cdp.send('DOM.enable');
      const got = new Promise<unknown>((resolve) =>
        cdp.on('LayerTree.layerTreeDidChange', (e: { layers?: unknown[] }) => {
          if (e.layers) resolve(e.layers);
        }),
      );
      await cdp.send('LayerTree.enable');
      const layers = (await got) as {
        layerId: string;
        width: number;
        height: number;
        drawsContent: boolean;
        paintCount: number;
        backendNodeId?: number;
      }[];
      for (const l of layers)
        console.log(
          'layer',
          l.layerId,
          l.width + 'x' + l.height,
          l.drawsContent ? 'draws' : '',
          'paints',
          l.paintCount,
          l.backendNodeId ?? '',
        );
    }
    if (process.env.AB_CSS) {
      await abCss(cdp, page, frame, process.env.AB_CSS);
      return;
    }
    breakdown(await trace(cdp, page));
    if (process.env.JS_PROFILE !== '0') await jsProfile(cdp, page);
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
