// What a change of options costs a drawn sparkline. Every option stands in exactly one list (the test
// holds the lists against the options' keys), so a new option cannot be missed and silently never
// redraw.

import type { LinearGradientSpec } from '../ui/colors';
import type { SparklineConfig } from './sparklineOptions';

type Option = keyof SparklineConfig;

/** Options that move things: a change gives a new layout (and a new curve path). */
export const LAYOUT_OPTIONS = [
  'data',
  'lineWidth',
  'lineRightPadding',
  'max',
  'min',
  'enableGridLines',
  'gridLineAmount',
  'labelPrefix',
  'labelAt',
  'labelPadding',
  'enableBaseLine',
  'baseValue',
] as const satisfies readonly Option[];

/** Options that only recolour: a change repaints with the same layout and path. */
export const LOOK_OPTIONS = [
  'lineColor',
  'lineGradient',
  'fillMode',
  'fillColor',
  'fillGradient',
  'pointsMode',
  'pointSize',
  'pointColor',
  'gridLineLabelColor',
  'labelFontSize',
] as const satisfies readonly Option[];

/**
 * Options no painted picture depends on: the component reads them as it renders (the fallback size,
 * whether the chart takes pointers) and the cross pointer as it is drawn, which is on every draw.
 */
export const UNPAINTED_OPTIONS = [
  'fallbackWidth',
  'fallbackHeight',
  'enableMoveCrossPointer',
  'crossPointerOption',
] as const satisfies readonly Option[];

function sameGradient(a: LinearGradientSpec | undefined, b: LinearGradientSpec | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const same = (x: readonly number[] | undefined, y: readonly number[] | undefined): boolean =>
    x === y || (!!x && !!y && x.length === y.length && x.every((v, i) => v === y[i]));
  return (
    a.begin.x === b.begin.x &&
    a.begin.y === b.begin.y &&
    a.end.x === b.end.x &&
    a.end.y === b.end.y &&
    same(a.colors, b.colors) &&
    same(a.stops, b.stops)
  );
}

function sameOptions(options: readonly Option[], a: SparklineConfig, b: SparklineConfig): boolean {
  for (const option of options) {
    const same =
      option === 'lineGradient' || option === 'fillGradient'
        ? sameGradient(a[option], b[option])
        : a[option] === b[option];
    if (!same) return false;
  }
  return true;
}

export const sameLayout = (a: SparklineConfig, b: SparklineConfig): boolean =>
  sameOptions(LAYOUT_OPTIONS, a, b);

export const sameLook = (a: SparklineConfig, b: SparklineConfig): boolean => sameOptions(LOOK_OPTIONS, a, b);

/**
 * How far the chart layer reaches beyond the box's top and bottom: the top label stands 6 above
 * the plot and the bottom one runs below it, and both are meant to show.
 */
export function labelOverflow(cfg: SparklineConfig): number {
  return cfg.enableGridLines ? Math.ceil(cfg.labelFontSize * 1.5) : 0;
}
