import { useS } from '../../../i18n/KelvoI18n';
import type { PointArray } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { MainSingleSparkline } from './indiceCharts';
import { IndiceDetailPage } from './IndiceDetailPage';
import { bvixRules, pointSeries } from './detailRules';
import { IndicePage, baseConfig, pointDescriber, seriesOf, useIndiceSlots } from './indiceScreen';
import { BVIX_TABS } from './rangeTabs';
import type { ScreenTexts } from './indiceTexts';

const TEXTS: ScreenTexts = {
  title: 'BVIX',
  link: ['Learn more about BVIX', '了解更多BVIX相关内容', 'Pelajari lebih tentang BVIX'],
  information: [
    'BVIX calculates and reflects bitcoin fluctuations in the same way as the CBOE Volatility Index (VIX). It reflects the overall sentiment and uncertainty of investors about the volatility of bitcoin future price. Therefore it is also known as the Bitcoin Fear Index.',
    'BVIX 采用与芝加哥期权交易所波动率指数（VIX）相同的方法计算比特币的波动程度，反映投资者对比特币未来价格波动的整体情绪和不确定性，因此也被称为“比特币恐慌指数”。',
    'BVIX menghitung dan mencerminkan fluktuasi bitcoin dengan cara yang sama seperti CBOE Volatility Index (VIX). Indeks ini menggambarkan sentimen dan ketidakpastian investor secara keseluruhan terhadap volatilitas harga bitcoin ke depan, sehingga juga dikenal sebagai Indeks Ketakutan Bitcoin.',
  ],
};

/** The Bitcoin volatility index: one line, no 24-hour change. */
export function BVIXPage() {
  const s = useS();
  const slots = useIndiceSlots<readonly PointArray[]>(BVIX_TABS, 1, async (type, options) =>
    seriesOf(await DataAPI.requestDarpal(type, options)),
  );
  const config = baseConfig(s, TEXTS, slots, bvixRules);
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
