// The sparkline's options: what owners pass, with the defaults they get when they pass nothing.

import type { JSX } from 'preact';
import type { LinearGradientSpec } from '../ui/colors';

/** Whether and where the area is filled. */
export const FillMode = {
  /** No fill. */
  none: 'none',
  /** Between the line and the base level below it (the bottom edge, or the active base line). */
  below: 'below',
  /** Between the line and the top edge. */
  above: 'above',
} as const;
export type FillMode = (typeof FillMode)[keyof typeof FillMode];

/** Which vertices of the drawn curve get a dot. */
export const PointsMode = {
  none: 'none',
  /** Every vertex of the smoothed curve (about 20 per data point). */
  all: 'all',
  /** The last vertex only: the last data point. */
  last: 'last',
} as const;
export type PointsMode = (typeof PointsMode)[keyof typeof PointsMode];

/** Side on which the value labels stand. */
export const LabelAt = { LEFT: 'LEFT', RIGHT: 'RIGHT' } as const;
export type LabelAt = (typeof LabelAt)[keyof typeof LabelAt];

/** A solid line, or a dashed one (2 drawn, 4 skipped, in CSS pixels). */
export const LineMode = { line: 'line', dash: 'dash' } as const;
export type LineMode = (typeof LineMode)[keyof typeof LineMode];

/** The look of the cross pointer. */
export class MoveCrossPointerOption {
  readonly verticalLineColor: number;
  readonly horizontalLineColor: number;
  readonly verticalLineWidth: number;
  readonly horizontalLineWidth: number;
  /** Kept for owners that set it; the vertical line is always drawn solid. */
  readonly verticalLineMode: LineMode;
  readonly horizontalLineMode: LineMode;

  constructor(
    verticalLineColor: number = 0xff787a86,
    horizontalLineColor: number = 0xff787a86,
    verticalLineWidth = 1.0,
    horizontalLineWidth = 1.0,
    verticalLineMode: LineMode = LineMode.line,
    horizontalLineMode: LineMode = LineMode.line,
  ) {
    this.verticalLineColor = verticalLineColor;
    this.horizontalLineColor = horizontalLineColor;
    this.verticalLineWidth = verticalLineWidth;
    this.horizontalLineWidth = horizontalLineWidth;
    this.verticalLineMode = verticalLineMode;
    this.horizontalLineMode = horizontalLineMode;
  }

  /** Grey solid lines, 1 px: used when a sparkline is given no option. */
  static readonly default = new MoveCrossPointerOption();

  /** The default look with a dashed horizontal line. */
  static readonly dashed = new MoveCrossPointerOption(
    0xff787a86,
    0xff787a86,
    1.0,
    1.0,
    LineMode.line,
    LineMode.dash,
  );
}

/**
 * The sparkline's public options. Colours are 0xAARRGGBB numbers; lengths are CSS pixels.
 *
 * Several sparklines stacked in one box with the same size, `max` and `min` share one vertical scale;
 * give only the top one `enableMoveCrossPointer`.
 */
export interface SparklineProps {
  /** The series, one point per value, left to right. Compared by identity: pass a new array for new data. */
  data: readonly number[];
  /** Stroke width of the line; half of it is also the plot's inset from the left and the top. */
  lineWidth: number;
  /** Default 0xFF03A9F4. */
  lineColor?: number;
  /** Paints the line instead of `lineColor`, spread over the plot rectangle. */
  lineGradient?: LinearGradientSpec;
  pointsMode: PointsMode;
  /** Dot diameter, default 4. */
  pointSize?: number;
  /** Default 0xFF0277BD. */
  pointColor?: number;
  fillMode: FillMode;
  /** Default 0xFF81D4FA. */
  fillColor?: number;
  /** Used instead of `fillColor` unless the base line is active. */
  fillGradient?: LinearGradientSpec;
  /** Width taken when the parent gives none (the chart would be 0 wide), default 300. */
  fallbackWidth?: number;
  /** Height taken when the parent gives none, default 100. */
  fallbackHeight?: number;
  /** Draws the column of value labels (there are no grid lines). */
  enableGridLines: boolean;
  gridLineLabelColor: number;
  /** Number of labels, from `max` down to `min`, default 5. */
  gridLineAmount?: number;
  /** Put before every label, default "". */
  labelPrefix?: string;
  labelAt: LabelAt;
  /** Default 10. */
  labelFontSize?: number;
  /** Distance of the labels from their side, default 0. */
  labelPadding?: number;
  /** Value at the top of the plot. With `min`, both 0 (the default) means the data's own range. */
  max?: number;
  /** Value at the bottom of the plot. Values beyond max and min are drawn beyond the plot's edges. */
  min?: number;
  /** Width kept free at the right of the plot (room for right-hand labels), default 0. */
  lineRightPadding?: number;
  /** Lets the fill close against `baseValue` when min < baseValue < max. */
  enableBaseLine?: boolean;
  baseValue?: number;
  /** Turns on touch, mouse, pen and keyboard selection with the cross pointer. */
  enableMoveCrossPointer?: boolean;
  crossPointerOption?: MoveCrossPointerOption;
  /**
   * The data index under the finger (or the key-selected one): 200 ms after a touch down, and at once
   * on every drag move and key press.
   */
  onDataSelect?: (index: number) => void;
  /** The finger was lifted (or the pointer cancelled, Escape pressed, focus lost). */
  onReleaseSelect?: () => void;
  /**
   * The accessible name: what the chart shows (for example "GBI"); the latest value is added to it.
   * Defaults to a localised "Line chart".
   */
  label?: string;
  /**
   * The text announced when the keyboard selects a point, in the screen's language, for example its
   * time and value. Defaults to the point's position and value.
   */
  describePoint?: (index: number) => string;
  /** Class and style of the chart's box (for example to stack charts absolutely). */
  class?: string;
  style?: JSX.CSSProperties;
}

/** The options with every default filled in: what the geometry reads. */
export type SparklineConfig = Required<
  Omit<
    SparklineProps,
    | 'lineGradient'
    | 'fillGradient'
    | 'onDataSelect'
    | 'onReleaseSelect'
    | 'label'
    | 'describePoint'
    | 'class'
    | 'style'
  >
> &
  Pick<SparklineProps, 'lineGradient' | 'fillGradient'>;

export function sparklineConfig(p: SparklineProps): SparklineConfig {
  return {
    data: p.data,
    lineWidth: p.lineWidth,
    lineColor: p.lineColor ?? 0xff03a9f4,
    lineGradient: p.lineGradient,
    pointsMode: p.pointsMode,
    pointSize: p.pointSize ?? 4.0,
    pointColor: p.pointColor ?? 0xff0277bd,
    fillMode: p.fillMode,
    fillColor: p.fillColor ?? 0xff81d4fa,
    fillGradient: p.fillGradient,
    fallbackWidth: p.fallbackWidth ?? 300.0,
    fallbackHeight: p.fallbackHeight ?? 100.0,
    enableGridLines: p.enableGridLines,
    gridLineLabelColor: p.gridLineLabelColor,
    gridLineAmount: p.gridLineAmount ?? 5,
    labelPrefix: p.labelPrefix ?? '',
    labelAt: p.labelAt,
    labelFontSize: p.labelFontSize ?? 10.0,
    labelPadding: p.labelPadding ?? 0.0,
    max: p.max ?? 0.0,
    min: p.min ?? 0.0,
    lineRightPadding: p.lineRightPadding ?? 0.0,
    enableBaseLine: p.enableBaseLine ?? false,
    baseValue: p.baseValue ?? 0.0,
    enableMoveCrossPointer: p.enableMoveCrossPointer ?? false,
    crossPointerOption: p.crossPointerOption ?? MoveCrossPointerOption.default,
  };
}
