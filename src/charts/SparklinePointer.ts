// The sparkline's cross-pointer controller: touch, mouse, pen and arrow keys move the selection, the
// owner hears the selected index and the release. Handlers work on this object directly, so that a
// pointer move neither renders nor allocates; the chart's view draws where it points.

import { pick } from '../i18n/pick';
import type { S } from '../i18n/S';
import { labelText } from './sparklineGeometry';
import type { SparklineProps } from './sparklineOptions';

/**
 * After a touch down, the selection is reported this much later; a finger lifted sooner reports
 * no selection, only its release, so the owner never shows a point after the finger has left.
 */
export const SELECT_DELAY_MS = 200;

/** "Point 3 of 20: 123.45". */
const pointText = (s: S, position: number, count: number, value: string): string =>
  pick(
    s,
    `Point ${position} of ${count}: ${value}`,
    `第 ${position} 个点，共 ${count} 个：${value}`,
    `Titik ${position} dari ${count}: ${value}`,
  );

/** What the controller drives: the chart's current options and its pointer layer. */
export interface PointerTarget {
  readonly props: SparklineProps;
  readonly s: S;
  /** The chart's box, which takes the pointer's events (an event held until this code was in has no
   * current target any more). */
  readonly box: HTMLElement | null;
  /** Whether the chart has been drawn: pointer moves before that are ignored. */
  readonly drawn: boolean;
  /** Draws the cross pointer where the controller points now (and reads back the index it found). */
  drawPointer(): void;
  clearPointer(): void;
}

export class SparklinePointer {
  /** Whether the cross pointer shows. */
  touching = false;
  /** Keys chose `selectedIndex`; otherwise the point nearest to `tx` is chosen as it is drawn. */
  byKey = false;
  /** Where the pointer is, relative to the chart's box. */
  tx = 0;
  ty = 0;
  selectedIndex = 0;
  /** Where the screen readers hear the point the keys selected. */
  live: { current: HTMLElement | null } = { current: null };
  private pointerId: number | null = null;
  private left = 0;
  private top = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly target: PointerTarget) {}

  get interactive(): boolean {
    return (this.target.props.enableMoveCrossPointer ?? false) && this.target.props.data.length >= 2;
  }

  /**
   * A new series starts untouched: no cross pointer, index 0. A finger still down brings the
   * pointer back with its next move, and its lift still reports the release.
   */
  reset(): void {
    this.touching = false;
    this.byKey = false;
    this.tx = this.ty = 0;
    this.selectedIndex = 0;
  }

  private select(): void {
    if (this.selectedIndex >= 0) this.target.props.onDataSelect?.(this.selectedIndex);
  }

  readonly onPointerDown = (e: PointerEvent): void => {
    if (!this.interactive || this.pointerId !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = this.target.box;
    if (!el) return;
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
    this.target.drawPointer();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.select();
    }, SELECT_DELAY_MS);
    this.timers.add(timer);
  };

  readonly onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId || !this.target.drawn) return;
    this.touching = true;
    this.tx = e.clientX - this.left;
    this.ty = e.clientY - this.top;
    this.target.drawPointer();
    this.select();
  };

  /** Lifted, cancelled (the page took the gesture for a scroll) or capture lost: the pointer goes. */
  readonly onPointerEnd = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.release();
  };

  readonly onKeyDown = (e: KeyboardEvent): void => {
    if (!this.interactive || this.pointerId !== null || e.altKey || e.ctrlKey || e.metaKey) return;
    const n = this.target.props.data.length;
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
    this.target.drawPointer();
    this.select();
    this.announce(index);
  };

  readonly onBlur = (): void => {
    if (this.byKey && this.touching) this.release();
  };

  private announce(index: number): void {
    const live = this.live.current;
    if (!live) return;
    const { data, describePoint, labelPrefix } = this.target.props;
    live.textContent =
      describePoint?.(index) ??
      pointText(this.target.s, index + 1, data.length, labelText(labelPrefix ?? '', data[index] as number));
  }

  private release(): void {
    // A tap's pending selection would come after its release: it is dropped.
    this.dispose();
    this.pointerId = null;
    this.touching = false;
    this.byKey = false;
    this.tx = this.ty = 0;
    this.target.clearPointer();
    this.target.props.onReleaseSelect?.();
  }

  /** Ends the pending selection reports. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
