import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useS } from '../i18n/KelvoI18n';
import type { S } from '../i18n/S';
import type { LinearGradientSpec } from '../ui/colors';
import { chartTexts } from './chartTexts';
import {
  crossPointer,
  findClosestPointIndex,
  labelText,
  sparklineLayout,
  type CrossPointer,
  type SparklineLayout,
} from './sparklineGeometry';
import { sparklineConfig, type SparklineConfig, type SparklineProps } from './sparklineOptions';
import { SparklinePainter } from './SparklinePainter';
import { useBoxSize, type BoxSize } from './useBoxSize';
import css from './Sparkline.module.css';

export type { SparklineProps } from './sparklineOptions';

/** After a touch down, the selection is reported this much later (even when the finger has left). */
export const SELECT_DELAY_MS = 200;

function sameGradient(a: LinearGradientSpec | undefined, b: LinearGradientSpec | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const same = (x: readonly number[] | undefined, y: readonly number[] | undefined): boolean =>
    x === y || (!!x && !!y && x.length === y.length && x.every((v, i) => v === y[i]));
  return (
    a.begin.x === b.begin.x &&
    a.begin.y === b.begin.y &&
    a.end.x === b.end.x &&
    a.end.y === b.end.y &&
    same(a.colors, b.colors) &&
    same(a.stops, b.stops)
  );
}

/**
 * How far the chart layer reaches beyond the box's top and bottom: the top label stands 6 above
 * the plot and the bottom one runs below it, and both are meant to show.
 */
function labelOverflow(cfg: SparklineConfig): number {
  return cfg.enableGridLines ? Math.ceil(cfg.labelFontSize * 1.5) : 0;
}

/** Options that move things: a change gives a new layout (and a new curve path). */
function sameLayout(a: SparklineConfig, b: SparklineConfig): boolean {
  return (
    a.data === b.data &&
    a.lineWidth === b.lineWidth &&
    a.lineRightPadding === b.lineRightPadding &&
    a.max === b.max &&
    a.min === b.min &&
    a.enableGridLines === b.enableGridLines &&
    a.gridLineAmount === b.gridLineAmount &&
    a.labelPrefix === b.labelPrefix &&
    a.labelAt === b.labelAt &&
    a.labelPadding === b.labelPadding &&
    a.enableBaseLine === b.enableBaseLine &&
    a.baseValue === b.baseValue
  );
}

/** Options that only recolour: a change repaints with the same layout and path. */
function sameLook(a: SparklineConfig, b: SparklineConfig): boolean {
  return (
    a.lineColor === b.lineColor &&
    sameGradient(a.lineGradient, b.lineGradient) &&
    a.fillMode === b.fillMode &&
    a.fillColor === b.fillColor &&
    sameGradient(a.fillGradient, b.fillGradient) &&
    a.pointsMode === b.pointsMode &&
    a.pointSize === b.pointSize &&
    a.pointColor === b.pointColor &&
    a.gridLineLabelColor === b.gridLineLabelColor &&
    a.labelFontSize === b.labelFontSize
  );
}

/**
 * The chart's long-lived part: the painter, the current layout and the interaction state. Pointer
 * and key handlers work on it directly, so that a pointer move neither renders nor allocates.
 */
class SparklineView {
  painter: SparklinePainter | null = null;
  props!: SparklineProps;
  s!: S;
  live: { current: HTMLElement | null } = { current: null };
  private cfg: SparklineConfig | null = null;
  private layout: SparklineLayout | null = null;
  private width = 0;
  private height = 0;
  private size: BoxSize | null = null;
  private overflow = 0;
  private painted = false;
  // The interaction state.
  touching = false;
  private byKey = false;
  private tx = 0;
  private ty = 0;
  selectedIndex = 0;
  private pointerId: number | null = null;
  private left = 0;
  private top = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cross = {} as CrossPointer;

  get interactive(): boolean {
    return (this.props.enableMoveCrossPointer ?? false) && this.props.data.length >= 2;
  }

  /** Follows a new box size; true when that drew the chart. */
  resize(size: BoxSize): boolean {
    this.size = size;
    if (!this.painter) return false;
    const { width, height, deviceWidth, deviceHeight } = size;
    const overflow = labelOverflow(sparklineConfig(this.props));
    const cleared = this.painter.resize(width, height, deviceWidth, deviceHeight, overflow);
    this.overflow = overflow;
    if (cleared || width !== this.width || height !== this.height) {
      this.width = width;
      this.height = height;
      this.layout = null;
      this.painted = false;
      this.draw();
      return true;
    }
    return false;
  }

  /** Draws what changed since the last draw: nothing, the look, or the layout and the look. */
  draw(): void {
    const painter = this.painter;
    if (!painter) return;
    const next = sparklineConfig(this.props);
    // Labels switched on or resized: the chart layer grows beyond the box for them first.
    if (this.size && labelOverflow(next) !== this.overflow && this.resize(this.size)) return;
    const prev = this.cfg;
    if (prev && prev.data !== next.data) this.reset();
    if (!prev || !sameLayout(prev, next)) this.layout = null;
    if (!this.layout) {
      this.layout = sparklineLayout(next.data, next, this.width, this.height);
      this.painted = false;
    }
    if (!this.painted || !prev || !sameLook(prev, next)) {
      painter.paint(next, this.layout);
      this.painted = true;
    }
    this.cfg = next;
    if (this.touching) this.drawPointer(next);
    else painter.paintPointer(null);
  }

  /**
   * A new series starts untouched: no cross pointer, index 0. A finger still down brings the
   * pointer back with its next move, and its lift still reports the release.
   */
  private reset(): void {
    this.touching = false;
    this.byKey = false;
    this.tx = this.ty = 0;
    this.selectedIndex = 0;
  }

  private drawPointer(cfg: SparklineConfig): void {
    const layout = this.layout;
    if (!layout || !this.painter || cfg.data.length < 2) return;
    const index = this.byKey ? this.selectedIndex : findClosestPointIndex(layout.points.xs, this.tx);
    this.selectedIndex = index;
    crossPointer(
      layout.points,
      index,
      this.tx,
      this.ty,
      layout.width,
      layout.height,
      cfg.crossPointerOption,
      this.cross,
    );
    this.painter.paintPointer(this.cross);
  }

  private select(): void {
    if (this.selectedIndex >= 0) this.props.onDataSelect?.(this.selectedIndex);
  }

  readonly onPointerDown = (e: PointerEvent): void => {
    if (!this.interactive || this.pointerId !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = e.currentTarget as HTMLElement;
    this.pointerId = e.pointerId;
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // An already released pointer: its up comes anyway.
    }
    const r = el.getBoundingClientRect();
    this.left = r.left;
    this.top = r.top;
    this.touching = true;
    this.byKey = false;
    this.tx = e.clientX - this.left;
    this.ty = e.clientY - this.top;
    if (this.cfg) this.drawPointer(this.cfg);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.select();
    }, SELECT_DELAY_MS);
    this.timers.add(timer);
  };

  readonly onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId || !this.cfg) return;
    this.touching = true;
    this.tx = e.clientX - this.left;
    this.ty = e.clientY - this.top;
    this.drawPointer(this.cfg);
    this.select();
  };

  /** Lifted, cancelled (the page took the gesture for a scroll) or capture lost: the pointer goes. */
  readonly onPointerEnd = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.release();
  };

  readonly onKeyDown = (e: KeyboardEvent): void => {
    if (!this.interactive || this.pointerId !== null || e.altKey || e.ctrlKey || e.metaKey) return;
    const n = this.props.data.length;
    const at = this.touching ? this.selectedIndex : -1;
    let index: number;
    switch (e.key) {
      case 'ArrowRight':
        index = at < 0 ? 0 : Math.min(at + 1, n - 1);
        break;
      case 'ArrowLeft':
        index = at < 0 ? n - 1 : Math.max(at - 1, 0);
        break;
      case 'Home':
        index = 0;
        break;
      case 'End':
        index = n - 1;
        break;
      case 'Escape':
        if (!this.touching) return;
        e.preventDefault();
        this.release();
        return;
      default:
        return;
    }
    e.preventDefault();
    this.touching = true;
    this.byKey = true;
    this.selectedIndex = index;
    if (this.cfg) this.drawPointer(this.cfg);
    this.select();
    this.announce(index);
  };

  readonly onBlur = (): void => {
    if (this.byKey && this.touching) this.release();
  };

  private announce(index: number): void {
    const live = this.live.current;
    if (!live) return;
    const { data, describePoint, labelPrefix } = this.props;
    live.textContent =
      describePoint?.(index) ??
      chartTexts.point(this.s, index + 1, data.length, labelText(labelPrefix ?? '', data[index] as number));
  }

  private release(): void {
    this.pointerId = null;
    this.touching = false;
    this.byKey = false;
    this.tx = this.ty = 0;
    this.painter?.paintPointer(null);
    this.props.onReleaseSelect?.();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.painter = null;
  }
}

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
    v.painter = new SparklinePainter(base.current, () => top.current);
    v.painter.fontSource = el;
    v.live = live;
    return () => v.dispose();
  }, []);
  useBoxSize(root, (size) => {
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
      onPointerDown={interactive ? v.onPointerDown : undefined}
      onPointerMove={interactive ? v.onPointerMove : undefined}
      onPointerUp={interactive ? v.onPointerEnd : undefined}
      onPointerCancel={interactive ? v.onPointerEnd : undefined}
      onLostPointerCapture={interactive ? v.onPointerEnd : undefined}
      onKeyDown={interactive ? v.onKeyDown : undefined}
      onBlur={interactive ? v.onBlur : undefined}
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
