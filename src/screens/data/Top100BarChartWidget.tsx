/*
 * Loads the rise and fall counts of the largest coins and draws them as a histogram. The answer
 * passes through the Explore screen's cache, and loading and failure return their own views first.
 * The remaining code turns the buckets into bar heights and two count texts for
 * `Top100BarChartPainter`, which works out positions when the canvas draws.
 */
import { ChartCanvas } from '../../charts/ChartCanvas';
import { useS } from '../../i18n/KelvoI18n';
import { MarketMoodAPI } from '../../services/MarketMoodAPI';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import type { ExploreDataManager } from '../explore/ExploreDataManager';
import { dataTexts } from './dataTexts';
import { laterDrawTurn } from './drawTurn';
import { Top100BarChartPainter } from './Top100BarChartPainter';
import { useCachedLoad } from '../explore/useCachedLoad';
import css from './DataPage.module.css';

export interface Top100BarChartWidgetProps {
  exploreDataManager: ExploreDataManager;
}

/**
 * A missing response or body yields undefined instead of throwing, and the draw turn is still
 * awaited in that case.
 */
const requestCryptoBar = async (signal: AbortSignal) => {
  const data = (await MarketMoodAPI.requestCryptoBar({ signal }))?.data?.data;
  await laterDrawTurn();
  return data;
};

/** The rise/fall histogram of the hundred largest coins. */
export function Top100BarChartWidget({ exploreDataManager: cache }: Top100BarChartWidgetProps) {
  const s = useS();
  const { state, retry } = useCachedLoad('data: top 100', cache, 'cryptoBarData', requestCryptoBar);
  if (state.status === 'loading') return <NetworkLoadingWidget width={48} height={48} />;
  if (state.status === 'error') return <NetworkErrorWidget onTap={retry} />;
  const data = state.value;

  // Without buckets the painter gets no heights: it draws no bars but still writes both counts.
  const bars = data.bars ?? [];
  // The translated word carries its own colon, so 37 falling coins read "Fall:37" in English. The
  // same text is painted and used in the chart's accessible name.
  const fallText = dataTexts.fall(s) + String(data.down ?? 0);
  const riseText = dataTexts.rise(s) + String(data.up ?? 0);
  const painter = new Top100BarChartPainter({
    heights: bars.map((b) => b.count ?? 0),
    // A bucket without a rate is counted where the backend counts it: with the falls.
    isFall: (_, i) => (bars[i]?.rate ?? 0) <= 0,
    fallText,
    riseText,
    leftLabel: '-10%',
    rightLabel: '+10%',
  });
  return (
    <div class={css.chart} data-top100="">
      <ChartCanvas
        label={`${dataTexts.top100(s)}: ${fallText} ${riseText}`}
        draw={(ctx, w, h, font) => painter.paint(ctx, w, h, font)}
      />
    </div>
  );
}
