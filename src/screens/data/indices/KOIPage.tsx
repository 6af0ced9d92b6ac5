import { pick } from '../../../i18n/pick';
import type { S } from '../../../i18n/S';
import { useS } from '../../../i18n/KelvoI18n';
import type { KOIData, KOIPoint } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { cssColor } from '../../../ui/colors';
import { MainSingleSparkline } from './indiceCharts';
import { IndiceDetailPage } from './IndiceDetailPage';
import { carriedChange, entryAt, symmetricRange, type IndexRules, type ValueRange } from './detailRules';
import { koiRate } from '../indiceRules';
import { getTickerColor } from './indiceShared';
import { IndicePage, baseConfig, pointDescriber, seriesLoad, useIndiceSlots } from './indiceScreen';
import { GBI_TABS } from './rangeTabs';
import css from './indiceTags.module.css';
import type { ScreenTexts } from './indiceTexts';

/** A KOI point's series value: its buy rate in hundredths of a percent (1.5% gives 150). */
export const koiSeriesValue = (point: KOIPoint): number => koiRate(point.buyRate);

export const koiRules: IndexRules<KOIData> = {
  getCurrentTicker: (slot, def, i) => {
    const p = entryAt(slot?.points, def?.points, i);
    return p ? koiSeriesValue(p) : undefined;
  },
  changeIn24h: carriedChange,
  getDataTimestamp: (slot, i) => slot?.points?.[i]?.timestamp,
};

/** KOI's line range: symmetric about 0 when the rates straddle it. */
export const koiRange = (values: readonly number[]): ValueRange => symmetricRange(values, 0);

/** The premium of the USDT price over the reference rate, as a fraction (0 without a price or rate). */
export function koiPremium(buy: number, usd: number): number {
  return buy === 0 || usd === 0 ? 0 : (buy - usd) / usd;
}

/** "+1.23%" for a premium of 0 and above (and for one that is not a number), "-1.23%" below. */
export function formatPremium(q: number): string {
  const percent = `${(q * 100).toFixed(2)}%`;
  return q >= 0 || Number.isNaN(q) ? `+${percent}` : percent;
}

/** The labels only this screen shows, in English, Chinese and Indonesian (English where none is given). */
const tagTexts = {
  cnyUsd: (s: S): string => pick(s, 'CNY/USD: ', '人民币/美元: '),
  usdtPrice: (s: S): string => pick(s, 'USDT Price: ', 'USDT价格: ', 'Harga USDT: '),
  premium: (s: S): string => pick(s, 'Premium: ', '溢价: '),
};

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
        <span class={css.label}>{tagTexts.cnyUsd(s)}</span>
        <span class={css.value}>{figure(usd)}</span>
      </div>
      <div class={css.middle}>
        <span class={css.label}>{tagTexts.usdtPrice(s)}</span>
        <span class={css.value}>{figure(buy)}</span>
      </div>
      <div class={css.right}>
        <span class={css.label}>{tagTexts.premium(s)}</span>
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
