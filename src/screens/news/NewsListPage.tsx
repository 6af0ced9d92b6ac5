import { useCallback, useRef } from 'preact/hooks';
import { logFailure } from '../../channels/failure';
import { log } from '../../platform/log';
import { useS } from '../../i18n/KelvoI18n';
import { pick } from '../../i18n/pick';
import type { S } from '../../i18n/S';
import { ArticlesResponse } from '../../models/news';
import { NewsTopicItem } from '../../models/newsTopic';
import { useBackAction } from '../../navigation/back';
import { NewsAPI } from '../../services/NewsAPI';
import { GradientContainer } from '../../ui/GradientContainer';
import { K1PlaceHolder } from '../../ui/K1PlaceHolder';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import { RefreshList, type RefreshTexts } from '../../ui/RefreshList';
import { OutsideText } from '../../ui/OutsideText';
import { TitleBar } from '../../ui/TitleBar';
import { WindowedList } from '../../ui/WindowedList';
import { displayText } from '../../utils/displayText';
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

/** The list shown and whether its paging has ended. */
interface Shown {
  articles: ArticlesResponse;
  ended: boolean;
}

/**
 * Why paging must end after `page` (asked for with `sent`, undefined for the first page), though
 * its marker says there is more: a page that adds nothing, or a marker that points nowhere new,
 * would otherwise have the list ask again and again for as long as it is open.
 */
function pagingEnd(page: ArticlesResponse, sent: string | undefined): string | undefined {
  const { hasNext, nextCursor } = page.pagination;
  if (hasNext !== true) return undefined;
  if (page.data.length === 0) return 'a page marked has_next holds no article';
  if (nextCursor === undefined || nextCursor === '') return 'has_next without a next_cursor';
  if (nextCursor === sent) return 'next_cursor repeats the cursor just sent';
  return undefined;
}

const emptyState = (s: S) => (
  <K1PlaceHolder
    height={300}
    image="assets/images/ic_empty_inbox.png"
    title={pick(s, 'No articles yet', '暂无文章', 'Belum ada artikel')}
    subtitle={pick(
      s,
      'New ones will show here.',
      '新的文章会显示在这里。',
      'Artikel baru akan tampil di sini.',
    )}
  />
);

/** The articles of one topic, twenty at a time, newest page last. */
export function NewsListPage({ topic = NO_TOPIC }: NewsListPageProps) {
  const s = useS();
  const back = useBackAction();
  const id = topic.id;
  // Paging ended by pagingEnd: the footer says "No more" and loads nothing.
  const endedNow = useRef(false);

  /** The list after the page asked for with `sent`, with paging ended when it must. */
  const shown = useCallback(
    (next: ArticlesResponse, page: ArticlesResponse, sent: string | undefined): Shown => {
      const why = pagingEnd(page, sent);
      if (why) log(`kelvo:news: paging of topic ${String(id)} ends: ${why}`);
      endedNow.current = why !== undefined;
      return { articles: next, ended: endedNow.current };
    },
    [id],
  );

  const requestFirstPage = useCallback(
    async (signal: AbortSignal): Promise<Shown | undefined> => {
      // A route without a topic id has nothing to ask for.
      if (id === undefined) return undefined;
      const res = await NewsAPI.requestArticles(id, undefined, { signal });
      return res?.isSuccess && res.data ? shown(res.data, res.data, undefined) : undefined;
    },
    [id, shown],
  );
  const { state, retry, update, signal } = useScreenLoad(requestFirstPage, { name: 'news: first page' });
  // The list shown, for the callbacks of requests already under way.
  const loaded = useRef<ArticlesResponse | undefined>(undefined);
  loaded.current = state.status === 'content' ? state.value.articles : undefined;

  const replace = useCallback(
    (next: Shown) => {
      loaded.current = next.articles;
      update(() => next);
    },
    [update],
  );

  // The pull loads the first page again and replaces the list once the answer is read; a failed
  // answer leaves the list as it was and the header says so.
  const refresh = useCallback(async (): Promise<boolean> => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_PAUSE_MS));
    if (signal.aborted || id === undefined) return false;
    const res = await NewsAPI.requestArticles(id, undefined, { signal }).catch(logFailure('news: refresh'));
    if (signal.aborted || !res?.isSuccess || !res.data) return false;
    replace(shown(res.data, res.data, undefined));
    return true;
  }, [id, signal, replace, shown]);

  /** Resolves true only when the page added rows: only then may the list carry on to the next. */
  const loadMore = useCallback(async (): Promise<boolean> => {
    const before = loaded.current;
    const cursor = before?.pagination.nextCursor;
    if (!before || id === undefined || endedNow.current || before.pagination.hasNext !== true) return false;
    const res = await NewsAPI.requestArticles(id, cursor, { signal }).catch(logFailure('news: next page'));
    // A failed page adds nothing and keeps the old marker, so reaching the footer again retries it.
    if (signal.aborted || !res?.isSuccess || !res.data || loaded.current !== before) return false;
    const page = res.data;
    replace(shown(new ArticlesResponse([...before.data, ...page.data], page.pagination), page, cursor));
    return page.data.length > 0;
  }, [id, signal, replace, shown]);

  const description = (
    <p class={css.description}>
      <OutsideText text={topic.description} />
    </p>
  );
  let body;
  // A route without a topic id has nothing to ask for: its description and the empty state.
  if (id === undefined)
    body = (
      <div class={css.fill}>
        {description}
        {emptyState(s)}
      </div>
    );
  else if (state.status === 'loading') body = <NetworkLoadingWidget width={48} height={48} />;
  else if (state.status !== 'content') body = <NetworkErrorWidget onTap={retry} />;
  else {
    const { articles, ended } = state.value;
    body = (
      <RefreshList
        texts={refreshTexts(s)}
        onRefresh={refresh}
        hasMore={articles.pagination.hasNext === true}
        ended={ended}
        onLoadMore={loadMore}
      >
        {description}
        {articles.data.length === 0 ? (
          emptyState(s)
        ) : (
          <WindowedList
            items={articles.data}
            blockSize={40}
            itemHeight={100}
            renderBlock={(block, start) => (
              <ul class={css.list}>
                {block.map((article, k) => (
                  // Pages may repeat an article; the position keeps each row its own.
                  <ArticleRow key={start + k} article={article} />
                ))}
              </ul>
            )}
          />
        )}
      </RefreshList>
    );
  }

  return (
    <GradientContainer class={css.page}>
      <TitleBar title={displayText(topic.name)} onBack={back} />
      <main class={css.body}>{body}</main>
    </GradientContainer>
  );
}
