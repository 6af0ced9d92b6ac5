import { useS } from '../../../i18n/KelvoI18n';
import type { PointArray } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { MainSingleSparkline } from './indiceCharts';
import { IndiceDetailPage } from './IndiceDetailPage';
import { bvixRules, pointSeries } from './detailRules';
import { IndicePage, IndiceSlots, baseConfig, pointDescriber, useOnce, type RangeTab } from './indiceScreen';

// YEAR and ALL both ask for "all" and so share one slot.
const BVIX_TABS: readonly RangeTab[] = [
  { label: 'DAY', name: 'day' },
  { label: 'WEEK', name: 'week' },
  { label: 'MON', name: 'month' },
  { label: 'YEAR', name: 'all' },
  { label: 'ALL', name: 'all' },
];

/** The Bitcoin volatility index: one line, no 24-hour change. */
export function BVIXPage() {
  const s = useS();
  const slots = useOnce(
    () =>
      new IndiceSlots<readonly PointArray[]>(
        BVIX_TABS,
        1,
        async (type) => (await DataAPI.requestDarpal(type))?.data?.data,
      ),
  );
  const config = baseConfig(s, 'BVIX', slots, bvixRules);
  return (
    <IndicePage>
      <IndiceDetailPage
        {...config}
        isChangeIn24hShow={false}
        makeSparkLine={(r, onDataSelect, onReleaseSelect) => (
          <MainSingleSparkline
            data={pointSeries(slots.slot(r))}
            max={0}
            min={0}
            enableBaseLine={false}
            onDataSelect={onDataSelect}
            onReleaseSelect={onReleaseSelect}
            label={config.title}
            describePoint={pointDescriber(config, r)}
          />
        )}
      />
    </IndicePage>
  );
}
