import { useMemo } from 'preact/hooks';
import { LongShortBarChart } from '../../../charts';
import { useS } from '../../../i18n/KelvoI18n';
import { useNotifier } from '../../../market/useStore';
import type { KMLSItem } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { Utils } from '../../../utils/Utils';
import { ChartStack, LineSwitches, SHORT_COLOR, StackedMainLine, type ChartSelection } from './indiceCharts';
import css from './indiceCharts.module.css';
import { IndiceDetailPage } from './IndiceDetailPage';
import { kmlsOf } from '../indiceRules';
import { KMLS_BASE, kmlsRange, kmlsRules } from './detailRules';
import {
  GBI_TABS,
  GradeBadge,
  IndicePage,
  IndiceSlots,
  baseConfig,
  pointDescriber,
  useOnce,
} from './indiceScreen';
import { indiceTexts } from './indiceTexts';
import { LineLegends } from './LineLegends';

/** The bar chart's longs colour, which the LONGS legend shares. */
const KMLS_LONG_COLOR = 0xff69d9fd;

/** Longs and shorts bars behind the exposure line; follows the switches (main, shorts, longs). */
function KMLSChart({
  data,
  switches,
  ...selection
}: { data: readonly KMLSItem[] | undefined; switches: LineSwitches } & ChartSelection) {
  useNotifier(switches);
  const series = useMemo(() => {
    const list = data ?? [];
    return {
      line: list.map(kmlsOf),
      // Bars 5 apart leave no width for each of a week's 168 hours: the bars show a thinned series
      // behind the line, which keeps every point for the selection.
      pairs: Utils.sample(list.map((item) => [item.l ?? 0, item.s ?? 0] as const)),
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
  const s = useS();
  const slots = useOnce(
    () =>
      new IndiceSlots<readonly KMLSItem[]>(
        GBI_TABS,
        1,
        async (type) => (await DataAPI.requestKMLS(type))?.data?.data,
      ),
  );
  const switches = useOnce(() => new LineSwitches());
  const config = baseConfig(s, 'KMLS', slots, kmlsRules);
  return (
    <IndicePage>
      <IndiceDetailPage
        {...config}
        titleDecorator={() => <GradeBadge />}
        isChangeIn24hShow={true}
        makeSparkLine={(r, onDataSelect, onReleaseSelect) => (
          <KMLSChart
            data={slots.slot(r)}
            switches={switches}
            onDataSelect={onDataSelect}
            onReleaseSelect={onReleaseSelect}
            label={config.title}
            describePoint={pointDescriber(config, r)}
          />
        )}
        makeTagWidgetChild={() => (
          <LineLegends
            switches={switches}
            main="KMLS"
            first={{ text: indiceTexts.shorts(s), color: SHORT_COLOR }}
            second={{ text: indiceTexts.longs(s), color: KMLS_LONG_COLOR }}
          />
        )}
      />
    </IndicePage>
  );
}
