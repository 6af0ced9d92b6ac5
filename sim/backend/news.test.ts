// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './server';
import { call, obj, withBackend } from './testing';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

type Page = {
  data: Array<Record<string, unknown>>;
  pagination: { has_next: boolean; next_cursor: string | null };
};
/**
 * Insists on a 200, so it suits only queries that should succeed; the tests for refusals use
 * `call` directly.
 */
const page = async (query: string, lang = 'en') => {
  const res = await call(backend, `/api/v2/news/articles?${query}`, { lang });
  expect(res.status).toBe(200);
  return res.json() as Page;
};

describe('news', () => {
  it('lists six or more topics with labels in the caller language', async () => {
    const en = obj((await call(backend, '/api/v2/news/categories')).json()).data as Array<
      Record<string, unknown>
    >;
    const zh = obj((await call(backend, '/api/v2/news/categories', { lang: 'zh' })).json()).data as typeof en;
    expect(en.length).toBeGreaterThanOrEqual(6);
    // The same ids in the same order are what make the comparison of labels by position below
    // meaningful.
    expect(zh.map((c) => c.id)).toEqual(en.map((c) => c.id));
    // One differing label is enough, as a topic may be spelt alike in both languages.
    expect(zh.some((c, i) => c.label !== en[i]!.label)).toBe(true);
  });

  it('pages a topic by cursor until has_next is false, without duplicates', async () => {
    const ids: number[] = [];
    let cursor = 'null';
    let pages = 0;
    const dates: number[] = [];
    for (;;) {
      const p = await page(`languages=zh,en&category=12&limit=20&cursor=${cursor}`);
      pages++;
      expect(p.data.length).toBeLessThanOrEqual(20);
      for (const a of p.data) {
        expect(obj(a.category).id).toBe(12);
        expect(['zh', 'en']).toContain(a.language);
        ids.push(Number(a.id));
        dates.push(Number(a.publish_date));
      }
      // The end is marked twice, by `has_next` and by a null cursor, and both must agree. The
      // check for a full page stands after this break because only the last page may hold fewer
      // than 20.
      if (!p.pagination.has_next) {
        expect(p.pagination.next_cursor).toBeNull();
        break;
      }
      expect(p.data).toHaveLength(20);
      cursor = String(p.pagination.next_cursor);
    }
    // At least four pages, the first three of them full, so the topic holds 60 articles or more.
    expect(pages).toBeGreaterThan(3);
    expect(new Set(ids).size).toBe(ids.length);
    // Newest first, with equal dates allowed. The copy is needed because `sort` works in place and
    // would otherwise compare the list with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The same list asked in pages of 100 holds the same articles.
    const whole: number[] = [];
    for (let next = 'null'; ;) {
      const p = await page(`languages=zh,en&category=12&limit=100&cursor=${next}`);
      whole.push(...p.data.map((a) => Number(a.id)));
      if (!p.pagination.has_next) break;
      next = String(p.pagination.next_cursor);
    }
    // Compares the order as well as the members, so the page size may neither move, drop nor
    // repeat an article.
    expect(whole).toEqual(ids);
  });

  it('holds hundreds of articles in zh, en and id', async () => {
    const categories = obj((await call(backend, '/api/v2/news/categories')).json()).data as Array<{
      id: number;
    }>;
    const counts: Record<string, number> = {};
    for (const { id } of categories) {
      let cursor = 'null';
      for (;;) {
        const p = await page(`languages=zh,en,id&category=${id}&limit=100&cursor=${cursor}`);
        for (const a of p.data) counts[String(a.language)] = (counts[String(a.language)] ?? 0) + 1;
        if (!p.pagination.has_next) break;
        cursor = String(p.pagination.next_cursor);
      }
    }
    // A language that never occurred has no count at all, and undefined fails this check too.
    for (const lang of ['zh', 'en', 'id']) expect(counts[lang]).toBeGreaterThan(200);
  });

  it('recommends articles in the asked languages only, and all languages for an empty value', async () => {
    const id = await page('languages=id');
    expect(id.data.length).toBeGreaterThan(0);
    expect(id.data.every((a) => a.language === 'id')).toBe(true);
    // Without a topic the answer is a single page, so there is no cursor to follow.
    expect(id.pagination.has_next).toBe(false);
    const all = await page('languages=');
    expect(new Set(all.data.map((a) => a.language)).size).toBeGreaterThan(1);
  });

  // Each row spoils one parameter and keeps the others usable, so the 400 can be put down to that
  // one.
  it.each([
    ['a made-up cursor', 'languages=en&category=3&limit=20&cursor=bm9wZQ'],
    ['a cursor with odd characters', 'languages=en&category=3&limit=20&cursor=%00%22'],
    ['a limit of 0', 'languages=en&category=3&limit=0&cursor=null'],
    ['a limit that is no number', 'languages=en&category=3&limit=ten&cursor=null'],
    ['an unknown topic', 'languages=en&category=999&limit=20&cursor=null'],
  ])('answers %s with 400 and an error body', async (_, query) => {
    const res = await call(backend, `/api/v2/news/articles?${query}`);
    expect(res.status).toBe(400);
    expect(obj(res.json())).toMatchObject({ code: 400, msg: expect.any(String), hint: expect.any(String) });
  });

  it('refuses a cursor handed out for another topic or language selection', async () => {
    // The limit of 5 must leave articles over. On a last page the cursor would be null, `String`
    // would make it 'null', and the requests below would ask for a first page instead of being
    // refused.
    const first = await page('languages=en&category=3&limit=5&cursor=null');
    const cursor = String(first.pagination.next_cursor);
    // Shows that the cursor works for its own selection, so the refusals below come from the
    // changed topic or language.
    expect((await page(`languages=en&category=3&limit=5&cursor=${cursor}`)).data).toHaveLength(5);
    for (const query of [
      `languages=en&category=5&limit=5&cursor=${cursor}`,
      `languages=zh&category=3&limit=5&cursor=${cursor}`,
    ]) {
      expect((await call(backend, `/api/v2/news/articles?${query}`)).status).toBe(400);
    }
  });
});
