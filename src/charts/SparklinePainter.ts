// Draws a sparkline's records on its chart canvas: labels, fill, line and dots (the cross pointer has a
// canvas of its own above, drawn by PointerPainter). The curve's path is kept until the series, the
// size or the pixel ratio changes.

import { canvasGradient, cssColor } from '../ui/colors';
import type { MonotoneInterpolator } from './MonotoneCurve';
import type { SparklineLayout } from './sparklineGeometry';
import { curveBeziers, curvePolyline, dataFit, fillTail, type Polyline } from './sparklineCurve';
import type { SparklineConfig } from './sparklineOptions';

type Ctx = CanvasRenderingContext2D;

export class SparklinePainter {
  private readonly base: HTMLCanvasElement;
  /** Made on the first paint, once the backing store has its size: a context made on the default
   * 300 × 150 store would be reset by each of the two size writes that follow. */
  private baseCtx: Ctx | null = null;
  private width = 0;
  private height = 0;
  /** The box's device pixels per CSS pixel and its device size, which the pointer layer follows. */
  ratio = 1;
  deviceWidth = 0;
  deviceHeight = 0;
  /** Device pixels between the chart layer's top and the box's top. */
  private shift = 0;
  private fitOf: readonly number[] | undefined;
  private fit: MonotoneInterpolator | undefined;
  private pathOf: { layout: SparklineLayout; fit: MonotoneInterpolator; ratio: number } | undefined;
  /** Whether the chart canvas holds a picture (a fresh backing store is clear already). */
  private baseDirty = false;
  private line: Polyline | undefined;
  private linePath: Path2D | undefined;
  private font: string | undefined;
  /** The element whose font the labels take, read when the first label is drawn. */
  fontSource: Element | null = null;

  constructor(base: HTMLCanvasElement) {
    this.base = base;
  }

  /**
   * Sizes the backing stores for a box of width × height CSS pixels (deviceWidth × deviceHeight
   * device pixels). The chart layer reaches `overflow` CSS pixels beyond the box's top and bottom,
   * where the top and bottom labels stand. True when a store changed (and so was cleared).
   */
  resize(width: number, height: number, deviceWidth: number, deviceHeight: number, overflow = 0): boolean {
    this.width = width;
    this.height = height;
    this.ratio = width > 0 ? deviceWidth / width : 1;
    this.deviceWidth = deviceWidth;
    this.deviceHeight = deviceHeight;
    this.shift = Math.round(overflow * this.ratio);
    const dh = deviceHeight + 2 * this.shift;
    if (this.base.width === deviceWidth && this.base.height === dh) return false;
    this.base.width = deviceWidth;
    this.base.height = dh;
    this.baseDirty = false;
    return true;
  }

  /** The monotone fit of the series, made once per data array. */
  fitFor(data: readonly number[]): MonotoneInterpolator {
    if (this.fit === undefined || this.fitOf !== data) {
      this.fit = dataFit(data);
      this.fitOf = data;
      this.pathOf = undefined;
    }
    return this.fit;
  }

  /** Draws labels, fill, line and dots, in that order; fewer than two values draw nothing at all. */
  paint(cfg: SparklineConfig, layout: SparklineLayout): void {
    const ctx = (this.baseCtx ??= this.base.getContext('2d'));
    if (!ctx) return;
    if (this.baseDirty) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.base.width, this.base.height);
      this.baseDirty = false;
    }
    if (cfg.data.length < 2 || this.width <= 0 || this.height <= 0) return;
    this.baseDirty = true;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, this.shift);
    const fit = this.fitFor(cfg.data);
    const path = this.pathFor(layout, fit);
    const { scale } = layout;

    if (layout.labels.length > 0) {
      this.font ??= (this.fontSource && getComputedStyle(this.fontSource).fontFamily) || 'sans-serif';
      ctx.font = `400 ${cfg.labelFontSize}px ${this.font}`;
      ctx.textBaseline = 'top';
      ctx.textAlign = 'left';
      ctx.direction = 'ltr';
      ctx.fillStyle = cssColor(cfg.gridLineLabelColor);
      for (const l of layout.labels) ctx.fillText(l.text, l.x, l.y);
    }

    const line = this.line as Polyline;
    if (cfg.fillMode !== 'none' && line.length > 0) {
      const fill = new Path2D(path);
      const tail = fillTail(line, scale.half, cfg.fillMode === 'below' ? layout.base.y : 0);
      fill.lineTo(tail[0] as number, tail[1] as number);
      fill.lineTo(tail[2] as number, tail[3] as number);
      fill.lineTo(tail[4] as number, tail[5] as number);
      fill.lineTo(tail[6] as number, tail[7] as number);
      fill.closePath();
      ctx.fillStyle =
        cfg.fillGradient && !layout.base.active
          ? canvasGradient(ctx, cfg.fillGradient, 0, 0, scale.plotW, scale.plotH)
          : cssColor(cfg.fillColor);
      ctx.fill(fill);
    }

    ctx.lineWidth = cfg.lineWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = cfg.lineGradient
      ? canvasGradient(ctx, cfg.lineGradient, 0, 0, scale.plotW, scale.plotH)
      : cssColor(cfg.lineColor);
    ctx.stroke(path);

    if (cfg.pointsMode !== 'none' && line.length > 0) {
      const r = cfg.pointSize / 2;
      const dots = new Path2D();
      const dot = (x: number, y: number): void => {
        dots.moveTo(x + r, y);
        dots.arc(x, y, r, 0, 2 * Math.PI);
      };
      if (cfg.pointsMode === 'last') {
        dot(line.xy[2 * line.length - 2] as number, line.xy[2 * line.length - 1] as number);
      } else {
        // Every vertex of the sampled curve, not only those the thinned path keeps.
        const all = curvePolyline(fit, layout.points, scale, this.ratio, false);
        for (let i = 0; i < all.length; i++) dot(all.xy[2 * i] as number, all.xy[2 * i + 1] as number);
      }
      ctx.fillStyle = cssColor(cfg.pointColor);
      ctx.fill(dots);
    }
  }

  private pathFor(layout: SparklineLayout, fit: MonotoneInterpolator): Path2D {
    const key = this.pathOf;
    if (key && key.layout === layout && key.fit === fit && key.ratio === this.ratio && this.linePath) {
      return this.linePath;
    }
    const path = new Path2D();
    // A thin line of fewer points than it has columns: the curve itself; else the thinned walk.
    let line = curveBeziers(fit, layout.points, layout.scale, this.ratio, path);
    if (!line) {
      line = curvePolyline(fit, layout.points, layout.scale, this.ratio, true, this.line);
      if (line.length > 0) path.moveTo(line.xy[0] as number, line.xy[1] as number);
      for (let i = 1; i < line.length; i++)
        path.lineTo(line.xy[2 * i] as number, line.xy[2 * i + 1] as number);
    }
    this.line = line;
    this.linePath = path;
    this.pathOf = { layout, fit, ratio: this.ratio };
    return path;
  }
}
