import { useCallback, useRef, useState } from 'preact/hooks';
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
import { useAbortSignal } from '../../ui/useAbortSignal';
import { ArticleRow } from './NewsItem';
import css from './NewsListPage.module.css';
import { useRequestEffect } from '../../ui/useRequestEffect';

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
  const [articles, setArticles] = useState<ArticlesResponse | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // The latest values for the callbacks of requests already under way.
  const loaded = useRef<ArticlesResponse | undefined>(undefined);
  const firstInFlight = useRef(false);
  const mounted = useRef(true);
  const signal = useAbortSignal();
  const id = topic.id;

  const show = (next: ArticlesResponse) => {
    loaded.current = next;
    setArticles(next);
  };

  const loadFirstPage = useCallback(async (): Promise<void> => {
    if (loaded.current !== undefined || firstInFlight.current || id === undefined) return;
    firstInFlight.current = true;
    setLoading(true);
    const res = await NewsAPI.requestArticles(id, undefined, { signal }).catch(
      logFailure('news: first page'),
    );
    firstInFlight.current = false;
    if (!mounted.current) return;
    if (res?.isSuccess && res.data) show(res.data);
    setLoading(false);
  }, [id, signal]);

  useRequestEffect(() => {
    mounted.current = true;
    void loadFirstPage();
    return () => {
      mounted.current = false;
    };
  }, [loadFirstPage]);

  const refresh = useCallback(async (): Promise<boolean> => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_PAUSE_MS));
    if (!mounted.current) return false;
    await loadFirstPage();
    return true;
  }, [loadFirstPage]);

  const loadMore = useCallback(async (): Promise<boolean> => {
    const before = loaded.current;
    const cursor = before?.pagination.nextCursor;
    if (!before || id === undefined || before.pagination.hasNext !== true) return false;
    const res = await NewsAPI.requestArticles(id, cursor, { signal }).catch(logFailure('news: next page'));
    // A failed page adds nothing and keeps the old marker, so reaching the footer again retries it.
    if (!mounted.current || !res?.isSuccess || !res.data || loaded.current !== before) return false;
    show(new ArticlesResponse([...before.data, ...res.data.data], res.data.pagination));
    return true;
  }, [id, signal]);

  let body;
  if (loading) body = <NetworkLoadingWidget width={48} height={48} />;
  else if (id === undefined) body = <div class={css.fill} />;
  else if (!articles) body = <NetworkErrorWidget onTap={() => void loadFirstPage()} />;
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
