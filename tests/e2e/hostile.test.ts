// What real hosts and backends send that they should not: mistyped settings, odd languages, repeated
// orders, empty directories, double taps on back, routes without end.

import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Request } from 'playwright-core';
import { SHIPPED_DIST } from './builds';
import { browserSuite, recordRequests, startStack, testHostPage, type Platform } from './harness';

const NETWORK_ERROR = 'network error, click to reload data.';
const suite = browserSuite({ reset: true });
/**
 * Replaced before each test, so a test reads its own list. The list goes on filling while the page
 * runs, which is why tests poll its length before they index into it.
 */
let requests: Request[];

beforeEach(() => {
  // Returning undefined leaves a request out, so only calls under /api/v2/ are kept, in the order
  // they were sent.
  requests = recordRequests(suite.page, (url, r) => (url.pathname.startsWith('/api/v2/') ? r : undefined));
});

async function open(
  route: string,
  patch: Record<string, unknown> = {},
  platform: Platform = 'android',
): Promise<Frame> {
  return suite.open(route, { platform, setup: (p) => testHostPage.useContext(p, patch) });
}

/** The backend's answer on `path` with its body made by `body` from the real one (its headers kept). */
async function answerWith(path: string, body: (real: unknown) => unknown): Promise<void> {
  // The request is sent again to the backend itself with the same path and query, and only the
  // body of its answer is replaced. The real answer must be JSON, since it is parsed even when the
  // body function ignores it.
  await suite.context.route(
    (url) => url.pathname === path,
    async (route) => {
      const from = new URL(route.request().url());
      const real = await route.fetch({ url: suite.stack.backendUrl + from.pathname + from.search });
      await route.fulfill({ response: real, body: JSON.stringify(body(await real.json())) });
    },
  );
}

describe('the runtime context, field by field', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a build number as a text', { build_number: '250' }],
    ['in_review as a number', { in_review: 1 }],
    ['explore without its orders', { explore: { news_language: ['en'] } }],
  ])('%s keeps the language, the token and the host', async (_name, wrong) => {
    // The wrong fields are spread last, so they win over the good ones. The spread is shallow: in
    // the third case the whole explore object is replaced, and its orders are gone.
    const frame = await open('/explore', {
      language: 'en',
      access_token: 'member-token',
      explore: { orders: [{ id: 'data', enable: true }], news_language: ['en'] },
      ...wrong,
    });
    // English tabs, not the Chinese of the built-in defaults.
    await frame.getByRole('tab').first().waitFor();
    const names = await frame.getByRole('tab').allTextContents();
    // Add-ons passes because of the hyphen, while a Chinese label fails. An empty list would pass
    // too, so the wait for a first tab has to come before this.
    expect(names.every((name) => /^[A-Za-z-]+$/.test(name))).toBe(true);
    // The tabs can show before any request has gone out, and the next line needs a first one.
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    const headers = requests[0]!.headers();
    expect(headers['authorization']).toBe('Bearer member-token');
    expect(headers['accept-language']).toBe('en');
  });

  it('a language that is no language code shows English and every request still goes out', async () => {
    // Put into a header as it stands, the CR LF would end the line and start a header of its own.
    const frame = await open('/explore', {
      language: 'zh\r\nX-Injected: 1',
      explore: { orders: [{ id: 'addon', enable: true }], news_language: ['en'] },
    });
    // The heading proves two things: the texts are English, and the directory has been answered,
    // so its request is in the list by now.
    await frame.getByText('Built-ins').waitFor();
    const addons = requests.find((r) => new URL(r.url()).pathname === '/api/v2/addons');
    // Had no request been found, this would compare undefined with a string and fail. The check
    // below would accept undefined, so it relies on this one.
    expect(addons?.headers()['accept-language']).toBe('');
    expect(addons?.headers()['x-injected']).toBeUndefined();
  });
});

describe('Explore tabs and the add-on directory', () => {
  it('10,000 orders of the three tabs make three tabs', async () => {
    // The ids repeat in threes: 0 is news, 1 addon, 2 data, 3 news again, up to 9,999, which is
    // news. The tabs must follow the order in which each id first appears.
    const orders = Array.from({ length: 10_000 }, (_, i) => ({
      id: ['news', 'addon', 'data'][i % 3],
      enable: true,
    }));
    const frame = await open('/explore', { language: 'en', explore: { orders, news_language: ['en'] } });
    await frame.getByRole('tab').first().waitFor();
    expect(await frame.getByRole('tab').allTextContents()).toEqual(['News', 'Add-ons', 'Data']);
  });

  it('an empty directory shows the empty state', async () => {
    await answerWith('/api/v2/addons', () => ({ code: 0, data: { built_in: [], community: [] } }));
    const frame = await open('/explore', {
      language: 'en',
      explore: { orders: [{ id: 'addon', enable: true }], news_language: ['en'] },
    });
    await frame.getByText('No add-ons yet').waitFor();
    // Counted only once the empty state is up; before that a count of 0 would prove nothing.
    expect(await frame.getByText('Built-ins').count()).toBe(0);
  });
});

describe('backend texts', () => {
  it('are shown isolated, without bidirectional overrides or control characters', async () => {
    await answerWith('/api/v2/news/articles', (real) => {
      const answer = real as { data: { title?: string; author_name?: string }[] };
      // Only the first article changes, and it keeps its other fields. U+202E makes the text after
      // it run right to left, so the title would read as photoexe.png.
      answer.data[0] = { ...answer.data[0], title: 'photo\u202Egnp.exe', author_name: 'a\u0000b\r\nc' };
      return answer;
    });
    const frame = await open('/explore', {
      language: 'en',
      explore: { orders: [{ id: 'news', enable: true }], news_language: ['en'] },
    });
    const title = frame.locator('[data-article] bdi').first();
    await title.waitFor();
    // The override is dropped and the letters keep their stored order.
    expect(await title.textContent()).toBe('photognp.exe');
    // nth counts from 0, so this is the third isolated text of the article. In it the NUL vanishes
    // and the CR LF pair becomes a single space: "ab c".
    const author = frame.locator('[data-article]').first().locator('bdi').nth(2);
    expect(await author.textContent()).toBe('ab c');
  });
});

describe('one close at a time', () => {
  it('two system backs 60 ms apart send one finish on Android', async () => {
    const frame = await open('/feedback', { language: 'en' });
    await frame.getByRole('heading', { name: 'Feedback' }).waitFor();
    await testHostPage.back(suite.page);
    await suite.page.waitForTimeout(60);
    await testHostPage.back(suite.page);
    await testHostPage.waitForCall(suite.page, 'finish');
    // Leaves a second finish time to arrive; counting right after the first would pass even if
    // another followed.
    await suite.page.waitForTimeout(300);
    expect((await testHostPage.calls(suite.page)).filter((c) => c.method === 'finish')).toHaveLength(1);
  });

  it('three arrow taps send one SystemNavigator.pop on iOS; a pop answered false arms back again', async () => {
    await testHostPage.open(suite.page, suite.stack, '/feedback', {
      platform: 'ios',
      setup: async (p) => {
        await testHostPage.useContext(p, { language: 'en' });
        // The host answers each pop when the test says so.
        await p.evaluate(() => {
          // The resolver is kept on the host page's window, so a later evaluate can settle the
          // pop. Until then the promise stays pending, and each new pop overwrites the resolver.
          const w = window as unknown as { answerPop?: (closed: boolean) => void };
          window.__host.setHandler(
            'SystemNavigator.pop',
            () => new Promise<boolean>((resolve) => (w.answerPop = resolve)),
          );
        });
      },
    });
    const frame = testHostPage.frame(suite.page);
    const arrow = frame.getByRole('button', { name: 'Back' });
    await arrow.waitFor();
    // All three taps fall while the first pop is unanswered, so the later two must not reach the
    // host.
    for (let i = 0; i < 3; i++) {
      await arrow.click();
      await suite.page.waitForTimeout(60);
    }
    const pops = async () =>
      (await testHostPage.calls(suite.page)).filter((c) => c.method === 'SystemNavigator.pop').length;
    expect(await pops()).toBe(1);
    await suite.page.evaluate(() =>
      (window as unknown as { answerPop: (c: boolean) => void }).answerPop(false),
    );
    // The page the host did not close stays, and its arrow asks again.
    await frame.getByRole('heading', { name: 'Feedback' }).waitFor();
    await arrow.click();
    // The count runs over the whole test: one pop from the three taps and one from this tap.
    await expect.poll(pops).toBe(2);
  });
});

describe('the iOS root', () => {
  it('keeps at most 30 served pages however many routes the host pushes', async () => {
    const frame = await open('/feedback', { language: 'en' }, 'ios');
    await frame.getByRole('heading', { name: 'Feedback' }).waitFor();
    for (let i = 0; i < 60; i++) await testHostPage.pushRoute(suite.page, `/nowhere/${i}`);
    // With the feedback page, 61 pages were opened, so 31 must go: feedback and /nowhere/0 to
    // /nowhere/29. The count takes in covered pages as well as the top one.
    await expect.poll(() => frame.getByText('This page is not available').count()).toBe(30);
    // The first page and the earliest pushed ones are gone; the newest is on top.
    expect(await frame.getByRole('heading', { name: 'Feedback' }).count()).toBe(0);
    // Back from the top shows the kept page below.
    await frame.locator('[data-page-state=top]').getByRole('button', { name: 'Back' }).click();
    // One fewer, not 30 again: going back does not bring a dropped page back.
    await expect.poll(() => frame.getByText('This page is not available').count()).toBe(29);
  });
});

describe('development settings only where they belong', () => {
  it('a shipped build names no development base, and env "dev" fails its requests at once', async () => {
    // This test runs on a stack and a browser context of its own, so the shared request list does
    // not see its page. Both are closed in the finally block, even when an expectation fails.
    const shipped = await startStack({ moduleRoot: SHIPPED_DIST });
    const ctx = await shipped.newContext(suite.browser);
    try {
      const p = await ctx.newPage();
      const lines: string[] = [];
      // Both listeners are attached before the page opens, so its earliest log lines and requests
      // are caught.
      p.on('console', (m) => lines.push(m.text()));
      const sent: string[] = [];
      p.on('request', (r) => sent.push(r.url()));
      await testHostPage.open(p, shipped, '/explore', {
        setup: (q) =>
          testHostPage.useContext(q, {
            env: 'dev',
            language: 'en',
            access_token: 'member-token',
            explore: { orders: [{ id: 'addon', enable: true }], news_language: ['en'] },
          }),
      });
      const frame = testHostPage.frame(p);
      // Well before the request time limit (15 s), which a request sent would wait for.
      await frame.getByText(NETWORK_ERROR).waitFor({ timeout: 10_000 });
      const policy = await frame
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      // "http:" does not match "https:", so secure sources may stand in the policy.
      expect(policy).not.toMatch(/127\.0\.0\.1|localhost|http:/);
      expect(sent.filter((url) => url.includes('/api/v2/'))).toEqual([]);
      expect(lines).toContain(
        'kelvo:env "dev", but this build has no development backend (build setting KELVO_DEV_API_BASE); the request fails',
      );
    } finally {
      await ctx.close();
      await shipped.close();
    }
  });
});

describe('requests end with their screen', () => {
  it('each of the eight index screens, closed while its requests stall, ends them at once', async () => {
    await suite.stack.setFault('/api/v2/data/*', 'stall');
    const data = (r: Request) => new URL(r.url()).pathname.startsWith('/api/v2/data/');
    const ended: Request[] = [];
    // Attached before the first screen opens, so no ended request is missed.
    suite.page.on('requestfailed', (r) => {
      if (data(r)) ended.push(r);
    });
    const frame = await open('/feedback', { language: 'en', access_token: 'member-token' }, 'ios');
    const feedback = frame.getByRole('heading', { name: 'Feedback' });
    await feedback.waitFor();
    for (const id of ['gbi', 'koi', 'bmls', 'bvix', 'kmi', 'kcf', 'kmls', 'mvrv']) {
      // Taken before each push, so the poll below waits for a request of this very screen. Going
      // back earlier could close it with nothing pending, and the test would show nothing.
      const before = requests.filter(data).length;
      await testHostPage.pushRoute(suite.page, `/explore/data/indice/${id}`);
      await expect.poll(() => requests.filter(data).length).toBeGreaterThan(before);
      await frame.locator('[data-page-state=top]').getByRole('button', { name: 'Back' }).click();
      // Feedback is visible again only when the index screen no longer covers it, so the next push
      // starts from the same place.
      await expect.poll(() => feedback.isVisible()).toBe(true);
    }
    // Well before the request time limit (15 s), nothing is left pending (the poll's 10 s bound).
    await expect.poll(() => ended.length).toBe(requests.filter(data).length);
    // Chromium reports this error for a request that was cancelled, as opposed to one that failed
    // on the network. The list cannot be empty here: each screen sent at least one request, and
    // the counts have just matched.
    expect(ended.every((r) => r.failure()?.errorText === 'net::ERR_ABORTED')).toBe(true);
  });
});
