// Draw the bar charts' records; the geometry is in barGeometry.ts.

import { cssColor } from '../ui/colors';
import type { BarRect, LabelInfo } from './barGeometry';

type Ctx = CanvasRenderingContext2D;

function text(ctx: Ctx, label: LabelInfo, color: number, size: number, fontFamily: string): void {
  ctx.font = `400 ${size}px ${fontFamily}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.direction = 'ltr';
  ctx.fillStyle = cssColor(color);
  ctx.fillText(label.text, label.offset.x, label.offset.y);
}

export interface LongShortLook {
  longColor: number;
  shortColor: number;
  labelColor: number;
  labelFontSize: number;
  barCornerRadius: number;
}

/** Longs bars with their two top corners rounded, shorts bars with their bottom ones; then the labels. */
export function paintLongShortBars(
  ctx: Ctx,
  bars: readonly BarRect[],
  labels: readonly LabelInfo[],
  look: LongShortLook,
  fontFamily: string,
): void {
  // Bar edges on whole device pixels, each bar at least one: a thin bar stays a solid line
  // instead of fading across two half-covered pixels.
  const ratio = ctx.getTransform().a || 1;
  const snap = (x: number): number => Math.round(x * ratio) / ratio;
  for (const bar of bars) {
    if (!(bar.height !== 0 && bar.width > 0)) continue;
    // A negative value hangs the bar the other way: its outer end keeps the rounded corners.
    const up = (bar.kind === 'long') === bar.height > 0;
    const y = bar.height > 0 ? bar.y : bar.y + bar.height;
    const x = snap(bar.x);
    const w = Math.max(1 / ratio, snap(bar.x + bar.width) - x);
    const r = Math.min(look.barCornerRadius, w / 2);
    ctx.beginPath();
    ctx.roundRect(x, y, w, Math.abs(bar.height), up ? [r, r, 0, 0] : [0, 0, r, r]);
    ctx.fillStyle = cssColor(bar.kind === 'long' ? look.longColor : look.shortColor);
    ctx.fill();
  }
  for (const label of labels) text(ctx, label, look.labelColor, look.labelFontSize, fontFamily);
}
