// The rise/fall histogram of the hundred largest coins: bars over the top two thirds, the falling and
// rising counts written under the boundary between them, the end labels at both sides.

import { Colors, cssColor } from '../../ui/colors';

export interface Top100BarChartOptions {
  readonly heights: readonly number[];
  /** Whether bar `index` of `height` is a fall. */
  readonly isFall: (height: number, index: number) => boolean;
  readonly fallText: string;
  readonly riseText: string;
  readonly leftLabel: string;
  readonly rightLabel: string;
  readonly mainAxisSpace?: number;
  readonly barCornerRadius?: number;
  readonly fallColor?: number;
  readonly fontSize?: number;
}

interface BarRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color: number;
}

interface ChartText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly color: number;
}

export interface Top100Frame {
  readonly bars: readonly BarRect[];
  readonly texts: readonly ChartText[];
  readonly radius: number;
  readonly fontSize: number;
}

/** Texts are placed by an estimate of 6 per character, as the chart's small font runs. */
const CHAR_WIDTH = 6;
const estimate = (text: string) => CHAR_WIDTH * text.length;

export class Top100BarChartPainter {
  readonly heights: readonly number[];
  readonly maxHeight: number;
  readonly mainAxisSpace: number;
  readonly barCornerRadius: number;
  readonly fallColor: number;
  readonly fontSize: number;

  constructor(private readonly options: Top100BarChartOptions) {
    this.heights = options.heights;
    this.maxHeight = options.heights.reduce((m, h) => Math.max(m, h), 0);
    this.mainAxisSpace = options.mainAxisSpace ?? 7;
    this.barCornerRadius = options.barCornerRadius ?? 2;
    this.fallColor = options.fallColor ?? Colors.indexFall;
    this.fontSize = options.fontSize ?? 10;
  }

  layout(width: number, height: number): Top100Frame {
    const o = this.options;
    const n = this.heights.length;
    const gap = this.mainAxisSpace;
    const base = (height * 2) / 3;
    const w = n > 0 ? (width - gap * (n - 1)) / n : 0;
    let boundary: number | undefined;
    const bars = this.heights.map((h, i): BarRect => {
      const fall = o.isFall(h, i);
      const x = i * w + i * gap;
      if (fall) boundary = x + w;
      // All counts 0: no bar stands out, so none is drawn higher than the base line.
      const barHeight = this.maxHeight > 0 ? (base * h) / this.maxHeight : 0;
      return { x, y: base - barHeight, w, h: barHeight, color: fall ? this.fallColor : Colors.rise };
    });
    // Without a falling bar the boundary is the left edge.
    const l = boundary ?? 0;
    const top = base + 7;
    const inside = (x: number, text: string) => Math.min(Math.max(0, x), Math.max(0, width - estimate(text)));
    const fallX = inside(l - estimate(o.fallText) - w, o.fallText);
    // Without a falling bar (or without bars) the fall count sits at the left edge: the rise count
    // starts after it instead of on top of it.
    const riseX = inside(Math.max(l + gap + w, fallX + estimate(o.fallText) + gap), o.riseText);
    const rightX = width - CHAR_WIDTH * 4;
    const texts: ChartText[] = [];
    // An end label gives way where a count has been pushed over it.
    if (fallX >= estimate(o.leftLabel))
      texts.push({ text: o.leftLabel, x: 0, y: top, color: this.fallColor });
    texts.push({ text: o.fallText, x: fallX, y: top, color: this.fallColor });
    texts.push({ text: o.riseText, x: riseX, y: top, color: Colors.rise });
    if (riseX + estimate(o.riseText) <= rightX)
      texts.push({ text: o.rightLabel, x: rightX, y: top, color: Colors.rise });
    return { bars, texts, radius: this.barCornerRadius, fontSize: this.fontSize };
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number, fontFamily = 'sans-serif'): void {
    const f = this.layout(width, height);
    for (const b of f.bars) {
      if (b.h <= 0) continue;
      const r = Math.min(f.radius, b.w / 2, b.h);
      ctx.fillStyle = cssColor(b.color);
      ctx.beginPath();
      ctx.moveTo(b.x, b.y + b.h);
      ctx.lineTo(b.x, b.y + r);
      ctx.arcTo(b.x, b.y, b.x + r, b.y, r);
      ctx.lineTo(b.x + b.w - r, b.y);
      ctx.arcTo(b.x + b.w, b.y, b.x + b.w, b.y + r, r);
      ctx.lineTo(b.x + b.w, b.y + b.h);
      ctx.closePath();
      ctx.fill();
    }
    ctx.font = `${f.fontSize}px ${fontFamily}`;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    for (const t of f.texts) {
      ctx.fillStyle = cssColor(t.color);
      // The estimate runs short for some fonts: a text never runs off the right edge.
      ctx.fillText(t.text, Math.max(0, Math.min(t.x, width - ctx.measureText(t.text).width)), t.y);
    }
  }
}
