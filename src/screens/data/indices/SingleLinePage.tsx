// The index screens whose chart is one line (GBI, BVIX, MVRV, KMI): the screens differ only in their
// texts, tabs, series and what stands under the chart, so one page draws them all.

import type { VNode } from 'preact';
import { useS } from '../../../i18n/KelvoI18n';
import type { IndexRules } from './detailRules';
import { ChartStack, MainSingleSparkline, SideLine, StackedMainLine } from './indiceCharts';
import { IndiceDetailPage, type OnDataSelect, type OnReleaseSelect } from './IndiceDetailPage';
import {
  GradeBadge,
  IndicePage,
  baseConfig,
  pointDescriber,
  useIndiceSlots,
  type IndiceSlots,
  type RangeLoad,
} from './indiceScreen';
import type { RangeTab } from './rangeTabs';
import type { ScreenTexts } from './indiceTexts';

export interface SingleLinePageProps<D> {
  texts: ScreenTexts;
  tabs: readonly RangeTab[];
  /** The tab the screen opens on, whose latest entry the header shows. */
  defaultTab: number;
  load: RangeLoad<D>;
  rules: IndexRules<D>;
  /** The line's values in one range's data. */
  series: (data: D | undefined) => readonly number[];
  /** A members' index: the badge beside the title. */
  member?: boolean;
  /** The header shows the 24-hour change (all but BVIX). */
  changeIn24h?: boolean;
  /** The line's labels at the right, over a stack of lines in one box (the members' screens). */
  stacked?: boolean;
  /** A thin line under the main one, on a scale of its own (KMI's price); implies `stacked`. */
  companion?: { series: (data: D | undefined) => readonly number[]; color: number };
  /** What stands under the chart for the point `index` of range `range`. */
  tags?: (slots: IndiceSlots<D>, range: number, index: number) => VNode;
  /** Empty room at the foot of the page, in pixels. */
  bottomSpace?: number;
}

export function SingleLinePage<D>({
  texts,
  tabs,
  defaultTab,
  load,
  rules,
  series,
  member,
  changeIn24h = true,
  stacked,
  companion,
  tags,
  bottomSpace,
}: SingleLinePageProps<D>) {
  const s = useS();
  const slots = useIndiceSlots<D>(texts.title, tabs, defaultTab, load);
  const config = baseConfig(s, texts, slots, rules);
  const chart = (range: number, onDataSelect: OnDataSelect, onReleaseSelect: OnReleaseSelect): VNode => {
    const data = slots.slot(range);
    const line = {
      data: series(data),
      max: 0,
      min: 0,
      enableBaseLine: false,
      onDataSelect,
      onReleaseSelect,
      label: config.title,
      describePoint: pointDescriber(config, range),
    };
    if (!stacked && !companion) return <MainSingleSparkline {...line} />;
    return (
      <ChartStack
        layers={[
          ...(companion
            ? [<SideLine key="side" data={companion.series(data)} color={companion.color} max={0} min={0} />]
            : []),
          <StackedMainLine key="main" {...line} />,
        ]}
      />
    );
  };
  return (
    <IndicePage bottomSpace={bottomSpace}>
      <IndiceDetailPage
        {...config}
        titleDecorator={member ? () => <GradeBadge /> : undefined}
        isChangeIn24hShow={changeIn24h}
        makeSparkLine={chart}
        makeTagWidgetChild={tags ? (range, index) => tags(slots, range, index) : undefined}
      />
    </IndicePage>
  );
}
