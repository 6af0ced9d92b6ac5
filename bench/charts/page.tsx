// The page side of the chart bench: the sparkline and uPlot drawing the same series at the same
// size, one fresh chart per sample, each sample ending when its pixels are on the canvas.

import { render } from 'preact';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { Sparkline } from '../../src/charts/Sparkline';
import { FillMode, LabelAt, MoveCrossPointerOption, PointsMode } from '../../src/charts/sparklineOptions';

const LINE = '#03a9f4';
const FILL_TOP = 'rgba(3, 169, 244, 0.4)';
const FILL_BOTTOM = 'rgba(3, 169, 244, 0)';

function series(n: number): number[] {
  const out: number[] = [];
  let v = 30000;
  let s = 12345;
  for (let i = 0; i < n; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    v += (s / 0x100000000 - 0.49) * 600;
    out.push(v);
  }
  return out;
}

function stage(width: number, height: number): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = `position: relative; width: ${width}px; height: ${height}px`;
  document.getElementById('stage')!.appendChild(el);
  return el;
}

/** Waits until the canvas has really drawn: reading one pixel back finishes the queued commands. */
function flush(canvas: HTMLCanvasElement | null | undefined): void {
  canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
}

/**
 * Lays the page out: a chart that sizes itself from its box has done so already, one that is given
 * its size has its DOM laid out here, so both samples hold the layout of the chart's own elements.
 */
function settle(el: HTMLElement): void {
  el.getBoundingClientRect();
}

/** One sample, from a collected heap (when the bench's browser offers gc) after the last frame. */
async function sample(run: () => Promise<number>): Promise<number> {
  await new Promise((r) => setTimeout(r, 0));
  (window as unknown as { gc?: () => void }).gc?.();
  return run();
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
};

function sparkline(el: HTMLElement, data: number[], pointer = false): void {
  render(
    <Sparkline
      data={data}
      lineWidth={1.5}
      lineColor={0xff03a9f4}
      pointsMode={PointsMode.none}
      fillMode={FillMode.below}
      fillGradient={{ begin: { x: 0, y: -1 }, end: { x: 0, y: 1 }, colors: [0x6603a9f4, 0x0003a9f4] }}
      enableGridLines={false}
      gridLineLabelColor={0xffafb0bf}
      labelAt={LabelAt.RIGHT}
      enableMoveCrossPointer={pointer}
      crossPointerOption={MoveCrossPointerOption.dashed}
    />,
    el,
  );
}

/**
 * The sparkline draws at the page's resize observer's first report of its box, in the frame after
 * the mount. Two observers of the bench's own stand on either side of the chart's (observers are
 * told in the order they were made): the time between them is the drawing, and the wait for the
 * frame, which is no work, is left out.
 */
const beforeCharts = new ResizeObserver(() => afterChartsReport?.('before'));
let afterCharts: ResizeObserver | undefined;
let afterChartsReport: ((which: 'before' | 'after') => void) | undefined;

async function sparklineOnce(data: number[], width: number, height: number): Promise<number> {
  const el = stage(width, height);
  const t0 = performance.now();
  sparkline(el, data);
  // The layout the frame would do before the observers, as uPlot's sample holds its own.
  settle(el);
  const mount = performance.now() - t0;
  // The chart's observer exists once a chart has mounted: ours is made after it.
  afterCharts ??= new ResizeObserver(() => afterChartsReport?.('after'));
  const drawing = await new Promise<number>((resolve) => {
    let start = 0;
    afterChartsReport = (which) => {
      if (which === 'before') {
        start = performance.now();
        return;
      }
      flush(el.querySelector('canvas'));
      resolve(performance.now() - start);
    };
    beforeCharts.observe(el);
    afterCharts?.observe(el);
  });
  afterChartsReport = undefined;
  beforeCharts.unobserve(el);
  afterCharts.unobserve(el);
  render(null, el);
  el.remove();
  return mount + drawing;
}

async function uplotOnce(data: number[], width: number, height: number): Promise<number> {
  const el = stage(width, height);
  const xs = data.map((_, i) => i);
  const t0 = performance.now();
  const drawn = new Promise<void>((resolve) => {
    const u = new uPlot(
      {
        width,
        height,
        legend: { show: false },
        cursor: { show: false },
        select: { show: false, left: 0, top: 0, width: 0, height: 0 },
        axes: [{ show: false }, { show: false }],
        scales: { x: { time: false } },
        series: [
          {},
          {
            stroke: LINE,
            width: 1.5,
            points: { show: false },
            fill: (self: uPlot) => {
              const g = self.ctx.createLinearGradient(0, self.bbox.top, 0, self.bbox.top + self.bbox.height);
              g.addColorStop(0, FILL_TOP);
              g.addColorStop(1, FILL_BOTTOM);
              return g;
            },
          },
        ],
        hooks: {
          draw: [
            (self: uPlot) => {
              flush(self.ctx.canvas);
              settle(el);
              resolve();
              queueMicrotask(() => self.destroy());
            },
          ],
        },
      },
      [xs, data],
      el,
    );
    void u;
  });
  await drawn;
  const t = performance.now() - t0;
  el.remove();
  return t;
}

async function firstPaint(
  kind: 'sparkline' | 'uplot',
  n: number,
  width: number,
  height: number,
  reps: number,
) {
  const data = series(n);
  const once = kind === 'sparkline' ? sparklineOnce : uplotOnce;
  for (let i = 0; i < 3; i++) await once(data, width, height); // warm-up
  const times: number[] = [];
  for (let i = 0; i < reps; i++) times.push(await sample(() => once(data, width, height)));
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

/**
 * The sparkline and uPlot in turns, so that a slow spell of a shared machine hits both: the
 * medians of each, and the median of the ratios of neighbouring pairs.
 */
async function compare(n: number, width: number, height: number, pairs: number) {
  const data = series(n);
  for (let i = 0; i < 3; i++) {
    await sparklineOnce(data, width, height);
    await uplotOnce(data, width, height);
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    // Which of the two goes first alternates, so that neither always follows the other.
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = await sample(() => sparklineOnce(data, width, height));
      b = await sample(() => uplotOnce(data, width, height));
    } else {
      b = await sample(() => uplotOnce(data, width, height));
      a = await sample(() => sparklineOnce(data, width, height));
    }
    ours.push(a);
    theirs.push(b);
    ratios.push(a / b);
  }
  return { ours: median(ours), theirs: median(theirs), ratio: median(ratios) };
}

const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] as number;

/** A chart taking pointer moves: `move` handles one at x (CSS px), `drawn` waits for its picture. */
interface MoveTarget {
  move(x: number): void;
  drawn(): void;
  close(): void;
  /** Resolves once moves are handled for real (the sparkline's pointer code is fetched at first use). */
  ready(): Promise<void>;
}

function sparklineMoves(data: number[], width: number, height: number): MoveTarget {
  const el = stage(width, height);
  sparkline(el, data, true);
  const box = el.querySelector<HTMLElement>('[data-sparkline]')!;
  const top = el.querySelectorAll('canvas')[1] as HTMLCanvasElement;
  const r = box.getBoundingClientRect();
  const at = (x: number) => ({
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    clientX: r.left + x,
    clientY: r.top + 20,
    bubbles: true,
  });
  box.dispatchEvent(new PointerEvent('pointerdown', at(5)));
  const move = (x: number) => box.dispatchEvent(new PointerEvent('pointermove', at(x)));
  return {
    move,
    // The pointer layer keeps its default store until the pointer's code first draws on it.
    ready: async () => {
      for (let wait = 0; top.width === 300 && top.height === 150; wait++) {
        if (wait > 500) throw new Error("the sparkline's pointer code never came");
        move(5);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    // Its cross pointer is drawn on a canvas of its own: the pixels are there once the canvas flushes.
    drawn: () => flush(top),
    close: () => {
      box.dispatchEvent(new PointerEvent('pointerup', at(5)));
      render(null, el);
      el.remove();
    },
  };
}

/** uPlot with its default cursor (dashed cross lines and the hovered point), as its users get it. */
function uplotMoves(data: number[], width: number, height: number): MoveTarget {
  const el = stage(width, height);
  const u = new uPlot(
    {
      width,
      height,
      legend: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      axes: [{ show: false }, { show: false }],
      scales: { x: { time: false } },
      series: [{}, { stroke: LINE, width: 1.5, points: { show: false } }],
    },
    [data.map((_, i) => i), data],
    el,
  );
  const r = u.over.getBoundingClientRect();
  const at = (x: number) => ({ clientX: r.left + x, clientY: r.top + 20, bubbles: true });
  return {
    move: (x) => u.over.dispatchEvent(new MouseEvent('mousemove', at(x))),
    // Its cursor is positioned elements: they are drawn once style and layout have run (moving them
    // is then the compositor's work, which no canvas is needed for).
    drawn: () => settle(u.over),
    ready: () => Promise.resolve(),
    close: () => {
      u.destroy();
      el.remove();
    },
  };
}

/**
 * Cross-pointer moves of the sparkline and cursor moves of uPlot on the same series, one of each in
 * turn (which goes first alternating), so that a slow spell of a shared machine hits both: the
 * event's handling, and the move drawn through to the picture.
 */
async function pointerMoves(n: number, width: number, height: number, moves: number) {
  const data = series(n);
  const targets = { sparkline: sparklineMoves(data, width, height), uplot: uplotMoves(data, width, height) };
  await targets.sparkline.ready();
  const times = {
    sparkline: { handle: [] as number[], drawn: [] as number[] },
    uplot: { handle: [] as number[], drawn: [] as number[] },
  };
  const once = (kind: 'sparkline' | 'uplot', x: number, record: boolean): void => {
    const target = targets[kind];
    const t0 = performance.now();
    target.move(x);
    const t1 = performance.now();
    target.drawn();
    const t2 = performance.now();
    if (!record) return;
    times[kind].handle.push(t1 - t0);
    times[kind].drawn.push(t2 - t0);
  };
  for (let i = -20; i < moves; i++) {
    const x = ((Math.abs(i) * 7.3) % (width - 10)) + 5;
    const order = i % 2 === 0 ? (['sparkline', 'uplot'] as const) : (['uplot', 'sparkline'] as const);
    for (const kind of order) once(kind, x, i >= 0);
    // Now and then a task boundary, as between real pointer events.
    if (i % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  targets.sparkline.close();
  targets.uplot.close();
  const summary = (t: { handle: number[]; drawn: number[] }) => ({
    handleMedian: median(t.handle),
    handleP95: p95(t.handle),
    drawnMedian: median(t.drawn),
    drawnP95: p95(t.drawn),
  });
  return { sparkline: summary(times.sparkline), uplot: summary(times.uplot) };
}

declare global {
  interface Window {
    chartBench: { firstPaint: typeof firstPaint; compare: typeof compare; pointerMoves: typeof pointerMoves };
  }
}
window.chartBench = { firstPaint, compare, pointerMoves };
