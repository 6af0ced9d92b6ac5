export { MonotoneCurve, MonotoneInterpolator, type Point } from './MonotoneCurve';
export { Sparkline, type SparklineProps } from './Sparkline';
export { SELECT_DELAY_MS } from './SparklinePointer';
export { FillMode, LabelAt, LineMode, MoveCrossPointerOption, PointsMode } from './sparklineOptions';
export { LongShortBarChart, type LongShortBarChartProps, type LongShortPair } from './LongShortBarChart';
export { CashInOutBarWidget, type CashInOutBarWidgetProps } from './CashInOutBarWidget';
export { LegendWidget, type LegendWidgetProps, type CornerRadius } from './LegendWidget';
export { ChartCanvas, type ChartCanvasProps } from './ChartCanvas';
