// The index screens whose chart is a main line with two companions, each behind a legend switch
// (BMLS, KCF, KMLS): one place for their slots, switches, frame and legends.

import type { ComponentType, VNode } from 'preact';
import type { S } from '../../../i18n/S';
import { useS } from '../../../i18n/KelvoI18n';
import type { IndexRules } from './detailRules';
import { LineSwitches, type ChartSelection } from './indiceCharts';
import { IndiceDetailPage } from './IndiceDetailPage';
import {
  GradeBadge,
  IndicePage,
  baseConfig,
  pointDescriber,
  useIndiceSlots,
  useOnce,
  type RangeLoad,
} from './indiceScreen';
import { GBI_TABS } from './rangeTabs';
import type { ScreenTexts } from './indiceTexts';
import { LineLegends } from './LineLegends';

interface Legend {
  text: string;
  color: number;
}

export type SwitchedChartProps<D> = { data: D | undefined; switches: LineSwitches } & ChartSelection;

export interface SwitchedLinesPageProps<D> {
  texts: ScreenTexts;
  load: RangeLoad<D>;
  rules: IndexRules<D>;
  /** The chart group; it follows `switches` (main, first, second). */
  Chart: ComponentType<SwitchedChartProps<D>>;
  /** The two companions' legends, in the switches' order. */
  legends: (s: S) => readonly [Legend, Legend];
  /** A member index: the badge beside the title. */
  member?: boolean;
  /** Drawn under the legends. */
  below?: () => VNode;
}

export function SwitchedLinesPage<D>({
  texts,
  load,
  rules,
  Chart,
  legends,
  member,
  below,
}: SwitchedLinesPageProps<D>) {
  const s = useS();
  const slots = useIndiceSlots<D>(texts.title, GBI_TABS, 1, load);
  const switches = useOnce(() => new LineSwitches());
  const config = baseConfig(s, texts, slots, rules);
  const [first, second] = legends(s);
  return (
    <IndicePage>
      <IndiceDetailPage
        {...config}
        titleDecorator={member ? () => <GradeBadge /> : undefined}
        isChangeIn24hShow={true}
        makeSparkLine={(r, onDataSelect, onReleaseSelect) => (
          <Chart
            data={slots.slot(r)}
            switches={switches}
            onDataSelect={onDataSelect}
            onReleaseSelect={onReleaseSelect}
            label={config.title}
            describePoint={pointDescriber(config, r)}
          />
        )}
        makeTagWidgetChild={() => {
          const row = <LineLegends switches={switches} main={texts.title} first={first} second={second} />;
          return below ? (
            <div>
              {row}
              {below()}
            </div>
          ) : (
            row
          );
        }}
      />
    </IndicePage>
  );
}
