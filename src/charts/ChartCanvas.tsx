import { useLayoutEffect, useRef } from 'preact/hooks';
import { useBoxSize, type BoxSize } from './useBoxSize';
import css from './ChartCanvas.module.css';

export interface ChartCanvasProps {
  /**
   * Draws the chart for a box of width × height CSS pixels; the context is already scaled.
   * `fontFamily` is the box's own, for text drawn on the canvas; `pixelRatio` the device pixels
   * per CSS pixel.
   */
  draw: (
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    fontFamily: string,
    pixelRatio: number,
  ) => void;
  /** The accessible name: what the chart shows and its latest values. */
  label: string;
  /** Marks the box as `data-chart` (for tests and styles). */
  name?: string;
  /** CSS pixels the drawing may reach below the box (a label that starts at the bottom edge). */
  overflowBottom?: number;
  class?: string;
}

/**
 * A canvas filling its parent's box, its backing store following the box and the pixel ratio. It
 * draws on mount, on every new `draw` and whenever the size or the ratio changes.
 */
export function ChartCanvas({ draw, label, name, overflowBottom = 0, class: cls }: ChartCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useRef<BoxSize | null>(null);
  const font = useRef<string | null>(null);
  const drawn = useRef<ChartCanvasProps['draw'] | null>(null);
  const paint = (): void => {
    const c = canvas.current;
    const s = size.current;
    if (!c || !s) return;
    const extra = Math.round(overflowBottom * s.ratio);
    if (c.width !== s.deviceWidth || c.height !== s.deviceHeight + extra) {
      c.width = s.deviceWidth;
      c.height = s.deviceHeight + extra;
    }
    // The context once the store has its size: a size write resets a context made before it.
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    if (s.width <= 0 || s.height <= 0) return;
    ctx.setTransform(s.deviceWidth / s.width, 0, 0, s.deviceHeight / s.height, 0, 0);
    font.current ??= (box.current && getComputedStyle(box.current).fontFamily) || 'sans-serif';
    draw(ctx, s.width, s.height, font.current, s.deviceWidth / s.width);
    drawn.current = draw;
  };
  useBoxSize(box, (s) => {
    const last = size.current;
    size.current = s;
    // A report of the size already drawn (the pixel-ratio query after a change that moved nothing).
    if (last && drawn.current === draw && sameSize(last, s)) return;
    paint();
  });
  useLayoutEffect(() => {
    if (drawn.current !== draw) paint();
  });
  return (
    <div ref={box} class={`${css.box} ${cls ?? ''}`} role="img" aria-label={label} data-chart={name}>
      <canvas
        ref={canvas}
        class={css.canvas}
        style={{ height: `calc(100% + ${overflowBottom}px)` }}
        aria-hidden="true"
      />
    </div>
  );
}

function sameSize(a: BoxSize, b: BoxSize): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.ratio === b.ratio &&
    a.deviceWidth === b.deviceWidth &&
    a.deviceHeight === b.deviceHeight
  );
}
