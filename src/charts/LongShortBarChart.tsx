import { useMemo } from 'preact/hooks';
import { Colors } from '../ui/colors';
import { useS } from '../i18n/KelvoI18n';
import { Utils } from '../utils/Utils';
import { ChartCanvas } from './ChartCanvas';
import { chartTexts } from './chartTexts';
import { BAR_RADIUS, longShortBars, scaleMax, type LongShortPair } from './barGeometry';
import { paintLongShortBars } from './barPainters';
import { pick } from '../i18n/pick';
import type { S } from '../i18n/S';

const barTexts = {
  barChart: (s: S): string => pick(s, 'Bar chart', '柱状图', 'Grafik batang'),
  /** "KMLS, latest longs 1.20K, shorts 800.00". */
  longShortLatest: (s: S, name: string, longs: string, shorts: string): string =>
    pick(
      s,
      `${name}, latest longs ${longs}, shorts ${shorts}`,
      `${name}，最新 多头 ${longs}，空头 ${shorts}`,
      `${name}, terbaru long ${longs}, short ${shorts}`,
    ),
};

export interface LongShortBarChartProps {
  /** One pair (longs, shorts) per bar, left to right. */
  datas: readonly LongShortPair[];
  isLongEnable: boolean;
  isShortEnable: boolean;
  /** Default 0xCC69D9FD. */
  longColor?: number;
  /** Default 0xCCEA532A. */
  shortColor?: number;
  /** Scale label colour, default 0xFFAFB0BF. */
  labelColor?: number;
  /** Default 12. */
  labelFontSize?: number;
  /** Radius of a bar's outer corners, default 2. */
  barCornerRadius?: number;
  /** The accessible name: what the bars show; the latest pair is added to it. */
  label?: string;
  class?: string;
}

/**
 * Margin longs rising above a middle line and margin shorts hanging below it, one pair per data
 * point, with a column of scale labels; fills its parent's box. The lowest label starts at the
 * bottom edge and is drawn below the box.
 */
export function LongShortBarChart({
  datas,
  isLongEnable,
  isShortEnable,
  longColor = 0xcc69d9fd,
  shortColor = 0xccea532a,
  labelColor = Colors.light200,
  labelFontSize = 12,
  barCornerRadius = BAR_RADIUS,
  label,
  class: cls,
}: LongShortBarChartProps) {
  const s = useS();
  const m = useMemo(() => scaleMax(datas), [datas]);
  const last = datas[datas.length - 1];
  const name = label ?? barTexts.barChart(s);
  return (
    <ChartCanvas
      name="long-short"
      class={cls}
      label={
        last
          ? barTexts.longShortLatest(s, name, Utils.formatNumber(last[0]), Utils.formatNumber(last[1]))
          : chartTexts.noData(s, name)
      }
      overflowBottom={Math.ceil(labelFontSize * 1.5)}
      draw={(ctx, width, height, font, pixelRatio) => {
        const { bars, labels } = longShortBars(
          datas,
          width,
          height,
          isLongEnable,
          isShortEnable,
          m,
          pixelRatio,
        );
        paintLongShortBars(
          ctx,
          bars,
          labels,
          { longColor, shortColor, labelColor, labelFontSize, barCornerRadius },
          font,
        );
      }}
    />
  );
}
