import { useLayoutEffect, useRef } from 'preact/hooks';

export interface PaintedCanvasProps {
  /** Fixed width in CSS pixels; absent, the canvas fills its parent's width and repaints with it. */
  width?: number;
  height: number;
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void;
  /** The reading, for assistive technology. */
  label: string;
  class?: string;
}

/** A canvas drawn in CSS pixels at the device's pixel ratio. */
export function PaintedCanvas({ width, height, paint, label, class: className }: PaintedCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const w = width ?? canvas.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx || w <= 0) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint(ctx, w, height);
    };
    draw();
    if (width !== undefined || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [width, height, paint]);
  return (
    <canvas
      ref={ref}
      class={className}
      role="img"
      aria-label={label}
      style={{ display: 'block', width: width === undefined ? '100%' : `${width}px`, height: `${height}px` }}
    />
  );
}
