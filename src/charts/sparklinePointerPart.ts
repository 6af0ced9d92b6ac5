// The cross pointer of an interactive sparkline, loaded once the first chart has drawn (or at the
// first touch or key, which wait for it): the controller, the pointer's geometry and its painter. No
// screen needs any of it for its first picture.

import type { S } from '../i18n/S';
import { crossPointer, findClosestPointIndex, type CrossPointer } from './pointerGeometry';
import { PointerPainter } from './PointerPainter';
import type { SparklineConfig, SparklineProps } from './sparklineOptions';
import type { SparklineLayout } from './sparklineGeometry';
import type { SparklinePainter } from './SparklinePainter';
import { SparklinePointer, type PointerTarget } from './SparklinePointer';

/** What the pointer reads of the chart's view (SparklineView). */
export interface PointerHost {
  readonly props: SparklineProps;
  readonly s: S;
  readonly box: HTMLElement | null;
  readonly drawn: boolean;
  readonly cfg: SparklineConfig | null;
  readonly layout: SparklineLayout | null;
  readonly painter: SparklinePainter | null;
  /** Draws at once what the box's size report is waiting for (a touch before the first frame). */
  readonly sizeNow: () => void;
}

export class PointerPart implements PointerTarget {
  readonly pointer: SparklinePointer;
  private readonly view: PointerHost;
  private readonly painter: PointerPainter;
  private readonly cross = {} as CrossPointer;

  constructor(
    view: PointerHost,
    layer: () => HTMLCanvasElement | null,
    live: { current: HTMLElement | null },
  ) {
    this.view = view;
    this.pointer = new SparklinePointer(this);
    this.pointer.live = live;
    this.painter = new PointerPainter(layer);
  }

  get props(): SparklineProps {
    return this.view.props;
  }

  get s(): S {
    return this.view.s;
  }

  get box(): HTMLElement | null {
    return this.view.box;
  }

  get drawn(): boolean {
    return this.view.drawn;
  }

  /**
   * An event of the chart's box, to the controller's handler for it. An event held until this code
   * was in comes after its dispatch: the box stands for its current target, and a key's default was
   * prevented when it came.
   */
  input(e: Event): void {
    const pointer = this.pointer;
    switch (e.type) {
      case 'pointerdown':
        return pointer.onPointerDown(e as PointerEvent);
      case 'pointermove':
        return pointer.onPointerMove(e as PointerEvent);
      case 'pointerup':
      case 'pointercancel':
      case 'lostpointercapture':
        return pointer.onPointerEnd(e as PointerEvent);
      case 'keydown':
        return pointer.onKeyDown(e as KeyboardEvent);
      case 'blur':
        return pointer.onBlur();
    }
  }

  /** After the chart was drawn: the pointer again where it points, or cleared. */
  redraw(): void {
    if (this.pointer.touching) this.drawPointer();
    else this.clearPointer();
  }

  drawPointer(): void {
    if (!this.view.cfg) this.view.sizeNow();
    const { cfg, layout, painter } = this.view;
    const pointer = this.pointer;
    if (!cfg || !layout || !painter || cfg.data.length < 2) return;
    const index = pointer.byKey ? pointer.selectedIndex : findClosestPointIndex(layout.points.xs, pointer.tx);
    pointer.selectedIndex = index;
    crossPointer(
      layout.points,
      index,
      pointer.tx,
      pointer.ty,
      layout.width,
      layout.height,
      cfg.crossPointerOption,
      this.cross,
    );
    this.painter.paint(this.cross, painter);
  }

  clearPointer(): void {
    const chart = this.view.painter;
    if (chart) this.painter.paint(null, chart);
  }
}
