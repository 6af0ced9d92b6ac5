/*
 * Checks the news and add-on records in both directions: answers are read into nested records, and
 * toJson must write the keys back in a fixed order. Small builders produce a readable article and
 * page, and each case overrides one part of them. The refusal tables show which parts are
 * required, since a missing or mistyped one throws for the whole answer, while optional parts fall
 * back to an empty field or a default.
 */
import { describe, expect, it } from 'vitest';
import { ActionItem, AddOnItem, AddOnResponse } from './addon';
import { ArticlesResponse, NewsCategoriesResponse, NewsCategory } from './news';
import { NewsTopicItem } from './newsTopic';

const category = { id: 3, name: 'bitcoin', label: 'Bitcoin', description: 'On-chain flows' };
const source = { id: 1, icon: 'https://s.example/i.png', url: 'https://s.example/', site_name: 'S' };
/**
 * The overrides are spread last, so they replace the defaults; passing undefined for a key stands
 * for leaving it out. The article_publish_date, cover, language and score keys are left out on
 * purpose of no test here: they are optional.
 */
const article = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  author_name: 'Ana',
  category,
  publish_date: 1593907200,
  source,
  summary: 'Sum',
  title: 'T',
  url: 'https://s.example/a/9',
  votes: { downvote: 1, upvote: 2 },
  ...extra,
});
const page = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  data,
  pagination: { has_next: true, next_cursor: 'abc' },
  ...extra,
});

describe('news readers', () => {
  it('read an article page with its nested records', () => {
    const r = ArticlesResponse.fromJson(page([article()]));
    const a = r.data[0]!;
    expect([a.id, a.authorName, a.category.label, a.source.siteName, a.publishDate]).toEqual([
      9,
      'Ana',
      'Bitcoin',
      'S',
      1593907200,
    ]);
    expect([a.votes.downvote, a.votes.upvote]).toEqual([1, 2]);
    expect([r.pagination.hasNext, r.pagination.nextCursor]).toEqual([true, 'abc']);
  });

  // The 0 and 0 default replaces a votes object that is absent or null as a whole. Inside a votes
  // object that is present nothing is filled in, so { downvote: 4 } reads as 4 and undefined.
  it.each<[string, Record<string, unknown>, [number | undefined, number | undefined]]>([
    ['absent votes', { votes: undefined }, [0, 0]],
    ['null votes', { votes: null }, [0, 0]],
    ['votes without upvote', { votes: { downvote: 4 } }, [4, undefined]],
  ])('reads %s', (_name, extra, counts) => {
    const a = ArticlesResponse.fromJson(page([article(extra)])).data[0]!;
    expect([a.votes.downvote, a.votes.upvote]).toEqual(counts);
  });

  // Only data and pagination are read from the page, so an extra "code" leaves no trace in the
  // record.
  it('reads an article page with a "code" as one without, and a null cursor as none', () => {
    const plain = ArticlesResponse.fromJson(page([article()]));
    expect(ArticlesResponse.fromJson(page([article()], { code: 0 }))).toEqual(plain);
    const last = ArticlesResponse.fromJson({ data: [], pagination: { has_next: false, next_cursor: null } });
    expect(last.pagination.nextCursor).toBeUndefined();
  });

  // Category and source are required in each article, unlike votes, and null counts as missing.
  // Integers are strict too: neither the text '1593907200' nor 1.5 is converted or rounded.
  it.each<[string, unknown]>([
    ['no data list', { pagination: {} }],
    ['no pagination', { data: [] }],
    ['an article without category', page([article({ category: undefined })])],
    ['an article without source', page([article({ source: null })])],
    ['a text publish date', page([article({ publish_date: '1593907200' })])],
    ['a fractional id', page([article({ id: 1.5 })])],
    ['a text has_next', { data: [], pagination: { has_next: 'true' } }],
  ])('refuse an article page with %s', (_name, json) => {
    expect(() => ArticlesResponse.fromJson(json)).toThrow();
  });

  it('read the topics and refuse an answer without its list', () => {
    // A topic has no required key, so the empty object reads as an empty topic and doesn't fail
    // the list.
    const r = NewsCategoriesResponse.fromJson({ code: 0, data: [category, {}] });
    // The constructor takes the description before the name and the label, which differs from the
    // key order of toJson.
    expect(r.data[0]).toEqual(new NewsCategory(3, 'On-chain flows', 'bitcoin', 'Bitcoin'));
    expect(r.data[1]).toEqual(new NewsCategory());
    expect(() => NewsCategoriesResponse.fromJson({ code: 0 })).toThrow();
  });

  it('write a tapped topic as name (the label), id, description, in that order', () => {
    // The backend name is changed to 'N' so that it can't be confused with the label: the written
    // name must be 'Bitcoin'.
    const text = JSON.stringify(
      NewsTopicItem.fromCategory(NewsCategory.fromJson({ ...category, name: 'N' })).toJson(),
    );
    // Comparing the text, not the object, makes the key order count, because JSON.stringify writes
    // keys in the order they were added.
    expect(text).toBe('{"name":"Bitcoin","id":3,"description":"On-chain flows"}');
    expect(NewsTopicItem.fromJson(JSON.parse(text))).toEqual(
      new NewsTopicItem('Bitcoin', 3, 'On-chain flows'),
    );
  });

  it('write the article keys in their order', () => {
    const a = ArticlesResponse.fromJson(page([article()]));
    expect(Object.keys(a.toJson())).toEqual(['data', 'pagination']);
    // Object.keys also lists keys whose value is undefined, so cover or score appears here
    // although the fixture has none. JSON.stringify would drop them.
    expect(Object.keys(a.data[0]!.toJson())).toEqual([
      'id',
      'article_publish_date',
      'author_name',
      'category',
      'cover',
      'language',
      'publish_date',
      'score',
      'source',
      'summary',
      'title',
      'url',
      'votes',
    ]);
    expect(Object.keys(a.data[0]!.category.toJson())).toEqual(['id', 'name', 'label', 'description']);
    expect(Object.keys(a.data[0]!.source.toJson())).toEqual(['id', 'icon', 'url', 'site_name']);
  });
});

describe('add-on readers', () => {
  const item = { id: 'swap', name: 'Swap', icon: 'assets/images/x.png', action: 'https://a', tag: 'pay' };

  // The region falls back to 'cn' both for a null element and for an object without one; a given
  // region such as 'global' is kept. A null element still yields an action, so the list keeps its
  // length of three.
  it('read both lists; absent actions are none, a null action or region is for "cn"', () => {
    const r = AddOnResponse.fromJson({
      code: 0,
      data: {
        built_in: [item],
        community: [{ ...item, actions: [null, { url: 'u' }, { region: 'global' }] }],
      },
    });
    expect(r.data.builtIn[0]!.actions).toEqual([]);
    expect(r.data.community[0]!.actions).toEqual([
      new ActionItem('cn', ''),
      new ActionItem('cn', 'u'),
      new ActionItem('global', undefined),
    ]);
    // The item was read with an empty action list, and the written keys don't include it.
    expect(Object.keys(r.data.builtIn[0]!.toJson())).toEqual(['id', 'name', 'icon', 'action', 'tag']);
  });

  // The list key must be spelled built_in with an underscore, and both lists must be present even
  // when they are empty.
  it.each<[string, unknown]>([
    ['no data', { code: 0 }],
    ['no community list', { data: { built_in: [] } }],
    ['a list named built-in', { data: { 'built-in': [], community: [] } }],
    ['a number id', { data: { built_in: [{ ...item, id: 1 }], community: [] } }],
    ['a text code', { code: '0', data: { built_in: [], community: [] } }],
    ['actions that is an object', { data: { built_in: [{ ...item, actions: {} }], community: [] } }],
  ])('refuse an answer with %s', (_name, json) => {
    expect(() => AddOnResponse.fromJson(json)).toThrow();
  });

  it('leave absent keys of an add-on empty', () => {
    expect(AddOnItem.fromJson({})).toEqual(new AddOnItem({ actions: [] }));
  });
});
