/*
 * Sets up the margin longs-to-shorts index on the shared page for switched lines. The loaded data
 * goes two ways: bmlsRules reads single entries from it for the numbers beside the chart, and
 * BMLSChart turns its three point lists into lines. Both multiply the ratio by 100, so the number
 * and the line agree in percent; changing the factor in one place means changing it in the other.
 */
import { useMemo } from 'preact/hooks';
import { useNotifier } from '../../../market/useStore';
import type { BMLSData } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { ChartStack, LONG_COLOR, SHORT_COLOR, SideLine, StackedMainLine } from './indiceCharts';
import {
  carriedChange,
  entryAt,
  pointSeries,
  pointTime,
  pointValue,
  ratioRange,
  sharedRange,
  type IndexRules,
} from './detailRules';
import { seriesLoad } from './indiceScreen';
import { indiceTexts } from './indiceTexts';
import { SwitchedLinesPage, type SwitchedChartProps } from './SwitchedLinesPage';
import type { ScreenTexts } from './indiceTexts';

export const bmlsRules: IndexRules<BMLSData> = {
  // Here slot is the data of the range on show and def that of the default range; the index
  // decides which one is read.
  getCurrentTicker: (slot, def, i) => {
    const v = pointValue(entryAt(slot?.points, def?.points, i));
    // An undefined value must stay undefined: multiplied it would be NaN, and the detail frame
    // shows its locked text only for undefined.
    return v === undefined ? undefined : v * 100;
  },
  changeIn24h: carriedChange,
  // Reads the shown range alone, without falling back on the default one.
  getDataTimestamp: (slot, i) => pointTime(slot?.points?.[i]),
};

const TEXTS: ScreenTexts = {
  title: 'BMLS',
  description: ['BTC Margin Longs-Shorts Index', 'Kelvo 比特币多空指数'],
  link: ['Learn more about BMLS', '了解更多BMLS相关内容', 'Pelajari lebih tentang BMLS'],
  information: [
    'Bitcoin Margin Longs-Shorts Ratio represents the amount of total Bitcoin margin longs compared to the amount of total Bitcoin margin shorts. The BMLS is impacted by the demand for Bitcoin borrowing for short or for long. It can be used as a market sentiment indicator, the value LESS than 100% indicates bearish sentiment.',
    '比特币杠杆多空比是比特币杠杆多头总量与杠杆空头总量之比。BMLS 受借入比特币做空或做多的需求影响，可作为市场情绪指标：数值低于 100% 表明市场情绪偏空。',
    'Rasio Long-Short Margin Bitcoin membandingkan total posisi long margin Bitcoin dengan total posisi short margin Bitcoin. BMLS dipengaruhi oleh permintaan pinjaman Bitcoin untuk membuka posisi short maupun long. Rasio ini dapat dipakai sebagai indikator sentimen pasar: nilai DI BAWAH 100% menandakan sentimen bearish.',
  ],
};

/** Longs and shorts under the longs-to-shorts ratio in percent; follows the switches. */
function BMLSChart({ data, switches, ...selection }: SwitchedChartProps<BMLSData>) {
  useNotifier(switches);
  // Converted again only for new data, so a flipped switch or a moving selection reuses the same
  // arrays.
  const series = useMemo(
    () => ({
      longs: pointSeries(data?.longs),
      shorts: pointSeries(data?.shorts),
      bmls: pointSeries(data?.points, 100),
    }),
    [data],
  );
  // The first switch is the shorts and the second the longs, the order of the legends below;
  // sharedRange takes the longs first.
  const { main, first: shortsOn, second: longsOn } = switches;
  // Both side lines get this one range, so their heights can be compared. The ratio is a
  // percentage, not an amount, and has its own range.
  const side = sharedRange(series.longs, series.shorts, longsOn, shortsOn);
  const ratio = ratioRange(series.bmls);
  return (
    <ChartStack
      layers={[
        longsOn ? <SideLine data={series.longs} color={LONG_COLOR} {...side} /> : null,
        shortsOn ? <SideLine data={series.shorts} color={SHORT_COLOR} {...side} /> : null,
        main ? (
          <StackedMainLine
            data={series.bmls}
            {...ratio}
            enableBaseLine={true}
            baseValue={100}
            {...selection}
          />
        ) : null,
      ]}
    />
  );
}

/** Bitcoin margin longs against shorts. */
export function BMLSPage() {
  return (
    <SwitchedLinesPage
      texts={TEXTS}
      load={seriesLoad(DataAPI.requestBMLS)}
      rules={bmlsRules}
      Chart={BMLSChart}
      legends={(s) => [
        { text: indiceTexts.shorts(s), color: SHORT_COLOR },
        { text: indiceTexts.longs(s), color: LONG_COLOR },
      ]}
    />
  );
}
