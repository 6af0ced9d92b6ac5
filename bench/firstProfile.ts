// Where the main thread's time goes before a route's first content: `npx tsx bench/firstProfile.ts
// [route name] [full|phone|slow]` after `npm run bench`'s build (`vite build --mode loopback`, with
// `--minify false` for readable names). One fresh load as the bench makes it (bench/firstContent.ts),
// traced from navigation to first content: the main thread's tasks in order with what runs in them,
// the requests, self time by trace event, and the top self-time functions of a sampled JS profile.
// A tool for looking, not a budget: `npm run bench` is the measurement.
//
// Settings (environment): LOADS=3 (loads before the traced one, to warm the server and the disk),
// MIN_MS=1 (tasks shorter than this are left out of the timeline), JS_PROFILE=0 (trace only),
// DEPTH=3 (how deep each task's events are printed), SAVE=prefix (the trace and JS profile to files).

import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { DEFAULT_CONTEXT, seedPairs } from '../sim/host/seed';
import { launchBrowser, startStack } from '../tests/e2e/harness';
import {
  CONTROL_PREFIX,
  CONTROL_READY,
  FIRST_CONTENT_ROUTES,
  buildControl,
  firstContentOf,
  readyScript,
} from './firstContent';
import { PROFILES, preflightDelayOf, profiledPage } from './profiles';
import { nativeHostScript } from './storm';
import { addSelfTimes, startTrace, type TraceEvent } from './traceEvents';

const wanted = process.argv[2] ?? 'index GBI';
const profileName = process.argv[3] ?? 'phone';
const profile = PROFILES[profileName === 'full' ? 0 : profileName === 'slow' ? 2 : 1]!;
const MIN_MS = Number(process.env.MIN_MS ?? 1);
const DEPTH = Number(process.env.DEPTH ?? 3);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

const file = (url: unknown): string =>
  String(url ?? '')
    .split('/')
    .pop() ?? '';

/** A few words on what an event ran: the script, the function, the resource. */
function detail(e: TraceEvent): string {
  const d = (e.args?.data ?? e.args?.beginData ?? {}) as Record<string, unknown>;
  if (e.name === 'FunctionCall')
    return `${String(d.functionName || '(anon)')} ${file(d.url)}:${String(d.lineNumber ?? '')}`;
  if (e.name === 'EvaluateScript' || e.name.startsWith('v8.compile') || e.name === 'v8.run')
    return file(d.url ?? (e.args as Record<string, unknown> | undefined)?.fileName);
  if (e.name === 'EventDispatch' || e.name === 'TimerFire') return String(d.type ?? d.timerId ?? '');
  if (e.name.startsWith('Resource')) return file(d.url);
  if (e.name === 'Layout')
    return `${String((e.args?.beginData as Record<string, unknown> | undefined)?.dirtyObjects ?? '')} dirty`;
  return '';
}

async function jsProfileStart(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

interface JsProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function jsProfileStop(cdp: CDPSession): Promise<JsProfile> {
  return ((await cdp.send('Profiler.stop')) as { profile: JsProfile }).profile;
}

/** Self time by file and function, and time in and under each function, of the samples from `from` to `to` (µs, trace clock). */
function jsReport(p: JsProfile, from: number, to: number): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (n: ProfileNode): string => {
    const f = n.callFrame;
    return `${f.functionName || '(anonymous)'} ${file(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const byFile = new Map<string, number>();
  const callers = new Map<string, number>();
  let t = p.startTime;
  let interval = 0;
  let count = 0;
  for (let i = 0; i < p.samples.length; i++) {
    const dt = p.timeDeltas[i] ?? 0;
    t += dt;
    if (t < from || t > to) continue;
    const node = byId.get(p.samples[i]!)!;
    const us = p.timeDeltas[i + 1] ?? dt;
    interval += us;
    count++;
    const key = keyOf(node);
    self.set(key, (self.get(key) ?? 0) + us);
    const where = file(node.callFrame.url) || node.callFrame.functionName;
    byFile.set(where, (byFile.get(where) ?? 0) + us);
    if (process.env.CALLERS && node.callFrame.functionName === process.env.CALLERS) {
      const path: string[] = [];
      for (
        let id: number | undefined = parent.get(node.id);
        id !== undefined && path.length < 8;
        id = parent.get(id)
      )
        path.push(keyOf(byId.get(id)!).replace(/-[\w-]{8}\.js/, ''));
      const k = `callers ${path.join(' < ')}`;
      callers.set(k, (callers.get(k) ?? 0) + us);
    }
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const k = keyOf(byId.get(id)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + us);
    }
  }
  const print = (title: string, map: Map<string, number>, n: number): void => {
    console.log(`\n${title} (${count} samples, ${(interval / 1000).toFixed(0)} ms):`);
    for (const [key, us] of [...map].sort((a, b) => b[1] - a[1]).slice(0, n)) {
      if (key.startsWith('(idle)') || key.startsWith('(root)') || key.startsWith('(program)')) continue;
      console.log(`  ${key.padEnd(72)} ${(us / 1000).toFixed(1).padStart(8)} ms`);
    }
  };
  print('JS self time by file', byFile, 15);
  print('JS self time by function', self, Number(process.env.TOP ?? 40));
  print('JS time in and under each function', total, Number(process.env.TOP ?? 40));
  if (process.env.UNDER) {
    const under = new Map<string, number>();
    t = p.startTime;
    for (let i = 0; i < p.samples.length; i++) {
      const dt = p.timeDeltas[i] ?? 0;
      t += dt;
      if (t < from || t > to) continue;
      const us = p.timeDeltas[i + 1] ?? dt;
      const chain: ProfileNode[] = [];
      for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id))
        chain.unshift(byId.get(id)!);
      const at = chain.findIndex((n) => n.callFrame.functionName === process.env.UNDER);
      if (at < 0) continue;
      let path = '';
      for (const n of chain.slice(at, at + Number(process.env.UNDER_DEPTH ?? 5))) {
        path += ` > ${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber + 1}`;
        under.set(path, (under.get(path) ?? 0) + us);
      }
    }
    print(`time under ${process.env.UNDER} by call path`, under, 40);
  }
  // CALLERS=fn: the call paths into one function.
  if (callers.size) print(`call paths into ${process.env.CALLERS}`, callers, 12);
}

async function main(): Promise<void> {
  const controlRoot = await buildControl();
  // DIST=folder: a build of the module other than dist/ (one made with --outDir).
  const stack = await startStack({
    mounts: [{ prefix: CONTROL_PREFIX, root: controlRoot }],
    gzip: true,
    ...(process.env.DIST ? { moduleRoot: process.env.DIST } : {}),
  });
  const browser = await launchBrowser(stack.directBackendArgs());
  stack.setPreflightDelay(preflightDelayOf(profile));
  try {
    const route = FIRST_CONTENT_ROUTES.find((r) => r.name === wanted);
    const control = wanted === 'control';
    if (!route && !control)
      throw new Error(`no route "${wanted}": ${FIRST_CONTENT_ROUTES.map((r) => r.name).join(', ')}, control`);
    const url = route ? stack.moduleUrl(route.route) : `${stack.origin}${CONTROL_PREFIX}index.html`;
    const ready = route ? route.ready : CONTROL_READY;
    const host = nativeHostScript(stack.origin, seedPairs(), { ...DEFAULT_CONTEXT, ...route?.context });
    const load = async (traced: boolean): Promise<number> => {
      // INJECT_CSS='...': a style sheet adopted by the document before anything runs (the module's
      // content security policy refuses an inline one).
      const css = process.env.INJECT_CSS
        ? [
            `(() => { const s = new CSSStyleSheet(); s.replaceSync(${JSON.stringify(process.env.INJECT_CSS)}); document.adoptedStyleSheets = [s]; })()`,
          ]
        : [];
      const { context, page, cdp } = await profiledPage(browser, stack, profile, {
        direct: true,
        initScripts: [host, readyScript(ready), ...css],
      });
      try {
        let stop: (() => Promise<TraceEvent[]>) | undefined;
        if (traced) {
          stop = await startTrace(cdp, [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8',
            'v8.execute',
            'blink',
            'blink.user_timing',
            'loading',
            'fonts',
            ...(process.env.COMPILE ? ['disabled-by-default-v8.compile'] : []),
          ]);
          if (process.env.JS_PROFILE !== '0') await jsProfileStart(cdp);
        }
        await page.goto(url);
        const ms = await firstContentOf(cdp);
        if (!stop) return ms;
        const js = process.env.JS_PROFILE !== '0' ? await jsProfileStop(cdp) : undefined;
        const events = await stop();
        // SAVE=prefix: the trace and the JS profile written to prefix.trace.json and prefix.cpuprofile,
        // for Chromium's DevTools or a script of one's own.
        if (process.env.SAVE) {
          writeFileSync(`${process.env.SAVE}.trace.json`, JSON.stringify({ traceEvents: events }));
          if (js) writeFileSync(`${process.env.SAVE}.cpuprofile`, JSON.stringify(js));
        }
        const [from, to] = report(events, ms);
        // WINDOW=a-b: only the samples from a to b ms after navigation.
        const window = process.env.WINDOW?.split('-').map(Number);
        // LAST=ms: only the samples of the last ms before first content.
        const last = Number(process.env.LAST ?? 0);
        if (js)
          jsReport(
            js,
            window ? from + window[0]! * 1000 : last ? to - last * 1000 : from,
            window ? from + window[1]! * 1000 : to,
          );
        return ms;
      } finally {
        await context.close();
      }
    };
    for (let i = 0; i < Number(process.env.LOADS ?? 3); i++)
      console.log(`warm-up load: ${(await load(false)).toFixed(0)} ms`);
    console.log(`traced load: ${(await load(true)).toFixed(0)} ms (${profile.name})`);
  } finally {
    await browser.close();
    await stack.close();
  }
}

/** Prints the trace's story; returns navigation start and first content on the trace clock. */
function report(events: TraceEvent[], firstContentMs: number): [number, number] {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  if (!nav) throw new Error('no navigationStart in the trace');
  const start = nav.ts;
  const end = start + firstContentMs * 1000;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === nav.pid && e.args?.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? nav.tid;
  const at = (ts: number): string => `${((ts - start) / 1000).toFixed(1).padStart(7)}`;
  const mine = events
    .filter(
      (e) =>
        e.pid === nav.pid &&
        e.tid === tid &&
        e.ph === 'X' &&
        e.dur !== undefined &&
        e.ts >= start &&
        e.ts <= end,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const isTask = (e: TraceEvent): boolean =>
    e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask';
  console.log(
    `\nmain-thread tasks from navigation to first content (${firstContentMs.toFixed(0)} ms), ≥ ${MIN_MS} ms:`,
  );
  let busy = 0;
  const self = new Map<string, number>();
  const tasks = mine.filter(isTask);
  for (const t of tasks) {
    const inside = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur!);
    busy += t.dur!;
    addSelfTimes(inside, self);
    if (t.dur! < MIN_MS * 1000) continue;
    console.log(`${at(t.ts)} ms  task ${(t.dur! / 1000).toFixed(1)} ms`);
    // DEEP=a-b: the tasks starting from a to b ms after navigation, printed to any depth.
    const deep = process.env.DEEP?.split('-').map(Number);
    const deepHere = deep !== undefined && t.ts >= start + deep[0]! * 1000 && t.ts <= start + deep[1]! * 1000;
    const depth: number[] = [];
    for (const e of inside) {
      while (depth.length && depth.at(-1)! <= e.ts) depth.pop();
      if ((depth.length < DEPTH || deepHere) && e.dur! >= (deepHere ? 150 : 300))
        console.log(
          `${' '.repeat(16)}${'  '.repeat(depth.length)}${e.name} ${(e.dur! / 1000).toFixed(1)} ${detail(e)}`,
        );
      depth.push(e.ts + e.dur!);
    }
  }
  console.log(
    `\nbusy ${(busy / 1000).toFixed(0)} ms of ${firstContentMs.toFixed(0)} ms; self time by event:`,
  );
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${name.padEnd(48)} ${(us / 1000).toFixed(1).padStart(8)} ms`);
  // FONTS=1: each font match the renderer asked for.
  if (process.env.FONTS) {
    const matches = events.filter(
      (e) => e.pid === nav.pid && /MatchFamilyStyle|RenderStyleForStrike|FallbackFont/.test(e.name),
    );
    for (const m of matches)
      console.log(
        `  font ${at(m.ts)} ${m.name} ${((m.dur ?? 0) / 1000).toFixed(2)} ms ${JSON.stringify(m.args ?? {}).slice(0, 160)}`,
      );
  }
  console.log('\nrequests (sent → response → finished, ms from navigation):');
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && e.pid === nav.pid);
  for (const s of sent) {
    const id = s.args?.data?.requestId;
    const find = (name: string) => events.find((e) => e.name === name && e.args?.data?.requestId === id);
    const response = find('ResourceReceiveResponse');
    const finish = find('ResourceFinish');
    console.log(
      `  ${at(s.ts)} → ${response ? at(response.ts) : '      ?'} → ${finish ? at(finish.ts) : '      ?'}  ${String(
        s.args?.data?.url ?? '',
      )
        .replace(/^https?:\/\/[^/]+/, '')
        .slice(0, 90)}`,
    );
  }
  const marks = events.filter(
    (e) =>
      e.pid === nav.pid &&
      (e.name === 'firstContentfulPaint' || e.name === 'firstPaint' || e.name === 'domContentLoadedEventEnd'),
  );
  for (const m of marks) console.log(`${m.name} at ${at(m.ts)} ms`);
  return [start, end];
}

await main();
