/*
 * Draws the topics row and the recommended articles as two independent parts of one scrolling
 * page. Each part loads through useCachedLoad into its own field of the shared ExploreDataManager,
 * so one can fail and retry while the other stays on show. Mounting the page again with the same
 * manager redraws what is already held and requests what is still absent. Taps on topics leave
 * through the host channel, while article rows handle their own taps.
 */
import { successData } from '../../http/HttpResponse';
import { ChannelManager } from '../../channels/ChannelManager';
import { logFailure } from '../../channels/failure';
import { useS } from '../../i18n/KelvoI18n';
import { pick } from '../../i18n/pick';
import type { NewsCategory } from '../../models/news';
import { NewsTopicItem } from '../../models/newsTopic';
import { NewsAPI } from '../../services/NewsAPI';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { OutsideText } from '../../ui/OutsideText';
import { capList } from '../../utils/capList';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import type { ExploreDataManager } from '../explore/ExploreDataManager';
import { useCachedLoad } from '../explore/useCachedLoad';
import { ArticleRow } from './NewsItem';
import css from './NewsCategoryPage.module.css';

/** More topics than a row can offer are a fault of the backend: cut, with one log line. */
const MAX_TOPICS = 100;

export interface NewsCategoryPageProps {
  exploreDataManager: ExploreDataManager;
}

/**
 * The length must match the `% 3` in TopicNewsItem, or a card gets no colour or a colour goes
 * unused. Position 4 gives 4 % 3 = 1, the second colour.
 */
const TOPIC_COLOURS = ['#3c4a61', '#4b6b58', '#764e51'] as const;

interface TopicNewsItemProps {
  /** From 0: picks the card colour and the first card's wider left margin. */
  position: number;
  title: string;
  onTap: () => void;
}

function TopicNewsItem({ position, title, onTap }: TopicNewsItemProps) {
  return (
    <li class={css.topicCell} data-topic="" style={{ marginLeft: position === 0 ? '20px' : '10px' }}>
      <button
        type="button"
        class={css.topic}
        style={{ background: TOPIC_COLOURS[position % 3] }}
        onClick={() => onTap()}
      >
        <OutsideText text={title} />
      </button>
    </li>
  );
}

/**
 * Nobody awaits the host call, so a rejection is caught and logged here and the page stays as it
 * is.
 */
function openTopic(category: NewsCategory): void {
  ChannelManager.startNewsTopic(NewsTopicItem.fromCategory(category)).catch(
    logFailure('news: explore/news/topic'),
  );
}

function TopicGroupWidget({ exploreDataManager: m }: NewsCategoryPageProps) {
  // Absent data passes through `&&` uncapped, so the cache field stays empty and the retry asks
  // again. The cap is applied before the list is stored, so a later visit shows the same cut list.
  const { state, retry } = useCachedLoad('news: topics', m, 'newsCategories', async (signal) => {
    const topics = successData(await NewsAPI.requestCategories({ signal }));
    return topics && capList(topics, MAX_TOPICS, 'news topics');
  });
  // An empty topic list counts as content and draws an empty row, not the error view. Cards are
  // keyed by position, so topics with equal or absent ids still stay apart.
  let body;
  if (state.status === 'loading') body = <NetworkLoadingWidget width={48} height={48} />;
  else if (state.status === 'error') body = <NetworkErrorWidget onTap={retry} />;
  else
    body = (
      <ul class={css.topics}>
        {state.value.map((category, i) => (
          <TopicNewsItem
            key={i}
            position={i}
            title={category.label ?? ''}
            onTap={() => openTopic(category)}
          />
        ))}
      </ul>
    );
  return <div class={css.topicBox}>{body}</div>;
}

function RecommendationWidget({ exploreDataManager: m }: NewsCategoryPageProps) {
  // Explorer sets this field to undefined when the news languages change, which makes the next
  // mount load again.
  const { state, retry } = useCachedLoad('news: recommendation', m, 'recommendation', async (signal) =>
    successData(await NewsAPI.requestRecommendation({ signal })),
  );
  if (state.status === 'loading')
    return (
      <div class={css.pending}>
        <NetworkLoadingWidget width={48} height={48} />
      </div>
    );
  if (state.status === 'error')
    return (
      <div class={css.pending}>
        <NetworkErrorWidget onTap={retry} />
      </div>
    );
  const value = state.value;
  // An empty list is a held answer: it draws a blank box without a retry.
  if (value.length === 0) return <div class={css.blank} />;
  return (
    <ul class={css.list}>
      {value.map((article, i) => (
        <ArticleRow key={article.id ?? `i${i}`} article={article} />
      ))}
    </ul>
  );
}

/** The News tab: a sideways row of topics over the recommended articles. */
export function NewsCategoryPage({ exploreDataManager }: NewsCategoryPageProps) {
  const s = useS();
  // The last div is as tall as the host's tab bar, leaving that much room below the final article.
  // The height is read at render; this page does not itself listen for context changes.
  return (
    <div class={css.page}>
      <div class={css.content}>
        <h2 class={css.heading} style={{ marginTop: '10px' }}>
          {pick(s, 'Topics for you', '专题', 'Topik Untukmu')}
        </h2>
        <TopicGroupWidget exploreDataManager={exploreDataManager} />
        <h2 class={css.heading} style={{ marginTop: '30px' }}>
          {pick(s, 'Recommendation', '推荐', 'Rekomendasi')}
        </h2>
        <RecommendationWidget exploreDataManager={exploreDataManager} />
        <div style={{ height: `${ChannelManager.runtimeContext.tabbarHeight}px` }} />
      </div>
    </div>
  );
}
