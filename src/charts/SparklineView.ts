// The sparkline's long-lived part: its painter, its current layout and the options it last drew,
// so that a render redraws only what its options change and a pointer move only the cross pointer.
// The cross pointer's code (sparklinePointerPart) is loaded once a chart that takes pointers has
// drawn; a touch or key that comes before it is kept and handed over in order when it is in.

import type { S } from '../i18n/S';
import { whenIdle } from '../utils/whenIdle';
import { labelOverflow, sameLayout, sameLook } from './sparklineChange';
import { sparklineLayout, type SparklineLayout } from './sparklineGeometry';
import { sparklineConfig, type SparklineConfig, type SparklineProps } from './sparklineOptions';
import type { SparklinePainter } from './SparklinePainter';
import type { PointerHost, PointerPart } from './sparklinePointerPart';
import type { BoxSize } from './useBoxSize';

type PointerCode = typeof import('./sparklinePointerPart');

let pointerCode: PointerCode | undefined;
let pointerLoad: Promise<PointerCode> | undefined;
let pointerAsked = false;

/** The pointer's code, fetched once (and again after a failed fetch). */
function loadPointer(): Promise<PointerCode> {
  return (pointerLoad ??= import('./sparklinePointerPart').then(
    (code) => (pointerCode = code),
    (error: unknown) => {
      pointerLoad = undefined;
      throw error;
    },
  ));
}

/** Fetches the pointer's code once the main thread is idle after a first draw, at most this late. */
const POINTER_PRELOAD_MS = 1000;
/** Input kept for the pointer's code at most (a drag's moves are kept as its latest one). */
const MAX_HELD = 64;
/** The keys the pointer takes; kept and taken from the page at once, so that it does not scroll. */
const POINTER_KEYS = ['ArrowRight', 'ArrowLeft', 'Home', 'End', 'Escape'];

export class SparklineView implements PointerHost {
  painter: SparklinePainter | null = null;
  props!: SparklineProps;
  s!: S;
  /** The options and layout last drawn (read by the pointer). */
  cfg: SparklineConfig | null = null;
  layout: SparklineLayout | null = null;
  /** The chart's box, the pointer's canvas and its live region, given by the component. */
  box: HTMLElement | null = null;
  topLayer: () => HTMLCanvasElement | null = () => null;
  live: { current: HTMLElement | null } = { current: null };
  private part: PointerPart | null = null;
  private held: Event[] = [];
  private waiting = false;
  private closed = false;
  private width = 0;
  private height = 0;
  private size: BoxSize | null = null;
  private overflow = 0;
  private painted = false;
  /** Draws at once what the box's size report is waiting for (a touch before the first frame). */
  sizeNow: () => void = () => {};

  get drawn(): boolean {
    return this.cfg !== null;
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
    // Nothing to draw into before the box's first size report.
    if (!painter || !this.size) return;
    const next = sparklineConfig(this.props);
    // Labels switched on or resized: the chart layer grows beyond the box for them first.
    if (this.size && labelOverflow(next) !== this.overflow && this.resize(this.size)) return;
    const prev = this.cfg;
    if (prev && prev.data !== next.data) this.part?.pointer.reset();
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
    this.part?.redraw();
    if (!pointerAsked && next.enableMoveCrossPointer && next.data.length >= 2) {
      pointerAsked = true;
      whenIdle(() => void loadPointer().catch(() => {}), POINTER_PRELOAD_MS);
    }
  }

  /** Every pointer, key and focus event of the chart's box. */
  readonly onInput = (e: Event): void => {
    const part = this.pointerNow();
    if (part) return part.input(e);
    const held = this.held;
    if (e.type === 'keydown') {
      const { key, altKey, ctrlKey, metaKey } = e as KeyboardEvent;
      if (altKey || ctrlKey || metaKey || !POINTER_KEYS.includes(key)) return;
      // Escape hides a pointer that only input held so far could have shown.
      if (key === 'Escape' && held.length === 0) return;
      e.preventDefault();
    } else if (e.type !== 'pointerdown' && held.length === 0) {
      // Moves, lifts and blurs matter only after a touch down or a key, which start the holding.
      return;
    }
    if (e.type === 'pointermove' && held[held.length - 1]?.type === 'pointermove') held.pop();
    if (held.length < MAX_HELD) held.push(e);
    if (this.waiting) return;
    this.waiting = true;
    loadPointer().then(
      () => {
        this.waiting = false;
        this.held = [];
        const later = this.pointerNow();
        for (const input of held) later?.input(input);
      },
      // Not fetched (offline): what was held is dropped, and the next touch asks again.
      () => {
        this.waiting = false;
        this.held = [];
      },
    );
  };

  dispose(): void {
    this.closed = true;
    this.held = [];
    this.part?.pointer.dispose();
    this.painter = null;
  }

  /** The pointer, made at the first input once its code is in. */
  private pointerNow(): PointerPart | null {
    if (!this.part && pointerCode && !this.closed) {
      this.part = new pointerCode.PointerPart(this, this.topLayer, this.live);
    }
    return this.part;
  }
}
