import { useS } from '../../../i18n/KelvoI18n';
import type { GBIData } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { MainSingleSparkline } from './indiceCharts';
import { IndiceDetailPage } from './IndiceDetailPage';
import { gbiRules, pointSeries } from './detailRules';
import { GBI_TABS, IndicePage, IndiceSlots, baseConfig, pointDescriber, useOnce } from './indiceScreen';

/** The Global Blockchain Index: one line, the range following the data. */
export function GBIPage() {
  const s = useS();
  const slots = useOnce(
    () => new IndiceSlots<GBIData>(GBI_TABS, 1, async (type) => (await DataAPI.requestGBI(type))?.data?.data),
  );
  const config = baseConfig(s, 'GBI', slots, gbiRules);
  return (
    <IndicePage>
      <IndiceDetailPage
        {...config}
        isChangeIn24hShow={true}
        makeSparkLine={(r, onDataSelect, onReleaseSelect) => (
          <MainSingleSparkline
            data={pointSeries(slots.slot(r)?.points)}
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
