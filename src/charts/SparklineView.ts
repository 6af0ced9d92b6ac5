// The sparkline's long-lived part: its painter, its current layout and the options it last drew,
// so that a render redraws only what its options change and a pointer move only the cross pointer.

import type { S } from '../i18n/S';
import { labelOverflow, sameLayout, sameLook } from './sparklineChange';
import { crossPointer, findClosestPointIndex, sparklineLayout, type CrossPointer } from './sparklineGeometry';
import type { SparklineLayout } from './sparklineGeometry';
import { sparklineConfig, type SparklineConfig, type SparklineProps } from './sparklineOptions';
import type { SparklinePainter } from './SparklinePainter';
import { SparklinePointer, type PointerTarget } from './SparklinePointer';
import type { BoxSize } from './useBoxSize';

export class SparklineView implements PointerTarget {
  painter: SparklinePainter | null = null;
  props!: SparklineProps;
  s!: S;
  readonly pointer = new SparklinePointer(this);
  private cfg: SparklineConfig | null = null;
  private layout: SparklineLayout | null = null;
  private width = 0;
  private height = 0;
  private size: BoxSize | null = null;
  private overflow = 0;
  private painted = false;
  private readonly cross = {} as CrossPointer;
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
    if (prev && prev.data !== next.data) this.pointer.reset();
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
    if (this.pointer.touching) this.drawPointer();
    else painter.paintPointer(null);
  }

  drawPointer(): void {
    if (!this.cfg) this.sizeNow();
    const { cfg, layout, painter, pointer } = this;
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
    painter.paintPointer(this.cross);
  }

  clearPointer(): void {
    this.painter?.paintPointer(null);
  }

  dispose(): void {
    this.pointer.dispose();
    this.painter = null;
  }
}
