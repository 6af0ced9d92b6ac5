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
        deviceWidth: deviceWidth ?? Math.round(width * ratio),
        deviceHeight: deviceHeight ?? Math.round(height * ratio),
      });
    };
    const measure = (): void => {
      const r = el.getBoundingClientRect();
      report(r.width, r.height);
    };
    measure();

    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const device = entry.devicePixelContentBoxSize?.[0];
        report(entry.contentRect.width, entry.contentRect.height, device?.inlineSize, device?.blockSize);
      });
      try {
        observer.observe(el, { box: 'device-pixel-content-box' });
      } catch {
        observer.observe(el); // WebKit does not offer device-pixel boxes
      }
    }
    // A pixel-ratio change that leaves the CSS size alone (zoom, another screen).
    let query: MediaQueryList | undefined;
    const onRatio = (): void => {
      measure();
      watchRatio();
    };
    const watchRatio = (): void => {
      query?.removeEventListener('change', onRatio);
      query = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      query?.addEventListener('change', onRatio);
    };
    watchRatio();
    return () => {
      observer?.disconnect();
      query?.removeEventListener('change', onRatio);
    };
  }, []);
}
