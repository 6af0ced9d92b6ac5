/*
 * Runs the two news screens and the publish date text against a mocked NewsAPI and a fake host, so
 * no request leaves the test. Each test queues the answers it needs, renders a screen, and then
 * checks the drawn rows, the arguments sent to the API or the calls the host received. The
 * builders below number their topics and articles, which lets a test tell from the texts which
 * page a row came from. Setup and teardown around each test give it a new host and an empty
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { resetRuntimeContext } from '../../channels/ChannelManager';
import { HttpResponse } from '../../http/HttpResponse';
import {
  Article,
  ArticleSource,
  ArticlesResponse,
  NewsCategoriesResponse,
  NewsCategory,
  Pagination,
  Votes,
} from '../../models/news';
import { NewsTopicItem } from '../../models/newsTopic';
import { I18nContext } from '../../i18n/KelvoI18n';
import { SId } from '../../i18n/S';
import { NavigationStack } from '../../navigation/Navigator';
import { FakeHost } from '../../../tests/support/fakeHost';
import { setTransport } from '../../platform/host';
import { NewsAPI } from '../../services/NewsAPI';
import { ExploreDataManager } from '../explore/ExploreDataManager';
import { NewsCategoryPage } from './NewsCategoryPage';
import { NewsListPage } from './NewsListPage';
import { publishDateText } from './openArticle';

// Vitest hoists this call above the imports, so the screens receive these mocks too. A mock
// without a queued answer returns undefined.
vi.mock('../../services/NewsAPI', () => ({
  NewsAPI: { requestCategories: vi.fn(), requestRecommendation: vi.fn(), requestArticles: vi.fn() },
}));
/**
 * Changes the type alone: it is the same object, with the mock methods visible to TypeScript.
 */
const api = vi.mocked(NewsAPI);

function ok<T>(data: T): HttpResponse<T> {
  const res = new HttpResponse<T>({}, 200);
  res.data = data;
  return res;
}
/**
 * The comma in `<T,>` keeps the .tsx parser from reading the type parameter as a JSX tag.
 */
const failed = <T,>() => new HttpResponse<T>({}, 500);

/**
 * The fourth argument is the text on the card, and topicCards finds cards by its "Topic" prefix.
 */
const category = (id: number, label = `Topic ${id}`) => new NewsCategory(id, `About ${id}`, `t${id}`, label);
const article = (id: number) =>
  new Article({
    id,
    title: `Title ${id}`,
    summary: `Summary ${id}`,
    authorName: `Author ${id}`,
    publishDate: 1593907200,
    url: `https://news.example/${id}`,
    category: category(1),
    source: new ArticleSource(),
    votes: new Votes(0, 0),
  });
/**
 * Ids run on from `from`: articles(20, 20, false) holds 20 to 39. Leaving out `cursor` makes a
 * page without a next cursor.
 */
const articles = (from: number, count: number, hasNext: boolean, cursor?: string) =>
  new ArticlesResponse(
    Array.from({ length: count }, (_, i) => article(from + i)),
    new Pagination(hasNext, cursor),
  );

let host: FakeHost;
// The host must be in place before a screen renders. A new one starts with no recorded calls,
// which the exact call lists below depend on.
beforeEach(() => {
  host = new FakeHost();
  setTransport(host);
  resetRuntimeContext();
  host
    .handle('LogEvent', () => null)
    .handle('browser', () => null)
    .handle('explore/news/topic', () => true);
});
// Unmounting comes first so that the next test's document queries find its own rows. Clearing the
// mocks resets call counts but keeps answers set with mockResolvedValue.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Topic cards and article rows are both buttons inside list items, so the start of the text tells
 * them apart.
 */
const articleRows = () =>
  [...document.querySelectorAll('li button')].filter((b) => b.textContent?.startsWith('Title'));
const topicCards = () =>
  [...document.querySelectorAll<HTMLButtonElement>('li button')].filter((b) =>
    b.textContent?.startsWith('Topic'),
  );

describe('NewsCategoryPage', () => {
  it('draws topic cards in three rotating colours and opens a topic through the host', async () => {
    // Five topics make one full round of the three colours and the start of a second: positions 3
    // and 4 take colours 0 and 1 again.
    api.requestCategories.mockResolvedValue(
      ok(
        new NewsCategoriesResponse(
          0,
          [1, 2, 3, 4, 5].map((i) => category(i)),
        ),
      ),
    );
    api.requestRecommendation.mockResolvedValue(ok(articles(1, 2, false)));
    render(<NewsCategoryPage exploreDataManager={new ExploreDataManager()} />);
    await waitFor(() => expect(topicCards()).toHaveLength(5));
    expect(topicCards().map((c) => c.style.background)).toEqual([
      '#3c4a61',
      '#4b6b58',
      '#764e51',
      '#3c4a61',
      '#4b6b58',
    ]);
    // The margin sits on the list item around the button, hence parentElement.
    expect(topicCards().map((c) => c.parentElement!.style.marginLeft)).toEqual([
      '20px',
      '10px',
      '10px',
      '10px',
      '10px',
    ]);
    // Index 2 is the topic with id 3. The argument is compared as a string, so the order of its
    // JSON keys counts as well.
    fireEvent.click(topicCards()[2]!);
    expect(host.callsOf('explore/news/topic')[0]?.arg).toBe(
      '{"name":"Topic 3","id":3,"description":"About 3"}',
    );
  });

  it('keeps each part to its own failure and loads only what the cache lacks', async () => {
    // The first mount gets a failure for the topics and a successful but empty list for the
    // recommendations.
    api.requestCategories.mockResolvedValue(failed());
    api.requestRecommendation.mockResolvedValue(ok(articles(1, 0, false)));
    const m = new ExploreDataManager();
    render(<NewsCategoryPage exploreDataManager={m} />);
    await screen.findByText('network error, click to reload data.');
    expect(m.recommendation).toEqual([]);
    // Unmounts the page but keeps `m`, as when the user leaves the tab and comes back while
    // Explorer stays open.
    cleanup();
    api.requestCategories.mockResolvedValue(ok(new NewsCategoriesResponse(0, [category(1)])));
    render(<NewsCategoryPage exploreDataManager={m} />);
    await waitFor(() => expect(topicCards()).toHaveLength(1));
    // The empty recommendation list is held: it is not asked for again.
    expect(api.requestRecommendation).toHaveBeenCalledTimes(1);
    // The count covers both mounts: the failure left the topics field empty, so the second mount
    // had to ask again.
    expect(api.requestCategories).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByText('network error, click to reload data.')).toHaveLength(0);
  });

  it('opens an article: the VIEW_NEWS event, then the browser with its title and address', async () => {
    // With both fields filled beforehand, the rows are there right after render, so nothing is
    // awaited.
    const m = new ExploreDataManager();
    m.newsCategories = [];
    m.recommendation = [article(7)];
    render(<NewsCategoryPage exploreDataManager={m} />);
    fireEvent.click(articleRows()[0]!);
    // Compares the whole call list, so an additional host call or a swapped order fails the test.
    expect(host.calls.map((c) => [c.method, c.arg])).toEqual([
      [
        'LogEvent',
        '{"name":"VIEW_NEWS","params":{"title":"Title 7","subtitle":"Summary 7","auth":"Author 7"}}',
      ],
      ['browser', '{"title":"Title 7","url":"https://news.example/7"}'],
    ]);
    expect(api.requestCategories).not.toHaveBeenCalled();
  });
});

describe('publish date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // The date is that of the device's zone: in July, midnight UTC is 07:00 on the 5th in Jakarta
  // but 20:00 on the 4th in New York. Month and day are not padded.
  it.each([
    ['UTC', '2020/7/5'],
    ['Asia/Jakarta', '2020/7/5'],
    ['America/New_York', '2020/7/4'],
  ])('midnight UTC on 5 July 2020 is %s: %s', (tz, text) => {
    process.env.TZ = tz;
    expect(publishDateText(1593907200)).toBe(text);
  });

  // A Date reaches 8.64e15 milliseconds either side of 1970, which is 8.64e12 seconds. Both 1e13
  // and -9e12 lie just outside that.
  it.each([1e13, -9e12, Number.MAX_SAFE_INTEGER])(
    '%d seconds, past what a date holds, shows nothing',
    (seconds) => {
      expect(publishDateText(seconds)).toBe('');
    },
  );
});

const TOPIC = new NewsTopicItem('Markets', 12, 'Daily moves.');
/**
 * The page takes its back action from the navigation, so it is rendered inside a stack. Without
 * `s` no provider is added, and the tests then expect the English texts.
 */
function openList(topic = TOPIC, s?: SId) {
  const page = <NavigationStack home={<NewsListPage topic={topic} />} />;
  return render(s ? <I18nContext.Provider value={s}>{page}</I18nContext.Provider> : page);
}

describe('NewsListPage', () => {
  it('shows the description and a first page, then appends the next page by its cursor', async () => {
    // The second page starts at article 20, the last of the first page, to show that a repeated
    // article is kept.
    api.requestArticles
      .mockResolvedValueOnce(ok(articles(1, 20, true, 'c1')))
      .mockResolvedValueOnce(ok(articles(20, 20, false)));
    openList();
    await waitFor(() => expect(articleRows()).toHaveLength(20));
    expect(screen.getByRole('heading').textContent).toBe('Markets');
    expect(screen.getByText('Daily moves.')).toBeTruthy();
    expect(api.requestArticles).toHaveBeenLastCalledWith(12, undefined, { signal: expect.any(AbortSignal) });
    fireEvent.click(screen.getByText('Load more'));
    await waitFor(() => expect(articleRows()).toHaveLength(40));
    expect(api.requestArticles).toHaveBeenLastCalledWith(12, 'c1', { signal: expect.any(AbortSignal) });
    // Article 20 came in both pages: it is shown twice. The last page has no footer.
    expect(screen.getAllByText('Title 20')).toHaveLength(2);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('keeps the cursor after a failed further page, so reaching the footer again retries it', async () => {
    // Three answers in order: the first page, a failed next page, and the same next page
    // succeeding.
    api.requestArticles
      .mockResolvedValueOnce(ok(articles(1, 20, true, 'c1')))
      .mockResolvedValueOnce(failed())
      .mockResolvedValueOnce(ok(articles(21, 5, false)));
    openList();
    fireEvent.click(await screen.findByText('Load more'));
    await waitFor(() => expect(api.requestArticles).toHaveBeenCalledTimes(2));
    // The footer offers loading again because a failed page leaves the list and its marker
    // untouched.
    await screen.findByText('Load more');
    expect(articleRows()).toHaveLength(20);
    // The footer rests briefly after each load before it takes the next.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    fireEvent.click(screen.getByText('Load more'));
    await waitFor(() => expect(articleRows()).toHaveLength(25));
    // slice(0, 2) drops the options with the abort signal, leaving topic id and cursor. The
    // repeated 'c1' proves the retry.
    expect(api.requestArticles.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [12, undefined],
      [12, 'c1'],
      [12, 'c1'],
    ]);
  });

  it('loads one page at a time however often the footer is reached', async () => {
    // The no-op satisfies TypeScript, which cannot see the later assignment. The Promise executor
    // runs at once, so `release` is the real resolver before the page opens.
    let release: (v: HttpResponse<ArticlesResponse>) => void = () => {};
    api.requestArticles
      .mockResolvedValueOnce(ok(articles(1, 20, true, 'c1')))
      .mockReturnValueOnce(new Promise((r) => (release = r)));
    openList(TOPIC, new SId());
    const footer = await screen.findByText('Lihat lebih banyak');
    fireEvent.click(footer);
    // The loading text has no Indonesian version in refreshTexts, so it appears in English here.
    // This second click lands while the next page is still pending.
    fireEvent.click(screen.getByText('Loading...'));
    // One request for the first page and one for the next; the second click added none.
    expect(api.requestArticles).toHaveBeenCalledTimes(2);
    await act(async () => release(ok(articles(21, 1, false))));
    await waitFor(() => expect(articleRows()).toHaveLength(21));
  });

  // The last column is the expected row count. Neither answer has a next page, so no footer is
  // drawn, not even "No more".
  it.each([
    ['an empty first page', ok(articles(1, 0, false)), 0],
    ['a first page without a next one', ok(articles(1, 3, false)), 3],
  ])('shows only the rows of %s, without a footer', async (_name, res, count) => {
    api.requestArticles.mockResolvedValueOnce(res);
    openList();
    await screen.findByText('Daily moves.');
    expect(articleRows()).toHaveLength(count);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  // Each of these would have the list ask again for as long as it is open.
  it.each([
    ['adds no article', ok(articles(21, 0, true, 'c2'))],
    ['has no next_cursor', ok(articles(21, 5, true))],
    ['has an empty next_cursor', ok(articles(21, 5, true, ''))],
    ['repeats the cursor just sent', ok(articles(21, 5, true, 'c1'))],
  ])('ends paging at "No more" after a next page that %s', async (_name, next) => {
    // The first page is sound and carries 'c1', so it is the second answer that ends paging. In
    // the last case pagingEnd finds 'c1' equal to the cursor just sent, although the page brought
    // five articles.
    api.requestArticles.mockResolvedValueOnce(ok(articles(1, 20, true, 'c1'))).mockResolvedValueOnce(next);
    openList();
    fireEvent.click(await screen.findByText('Load more'));
    await screen.findByText('No more');
    expect(screen.queryByText('Load more')).toBeNull();
    fireEvent.click(screen.getByText('No more'));
    // Waits out the footer's rest after a load, so a request that was merely delayed would still
    // be counted.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(api.requestArticles).toHaveBeenCalledTimes(2);
  });

  it('ends paging at once for a first page marked has_next without a cursor', async () => {
    // hasNext is true with no cursor, so pagingEnd stops already on the first page. Its 20
    // articles are still shown.
    api.requestArticles.mockResolvedValueOnce(ok(articles(1, 20, true)));
    openList();
    await screen.findByText('No more');
    expect(articleRows()).toHaveLength(20);
    expect(api.requestArticles).toHaveBeenCalledTimes(1);
  });

  it('shows the description and the empty state for a topic without an id, asking nothing', async () => {
    // Without an id the page picks the empty state before looking at the load status, so the texts
    // can be checked without waiting.
    openList(new NewsTopicItem('DeFi', undefined, 'Lending and borrowing.'));
    expect(screen.getByRole('heading').textContent).toBe('DeFi');
    expect(screen.getByText('Lending and borrowing.')).toBeTruthy();
    expect(screen.getByText('No articles yet')).toBeTruthy();
    expect(api.requestArticles).not.toHaveBeenCalled();
  });

  it('shows the error view for a failed first page; its retry asks for the first page again', async () => {
    // The first answer is undefined, not a failed response, which covers the `res?.` path in
    // requestFirstPage.
    api.requestArticles.mockResolvedValueOnce(undefined).mockResolvedValueOnce(ok(articles(1, 2, false)));
    openList();
    fireEvent.click(await screen.findByText('network error, click to reload data.'));
    await waitFor(() => expect(articleRows()).toHaveLength(2));
    expect(api.requestArticles.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [12, undefined],
      [12, undefined],
    ]);
  });
});
