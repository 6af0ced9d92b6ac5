// The sparkline component: the box, its canvases and its accessible names around the chart's view
// (SparklineView: what to redraw, and the cross pointer's input).

import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useS } from '../i18n/KelvoI18n';
import { chartTexts } from './chartTexts';
import { labelOverflow } from './sparklineChange';
import { labelText } from './sparklineGeometry';
import { sparklineConfig, type SparklineProps } from './sparklineOptions';
import { SparklinePainter } from './SparklinePainter';
import { SparklineView } from './SparklineView';
import { useBoxSize } from './useBoxSize';
import css from './Sparkline.module.css';

export type { SparklineProps } from './sparklineOptions';

/**
 * A series drawn left to right as a smoothed line, optionally with an area fill, a column of value
 * labels, a base line, dots and a cross pointer that touch, mouse, pen and arrow keys move.
 *
 * It fills its parent's box (give the parent a size, or `class`/`style`); where the parent leaves
 * it no width or no height, it takes `fallbackWidth` × `fallbackHeight`. The canvases follow the
 * box's size and the device pixel ratio.
 */
export function Sparkline(props: SparklineProps) {
  const s = useS();
  const hintId = useId();
  const root = useRef<HTMLDivElement>(null);
  const base = useRef<HTMLCanvasElement>(null);
  const top = useRef<HTMLCanvasElement>(null);
  const live = useRef<HTMLDivElement>(null);
  const view = useRef<SparklineView | null>(null);
  const [fallback, setFallback] = useState({ width: false, height: false });
  if (view.current === null) view.current = new SparklineView();
  const v = view.current;
  v.props = props;
  v.s = s;

  useLayoutEffect(() => {
    const el = root.current;
    if (!el || !base.current) return;
    v.painter = new SparklinePainter(base.current);
    v.painter.fontSource = el;
    v.box = el;
    v.topLayer = () => top.current;
    v.live = live;
    return () => v.dispose();
  }, [v]);
  v.sizeNow = useBoxSize(root, (size) => {
    // A rendered box without width or height has a parent that leaves it unbounded.
    const el = root.current;
    if ((size.width === 0 || size.height === 0) && el && el.getClientRects().length > 0) {
      setFallback((f) => ({ width: f.width || size.width === 0, height: f.height || size.height === 0 }));
    }
    v.resize(size);
  });

  // Every render: redraws only what the new options change.
  useLayoutEffect(() => {
    v.draw();
  });

  const cfg = sparklineConfig(props);
  const n = props.data.length;
  const name = props.label ?? chartTexts.lineChart(s);
  const last = props.data[n - 1];
  const ariaLabel =
    last === undefined
      ? chartTexts.noData(s, name)
      : chartTexts.withLatest(s, name, labelText(cfg.labelPrefix, last));
  const interactive = cfg.enableMoveCrossPointer && n >= 2;
  const input = interactive ? v.onInput : undefined;
  const overflow = labelOverflow(cfg);
  const boxStyle = {
    ...(fallback.width ? { width: `${cfg.fallbackWidth}px` } : {}),
    ...(fallback.height ? { height: `${cfg.fallbackHeight}px` } : {}),
    ...props.style,
  };
  return (
    <div
      ref={root}
      class={`${css.box} ${interactive ? css.interactive : ''} ${props.class ?? ''}`}
      style={boxStyle}
      role={interactive ? 'group' : 'img'}
      aria-label={ariaLabel}
      aria-describedby={interactive ? hintId : undefined}
      tabIndex={interactive ? 0 : undefined}
      data-sparkline=""
      onPointerDown={input}
      onPointerMove={input}
      onPointerUp={input}
      onPointerCancel={input}
      onLostPointerCapture={input}
      onKeyDown={input}
      onBlur={input}
    >
      <canvas
        ref={base}
        class={css.layer}
        style={overflow > 0 ? { top: `${-overflow}px`, height: `calc(100% + ${2 * overflow}px)` } : undefined}
        aria-hidden="true"
      />
      {interactive && (
        <>
          <canvas ref={top} class={css.layer} aria-hidden="true" />
          <span id={hintId} class={css.hidden}>
            {chartTexts.keysHint(s)}
          </span>
          <div ref={live} class={css.hidden} aria-live="polite" />
        </>
      )}
    </div>
  );
}
