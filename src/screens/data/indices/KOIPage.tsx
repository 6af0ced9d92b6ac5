import { useS } from '../../../i18n/KelvoI18n';
import type { KOIData, KOIPoint } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { cssColor } from '../../../ui/colors';
import { MainSingleSparkline } from './indiceCharts';
import { IndiceDetailPage } from './IndiceDetailPage';
import { entryAt, formatPremium, koiPremium, koiRange, koiRules, koiSeriesValue } from './detailRules';
import { getTickerColor } from './indiceShared';
import { IndicePage, baseConfig, pointDescriber, seriesLoad, useIndiceSlots } from './indiceScreen';
import { GBI_TABS } from './rangeTabs';
import { indiceTexts } from './indiceTexts';
import css from './indiceTags.module.css';
import type { ScreenTexts } from './indiceTexts';

const TEXTS: ScreenTexts = {
  title: 'KOI',
  description: ['Kelvo OTC Index', 'Kelvo 场外交易指数'],
  link: ['Learn more about KOI', '了解更多KOI相关内容', 'Pelajari lebih tentang KOI'],
  information: [
    'The Kelvo OTC Index combines the prices of multiple OTC exchanges with a benchmark value of 1 to reflect the fluctuations in the OTC market. Above the benchmark, the higher premium is, the more active market is; below the benchmark, the low premium indicates the chill of the market.',
    'Kelvo 场外交易指数综合多家场外交易平台的报价，以 1 为基准值，反映场外市场的波动。计算公式为：（USDT 场外价格 − 标准汇率）÷ 标准汇率 × 100。指数高于基准时，溢价越高，说明市场越活跃；低于基准时，溢价偏低，说明市场趋冷。',
    'Indeks OTC Kelvo menggabungkan harga dari sejumlah bursa OTC dengan nilai acuan 1 untuk mencerminkan naik-turunnya pasar OTC. Di atas acuan, makin tinggi preminya, makin ramai pasarnya; di bawah acuan, premi yang rendah menandakan pasar sedang lesu.',
  ],
};

/** Reference rate, USDT price and premium of one point; the premium in the 24-hour change's colour. */
function KOITags({ point, change }: { point: KOIPoint | undefined; change: number }) {
  const s = useS();
  const usd = point?.usd ?? 0;
  const buy = point?.buy ?? 0;
  // Without a point there are no rates to show.
  const figure = (x: number): string => (point ? x.toFixed(2) : '');
  return (
    <div class={css.columns}>
      <div class={css.left}>
        <span class={css.label}>{indiceTexts.cnyUsd(s)}</span>
        <span class={css.value}>{figure(usd)}</span>
      </div>
      <div class={css.middle}>
        <span class={css.label}>{indiceTexts.usdtPrice(s)}</span>
        <span class={css.value}>{figure(buy)}</span>
      </div>
      <div class={css.right}>
        <span class={css.label}>{indiceTexts.premium(s)}</span>
        <span class={css.premium} style={{ color: cssColor(getTickerColor(change)) }}>
          {point ? formatPremium(koiPremium(buy, usd)) : ''}
        </span>
      </div>
    </div>
  );
}

/** The OTC index: buy rates around 0, the range symmetric when it straddles 0. */
export function KOIPage() {
  const s = useS();
  const slots = useIndiceSlots<KOIData>(TEXTS.title, GBI_TABS, 1, seriesLoad(DataAPI.requestKOI));
  const config = baseConfig(s, TEXTS, slots, koiRules);
  return (
    <IndicePage>
      <IndiceDetailPage
        {...config}
        isChangeIn24hShow={true}
        makeSparkLine={(r, onDataSelect, onReleaseSelect) => {
          const data = (slots.slot(r)?.points ?? []).map(koiSeriesValue);
          const { max, min } = koiRange(data);
          return (
            <MainSingleSparkline
              data={data}
              max={max}
              min={min}
              enableBaseLine={true}
              onDataSelect={onDataSelect}
              onReleaseSelect={onReleaseSelect}
              label={config.title}
              describePoint={pointDescriber(config, r)}
            />
          );
        }}
        makeTagWidgetChild={(r, i) => (
          <KOITags
            point={entryAt(slots.slot(r)?.points, slots.defaultSlot?.points, i)}
            change={slots.defaultSlot?.changeIn24h ?? 0}
          />
        )}
      />
    </IndicePage>
  );
}
