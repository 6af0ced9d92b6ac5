import { useMemo } from 'preact/hooks';
import { LongShortBarChart } from '../../../charts/LongShortBarChart';
import { useNotifier } from '../../../market/useStore';
import type { KMLSItem } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { ChartStack, SHORT_COLOR, StackedMainLine } from './indiceCharts';
import css from './indiceCharts.module.css';
import { kmlsOf } from '../indiceRules';
import { entryAt, secondsTime, symmetricRange, type IndexRules, type ValueRange } from './detailRules';
import { seriesLoad } from './indiceScreen';
import { indiceTexts } from './indiceTexts';
import { SwitchedLinesPage, type SwitchedChartProps } from './SwitchedLinesPage';
import type { ScreenTexts } from './indiceTexts';

/** The KMLS level at equal longs and shorts. */
export const KMLS_BASE = 100 * Math.log(100);

export const kmlsRules: IndexRules<readonly KMLSItem[]> = {
  // No shorts (or no longs): no ratio to take the logarithm of.
  getCurrentTicker: (slot, def, i) => {
    const item = entryAt(slot, def, i);
    return item && item.s && (item.l ?? 0) / item.s > 0 ? kmlsOf(item) : undefined;
  },
  changeIn24h: (_slot, def) => {
    if (!def || def.length === 0) return undefined;
    if (def.length < 2) return 0;
    const last = def[def.length - 1] as KMLSItem;
    const prev = def[def.length - 2] as KMLSItem;
    const b = kmlsOf(prev);
    return b === 0 ? 0 : (kmlsOf(last) - b) / b;
  },
  getDataTimestamp: (slot, i) => secondsTime(slot?.[i]?.t),
};

export const kmlsRange = (values: readonly number[]): ValueRange => symmetricRange(values, KMLS_BASE);

const TEXTS: ScreenTexts = {
  title: 'KMLS',
  description: ['Kelvo Margin Long-Short Index', 'Kelvo保证金多空指数', 'Indeks Kelvo Margin Long-Short'],
  link: ['Learn more about KMLS', '了解更多KMLS相关内容', 'Pelajari lebih tentang KMLS'],
  information: [
    'The KMLS Index (Kelvo Margin Long and Short Exposure Index) is influenced by the short-selling of bitcoin futures contracts and the demand for borrowing, which is the same as the BMLS concept, but the data source is more precise and is only for members.',
    'KMLS 指数（Kelvo 保证金多空敞口指数）受比特币期货合约做空及借贷需求的影响，概念与 BMLS 相同，但数据来源更精准，仅向会员开放。',
    'Indeks KMLS (Indeks Eksposur Long-Short Margin Kelvo) dipengaruhi oleh aksi short kontrak berjangka bitcoin dan permintaan pinjaman. Konsepnya sama dengan BMLS, tetapi sumber datanya lebih akurat dan hanya tersedia bagi anggota.',
  ],
};

/** The bar chart's longs colour, which the LONGS legend shares. */
const KMLS_LONG_COLOR = 0xff69d9fd;

/** Longs and shorts bars behind the exposure line; follows the switches (main, shorts, longs). */
function KMLSChart({ data, switches, ...selection }: SwitchedChartProps<readonly KMLSItem[]>) {
  useNotifier(switches);
  const series = useMemo(() => {
    const list = data ?? [];
    return {
      line: list.map(kmlsOf),
      // One bar per item, as the line has one point per item; the chart narrows the gaps to fit.
      pairs: list.map((item) => [item.l ?? 0, item.s ?? 0] as const),
    };
  }, [data]);
  const { main, first: shortsOn, second: longsOn } = switches;
  return (
    <ChartStack
      layers={[
        longsOn || shortsOn ? (
          <div class={css.bars}>
            <LongShortBarChart datas={series.pairs} isLongEnable={longsOn} isShortEnable={shortsOn} />
          </div>
        ) : null,
        main ? (
          <StackedMainLine
            data={series.line}
            {...kmlsRange(series.line)}
            enableBaseLine={true}
            baseValue={KMLS_BASE}
            {...selection}
          />
        ) : null,
      ]}
    />
  );
}

/** Margin long and short exposure, as bars and as a log-ratio line. */
export function KMLSPage() {
  return (
    <SwitchedLinesPage
      texts={TEXTS}
      load={seriesLoad(DataAPI.requestKMLS)}
      rules={kmlsRules}
      Chart={KMLSChart}
      legends={(s) => [
        { text: indiceTexts.shorts(s), color: SHORT_COLOR },
        { text: indiceTexts.longs(s), color: KMLS_LONG_COLOR },
      ]}
      member
    />
  );
}
