/*
 * Sets up the GBI screen as a single line on the shared page. The loaded object holds its points
 * in a field, so the rules and the series function each reach into it and accept that it is not
 * there yet. The value is used unscaled, and the 24-hour change comes from carriedChange.
 */
import { DataAPI } from '../../../services/DataAPI';
import { carriedChange, entryAt, pointSeries, pointTime, pointValue, type IndexRules } from './detailRules';
import type { GBIData } from '../../../models/indexSeries';
import { seriesLoad } from './indiceScreen';
import { GBI_TABS } from './rangeTabs';
import type { ScreenTexts } from './indiceTexts';
import { SingleLinePage } from './SingleLinePage';

export const gbiRules: IndexRules<GBIData> = {
  getCurrentTicker: (slot, def, i) => pointValue(entryAt(slot?.points, def?.points, i)),
  changeIn24h: carriedChange,
  // The time comes from the shown range at the very index touched; a missing slot, list or point
  // leads to undefined being passed on.
  getDataTimestamp: (slot, i) => pointTime(slot?.points?.[i]),
};

/**
 * The description has only English and Chinese entries, while the link and the information add
 * Indonesian.
 */
const TEXTS: ScreenTexts = {
  title: 'GBI',
  description: ['Global Blockchain Index', 'Kelvo 全球区块链指数'],
  link: ['Learn more about GBI', '了解更多GBI相关内容', 'Pelajari lebih tentang GBI'],
  information: [
    'Released by INBlockchain team in early 2017. At the beginning of 2017 the GBI was 1000. The GBI shows macro trends in the crypto market. At the beginning of each year, the relevant team will update the weighting of the index according to the performance of crypto assets over the previous year.',
    'GBI 由 INBlockchain 团队于 2017 年初发布，2017 年初的指数点位为 1000。GBI 反映加密货币市场的宏观走势。每年年初，相关团队会根据各类加密资产上一年度的表现，调整指数的权重。',
    'Dirilis oleh tim INBlockchain pada awal 2017, dengan nilai awal 1000. GBI menggambarkan tren makro pasar kripto. Setiap awal tahun, tim terkait memperbarui bobot indeks berdasarkan kinerja aset kripto sepanjang tahun sebelumnya.',
  ],
};

/** The Global Blockchain Index: one line, the range following the data. */
export function GBIPage() {
  return (
    <SingleLinePage
      texts={TEXTS}
      tabs={GBI_TABS}
      defaultTab={1}
      load={seriesLoad(DataAPI.requestGBI)}
      rules={gbiRules}
      series={(data) => pointSeries(data?.points)}
    />
  );
}
