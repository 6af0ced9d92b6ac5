// The module's budgets, measured in one Chromium run (`npm run bench`, after `vite build`), as ratios
// to a control or a reference measured beside them, so that a shared machine's load hits both alike,
// in the profiles of bench/profiles.ts side by side:
// - time to first content per entry route (full speed, the phone on loopback, the phone on a slow
//   network), against a control page that only mounts an empty Preact root through the same gate, and
//   each route's first-screen JS, CSS and HTML, gzip, against the React runtime (react + react-dom);
// - a ticker storm (1,000 pairs, 20 pushes a second) on the alarm list (12 cards) and on the editor:
//   late frames and the main thread's busy share, against the same storm on a page with no screen
//   open beside them and measured in the same windows;
// - the charts (bench/charts.ts): first paint and cross-pointer move against uPlot's.
//
// Two hosts push the storm: the test host page of the browser tests (frame carrier: the module runs in
// an iframe and shares the main thread with the host page, which posts one prepared text per push),
// and an in-page stand-in for the native app (Android carrier, the module alone in the page as in a
// WebView; each push is one `kelvoBridge.receive` call, which a native host makes on this thread too).
//
// BENCH_ONLY=first,storm,charts (any of them) measures only those parts; all three by default.
// BENCH_BASELINE=<git revision> also builds that revision and measures it in the same run, each case
// right after the current build's, so that the two meet the same load on a shared machine.
// BENCH_STORM_ROUNDS=n sets the storm's rounds (9).

import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { seedPairs } from '../sim/host/seed';
import { setup as buildSimulator } from '../tests/e2e/globalSetup';
import {
  addTwelveAlarmCards,
  launchBrowser,
  startStack,
  testHostPage,
  type Stack,
} from '../tests/e2e/harness';
import { buildRevision } from './baseline';
import { chartBench } from './charts';
import { CONTROL_PREFIX, buildControl, firstContents, type FirstContent } from './firstContent';
import { DEVICE_PROFILES, PHONE_VIEW, PROFILES, profiledPage, type Profile } from './profiles';
import { lateBeyond, lateFrames, median, nativeHostScript, stormTexts } from './storm';

/**
 * react@18.3.1 + react-dom@18.3.1 production builds, minified and gzipped: 2.5 kB + 42.0 kB as the
 * public package-size listings give them (rounded; React is not installed here, so it is not measured
 * in this run). This is the runtime alone, before any application code.
 */
const REACT_RUNTIME_GZIP_BYTES = 44_500;
/**
 * A route's first screen ships at most the React runtime: a guard, so that no screen grows past the
 * runtime it replaced (the gate and Preact alone are about 0.37 of it).
 */
const SIZE_BUDGET = 1.0;

const FRAME_BUDGET_MS = 16.7;
/** Headless Chromium's 60 Hz rAF deltas scatter about 0.1 ms around 16.67 ms even on an idle page. */
const VSYNC_JITTER_MS = 0.8;
/**
 * Main-thread busy share allowed on each alarm screen in the storm, as a multiple of the control's of
 * the same carrier and profile: the control carries the storm's bridge and parsing cost alone, so the
 * ratio measures the screens, where a fixed share would measure the machine.
 */
const STORM_SHARE_BUDGET = 1.25;
const STORM_PAIRS = 1000;
const PUSHES_PER_SECOND = 20;
const VARIANTS = 40;
/**
 * The control and both screens are open at once, each in a page of its own, and every window is
 * taken in all three at the same time: the machine's load (a shared VM whose speed wanders from
 * second to second) then hits the control and the screens alike, and each window gives one ratio.
 * A round is a frames window and then a busy window; the verdict takes the median of the rounds'
 * ratios, so that one window a neighbour's burst hit does not decide it; an odd number of rounds, so
 * that the median is one window's.
 */
const STORM_ROUNDS = Number(process.env.BENCH_STORM_ROUNDS ?? 9);
const FRAMES_MS = 3000;
const BUSY_MS = 4000;
/** Fresh loads per route and profile for time to first content (the median is printed). */
const LOADS = 5;
/** The storm's control: a route that opens no screen, so nothing on the page follows tickers. */
const STORM_CONTROL_ROUTE = '/bench/no-screen';

interface Phase {
  frames: number;
  /** Late frames (rAF deltas over the frame budget by more than the vsync jitter), in all windows. */
  late: number;
  /** `late` window by window. */
  lateByWindow: number[];
  /**
   * A screen's late frames beyond the control's, window by window (empty for the control). The
   * verdict reads the median window: what a screen makes late recurs with its pushes and rounds of
   * draws, in every window, where the machine's stalls come and go.
   */
  lateBeyondControl: number[];
  worstMs: number;
  longTasks: number;
  /** Main-thread busy share: the median of the windows, with their range. */
  busy: number;
  busyMin: number;
  busyMax: number;
  /** A screen's busy share over the control's, window by window (empty for the control). */
  ratios: number[];
}

interface Run {
  build: string;
  profile: Profile;
  name: string;
  carrier: Carrier;
  control: boolean;
  idle: Phase;
  storm: Phase;
}

/** A module build under test: the current one, and the baseline when one is asked for. */
interface Build {
  label: string;
  stack: Stack;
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
 * Records frame times and long tasks inside the module's frame until stopped. A script text, not a function: the bench runs through tsx, whose helpers
 * would not exist inside the page.
 */
const SAMPLER = `(() => {
  const b = (window.__bench = { times: [], longTasks: 0, stop: false });
  try {
    new PerformanceObserver((list) => { b.longTasks += list.getEntries().length; }).observe({ type: 'longtask' });
  } catch (e) {
    // longtask entries are not offered everywhere; the frame times still tell.
  }
  const tick = (now) => {
    b.times.push(now);
    if (!b.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Sample {
  times: number[];
  longTasks: number;
}

async function startSampler(frame: Frame): Promise<void> {
  await frame.evaluate(SAMPLER);
}

async function stopSampler(frame: Frame): Promise<Sample> {
  return (await frame.evaluate(
    '(() => { window.__bench.stop = true; return { times: window.__bench.times, longTasks: window.__bench.longTasks }; })()',
  )) as Sample;
}

async function startStorm(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    let i = 0;
    window.__benchTimer = setInterval(() => {
      window.__host.emit('kelvo/tickers_update', window.__benchTexts[i++ % window.__benchTexts.length]);
    }, ${1000 / PUSHES_PER_SECOND});
  })()`);
}

async function stopStorm(page: Page): Promise<void> {
  await page.evaluate('clearInterval(window.__benchTimer)');
}

interface StormCase {
  name: string;
  route: string;
  ready: (f: Frame) => Promise<void>;
  control?: boolean;
}

/** One case's page, loaded and ready, in a context of its own (a renderer of its own). */
interface OpenCase {
  test: StormCase;
  context: BrowserContext;
  page: Page;
  frame: Frame;
  cdp: CDPSession;
}

async function openCase(
  browser: Browser,
  build: Build,
  profile: Profile,
  carrier: Carrier,
  nativeHost: string,
  test: StormCase,
  texts: string[],
): Promise<OpenCase> {
  // The module alone in the page is a phone's WebView; the test host page holds the phone-sized frame.
  const { context, page, cdp } = await profiledPage(browser, build.stack, profile, {
    ...(carrier === 'native' ? { initScripts: [nativeHost] } : { viewport: { width: 1440, height: 960 } }),
  });
  try {
    const frame = await openOn(carrier, page, build.stack, test.route);
    await test.ready(frame);
    await page.evaluate(`window.__benchTexts = ${JSON.stringify(texts)}`);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    return { test, context, page, frame, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

const shownPrice = (frame: Frame): Promise<string | null> =>
  frame.evaluate(`document.querySelector('[data-price], [data-market-price]')?.textContent ?? null`);

/**
 * `rounds` rounds over all the pages at once, each a frames window and then a busy window: the rAF
 * sampler itself makes a page draw 60 frames a second, which would count as busy time the screens
 * never cause. The first page is the control.
 */
async function measureTogether(open: OpenCase[], rounds: number): Promise<Phase[]> {
  const samples: Sample[][] = open.map(() => []);
  const shares: number[][] = open.map(() => []);
  const all = <T>(f: (o: OpenCase) => Promise<T>): Promise<T[]> => Promise.all(open.map(f));
  const page = (open[0] as OpenCase).page;
  for (let r = 0; r < rounds; r++) {
    await all((o) => startSampler(o.frame));
    await page.waitForTimeout(FRAMES_MS);
    (await all((o) => stopSampler(o.frame))).forEach((s, i) => samples[i]?.push(s));
    const before = await all((o) => busyMetrics(o.cdp));
    await page.waitForTimeout(BUSY_MS);
    const after = await all((o) => busyMetrics(o.cdp));
    after.forEach((a, i) => {
      const b = before[i] as { task: number; at: number };
      shares[i]?.push((a.task - b.task) / (a.at - b.at));
    });
  }
  const limit = FRAME_BUDGET_MS + VSYNC_JITTER_MS;
  const lateByPage = samples.map((list) => list.map((s) => lateFrames(s.times, limit)));
  const controlLate = lateByPage[0] as number[];
  const controlShares = shares[0] as number[];
  return open.map((o, i) => {
    const mine = samples[i] as Sample[];
    const busy = shares[i] as number[];
    const lateByWindow = lateByPage[i] as number[];
    let worstMs = 0;
    for (const s of mine)
      for (let k = 1; k < s.times.length; k++)
        worstMs = Math.max(worstMs, (s.times[k] as number) - (s.times[k - 1] as number));
    return {
      frames: mine.reduce((n, s) => n + Math.max(0, s.times.length - 1), 0),
      late: lateByWindow.reduce((a, b) => a + b, 0),
      lateByWindow,
      lateBeyondControl: o.test.control ? [] : lateBeyond(lateByWindow, controlLate),
      worstMs,
      longTasks: mine.reduce((n, s) => n + s.longTasks, 0),
      busy: median(busy),
      busyMin: Math.min(...busy),
      busyMax: Math.max(...busy),
      ratios: o.test.control ? [] : busy.map((x, r) => x / (controlShares[r] as number)),
    };
  });
}

/** The storm on the control and both screens of one build, carrier and profile, measured together. */
async function stormGroup(
  browser: Browser,
  build: Build,
  profile: Profile,
  carrier: Carrier,
  cases: StormCase[],
  texts: string[],
): Promise<Run[]> {
  const nativeHost = nativeHostScript(build.stack.origin, seedPairs());
  const open: OpenCase[] = [];
  try {
    for (const test of cases)
      open.push(await openCase(browser, build, profile, carrier, nativeHost, test, texts));
    const idle = await measureTogether(open, 1);
    const pricesBefore = await Promise.all(open.map((o) => shownPrice(o.frame)));
    await Promise.all(open.map((o) => startStorm(o.page)));
    await (open[0] as OpenCase).page.waitForTimeout(500); // past the first pushes' warm-up
    const storm = await measureTogether(open, STORM_ROUNDS);
    await Promise.all(open.map((o) => stopStorm(o.page)));
    // A storm that never reached the screen would measure nothing.
    for (const [i, o] of open.entries()) {
      const before = pricesBefore[i];
      if (before !== null && (await shownPrice(o.frame)) === before) {
        throw new Error(
          `${o.test.name}, ${carrier} (${build.label}): the pushed tickers did not change the price on screen`,
        );
      }
    }
    return open.map((o, i) => ({
      build: build.label,
      profile,
      name: `${o.test.name}, ${carrier}`,
      carrier,
      control: o.test.control ?? false,
      idle: idle[i] as Phase,
      storm: storm[i] as Phase,
    }));
  } finally {
    for (const o of open) await o.context.close();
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

const pct = (x: number): string => `${(x * 100).toFixed(1)} %`;
const kb = (n: number): string => `${(n / 1000).toFixed(1)} kB`;
const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL');
/** The build's label after a case's name, when a baseline runs beside the current build. */
const tag = (build: string): string => (build ? ` [${build}]` : '');

/** Prints one row per case, a column per profile. */
function sideBySide(
  profiles: readonly Profile[],
  rows: { label: string; cells: string[] }[],
  width: number,
): void {
  const head = profiles.map((p) => p.name.padEnd(width)).join(' │ ');
  console.log(`  ${''.padEnd(40)} ${head}`);
  for (const row of rows)
    console.log(`  ${row.label.padEnd(40)} ${row.cells.map((c) => c.padEnd(width)).join(' │ ')}`);
}

// ---- time to first content ----

async function measureFirstContents(
  browser: Browser,
  builds: Build[],
  controlRoot: string,
): Promise<Map<Profile, FirstContent[]>> {
  const byProfile = new Map<Profile, FirstContent[]>();
  for (const profile of PROFILES) {
    byProfile.set(profile, await firstContents(browser, builds, profile, controlRoot, LOADS));
  }
  return byProfile;
}

function printFirstContents(byProfile: Map<Profile, FirstContent[]>): boolean {
  const budgets = PROFILES.filter((p) => p.firstContentBudget !== undefined)
    .map((p) => `${p.name} at most ${p.firstContentBudget?.toFixed(1)}× control`)
    .join('; ');
  console.log(
    `\nTime to first content (Android carrier, host answering at once, backend on loopback unless the profile emulates a network;` +
      `\nmedian of ${LOADS} fresh loads with cold caches, range), as a ratio to the control loaded between them in the same profile` +
      `\n(budget: ${budgets}); first-screen JS + CSS + HTML, gzip -9, against react + react-dom ${kb(REACT_RUNTIME_GZIP_BYTES)}` +
      `\n(budget: at most ${SIZE_BUDGET.toFixed(1)}×):`,
  );
  let ok = true;
  const first = byProfile.get(PROFILES[0] as Profile) ?? [];
  // The baseline's verdicts are for comparison only.
  const counts = (build: string): boolean => !build.startsWith('before');
  const rows = first.map((row) => {
    const label = `${row.name}${tag(row.build)}`;
    const cells = PROFILES.map((profile) => {
      const r = byProfile.get(profile)?.find((x) => x.name === row.name && x.build === row.build);
      if (!r) return '';
      if (r.pending) return 'no such screen in this build';
      const times = `${r.ms.toFixed(0)} ms (${r.msMin.toFixed(0)}–${r.msMax.toFixed(0)})`;
      if (r.control) return times;
      const ratio = r.ms / r.controlMs;
      const budget = profile.firstContentBudget;
      if (budget === undefined) return `${times} = ${ratio.toFixed(2)}×`;
      const good = ratio <= budget;
      if (counts(r.build)) ok &&= good;
      return `${times} = ${ratio.toFixed(2)}× ${verdict(good)}`;
    });
    const share = row.gzip / REACT_RUNTIME_GZIP_BYTES;
    const sizeOk = share <= SIZE_BUDGET;
    if (!row.control && counts(row.build)) ok &&= sizeOk && !row.pending;
    cells.push(
      row.pending ? '' : `${kb(row.gzip)} = ${share.toFixed(2)}×${row.control ? '' : ` ${verdict(sizeOk)}`}`,
    );
    return { label, cells };
  });
  const head = [...PROFILES.map((p) => p.name), 'first screen gzip / react'];
  console.log(`  ${''.padEnd(40)} ${head.map((h) => h.padEnd(36)).join(' │ ')}`);
  for (const row of rows)
    console.log(`  ${row.label.padEnd(40)} ${row.cells.map((c) => c.padEnd(36)).join(' │ ')}`);
  // On a slow network each file past the browser's six connections to the origin waits its turn.
  console.log('  files per route (count: each with its size, gzip):');
  for (const r of first.filter((x) => !x.pending)) {
    console.log(
      `    ${`${r.name}${tag(r.build)}`.padEnd(38)} ${r.files.length}: ${r.files.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')}`,
    );
  }
  return ok;
}

// ---- ticker storm runs ----

async function storms(browser: Browser, builds: Build[]): Promise<Run[]> {
  const pairs = seedPairs(STORM_PAIRS).slice(0, STORM_PAIRS);
  const texts = stormTexts(pairs, VARIANTS);
  const cases: StormCase[] = [
    // Control: the same storm with no screen following tickers, to tell the screens' share from the bridge's.
    {
      name: 'control (no screen)',
      route: STORM_CONTROL_ROUTE,
      ready: (f) => f.locator('[data-kelvo-not-available]').waitFor(),
      control: true,
    },
    {
      name: 'alarm list (12 cards)',
      route: '/notification/price_alarm',
      ready: (f) => f.locator('[data-alarm-card]').nth(11).waitFor(),
    },
    {
      name: 'alarm editor',
      route: '/notification/price_alarm/add/BTC_USDT',
      ready: (f) => f.locator('[data-market-price]').waitFor(),
    },
  ];
  const runs: Run[] = [];
  for (const build of builds) {
    await build.stack.resetBackend();
    await addTwelveAlarmCards(build.stack, pairs);
  }
  for (const profile of DEVICE_PROFILES) {
    for (const carrier of ['frame', 'native'] as const) {
      for (const build of builds)
        runs.push(...(await stormGroup(browser, build, profile, carrier, cases, texts)));
    }
  }
  return runs;
}

function printStorms(runs: Run[]): boolean {
  console.log(
    `\nTicker storm: ${STORM_PAIRS} pairs, ${PUSHES_PER_SECOND} pushes/s; the control and both screens open at once, each in its own page, measured` +
      `\ntogether in ${STORM_ROUNDS} rounds of a ${FRAMES_MS / 1000} s frames window and a ${BUSY_MS / 1000} s busy window (idle: one round); module view ${PHONE_VIEW.width} × ${PHONE_VIEW.height}.` +
      `\n- busy = main-thread task time / wall time, the median of the windows (range), host page included: on the frame carrier the` +
      `\n  test host's own postMessage of each push runs on this thread too;` +
      `\n- × control = the median over the windows of the screen's busy share over the control's in the same window (range);` +
      `\n- late = frames whose rAF delta is over ${FRAME_BUDGET_MS} ms by more than ${VSYNC_JITTER_MS} ms of vsync jitter, in all windows (total / frames:` +
      `\n  each window's count); for a screen, "beyond control" = the median window's late frames beyond the control's in the same window`,
  );
  let ok = true;
  const labels = [...new Set(runs.map((r) => `${r.name}${tag(r.build)}`))];
  const rows = labels.flatMap((label) => {
    const of = (profile: Profile) =>
      runs.find((r) => r.profile === profile && `${r.name}${tag(r.build)}` === label);
    const cells = (phase: 'idle' | 'storm') =>
      DEVICE_PROFILES.map((profile) => {
        const r = of(profile);
        if (!r) return '';
        const s = r[phase];
        let ratio = '';
        let mark = '';
        let late = '';
        if (phase === 'storm' && !r.control) {
          const share = median(s.ratios);
          ratio = ` = ${share.toFixed(2)}× (${Math.min(...s.ratios).toFixed(2)}–${Math.max(...s.ratios).toFixed(2)})`;
          const beyond = median(s.lateBeyondControl);
          late = `, ${beyond} beyond control`;
          const good = beyond === 0 && share <= STORM_SHARE_BUDGET;
          if (!r.build.startsWith('before')) ok &&= good;
          mark = ` ${verdict(good)}`;
        }
        return `busy ${pct(s.busy)} (${pct(s.busyMin)}–${pct(s.busyMax)})${ratio}; ${s.late}/${s.frames} late (${s.lateByWindow.join(' ')})${late}, worst ${s.worstMs.toFixed(0)} ms, ${s.longTasks} long${mark}`;
      });
    return [
      { label: `${label}`, cells: cells('storm') },
      { label: '    idle', cells: cells('idle') },
    ];
  });
  sideBySide(DEVICE_PROFILES, rows, 92);
  console.log(
    `  verdicts: in the storm, busy share at most ${STORM_SHARE_BUDGET}× the control's and 0 late frames beyond the control's (the median window), on every screen, carrier and profile`,
  );
  return ok;
}

async function main(): Promise<void> {
  await buildSimulator();
  const controlRoot = await buildControl();
  const stackOptions = { mounts: [{ prefix: CONTROL_PREFIX, root: controlRoot }], gzip: true };
  const builds: Build[] = [];
  const baselineRev = process.env.BENCH_BASELINE;
  let browser: Browser | undefined;
  try {
    const baseline = baselineRev ? await buildRevision(baselineRev) : undefined;
    const current = await startStack(stackOptions);
    builds.push({ label: baseline ? 'after' : '', stack: current });
    // The first-content loads reach the current stack's backend without interception.
    browser = await launchBrowser(current.directBackendArgs());
    if (baseline) {
      builds.push({
        label: `before, ${baseline.sha}`,
        stack: await startStack({ ...stackOptions, moduleRoot: baseline.dist }),
      });
    }
    const only = new Set((process.env.BENCH_ONLY ?? 'first,storm,charts').split(','));
    const firstOk =
      !only.has('first') || printFirstContents(await measureFirstContents(browser, builds, controlRoot));
    const stormOk = !only.has('storm') || printStorms(await storms(browser, builds));
    const chartsOk = !only.has('charts') || (await chartBench());
    const partial = only.size < 3 ? ` (only ${[...only].join(', ')})` : '';
    console.log(`\nOverall${partial}: ${verdict(firstOk && stormOk && chartsOk)}`);
  } finally {
    await browser?.close();
    for (const build of builds) await build.stack.close();
  }
}

await main();
