import { useS } from '../../../i18n/KelvoI18n';
import type { MVRVInfo } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { ChartStack, StackedMainLine } from './indiceCharts';
import { IndiceDetailPage } from './IndiceDetailPage';
import { mvrvRules } from './detailRules';
import {
  GradeBadge,
  IndicePage,
  IndiceSlots,
  MONTHLY_TABS,
  baseConfig,
  pointDescriber,
  useOnce,
} from './indiceScreen';

/** Bitcoin's market value over its realised value: one line, labels at the right. */
export function MVRVPage() {
  const s = useS();
  const slots = useOnce(
    () =>
      new IndiceSlots<readonly MVRVInfo[]>(
        MONTHLY_TABS,
        0,
        async (type) => (await DataAPI.requestMVRV(type))?.data?.data,
      ),
  );
  const config = baseConfig(s, 'MVRV', slots, mvrvRules);
  return (
    <IndicePage bottomSpace={100}>
      <IndiceDetailPage
        {...config}
        titleDecorator={() => <GradeBadge />}
        isChangeIn24hShow={true}
        makeSparkLine={(r, onDataSelect, onReleaseSelect) => (
          <ChartStack
            layers={[
              <StackedMainLine
                key="mvrv"
                data={(slots.slot(r) ?? []).map((info) => info.mvrv ?? 0)}
                max={0}
                min={0}
                enableBaseLine={false}
                onDataSelect={onDataSelect}
                onReleaseSelect={onReleaseSelect}
                label={config.title}
                describePoint={pointDescriber(config, r)}
              />,
            ]}
          />
        )}
      />
    </IndicePage>
  );
}
