// Draws the cross pointer on the sparkline's top canvas, above the chart, so that a pointer move
// clears and draws two thin lines and nothing else. Part of the pointer's lazily loaded code.

import { cssColor } from '../ui/colors';
import { DASH, crispSize, crispStart, horizontalDashes, type CrossPointer } from './pointerGeometry';

/** The chart layer's device size and pixel ratio, which the pointer layer follows. */
export interface DeviceBox {
  readonly ratio: number;
  readonly deviceWidth: number;
  readonly deviceHeight: number;
}

type Ctx = CanvasRenderingContext2D;

export class PointerPainter {
  private readonly layer: () => HTMLCanvasElement | null;
  private top: HTMLCanvasElement | null = null;
  private ctx: Ctx | null = null;
  /** The device-pixel rectangles the pointer covers now, cleared by the next paint. */
  private readonly drawn: number[] = [];
  private dashes: { width: number; ratio: number; list: number[] } = { width: NaN, ratio: NaN, list: [] };
  private readonly colors = new Map<number, string>();

  constructor(layer: () => HTMLCanvasElement | null) {
    this.layer = layer;
  }

  /** Clears the last cross pointer and draws the given one (none: just clears) over the chart's `box`. */
  paint(cross: CrossPointer | null, box: DeviceBox): void {
    const drawn = this.drawn;
    // Nothing drawn and nothing to draw: the layer is not even touched.
    if (!cross && drawn.length === 0) return;
    const top = this.layer();
    if (!top) return;
    if (top !== this.top) {
      this.top = top;
      this.ctx = top.getContext('2d');
      drawn.length = 0;
    }
    const { ratio: r, deviceWidth, deviceHeight } = box;
    if (top.width !== deviceWidth || top.height !== deviceHeight) {
      top.width = deviceWidth;
      top.height = deviceHeight;
      drawn.length = 0;
    }
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (let i = 0; i < drawn.length; i += 4) {
      ctx.clearRect(
        drawn[i] as number,
        drawn[i + 1] as number,
        drawn[i + 2] as number,
        drawn[i + 3] as number,
      );
    }
    drawn.length = 0;
    if (!cross) return;
    const dw = top.width;
    const dh = top.height;
    const vSize = crispSize(cross.verticalWidth, r);
    const vStart = crispStart(cross.x, vSize, r);
    ctx.fillStyle = this.css(cross.verticalColor);
    ctx.fillRect(vStart, 0, vSize, dh);
    drawn.push(vStart, 0, vSize, dh);
    const hSize = crispSize(cross.horizontalWidth, r);
    const hStart = crispStart(cross.y, hSize, r);
    ctx.fillStyle = this.css(cross.horizontalColor);
    if (cross.dashed) {
      const dashes = this.dashesFor(cross.width, r);
      for (let i = 0; i < dashes.length; i += 2) {
        ctx.fillRect(dashes[i] as number, hStart, dashes[i + 1] as number, hSize);
      }
    } else {
      ctx.fillRect(0, hStart, dw, hSize);
    }
    drawn.push(0, hStart, dw, hSize);
  }

  /** The dashes' device-pixel starts and widths, kept for the current width and ratio. */
  private dashesFor(width: number, r: number): number[] {
    if (this.dashes.width !== width || this.dashes.ratio !== r) {
      const list: number[] = [];
      for (const x of horizontalDashes(width)) {
        const x0 = Math.round(x * r);
        list.push(x0, Math.max(1, Math.round((x + DASH) * r) - x0));
      }
      this.dashes = { width, ratio: r, list };
    }
    return this.dashes.list;
  }

  private css(argb: number): string {
    let text = this.colors.get(argb);
    if (text === undefined) {
      text = cssColor(argb);
      this.colors.set(argb, text);
    }
    return text;
  }
}
