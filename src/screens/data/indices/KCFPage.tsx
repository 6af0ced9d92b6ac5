import { useMemo } from 'preact/hooks';
import { useNotifier } from '../../../market/useStore';
import type { KCFItem } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { ChartStack, LONG_COLOR, SHORT_COLOR, SideLine, StackedMainLine } from './indiceCharts';
import { kcfRules, kcfValue, ratioRange, sharedRange } from './detailRules';
import { seriesLoad } from './indiceScreen';
import { indiceTexts } from './indiceTexts';
import { KCFLatestWidget, useKCFLatest } from './KCFLatestWidget';
import { SwitchedLinesPage, type SwitchedChartProps } from './SwitchedLinesPage';
import type { ScreenTexts } from './indiceTexts';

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
        { text: indiceTexts.cashOut(s), color: SHORT_COLOR },
        { text: indiceTexts.cashIn(s), color: LONG_COLOR },
      ]}
      member
      below={() => <KCFLatestWidget latest={latest} />}
    />
  );
}
