// One half-circle mood gauge: a banded outer arc, a thin inner track, the reading as a number and a
// needle. `layout` turns the settings into a plain record of what to draw; `paint` only draws it.

import { cssColor } from '../../ui/colors';

export interface WaveSettings {
  /** Four band colours, left to right. */
  readonly colors: readonly number[];
  /** Where each band ends, as a share of the total. */
  readonly stops: readonly number[];
  readonly outerStrokeWidth: number;
  readonly trackColor: number;
  readonly innerStrokeWidth: number;
  readonly fontSize: number;
  /** The progress as a decimal integer. */
  readonly text: string;
  readonly total: number;
  readonly progress: number;
  /** Colour of the number and the needle. */
  readonly progressColor: number;
}

export interface WaveFrame {
  readonly center: readonly [number, number];
  readonly outerRadius: number;
  readonly innerRadius: number;
  /** Gradient of the outer arc, across the canvas from left to right. */
  readonly gradient: { readonly x0: number; readonly x1: number };
  readonly textX: number;
  readonly textTop: number;
  /** Clockwise turn of the needle from straight up, in degrees. */
  readonly needleDegrees: number;
  /** Triangle corners in the needle's frame (origin at the centre, y down). */
  readonly needle: readonly (readonly [number, number])[];
}

/**
 * The colour of the first band whose stop is at or above progress / 100. A reading outside 0 to 1
 * takes the nearest end band, so an overshoot still shows in the strongest colour.
 */
export function bandColor(colors: readonly number[], stops: readonly number[], progress: number): number {
  const share = progress / 100;
  const i = stops.findIndex((stop) => stop >= share);
  return colors[i === -1 ? colors.length - 1 : i] ?? 0;
}

/** The gauge progress of a reading: times 100, cut towards zero. */
export function progressOf(reading: number | undefined): number {
  return Math.trunc((reading ?? 0) * 100) + 0;
}

const WAVE_TRACK_COLOR = 0xff3e3f4c;
export const BAND_STOPS = [0.1, 0.2, 0.7, 1.0] as const;

/** The settings of a gauge with the given bands for a progress, the rest at the gauges' own values. */
export function waveSettings(colors: readonly number[], progress: number): WaveSettings {
  return {
    colors,
    stops: BAND_STOPS,
    outerStrokeWidth: 10,
    trackColor: WAVE_TRACK_COLOR,
    innerStrokeWidth: 3,
    fontSize: 24,
    text: String(progress),
    total: 100,
    progress,
    progressColor: bandColor(colors, BAND_STOPS, progress),
  };
}

export class WavePainter {
  constructor(readonly settings: WaveSettings) {}

  /** `textWidth` is the drawn width of the number at the gauge's font. */
  layout(w: number, h: number, textWidth: number): WaveFrame {
    const { progress, total } = this.settings;
    // The needle stays on the arc for a reading past either end.
    const shown = Math.min(total, Math.max(0, progress));
    return {
      center: [w / 2, h / 2],
      outerRadius: w / 2 - 5,
      innerRadius: w / 4,
      gradient: { x0: 0, x1: w },
      textX: w / 2 - (textWidth / 2 + 1),
      textTop: h / 2 - 19.2,
      needleDegrees: (shown * 180) / total - 90,
      needle: [
        [0, -h / 2 + 11],
        [-3, -h / 4 - 5],
        [3, -h / 4 - 5],
      ],
    };
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number, fontFamily = 'sans-serif'): void {
    const s = this.settings;
    ctx.font = `bold ${s.fontSize}px ${fontFamily}`;
    const f = this.layout(w, h, ctx.measureText(s.text).width);
    const [cx, cy] = f.center;
    ctx.lineCap = 'round';

    const gradient = ctx.createLinearGradient(f.gradient.x0, 0, f.gradient.x1, 0);
    s.colors.forEach((c, i) => gradient.addColorStop(s.stops[i] ?? 1, cssColor(c)));
    ctx.beginPath();
    ctx.arc(cx, cy, f.outerRadius, 0, -Math.PI, true);
    ctx.strokeStyle = gradient;
    ctx.lineWidth = s.outerStrokeWidth;
    ctx.stroke();

    ctx.beginPath();
    ctx.arc(cx, cy, f.innerRadius, 0, -Math.PI, true);
    ctx.strokeStyle = cssColor(s.trackColor);
    ctx.lineWidth = s.innerStrokeWidth;
    ctx.stroke();

    const color = cssColor(s.progressColor);
    ctx.fillStyle = color;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillText(s.text, f.textX, f.textTop);

    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((f.needleDegrees * Math.PI) / 180);
    ctx.beginPath();
    f.needle.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}
