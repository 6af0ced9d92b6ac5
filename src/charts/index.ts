export { MonotoneCurve, MonotoneInterpolator, type CurveXY, type Point } from './MonotoneCurve';
export { Sparkline, SELECT_DELAY_MS, type SparklineProps } from './Sparkline';
export { FillMode, LabelAt, LineMode, MoveCrossPointerOption, PointsMode } from './sparklineOptions';
