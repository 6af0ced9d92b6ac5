import { ChannelManager } from '../../channels/ChannelManager';
import { useS } from '../../i18n/KelvoI18n';
import type { ExploreDataManager } from '../explore/ExploreDataManager';
import { dataTexts } from './dataTexts';
import { IndicesGrid } from './IndicesGrid';
import { MetersWidget } from './MetersWidget';
import { RatingsWidget } from './RatingsWidget';
import { Top100BarChartWidget } from './Top100BarChartWidget';
import css from './DataPage.module.css';

export interface DataPageProps {
  exploreDataManager: ExploreDataManager;
}

/**
 * The Data tab: the index grid, the top-100 histogram, the mood meters and the ratings card. The
 * Explore screen keys it by the access token, so a new login starts every cell afresh.
 */
export function DataPage({ exploreDataManager }: DataPageProps) {
  const s = useS();
  return (
    <div class={css.page} data-page="data">
      <h2 class={`${css.heading} ${css.first}`}>{dataTexts.indices(s)}</h2>
      <IndicesGrid exploreDataManager={exploreDataManager} />
      <h2 class={`${css.heading} ${css.spaced}`}>{dataTexts.top100(s)}</h2>
      <section class={css.section} aria-label={dataTexts.top100(s)}>
        <Top100BarChartWidget exploreDataManager={exploreDataManager} />
      </section>
      <h2 class={`${css.heading} ${css.spaced}`}>{dataTexts.meters(s)}</h2>
      <section class={css.section} aria-label={dataTexts.meters(s)}>
        <MetersWidget exploreDataManager={exploreDataManager} />
      </section>
      <h2 class={css.heading}>{dataTexts.ratings(s)}</h2>
      <RatingsWidget />
      <div style={{ height: `${ChannelManager.runtimeContext.tabbarHeight}px` }} />
    </div>
  );
}
