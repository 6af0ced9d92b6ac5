export { Sparkline, type SparklineProps } from './Sparkline';
export { FillMode, LabelAt, MoveCrossPointerOption, PointsMode } from './sparklineOptions';
export { LongShortBarChart } from './LongShortBarChart';
export { CashInOutBarWidget } from './CashInOutBarWidget';
export { LegendWidget } from './LegendWidget';
