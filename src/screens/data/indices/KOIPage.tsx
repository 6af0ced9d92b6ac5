import { useS } from '../../../i18n/KelvoI18n';
import type { KOIData, KOIPoint } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { cssColor } from '../../../ui/colors';
import { MainSingleSparkline } from './indiceCharts';
import { IndiceDetailPage } from './IndiceDetailPage';
import { entryAt, formatPremium, koiPremium, koiRange, koiRules, koiSeriesValue } from './detailRules';
import { getTickerColor } from './indiceShared';
import { GBI_TABS, IndicePage, IndiceSlots, baseConfig, pointDescriber, useOnce } from './indiceScreen';
import { indiceTexts } from './indiceTexts';
import css from './indiceTags.module.css';

/** Reference rate, USDT price and premium of one point; the premium in the 24-hour change's colour. */
function KOITags({ point, change }: { point: KOIPoint | undefined; change: number }) {
  const s = useS();
  const usd = point?.usd ?? 0;
  const buy = point?.buy ?? 0;
  return (
    <div class={css.columns}>
      <div class={css.left}>
        <span class={css.label}>{indiceTexts.cnyUsd(s)}</span>
        <span class={css.value}>{usd.toFixed(2)}</span>
      </div>
      <div class={css.middle}>
        <span class={css.label}>{indiceTexts.usdtPrice(s)}</span>
        <span class={css.value}>{buy.toFixed(2)}</span>
      </div>
      <div class={css.right}>
        <span class={css.label}>{indiceTexts.premium(s)}</span>
        <span class={css.premium} style={{ color: cssColor(getTickerColor(change)) }}>
          {formatPremium(koiPremium(buy, usd))}
        </span>
      </div>
    </div>
  );
}

/** The OTC index: buy rates around 0, the range symmetric when it straddles 0. */
export function KOIPage() {
  const s = useS();
  const slots = useOnce(
    () => new IndiceSlots<KOIData>(GBI_TABS, 1, async (type) => (await DataAPI.requestKOI(type))?.data?.data),
  );
  const config = baseConfig(s, 'KOI', slots, koiRules);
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
