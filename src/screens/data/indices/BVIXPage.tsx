/*
 * Sets up the BVIX screen as a single line on the shared page. Its data is the bare point list,
 * with no object around it, so the rules index the slot directly and pointSeries serves as the
 * series function unchanged. Values are shown as they come, without scaling.
 */
import { DataAPI } from '../../../services/DataAPI';
import { entryAt, pointSeries, pointTime, pointValue, type IndexRules } from './detailRules';
import type { PointArray } from '../../../models/indexSeries';
import { seriesLoad } from './indiceScreen';
import { BVIX_TABS } from './rangeTabs';
import type { ScreenTexts } from './indiceTexts';
import { SingleLinePage } from './SingleLinePage';

export const bvixRules: IndexRules<readonly PointArray[]> = {
  getCurrentTicker: (slot, def, i) => pointValue(entryAt(slot, def, i)),
  // Zero stands for "no change" where the list that the value comes from has points, undefined for
  // no data. With a loaded default range and an empty slot, index 0 gives 0 and index 2 gives
  // undefined.
  changeIn24h: (slot, def, i) => ((i === 0 ? def : slot)?.length ? 0 : undefined),
  getDataTimestamp: (slot, i) => pointTime(slot?.[i]),
};

/**
 * Lists run English, Chinese, Indonesian. There is no description here.
 */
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
  return (
    <SingleLinePage
      texts={TEXTS}
      tabs={BVIX_TABS}
      defaultTab={1}
      load={seriesLoad(DataAPI.requestDarpal)}
      rules={bvixRules}
      series={pointSeries}
      changeIn24h={false}
    />
  );
}
