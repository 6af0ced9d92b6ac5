import { useLayoutEffect, useRef, type MutableRef } from 'preact/hooks';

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

/**
 * Reports the element's size at mount (before the first paint) and again whenever its size or the
 * device pixel ratio changes, so that a canvas backing store can follow both. The device size is
 * the browser's own where it tells it (exact pixel snapping), else the CSS size times the ratio.
 */
export function useBoxSize(ref: MutableRef<HTMLElement | null>, onSize: (size: BoxSize) => void): void {
  const latest = useRef(onSize);
  latest.current = onSize;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const report = (width: number, height: number, deviceWidth?: number, deviceHeight?: number): void => {
      const ratio = window.devicePixelRatio || 1;
      latest.current({
        width,
        height,
        ratio,
        deviceWidth: devicePixels(width, ratio, deviceWidth),
        deviceHeight: devicePixels(height, ratio, deviceHeight),
      });
    };
    const measure = (): void => {
      const r = el.getBoundingClientRect();
      report(r.width, r.height);
    };
    measure();

    const unobserve = observeBox(el, (entry) => {
      const device = entry.devicePixelContentBoxSize?.[0];
      report(entry.contentRect.width, entry.contentRect.height, device?.inlineSize, device?.blockSize);
    });
    const unwatch = watchPixelRatio(measure);
    return () => {
      unobserve();
      unwatch();
    };
  }, [ref]);
}
