// The shared palette as 0xAARRGGBB numbers, for canvases and for props that take a colour, and the
// one conversion to CSS colour text. theme.css carries the same values as custom properties.

import { GREEN, RED } from '../utils/Utils';

export const Colors = {
  screenTop: 0xff474958,
  screenBottom: 0xff1d202a,
  primarySurface: 0xff474958,
  light100: 0xffffffff,
  /** Captions, unselected tabs. Was 0xFFAFB0BF: 4.14:1 on 0xFF474958 (the cards and every screen's top); lightness 71.8 % to 74.5 %, the hue kept, for 4.5:1. */
  light200: 0xffb7b8c5,
  /** Spinners, chart lines, outlines. */
  light300: 0xff787a86,
  /** light300 as text: 2.09:1 on 0xFF474958, so lightness 49.8 % to 73.4 %, the hue kept, for 4.5:1 anywhere on the screen background. */
  light300Text: 0xffb7b9bf,
  /** The empty-state texts, white at 20 % before (1.74:1 on 0xFF474958): white at 62 % reaches 4.5:1. */
  placeholderText: 0x9effffff,
  light400: 0x66ffffff,
  orange: 0xffea532a,
  orangeIndicatorEnd: 0xffea862a,
  orangeButtonStart: 0xfff99c30,
  orangeButtonEnd: 0xfff23a35,
  toastBackground: 0x4d000000,
  loadingBackground: 0x80000000,
  wiredShadow: 0x1a000000,
  /** A price that rose, and one that fell. */
  rise: GREEN,
  fall: RED,
  /** An index value that fell, and the bars and tags of that fall (the accent orange). */
  indexFall: 0xffea532a,
  /** The index screens' shorts and cash-out lines. */
  shorts: 0xffea532b,
} as const;

/**
 * A text size given in points as CSS, in rem: it grows with the reader's text size (the root's font
 * size, 16 px by default) where px would not.
 */
export function textSizeCss(points: number): string {
  return `${points / 16}rem`;
}

/** CSS colour text for an ARGB number: `rgba(r, g, b, a)` (alpha rounded to 3 decimals). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A point of a box: x and y from -1 (left/top) to 1 (right/bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** The pixel point of an alignment inside a w × h box. */
function alignmentPoint(a: Alignment, w: number, h: number): [number, number] {
  return [((a.x + 1) / 2) * w, ((a.y + 1) / 2) * h];
}

/** A two-colour linear gradient between two alignments, for canvases. */
export interface LinearGradientSpec {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
}

/** Builds a canvas gradient for a w × h box placed at (x, y). */
export function canvasGradient(
  ctx: CanvasRenderingContext2D,
  gradient: LinearGradientSpec,
  x: number,
  y: number,
  w: number,
  h: number,
): CanvasGradient {
  const [x0, y0] = alignmentPoint(gradient.begin, w, h);
  const [x1, y1] = alignmentPoint(gradient.end, w, h);
  const g = ctx.createLinearGradient(x + x0, y + y0, x + x1, y + y1);
  const last = gradient.colors.length - 1;
  gradient.colors.forEach((c, i) =>
    g.addColorStop(gradient.stops?.[i] ?? (last > 0 ? i / last : 0), cssColor(c)),
  );
  return g;
}
