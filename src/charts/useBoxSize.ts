import { useCallback, useLayoutEffect, useRef, type MutableRef } from 'preact/hooks';

/** A chart box's size in CSS pixels, the pixel ratio, and its size in device pixels. */
export interface BoxSize {
  width: number;
  height: number;
  ratio: number;
  deviceWidth: number;
  deviceHeight: number;
}

/**
 * The browser's device-pixel size where it agrees with the CSS size times the ratio (it only settles
 * the rounding); otherwise, as under device emulation, which leaves the ratio out of it, the product.
 */
function devicePixels(css: number, ratio: number, reported: number | undefined): number {
  const product = css * ratio;
  return reported !== undefined && Math.abs(reported - product) <= 1 ? reported : Math.round(product);
}

const boxListeners = new Map<Element, (entry: ResizeObserverEntry) => void>();
let boxObserver: ResizeObserver | undefined;
let deviceBoxes = true;

/** One observer for every chart box of the page (an observer each would cost each chart its setup). */
function observeBox(el: Element, listener: (entry: ResizeObserverEntry) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  boxObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) boxListeners.get(entry.target)?.(entry);
    drawWaiting();
  });
  boxListeners.set(el, listener);
  if (deviceBoxes) {
    try {
      boxObserver.observe(el, { box: 'device-pixel-content-box' });
    } catch {
      deviceBoxes = false; // WebKit does not offer device-pixel boxes
    }
  }
  if (!deviceBoxes) boxObserver.observe(el);
  return () => {
    boxListeners.delete(el);
    boxObserver?.unobserve(el);
  };
}

const ratioListeners = new Set<() => void>();
let ratioQuery: MediaQueryList | undefined;

function onRatioChange(): void {
  armRatioQuery();
  for (const listener of [...ratioListeners]) listener();
}

/** One media query for the page's current pixel ratio, moved on after every change. */
function armRatioQuery(): void {
  ratioQuery?.removeEventListener('change', onRatioChange);
  ratioQuery =
    ratioListeners.size > 0
      ? window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`)
      : undefined;
  ratioQuery?.addEventListener('change', onRatioChange);
}

/**
 * Calls `listener` when the device pixel ratio changes while the CSS size stays (zoom, a move to
 * another screen); one media query serves every chart of the page. Returns the unsubscribe.
 */
function watchPixelRatio(listener: () => void): () => void {
  ratioListeners.add(listener);
  if (ratioListeners.size === 1) armRatioQuery();
  return () => {
    ratioListeners.delete(listener);
    if (ratioListeners.size === 0) armRatioQuery();
  };
}

// ---- the queue the size reports wait in for their frame ----

/** Chart drawing a frame takes beyond its first batch, in milliseconds of the page's clock. */
const FRAME_DRAW_BUDGET_MS = 8;

interface Waiting {
  /** The task that mounted the chart: the charts of one task are drawn together (a stack of lines). */
  batch: number;
  draw: () => void;
}

/** Each chart's latest report not yet drawn, in the order the charts were first reported. */
const waiting = new Map<object, Waiting>();
let batches = 0;
let batchOpen = false;
let pumpArmed = false;

/** The batch of a chart mounting now: one per task, closed when the task's work is done. */
function mountBatch(): number {
  if (!batchOpen) {
    batchOpen = true;
    batches += 1;
    queueMicrotask(() => {
      batchOpen = false;
    });
  }
  return batches;
}

/**
 * Draws the waiting reports: the first batch always, further ones while the frame's budget lasts,
 * the rest in the frames after. A page that mounts many charts at once (the Data tab's cells, each
 * answer in its own task) shows the first ones in the first frame rather than all of them a long
 * frame later.
 */
function drawWaiting(): void {
  const start = performance.now();
  let first: number | undefined;
  for (const [key, item] of waiting) {
    if (first === undefined) first = item.batch;
    else if (item.batch !== first && performance.now() - start > FRAME_DRAW_BUDGET_MS) break;
    waiting.delete(key);
    item.draw();
  }
  if (waiting.size > 0 && !pumpArmed) {
    pumpArmed = true;
    requestAnimationFrame(() => {
      pumpArmed = false;
      drawWaiting();
    });
  }
}

/**
 * Reports the element's size and again whenever its size or the device pixel ratio changes, so that
 * a canvas backing store can follow both. Where the page has a resize observer, the first report is
 * its first observation, before the first paint of the box: no layout forced at mount, one layout
 * for every chart of the frame and the exact device-pixel size at once (no second drawing when the
 * observer's size differs from a measured one). A box the observer never reports (rendered with no
 * size at all) is measured after two frames. The device size is the browser's own where it tells it
 * (exact pixel snapping), else the CSS size times the ratio.
 *
 * Returns a function that draws at once what the chart is waiting for, measuring first when no size
 * has come yet: for input that arrives before the first frame.
 */
export function useBoxSize(ref: MutableRef<HTMLElement | null>, onSize: (size: BoxSize) => void): () => void {
  const latest = useRef(onSize);
  latest.current = onSize;
  const now = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const key = {};
    const batch = mountBatch();
    let reported = false;
    const report = (size: BoxSize): void => {
      reported = true;
      latest.current(size);
    };
    const sizeOf = (width: number, height: number, deviceWidth?: number, deviceHeight?: number): BoxSize => {
      const ratio = window.devicePixelRatio || 1;
      return {
        width,
        height,
        ratio,
        deviceWidth: devicePixels(width, ratio, deviceWidth),
        deviceHeight: devicePixels(height, ratio, deviceHeight),
      };
    };
    const measure = (): void => {
      waiting.delete(key);
      const r = el.getBoundingClientRect();
      report(sizeOf(r.width, r.height));
    };
    now.current = () => {
      const item = waiting.get(key);
      if (item) {
        waiting.delete(key);
        item.draw();
      } else if (!reported) measure();
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      const unwatch = watchPixelRatio(measure);
      return () => {
        now.current = () => {};
        unwatch();
      };
    }
    const unobserve = observeBox(el, (entry) => {
      const device = entry.devicePixelContentBoxSize?.[0];
      const size = sizeOf(
        entry.contentRect.width,
        entry.contentRect.height,
        device?.inlineSize,
        device?.blockSize,
      );
      waiting.set(key, { batch: waiting.get(key)?.batch ?? batch, draw: () => report(size) });
    });
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (!reported && !waiting.has(key)) measure();
      });
    });
    const unwatch = watchPixelRatio(measure);
    return () => {
      now.current = () => {};
      cancelAnimationFrame(frame);
      waiting.delete(key);
      unobserve();
      unwatch();
    };
  }, [ref]);
  return useCallback(() => now.current(), []);
}
