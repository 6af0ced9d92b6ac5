import { useCallback, useRef } from 'preact/hooks';
import { logFailure } from '../../channels/failure';
import { useS } from '../../i18n/KelvoI18n';
import { pick } from '../../i18n/pick';
import type { S } from '../../i18n/S';
import { ArticlesResponse } from '../../models/news';
import { NewsTopicItem } from '../../models/newsTopic';
import { useBackAction } from '../../navigation/back';
import { NewsAPI } from '../../services/NewsAPI';
import { GradientContainer } from '../../ui/GradientContainer';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import { RefreshList, type RefreshTexts } from '../../ui/RefreshList';
import { TitleBar } from '../../ui/TitleBar';
import { ArticleRow } from './NewsItem';
import css from './NewsListPage.module.css';
import { useScreenLoad } from '../../ui/useScreenLoad';

export interface NewsListPageProps {
  /** Absent when the page is opened by name, without a topic. */
  topic?: NewsTopicItem;
}

/** The pull waits this long before it reloads, so the refresh reads as one. */
const REFRESH_PAUSE_MS = 1000;

const refreshTexts = (s: S): RefreshTexts => ({
  pull: pick(s, 'Pull to refresh', '下拉刷新', 'Tarik untuk refresh'),
  release: pick(s, 'Release to refresh', '释放立即刷新', 'Lepaskan untuk refresh'),
  refreshing: pick(s, 'Refreshing...', '正在刷新...', 'Sedang Refresh...'),
  done: pick(s, 'Refresh complete', '刷新完成', 'Refresh selesai'),
  failed: pick(s, 'Refresh fail', '刷新失败', 'Refresh gagal'),
  loadMore: pick(s, 'Load more', '加载更多', 'Lihat lebih banyak'),
  loading: pick(s, 'Loading...', '加载中...'),
  noMore: pick(s, 'No more', '没有更多', 'Tidak ada lagi'),
});

const NO_TOPIC = new NewsTopicItem();

/** The articles of one topic, twenty at a time, newest page last. */
export function NewsListPage({ topic = NO_TOPIC }: NewsListPageProps) {
  const s = useS();
  const back = useBackAction();
  const id = topic.id;
  const requestFirstPage = useCallback(
    async (signal: AbortSignal): Promise<ArticlesResponse | undefined> => {
      // A topic without an id asks for nothing and shows an empty page.
      if (id === undefined) return undefined;
      const res = await NewsAPI.requestArticles(id, undefined, { signal });
      return res?.isSuccess ? res.data : undefined;
    },
    [id],
  );
  const { state, retry, update, signal } = useScreenLoad(requestFirstPage, { name: 'news: first page' });
  const articles = state.status === 'content' ? state.value : undefined;
  // The list shown, for the callbacks of requests already under way.
  const loaded = useRef(articles);
  loaded.current = articles;

  const refresh = useCallback(async (): Promise<boolean> => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_PAUSE_MS));
    if (signal.aborted) return false;
    // While a page is shown the first-page load does nothing: the gesture leaves the list as it was.
    if (loaded.current === undefined) retry();
    return true;
  }, [retry, signal]);

  const loadMore = useCallback(async (): Promise<boolean> => {
    const before = loaded.current;
    const cursor = before?.pagination.nextCursor;
    if (!before || id === undefined || before.pagination.hasNext !== true) return false;
    const res = await NewsAPI.requestArticles(id, cursor, { signal }).catch(logFailure('news: next page'));
    // A failed page adds nothing and keeps the old marker, so reaching the footer again retries it.
    if (signal.aborted || !res?.isSuccess || !res.data || loaded.current !== before) return false;
    const page = res.data;
    const next = new ArticlesResponse([...before.data, ...page.data], page.pagination);
    loaded.current = next;
    update(() => next);
    return true;
  }, [id, signal, update]);

  let body;
  if (id === undefined) body = <div class={css.fill} />;
  else if (state.status === 'loading') body = <NetworkLoadingWidget width={48} height={48} />;
  else if (!articles) body = <NetworkErrorWidget onTap={retry} />;
  else
    body = (
      <RefreshList
        texts={refreshTexts(s)}
        onRefresh={refresh}
        hasMore={articles.pagination.hasNext === true}
        onLoadMore={loadMore}
      >
        <p class={css.description}>{topic.description ?? ''}</p>
        <ul class={css.list}>
          {articles.data.map((article, i) => (
            // Pages may repeat an article; the position keeps each row its own.
            <ArticleRow key={i} article={article} />
          ))}
        </ul>
      </RefreshList>
    );

  return (
    <GradientContainer class={css.page}>
      <TitleBar title={topic.name ?? ''} onBack={back} />
      <main class={css.body}>{body}</main>
    </GradientContainer>
  );
}
