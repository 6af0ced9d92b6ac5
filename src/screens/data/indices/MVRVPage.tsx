/*
 * Defines the MVRV screen: its rules for reading a list of entries, its texts in three languages,
 * and the component that hands both to the shared single-line page. The loaded list goes two ways
 * from there: through the rules to the header's value, change and time, and through the series
 * function to the chart. All ranges share one entry shape, so the same rules serve each tab.
 */
import { DataAPI } from '../../../services/DataAPI';
import { entryAt, lastTwoChange, secondsTime, type IndexRules } from './detailRules';
import type { MVRVInfo } from '../../../models/indexSeries';
import { seriesLoad } from './indiceScreen';
import { MONTHLY_TABS } from './rangeTabs';
import type { ScreenTexts } from './indiceTexts';
import { SingleLinePage } from './SingleLinePage';

/**
 * An entry without mvrv gives no number as the value, yet counts as 0 in the change and in the
 * chart series.
 */
export const mvrvRules: IndexRules<readonly MVRVInfo[]> = {
  getCurrentTicker: (slot, def, i) => entryAt(slot, def, i)?.mvrv,
  // The shown slot is ignored: the change comes from the default list whatever tab or point is
  // selected. With last entries 2 and 3 it is (3 - 2) / 2 = 0.5.
  changeIn24h: (_slot, def) => lastTwoChange(def, (info) => info.mvrv ?? 0),
  // Entries carry seconds, the frame wants milliseconds: t = 10 becomes 10000.
  getDataTimestamp: (slot, i) => secondsTime(slot?.[i]?.t),
};

/**
 * Each array holds the English, Chinese and Indonesian text in that order; keep the order the same
 * in all three fields.
 */
const TEXTS: ScreenTexts = {
  title: 'MVRV',
  description: [
    'BTC Capitalization, MVRV, current supply',
    'BTC MVRV 比率',
    'Kapitalisasi BTC, MVRV, suplai saat ini',
  ],
  link: ['Learn more about MVRV', '了解更多MVRV相关内容', 'Pelajari lebih tentang MVRV'],
  information: [
    'The MVRV ratio is calculated by dividing the market cap (market value or MV) by the realized cap (total realized value or RV) and aims to show whether an asset is overvalued or undervalued.\n\nAn MVRV above 1 indicates an ‘overvalued’ asset, while historical MVRV trends may indicate when an asset is deemed ‘overvalued’. For example, Bitcoin is considered overvalued by some when its MVRV ratio exceeds 3.7. ',
    'MVRV 比率由市值（MV）除以已实现市值（RV）得出，用于判断一项资产是被高估还是被低估。\n\nMVRV 高于 1 表示资产被“高估”，而 MVRV 的历史走势可以提示资产在什么时候会被视为“高估”。例如，当比特币的 MVRV 比率超过 3.7 时，一些人就认为它已被高估。',
    'Rasio MVRV dihitung dengan membagi kapitalisasi pasar (nilai pasar atau MV) dengan kapitalisasi terealisasi (total nilai terealisasi atau RV), untuk menunjukkan apakah suatu aset dinilai terlalu tinggi atau terlalu rendah.\n\nMVRV di atas 1 menandakan aset yang ‘overvalued’, sementara tren MVRV historis dapat menunjukkan kapan suatu aset dianggap ‘overvalued’. Misalnya, sebagian orang menganggap Bitcoin overvalued ketika rasio MVRV-nya melampaui 3,7.',
  ],
};

/** Bitcoin's market value over its realised value: one line, labels at the right. */
export function MVRVPage() {
  return (
    <SingleLinePage
      texts={TEXTS}
      tabs={MONTHLY_TABS}
      defaultTab={0}
      load={seriesLoad(DataAPI.requestMVRV)}
      rules={mvrvRules}
      series={(list) => (list ?? []).map((info) => info.mvrv ?? 0)}
      member
      stacked
      bottomSpace={100}
    />
  );
}
