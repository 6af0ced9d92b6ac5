import { pick } from '../../../i18n/pick';
import type { S } from '../../../i18n/S';
import { useMemo } from 'preact/hooks';
import { useNotifier } from '../../../market/useStore';
import type { KCFItem } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { ChartStack, LONG_COLOR, SHORT_COLOR, SideLine, StackedMainLine } from './indiceCharts';
import { entryAt, ratioRange, secondsTime, sharedRange, type IndexRules } from './detailRules';
import { seriesLoad } from './indiceScreen';
import { KCFLatestWidget, useKCFLatest } from './KCFLatestWidget';
import { SwitchedLinesPage, type SwitchedChartProps } from './SwitchedLinesPage';
import type { ScreenTexts } from './indiceTexts';

/** Cash in over cash out in percent, the KCF line's value; 0 for an item without cash out. */
export function kcfValue(item: KCFItem): number {
  const o = item.o ?? 0;
  return o === 0 ? 0 : ((item.i ?? 0) / o) * 100;
}

export const kcfRules: IndexRules<readonly KCFItem[]> = {
  // An item without cash out has no ratio to show.
  getCurrentTicker: (slot, def, i) => {
    const item = entryAt(slot, def, i);
    return item && item.o ? kcfValue(item) : undefined;
  },
  changeIn24h: (_slot, def) => {
    if (!def || def.length === 0) return undefined;
    if (def.length < 2) return 0;
    const ratio = (item: KCFItem) => (item.i ?? 0) / (item.o || 1);
    const a = ratio(def[def.length - 1] as KCFItem);
    const b = ratio(def[def.length - 2] as KCFItem);
    return b === 0 ? 0 : (a - b) / b;
  },
  getDataTimestamp: (slot, i) => secondsTime(slot?.[i]?.t),
};

/** The labels only this screen shows, in English, Chinese and Indonesian (English where none is given). */
const tagTexts = {
  cashOut: (s: S): string => pick(s, 'Cash OUT', '出金', 'Kas KELUAR'),
  cashIn: (s: S): string => pick(s, 'Cash IN', '入金', 'Kas MASUK'),
};

const TEXTS: ScreenTexts = {
  title: 'KCF',
  description: ['Kelvo Cash Flow Index', 'Kelvo资金流向指数', 'Indeks Arus Kas Kelvo'],
  link: ['Learn more about KCF', '了解更多KCF相关内容', 'Pelajari lebih tentang KCF'],
  information: [
    'The KCF Index (KELVO Flow Index) reverses the flow of funds through price changes and effectively helps members to make timely judgments.',
    'KCF 指数（Kelvo 资金流向指数）通过价格变化反推资金流向，帮助会员及时做出判断。',
    'Indeks KCF (Indeks Arus Dana KELVO) menelusuri arus dana dari perubahan harga dan membantu anggota mengambil keputusan tepat waktu.',
  ],
};

/** Cash in and cash out under their ratio in percent; follows the switches (main, cash out, cash in). */
function KCFSparklines({ data, switches, ...selection }: SwitchedChartProps<readonly KCFItem[]>) {
  useNotifier(switches);
  const series = useMemo(() => {
    const list = data ?? [];
    return {
      cashIn: list.map((item) => item.i ?? 0),
      cashOut: list.map((item) => item.o ?? 0),
      kcf: list.map(kcfValue),
    };
  }, [data]);
  const { main, first: outOn, second: inOn } = switches;
  const side = sharedRange(series.cashIn, series.cashOut, inOn, outOn);
  return (
    <ChartStack
      layers={[
        inOn ? <SideLine data={series.cashIn} color={LONG_COLOR} {...side} /> : null,
        outOn ? <SideLine data={series.cashOut} color={SHORT_COLOR} {...side} /> : null,
        main ? (
          <StackedMainLine
            data={series.kcf}
            {...ratioRange(series.kcf)}
            enableBaseLine={true}
            baseValue={100}
            {...selection}
          />
        ) : null,
      ]}
    />
  );
}

/** The cash-flow index, with the latest flows per asset under its legends. */
export function KCFPage() {
  const latest = useKCFLatest();
  return (
    <SwitchedLinesPage
      texts={TEXTS}
      load={seriesLoad(DataAPI.requestKCF)}
      rules={kcfRules}
      Chart={KCFSparklines}
      legends={(s) => [
        { text: tagTexts.cashOut(s), color: SHORT_COLOR },
        { text: tagTexts.cashIn(s), color: LONG_COLOR },
      ]}
      member
      below={() => <KCFLatestWidget latest={latest} />}
    />
  );
}
