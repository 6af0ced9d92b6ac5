// The index screens' line styles, their stacks of lines sharing one box, and the handle through which
// a screen's line switches redraw its chart group without rebuilding the frame.

import type { VNode } from 'preact';
import { Sparkline, type SparklineProps } from '../../../charts/Sparkline';
import { FillMode, LabelAt, MoveCrossPointerOption, PointsMode } from '../../../charts/sparklineOptions';
import { ChangeNotifier } from '../../../market/observable';
import { Alignments, Colors, type LinearGradientSpec } from '../../../ui/colors';
import type { OnDataSelect, OnReleaseSelect } from './IndiceDetailPage';
import css from './indiceCharts.module.css';
import { FILL_GRADIENT, LINE_GRADIENT } from '../indiceGradients';

/** The gradient of the main line's legend square. */
export const MAIN_LEGEND_GRADIENT: LinearGradientSpec = {
  begin: Alignments.topCenter,
  end: Alignments.bottomCenter,
  colors: [0xffffb931, 0xffea532a],
  stops: [0.3, 1.0],
};

export const LONG_COLOR = Colors.rise;
export const SHORT_COLOR = Colors.shorts;
const LABEL_COLOR = Colors.light200;

export interface MainLineProps {
  data: readonly number[];
  max: number;
  min: number;
  enableBaseLine: boolean;
  baseValue?: number;
  onDataSelect: OnDataSelect;
  onReleaseSelect: OnReleaseSelect;
  /** The chart's accessible name. */
  label: string;
  describePoint?: (index: number) => string;
}

/** What a chart group hands its top line: the frame's selection actions and the chart's names. */
export type ChartSelection = Pick<
  MainLineProps,
  'onDataSelect' | 'onReleaseSelect' | 'label' | 'describePoint'
>;

/** The main line of every index screen: orange gradient line and fill, a dot on the last point, cross pointer. */
function standardLine(p: MainLineProps): SparklineProps {
  return {
    data: p.data,
    lineWidth: 2.0,
    lineGradient: LINE_GRADIENT,
    fillMode: FillMode.below,
    fillColor: 0x1fec5e30,
    fillGradient: FILL_GRADIENT,
    pointsMode: PointsMode.last,
    pointSize: 8.0,
    pointColor: 0xffffc237,
    enableGridLines: true,
    gridLineLabelColor: LABEL_COLOR,
    labelFontSize: 12.0,
    labelAt: LabelAt.LEFT,
    labelPadding: 20.0,
    enableMoveCrossPointer: true,
    crossPointerOption: MoveCrossPointerOption.dashed,
    onDataSelect: p.onDataSelect,
    onReleaseSelect: p.onReleaseSelect,
    max: p.max,
    min: p.min,
    enableBaseLine: p.enableBaseLine,
    baseValue: p.baseValue ?? 0.0,
    label: p.label,
    describePoint: p.describePoint,
  };
}

/** The single line of the screens that show one series, labels at the left. */
export function MainSingleSparkline(p: MainLineProps) {
  return <Sparkline {...standardLine(p)} />;
}

/** The main line on top of a stack: labels at the right, room kept for them. */
export function StackedMainLine(p: MainLineProps) {
  return (
    <Sparkline {...standardLine(p)} labelAt={LabelAt.RIGHT} labelPadding={8.0} lineRightPadding={44.0} />
  );
}

/** A thin companion line under the main one (longs, shorts, cash flows, price): no fill, no touch. */
export function SideLine({
  data,
  color,
  max,
  min,
}: {
  data: readonly number[];
  color: number;
  max: number;
  min: number;
}) {
  return (
    <Sparkline
      data={data}
      lineWidth={1.0}
      lineColor={color}
      fillMode={FillMode.none}
      pointsMode={PointsMode.none}
      enableGridLines={true}
      gridLineLabelColor={LABEL_COLOR}
      labelAt={LabelAt.LEFT}
      labelPadding={20.0}
      labelFontSize={12.0}
      lineRightPadding={44.0}
      max={max}
      min={min}
    />
  );
}

/**
 * Charts stacked in one box with one size, the first at the bottom; a switched-off one (null) leaves
 * a 10 × 10 space.
 */
export function ChartStack({ layers }: { layers: readonly (VNode | null)[] }) {
  return (
    <div class={css.stack}>
      {layers.map((layer, i) => (
        <div key={i} class={css.layer}>
          {layer ?? <div class={css.off} />}
        </div>
      ))}
    </div>
  );
}

/** The three line switches of a screen, on when it opens; the chart group follows them. */
export class LineSwitches extends ChangeNotifier {
  main = true;
  first = true;
  second = true;

  set(which: 'main' | 'first' | 'second', on: boolean): void {
    this[which] = on;
    this.notifyListeners();
  }
}
