// The Explore screen, the news home, the topic list and the add-on directory in Chromium: the test
// host plays the host, the reference backend serves the news and the add-ons.

import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { browserSuite, recordRequests, testHostPage } from './harness';

/**
 * Compared with `url.pathname`, which holds no query string, so page, cursor and language can vary
 * without changing the match. The same value selects requests to count, routes to script and the
 * fault to set.
 */
const ARTICLES_PATH = '/api/v2/news/articles';
const NETWORK_ERROR = 'network error, click to reload data.';

const suite = browserSuite({ reset: true, page: { hasTouch: true } });
/**
 * Replaced before each test, so request counts start at zero. The helpers below read the variable
 * when called and must not keep an array from an earlier test.
 */
let requests: URL[];

beforeEach(() => {
  // Returning undefined drops a request, so only `/api/v2/` traffic is kept. Calls made by the
  // test itself through `suite.stack.api` do not show up here: the paging test makes one to the
  // same path and still counts two requests.
  requests = recordRequests(suite.page, (url) => (url.pathname.startsWith('/api/v2/') ? url : undefined));
});

/**
 * A tab id and whether it is enabled. The position in the list is the tab order the host asks for.
 */
type Order = [string, boolean];
const orders = (list: Order[]) => list.map(([id, enable]) => ({ id, enable }));
/**
 * Builds the `explore` part of the host context, with both keys present each time. Without a
 * second argument the articles are requested with `languages=en`, which the news home test relies
 * on when it asks the backend for the same list.
 */
const explore = (list: Order[], newsLanguage = ['en']) => ({
  explore: { orders: orders(list), news_language: newsLanguage },
});

/**
 * The patch goes in through the setup hook of the opening page. To change the context of a page
 * that is already open, tests call `testHostPage.setContext` instead.
 */
async function open(route: string, patch: Record<string, unknown> = {}): Promise<Frame> {
  return suite.open(route, {
    setup: (p) => testHostPage.useContext(p, patch),
  });
}

/**
 * Keeps the order in which requests were made, so index 0 is the first. It returns a new array on
 * each call, so a poll has to call it again rather than hold on to a result.
 */
const requestsTo = (path: string) => requests.filter((u) => u.pathname === path);
/**
 * `allTextContents` does not wait for anything to appear; wait for some content of the screen
 * before calling this.
 */
const tabs = (frame: Frame) => frame.getByRole('tab').allTextContents();

/**
 * Parses the recorded JSON, so key order no longer matters in a comparison. Tests that care about
 * the exact string compare `call.arg` themselves.
 */
async function waitForArgs(method: string, nth = 0): Promise<unknown> {
  const call = await testHostPage.waitForCall(suite.page, method, nth);
  return call.arg === undefined ? undefined : JSON.parse(call.arg);
}

describe('Explore tabs', () => {
  it('shows the enabled tabs in the host order; switching back and forth loads nothing again', async () => {
    const frame = await open(
      '/explore',
      explore([
        ['addon', true],
        ['data', false],
        ['news', true],
      ]),
    );
    await frame.getByText('Built-ins').waitFor();
    expect(await tabs(frame)).toEqual(['Add-ons', 'News']);
    await frame.getByRole('tab', { name: 'News' }).click();
    // The first article must be on screen before leaving the tab; otherwise the return to News
    // could find a list still loading, and the check for no loading view would prove nothing.
    await frame.locator('[data-explore-tab=news] li button').first().waitFor();
    await frame.getByRole('tab', { name: 'Add-ons' }).click();
    await frame.getByText('Community').waitFor();
    await frame.getByRole('tab', { name: 'News' }).click();
    // The cached lists show at once, without the loading view.
    await frame.getByText('Recommendation').waitFor();
    // `count` looks once without waiting, so a loading view that appears and then goes away is not
    // simply waited out.
    expect(await frame.locator('[role=progressbar]').count()).toBe(0);
    // Sorted because the two news requests may go out in either order. Four tab showings (Add-ons,
    // News, Add-ons, News) leave three requests, one for each path.
    expect(requests.map((u) => u.pathname).sort()).toEqual([
      '/api/v2/addons',
      '/api/v2/news/articles',
      '/api/v2/news/categories',
    ]);
  });

  it('switches tabs from the keyboard: one Tab stop, arrows wrap, Home and End', async () => {
    const frame = await open(
      '/explore',
      explore([
        ['data', true],
        ['news', true],
        ['addon', true],
      ]),
    );
    // A locator is resolved again at each use, so this one follows the selection as the keys move
    // it.
    const selected = frame.getByRole('tab', { selected: true });
    await selected.waitFor();
    // The selected tab alone carries tabindex 0, which makes the whole tab list a single stop for
    // the Tab key.
    expect(await frame.locator('[role=tab][tabindex="0"]').allTextContents()).toEqual(['Data']);
    await selected.focus();
    // Runs inside the frame, because the host page's own `document.activeElement` would be the
    // iframe and not the tab.
    const focused = () => frame.evaluate(() => document.activeElement?.textContent);
    // Data is the first of three tabs, so a step to the left wraps round to the last, Add-ons.
    await suite.page.keyboard.press('ArrowLeft');
    await frame.getByText('Built-ins').waitFor();
    // Selection and focus must move together; a key that moved only one of them would leave the
    // two values different.
    expect([await selected.textContent(), await focused()]).toEqual(['Add-ons', 'Add-ons']);
    // Home goes to Data, then one step right reaches News. Starting from Add-ons, ArrowRight alone
    // would wrap to Data.
    await suite.page.keyboard.press('Home');
    await suite.page.keyboard.press('ArrowRight');
    await frame.getByText('Topics for you').waitFor();
    expect([await selected.textContent(), await focused()]).toEqual(['News', 'News']);
    expect(await frame.locator('[role=tab][tabindex="0"]').allTextContents()).toEqual(['News']);
    await suite.page.keyboard.press('End');
    await expect.poll(() => selected.textContent()).toBe('Add-ons');
  });

  // A tab id this module does not know has no page and no name: it is no tab, in any language.
  it.each([
    ['en', ['Data', 'News']],
    ['zh', ['数据', '资讯']],
    ['id', ['Data', 'Berita']],
  ])('leaves an unknown tab id out (%s): every tab named', async (language, names) => {
    // `language` sets the language of the tab names; the news language stays at the default of
    // `explore`.
    const frame = await open('/explore', {
      language,
      ...explore([
        ['weather', true],
        ['data', true],
        ['', true],
        ['news', true],
      ]),
    });
    await frame.locator('[data-explore-tab=data]').waitFor();
    expect(await frame.getByRole('tab').evaluateAll((els) => els.map((el) => el.textContent))).toEqual(names);
    // The host lists an unknown id first, so the initial selection has to be the first tab that
    // remains, not the first entry of the host's order.
    expect(await frame.getByRole('tab', { selected: true }).textContent()).toBe(names[0]);
  });

  it('shows the empty state until the host enables a tab', async () => {
    const frame = await open('/explore', explore([['news', false]]));
    await frame.getByText('All features disabled.').waitFor();
    await frame.getByText('Go Settings').click();
    await testHostPage.waitForCall(suite.page, 'explore/setting');
    // The test acts as the host after the settings call: the context changes in the open page,
    // with no reload, and the empty state has to give way to the tab.
    await testHostPage.setContext(suite.page, explore([['news', true]]));
    expect(await frame.getByRole('tab', { selected: true }).textContent()).toBe('News');
    await frame.getByText('Topics for you').waitFor();
  });

  it('loads the recommendations again when the news languages change, not the topics', async () => {
    const all: Order[] = [['news', true]];
    const frame = await open('/explore', explore(all, ['zh']));
    await frame.locator('[data-explore-tab=news] li button').first().waitFor();
    await testHostPage.setContext(suite.page, explore(all, ['en', 'id']));
    await expect.poll(() => requestsTo(ARTICLES_PATH).length).toBe(2);
    // Several languages travel as one parameter, joined by commas in the host's order: `['en',
    // 'id']` becomes `en,id`.
    expect(requestsTo(ARTICLES_PATH).map((u) => u.searchParams.get('languages'))).toEqual(['zh', 'en,id']);
    expect(requestsTo('/api/v2/news/categories')).toHaveLength(1);
  });

  it('with "default" news follows the language it asks for: a new language reloads, a new locale does not', async () => {
    const all: Order[] = [['news', true]];
    // `default` names no language itself. The requests then carry the page language, `en` at first
    // and `zh` after the change, whatever the locale says.
    const frame = await open('/explore', { language: 'en', locale: 'cn', ...explore(all, ['default']) });
    await frame.locator('[data-explore-tab=news] li button').first().waitFor();
    await testHostPage.setContext(suite.page, { language: 'zh' });
    await expect.poll(() => requestsTo(ARTICLES_PATH).length).toBe(2);
    // Lets the reload show its articles before the locale changes, so that a third request could
    // only come from the locale.
    await frame.locator('[data-explore-tab=news] li button').first().waitFor();
    await testHostPage.setContext(suite.page, { locale: 'global' });
    // A request that must not happen cannot be awaited, so the test gives it half a second to turn
    // up before comparing the list.
    await suite.page.waitForTimeout(500);
    expect(requestsTo(ARTICLES_PATH).map((u) => u.searchParams.get('languages'))).toEqual(['en', 'zh']);
  });
});

describe('news home', () => {
  it('opens a topic through the host and an article in the host browser, with their exact arguments', async () => {
    const frame = await open('/explore', explore([['news', true]]));
    // The expected values come straight from the backend, so the test does not depend on
    // particular topics in its data.
    const categories = (await suite.stack.api<{ data: Record<string, unknown>[] }>('/news/categories')).data;
    const second = categories[1]!;
    await frame.getByRole('button', { name: String(second.label), exact: true }).click();
    const topicCall = await testHostPage.waitForCall(suite.page, 'explore/news/topic');
    // Compares the raw string, which fixes the key order as well. `name` carries the topic's
    // label, not its `name` field.
    expect(topicCall.arg).toBe(
      JSON.stringify({ name: second.label, id: second.id, description: second.description }),
    );

    const articles = (
      await suite.stack.api<{ data: Record<string, unknown>[] }>('/news/articles?languages=en')
    ).data;
    const first = articles[0]!;
    await frame
      .locator('[data-explore-tab=news] li button', { hasText: String(first.title) })
      .first()
      .click();
    // The event renames fields: the summary goes out as `subtitle` and the author's name as
    // `auth`.
    expect(await waitForArgs('LogEvent')).toEqual({
      name: 'VIEW_NEWS',
      params: { title: first.title, subtitle: first.summary, auth: first.author_name },
    });
    expect(await waitForArgs('browser')).toEqual({ title: first.title, url: first.url });
    const methods = (await testHostPage.calls(suite.page)).map((c) => c.method);
    // Both calls have been awaited above, so neither index can be -1. Without that, a missing
    // LogEvent would count as coming first.
    expect(methods.indexOf('LogEvent')).toBeLessThan(methods.indexOf('browser'));
  });
});

describe('links and host calls with answers the reference backend does not send', () => {
  /** Answers `path` with the backend's own answer, its "data" list changed by `change`. */
  async function changeAnswer(path: string, change: (data: Record<string, unknown>[]) => unknown[]) {
    // Register this before opening the screen, since a route has no effect on requests already
    // answered.
    await suite.page.route(
      (url) => url.pathname === path,
      async (route) => {
        // Requests of other methods, such as a preflight, go on to the next handler or the network
        // unchanged.
        if (route.request().method() !== 'GET') return route.fallback();
        const asked = new URL(route.request().url());
        // Keeps the path and query the page asked for but sends them to the backend's own origin.
        const response = await route.fetch({ url: suite.stack.backendUrl + asked.pathname + asked.search });
        const body = (await response.json()) as { data: Record<string, unknown>[] };
        // Status and headers come from the real response and the other keys of the body survive;
        // `data` alone is replaced.
        await route.fulfill({ response, json: { ...body, data: change(body.data) } });
      },
    );
  }

  it('opens a topic without a description with every key, null where it has none', async () => {
    // Rebuilds the first topic from three keys, so `description` is absent rather than null. The
    // other topics pass through as they are.
    await changeAnswer('/api/v2/news/categories', (data) =>
      data.map((c, i) => (i === 0 ? { id: c.id, name: c.name, label: c.label } : c)),
    );
    const frame = await open('/explore', explore([['news', true]]));
    // This call bypasses the page's route and sees the unchanged topic, so only its label and id
    // may be used for the expectation.
    const first = (await suite.stack.api<{ data: Record<string, unknown>[] }>('/news/categories')).data[0]!;
    await frame.getByRole('button', { name: String(first.label), exact: true }).click();
    const call = await testHostPage.waitForCall(suite.page, 'explore/news/topic');
    // `JSON.stringify` drops a key whose value is undefined. The expected string therefore shows
    // that the missing description was turned into an explicit null.
    expect(call.arg).toBe(
      `{"name":${JSON.stringify(first.label)},"id":${String(first.id)},"description":null}`,
    );
  });

  // The entries vary scheme, letter case and leading spaces. The `blob:` entry contains `https`
  // after its own scheme, so searching the text for it is not enough, and one script address
  // carries `type=miniprogram`, so the scheme has to be checked on the way to that host call too.
  const HOSTILE = [
    'javascript:alert(document.cookie)',
    'JaVaScRiPt:alert(1)',
    '  javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/shared_prefs/auth.xml',
    'blob:https://news.example/1',
    'kelvo://wallet',
    'javascript:alert(1)//?type=miniprogram',
    '',
  ];

  it('hands no article address but http(s) to the browser: a toast and one log line instead', async () => {
    const lines: string[] = [];
    // Attached before the page opens, so no line written during loading is missed.
    suite.page.on('console', (m) => lines.push(m.text()));
    // The modulo reuses articles when the backend has fewer than there are addresses. The numbered
    // titles make each row findable. `hasText` matches substrings, so numbers must stay single
    // digits: a `Hostile 10` would also match `Hostile 1`, and the click would fail on two
    // matches.
    await changeAnswer(ARTICLES_PATH, (data) =>
      HOSTILE.map((url, i) => ({ ...data[i % data.length], title: `Hostile ${i}`, url })),
    );
    const frame = await open('/explore', { language: 'zh', ...explore([['news', true]]) });
    for (let i = 0; i < HOSTILE.length; i++) {
      await frame.locator('[data-explore-tab=news] li button', { hasText: `Hostile ${i}` }).click();
    }
    // Many clicks can leave more than one toast on screen, hence `first()`.
    await frame.locator('[data-kelvo-toast]', { hasText: '无法打开此链接' }).first().waitFor();
    const methods = (await testHostPage.calls(suite.page)).map((c) => c.method);
    // LogEvent is in the list because a refused article must not be reported as viewed either.
    expect(methods.filter((m) => m === 'browser' || m === 'miniprogram' || m === 'LogEvent')).toEqual([]);
    expect(lines.filter((l) => l.startsWith('kelvo:link:'))).toHaveLength(HOSTILE.length);
  });

  it('hands no add-on address but http(s) to the host, regional actions included', async () => {
    // Add-ons arrive as an object with two lists instead of one array, so `changeAnswer` does not
    // fit here.
    await suite.page.route(
      (url) => url.pathname === '/api/v2/addons',
      async (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        const asked = new URL(route.request().url());
        const response = await route.fetch({ url: suite.stack.backendUrl + asked.pathname + asked.search });
        const body = (await response.json()) as {
          data: { built_in: Record<string, unknown>[]; community: unknown[] };
        };
        const [model] = body.data.built_in;
        // Each entry copies a real add-on and overrides only what the case needs. `Regional` has
        // an acceptable general address, but with locale `global` its regional one applies;
        // falling back to the general address would show up below as a `browser` call. `Safe mini`
        // spells the marker in mixed case and must still be recognised.
        const builtIn = [
          {
            ...model,
            id: 'h1',
            name: 'Script',
            action: 'javascript:alert(1)//?type=miniprogram',
            actions: [],
          },
          {
            ...model,
            id: 'h2',
            name: 'Regional',
            action: 'https://ok.example/',
            actions: [{ region: 'global', url: 'intent://x#Intent;end' }],
          },
          {
            ...model,
            id: 'h3',
            name: 'Safe mini',
            action: 'https://mini.example/a?Type=MiniProgram',
            actions: [],
          },
        ];
        await route.fulfill({ response, json: { ...body, data: { built_in: builtIn, community: [] } } });
      },
    );
    const frame = await open('/explore', { locale: 'global', ...explore([['addon', true]]) });
    for (const name of ['Script', 'Regional', 'Safe mini'])
      await frame.getByRole('button', { name, exact: true }).click();
    // `Safe mini` is clicked last, so once its call is recorded the two earlier clicks have been
    // made as well.
    await expect
      .poll(
        async () => (await testHostPage.calls(suite.page)).filter((c) => c.method === 'miniprogram').length,
      )
      .toBe(1);
    const opened = (await testHostPage.calls(suite.page)).filter(
      (c) => c.method === 'browser' || c.method === 'miniprogram',
    );
    expect(opened.map((c) => [c.method, c.arg])).toEqual([
      ['miniprogram', '{"title":"","url":"https://mini.example/a?Type=MiniProgram"}'],
    ]);
    // Counted once without waiting, so the toasts of both refused add-ons must still be on screen
    // together.
    expect(await frame.locator('[data-kelvo-toast]', { hasText: 'This link cannot be opened' }).count()).toBe(
      2,
    );
  });
});

/**
 * The id returns as `category=12` in the article request and in the console line that the scripted
 * tests count; change them together.
 */
const TOPIC = { name: 'Markets', id: 12, description: 'Daily moves and liquidations.' };
const topicRoute = '/explore/news/topic/' + JSON.stringify(TOPIC);
/**
 * Counting this locator does not wait, so tests poll the count until the articles are in.
 */
const rows = (frame: Frame) => frame.locator('main li');

describe('topic list', () => {
  it('pages twenty articles at a time by cursor as the footer comes into view', async () => {
    const frame = await open(topicRoute);
    await frame.getByRole('heading', { name: 'Markets' }).waitFor();
    await frame.getByText(TOPIC.description).waitFor();
    await expect.poll(() => rows(frame).count()).toBe(20);
    const [firstPage] = requestsTo(ARTICLES_PATH);
    // The first page sends the literal text `null` as its cursor. Comparing the whole query also
    // fixes the parameter order.
    expect(firstPage?.search).toBe('?languages=en&category=12&limit=20&cursor=null');

    await frame.getByText('Load more').scrollIntoViewIfNeeded();
    await expect.poll(() => rows(frame).count()).toBe(40);
    // Repeats the page's own first query to learn which cursor it was given, then expects the
    // second request to carry that one.
    const answer = await suite.stack.api<{ pagination: { next_cursor: string } }>(
      `/news/articles${firstPage!.search}`,
      { token: null },
    );
    expect(requestsTo(ARTICLES_PATH)[1]?.searchParams.get('cursor')).toBe(answer.pagination.next_cursor);
    // With 40 rows the footer has moved out of view again, so no third page may be requested.
    expect(requestsTo(ARTICLES_PATH)).toHaveLength(2);
  });

  it.each([
    ['android', 'finish', 'platform'],
    ['ios', 'SystemNavigator.pop', 'kelvo'],
  ] as const)('leaves the module by its back arrow on %s', async (platform, method, channel) => {
    // Uses `suite.open` directly because the `open` helper passes on a context patch only, not a
    // platform.
    const frame = await suite.open(topicRoute, { platform });
    await expect.poll(() => rows(frame).count()).toBe(20);
    await frame.getByRole('button', { name: 'Back' }).click();
    expect((await testHostPage.waitForCall(suite.page, method)).channel).toBe(channel);
  });

  it('shows the error view for a failed first page; its retry asks for the first page again', async () => {
    // The fault is set before the page opens so that the very first request meets it. It is
    // cleared before the click, or the retry would fail too.
    await suite.stack.setFault(ARTICLES_PATH, 'html500');
    const frame = await open(topicRoute);
    await frame.getByText(NETWORK_ERROR).waitFor();
    await suite.stack.setFault(ARTICLES_PATH, null);
    // The error text is itself the retry control.
    await frame.getByText(NETWORK_ERROR).click();
    await expect.poll(() => rows(frame).count()).toBe(20);
    expect(requestsTo(ARTICLES_PATH).map((u) => u.searchParams.get('cursor'))).toEqual(['null', 'null']);
  });

  it('pulls to refresh with a mouse, a finger and a trackpad, once per gesture', async () => {
    const frame = await open(topicRoute, { language: 'zh' });
    await expect.poll(() => rows(frame).count()).toBe(20);
    const header = frame.locator('[data-refresh-header]');
    const box = (await frame.locator('main').boundingBox())!;
    const x = box.x + box.width / 2;
    // A point 100 pixels below the top of the list area, from which all three gestures start.
    const y = box.y + 100;
    // Every gesture below must refresh exactly once.
    await frame.evaluate(() => {
      const el = document.querySelector('[data-refresh-header]')!;
      const w = window as unknown as { refreshes: number };
      w.refreshes = 0;
      // Counts inside the frame as the attribute changes, so a second refresh that starts and ends
      // between two of the test's own checks is still noticed.
      new MutationObserver(() => {
        if (el.getAttribute('data-refresh-header') === 'refreshing') w.refreshes++;
      }).observe(el, { attributes: true });
    });
    // Waits for the header to return to idle as well, since the next gesture has to start from
    // rest.
    const done = async () => {
      await frame.getByText('刷新完成').waitFor();
      await expect.poll(() => header.getAttribute('data-refresh-header')).toBe('idle');
    };

    await suite.page.mouse.move(x, y);
    await suite.page.mouse.down();
    // 60 pixels show the pull hint, and going on to 200 pixels changes it to the release hint. The
    // refresh starts when the button is let go.
    await suite.page.mouse.move(x, y + 60, { steps: 3 });
    await frame.getByText('下拉刷新').waitFor();
    await suite.page.mouse.move(x, y + 200, { steps: 4 });
    await frame.getByText('释放立即刷新').waitFor();
    await suite.page.mouse.up();
    await frame.getByText('正在刷新...').waitFor();
    await done();
    // The drag did not open the article under it.
    expect((await testHostPage.calls(suite.page)).some((c) => c.method === 'browser')).toBe(false);

    // Touch moves are sent through the DevTools protocol, which only Chromium offers.
    const cdp = await suite.context.newCDPSession(suite.page);
    // The protocol expects an empty list of points on `touchEnd`, since no finger is left; the
    // offset passed with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
    await touch('touchEnd', 200);
    await frame.getByText('正在刷新...').waitFor();
    await done();

    // Twelve steps of 40 pixels make 480 pixels of upward wheel while the list is already at its
    // top.
    for (let i = 0; i < 12; i++) await suite.page.mouse.wheel(0, -40);
    await frame.getByText('正在刷新...').waitFor();
    await done();

    // A wheel that scrolls the list up to the top and runs on past it does not refresh.
    await frame.locator('main > div').evaluate((el) => (el.scrollTop = 600));
    await suite.page.waitForTimeout(400);
    // 1600 pixels of wheel against 600 of scroll leave 1000 running on past the top, more than the
    // 480 that refreshed above. What differs is where the gesture began.
    for (let i = 0; i < 16; i++) await suite.page.mouse.wheel(0, -100);
    await suite.page.waitForTimeout(400);
    expect(await header.getAttribute('data-refresh-header')).toBe('idle');

    // One each for mouse, finger and trackpad; the last wheel run adds none. With the initial load
    // that makes the four first-page requests below.
    expect(await frame.evaluate(() => (window as unknown as { refreshes: number }).refreshes)).toBe(3);
    // Each refresh loaded the first page again.
    expect(requestsTo(ARTICLES_PATH).map((u) => u.searchParams.get('cursor'))).toEqual([
      'null',
      'null',
      'null',
      'null',
    ]);
  });
});

/**
 * One scripted answer. The rows are cut from a single backend page, so ranges that do not overlap
 * give pages without shared articles.
 */
interface ScriptedPage {
  /** Which of the backend's first-page articles, as [start, end). */
  rows: [number, number];
  hasNext: boolean;
  /** Absent: the marker has no next_cursor at all. */
  cursor?: string;
  /** Fields to set on every article of the page. */
  patch?: Record<string, unknown>;
}

/**
 * Answers the topic's article requests by the cursor they carry ("null": the first page), with the
 * reference backend's own articles cut and marked as the test says; a cursor without a page fails
 * with 500. A function may hold its answer back.
 */
async function scriptArticles(
  pages: Record<string, ScriptedPage | (() => Promise<ScriptedPage>) | undefined>,
): Promise<void> {
  await suite.page.route(
    (url) => url.pathname === ARTICLES_PATH,
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const asked = new URL(route.request().url());
      // A request without a cursor is treated like one that says `null`. A cursor with no entry
      // gives undefined and ends in the 500 below.
      const spec = pages[asked.searchParams.get('cursor') ?? 'null'];
      // Made-up cursors such as `c1` never reach the backend: it is asked for its first page each
      // time, and the script cuts the rows out of that.
      asked.searchParams.set('cursor', 'null');
      const response = await route.fetch({ url: suite.stack.backendUrl + asked.pathname + asked.search });
      // A function is called for each request, so it can return something new each time. While it
      // waits, the request has already been recorded and only its answer is outstanding.
      const page = typeof spec === 'function' ? await spec() : spec;
      if (!page) return route.fulfill({ response, status: 500, body: '<h1>gone</h1>' });
      const all = ((await response.json()) as { data: Record<string, unknown>[] }).data;
      const data = all.slice(...page.rows).map((a) => ({ ...a, ...page.patch }));
      // Leaves the key out entirely when no cursor is scripted, which is a different answer from a
      // cursor of null.
      const pagination = {
        has_next: page.hasNext,
        ...(page.cursor === undefined ? {} : { next_cursor: page.cursor }),
      };
      await route.fulfill({ response, json: { data, pagination } });
    },
  );
}

describe('topic list with answers the reference backend does not send', () => {
  let lines: string[];
  // Runs after the outer hook, on that test's page, and starts a new list so that counts of log
  // lines do not carry over.
  beforeEach(() => {
    lines = [];
    suite.page.on('console', (m) => lines.push(m.text()));
  });
  const cursors = () => requestsTo(ARTICLES_PATH).map((u) => u.searchParams.get('cursor'));
  const ends = () => lines.filter((l) => l.startsWith('kelvo:news: paging of topic 12 ends')).length;

  // A first page short enough to leave the footer in view, so the list carries on by itself.
  it.each<[string, ScriptedPage]>([
    ['adds no article', { rows: [3, 3], hasNext: true, cursor: 'c2' }],
    ['has no next_cursor', { rows: [3, 6], hasNext: true }],
    ['repeats the cursor just sent', { rows: [3, 6], hasNext: true, cursor: 'c1' }],
  ])('ends paging at "No more", logged once, after a next page that %s', async (_, second) => {
    // The first page leads to `c1`, whose answer is the case under test. Each case claims there is
    // more, so paging has to stop by itself; with the repeated cursor it would otherwise ask for
    // `c1` again and again.
    await scriptArticles({ null: { rows: [0, 3], hasNext: true, cursor: 'c1' }, c1: second });
    const frame = await open(topicRoute);
    await frame.locator('[data-refresh-footer=noMore]', { hasText: 'No more' }).waitFor();
    // Leaves time for a further request or a second log line, so that the exact counts below mean
    // something.
    await suite.page.waitForTimeout(1500);
    expect(cursors()).toEqual(['null', 'c1']);
    expect(await frame.getByText('Load more').count()).toBe(0);
    expect(ends()).toBe(1);
  });

  it('asks for no page while another page covers the list, and carries on once it is shown again', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it;
    // the empty function above only satisfies the type checker.
    const held = new Promise<void>((r) => (release = r));
    await scriptArticles({
      null: { rows: [0, 3], hasNext: true, cursor: 'c1' },
      // Held until the list is covered. The answer then promises another page at a moment when the
      // list must not ask for it.
      c1: async () => {
        await held;
        return { rows: [3, 6], hasNext: true, cursor: 'c2' };
      },
      c2: { rows: [6, 9], hasNext: false },
    });
    const frame = await suite.open(topicRoute, { platform: 'ios' });
    await expect.poll(cursors).toEqual(['null', 'c1']);
    await testHostPage.pushRoute(suite.page, '/feedback');
    await frame.getByRole('heading', { name: 'Feedback' }).waitFor();
    // Released only after the Feedback heading shows; any earlier and the list could ask for `c2`
    // while still visible.
    release();
    await suite.page.waitForTimeout(1500);
    expect(cursors()).toEqual(['null', 'c1']);
    await frame.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(cursors).toEqual(['null', 'c1', 'c2']);
    // Three pages of three rows: the page that arrived while the list was covered is kept, and
    // `c2` adds to it.
    await expect.poll(() => rows(frame).count()).toBe(9);
  });

  it('refreshes by loading the first page again: complete once the new page shows, failed when it fails', async () => {
    let first: ScriptedPage | undefined = { rows: [0, 3], hasNext: false };
    // Reads `first` anew on each request, so reassigning it scripts the next refresh. The cast
    // lets undefined through, which `scriptArticles` answers with 500.
    await scriptArticles({ null: () => Promise.resolve(first) as Promise<ScriptedPage> });
    const frame = await open(topicRoute);
    await expect.poll(() => rows(frame).count()).toBe(3);
    const before = await rows(frame).allTextContents();
    const pull = async () => {
      for (let i = 0; i < 12; i++) await suite.page.mouse.wheel(0, -40);
    };
    const box = (await frame.locator('main').boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so it has to rest over the list before the
    // first pull.
    await suite.page.mouse.move(box.x + box.width / 2, box.y + 100);

    // Rows 3 to 6 share nothing with the first three, so a count of four shows that the list was
    // replaced and not extended to seven.
    first = { rows: [3, 7], hasNext: false };
    await pull();
    await frame.getByText('Refresh complete').waitFor();
    expect(await rows(frame).count()).toBe(4);
    expect(await rows(frame).allTextContents()).not.toContain(before[0]);

    first = undefined;
    const shown = await rows(frame).allTextContents();
    // The first refresh has to settle before the second pull, which would otherwise fall into a
    // header still showing its result.
    await expect
      .poll(() => frame.locator('[data-refresh-header]').getAttribute('data-refresh-header'))
      .toBe('idle');
    await pull();
    await frame.getByText('Refresh fail').waitFor();
    // A failed refresh must leave the articles already on screen untouched.
    expect(await rows(frame).allTextContents()).toEqual(shown);
    expect(cursors()).toEqual(['null', 'null', 'null']);
  });

  it('shows no date for a publish time past what a date holds', async () => {
    // A JavaScript date ends at 8.64e15 milliseconds. 1e13 is beyond that when counted in seconds,
    // as 1e16 milliseconds, and the parts of such a date read as NaN.
    await scriptArticles({ null: { rows: [0, 2], hasNext: false, patch: { publish_date: 1e13 } } });
    const frame = await open(topicRoute);
    await expect.poll(() => rows(frame).count()).toBe(2);
    expect(await frame.locator('main').textContent()).not.toContain('NaN');
  });

  it('shows the description and the empty state for a topic route without an id, asking nothing', async () => {
    const frame = await open(
      '/explore/news/topic/' + JSON.stringify({ name: 'DeFi', description: 'Lending.' }),
    );
    await frame.getByRole('heading', { name: 'DeFi' }).waitFor();
    await frame.getByText('Lending.').waitFor();
    await frame.getByText('No articles yet').waitFor();
    // Checked after the empty state is up, when the screen has already decided what to show
    // without asking.
    expect(requestsTo(ARTICLES_PATH)).toEqual([]);
  });
});

describe('add-ons', () => {
  const opened = async (name: string) => {
    // The number of calls so far is also the index of the next one, so the call read below is the
    // first made after the click. Add-ons must therefore be opened one at a time.
    const before = (await testHostPage.calls(suite.page)).length;
    await testHostPage.frame(suite.page).getByRole('button', { name, exact: true }).click();
    // Runs in the host page, where `__host` lives, and not in the module's frame.
    await suite.page.waitForFunction((n) => window.__host.calls.length > n, before);
    const call = (await testHostPage.calls(suite.page))[before]!;
    // A call without an argument yields an undefined address rather than a parse error.
    return [call.method, (JSON.parse(call.arg ?? '{}') as { url?: string }).url];
  };

  it.each([
    [
      'global',
      [
        ['browser', 'https://pay.kelvo.example/global/buy'],
        ['browser', 'https://earn.kelvo.example/'],
        ['miniprogram', 'https://mini.kelvo.example/swap?type=miniprogram&id=swap'],
        ['miniprogram', 'https://mini.kelvo.example/gas?Type=MiniProgram'],
      ],
    ],
    [
      'cn',
      [
        ['browser', 'https://pay.kelvo.example/cn/buy'],
        ['browser', 'https://earn.kelvo.example/cn/staking'],
        ['miniprogram', 'https://mini.kelvo.example/swap?type=miniprogram&id=swap'],
        ['miniprogram', 'https://mini.kelvo.example/gas?Type=MiniProgram'],
      ],
    ],
  ])('open at the address for locale %s', async (locale, expected) => {
    const frame = await open('/explore', { locale, ...explore([['addon', true]]) });
    await frame.getByText('Built-ins').waitFor();
    // Every icon loads from the backend, through the image cache.
    const icons = frame.locator('[data-explore-tab=addon] li img');
    // As many images as list entries: no add-on may be left without its icon.
    await expect.poll(() => icons.count()).toBe(await frame.locator('[data-explore-tab=addon] li').count());
    // An image that has not loaded, or failed to, reports a natural width of 0, so its element
    // alone is not enough.
    expect(
      await icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    const seen = [];
    // The loop waits for each call before the next click, as `opened` requires. The locale changes
    // the first two addresses only; Swap and Gas tracker open the same one in both.
    for (const name of ['Buy crypto', 'Earn', 'Swap', 'Gas tracker']) seen.push(await opened(name));
    expect(seen).toEqual(expected);
  });
});
