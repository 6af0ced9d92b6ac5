/*
 * Checks the escaping of request paths against expected strings written out in full: one table
 * drives query, and priceAlarmPath gets a plain number and a string holding path syntax.
 */
import { describe, expect, it } from 'vitest';
import { PATH_NEWS_ARTICLES, priceAlarmPath, query } from './endpoints';

describe('query', () => {
  // An empty list gives the path without "?", while an empty value still keeps its pair, as in
  // "cursor=".
  it.each<[[string, string][], string]>([
    [[], '/news/articles'],
    [[['languages', 'zh']], '/news/articles?languages=zh'],
    [
      [
        ['languages', 'zh,en'],
        ['category', '7'],
        ['limit', '20'],
        ['cursor', 'abc'],
      ],
      '/news/articles?languages=zh,en&category=7&limit=20&cursor=abc',
    ],
    // Values that would otherwise add a pair, end the query or break the URL.
    [[['cursor', 'a&limit=1000#x y']], '/news/articles?cursor=a%26limit%3D1000%23x%20y'],
    [[['category', '价格/+?%']], '/news/articles?category=%E4%BB%B7%E6%A0%BC%2F%2B%3F%25'],
    [[['cursor', '']], '/news/articles?cursor='],
  ])('%j', (pairs, expected) => {
    expect(query(PATH_NEWS_ARTICLES, pairs)).toBe(expected);
  });

  it('keeps an alarm id in one path segment', () => {
    expect(priceAlarmPath(12)).toBe('/notification/price-alarm/12');
    // Both slashes become %2F, so ".." cannot act as a parent step.
    expect(priceAlarmPath('1/../x?y')).toBe('/notification/price-alarm/1%2F..%2Fx%3Fy');
  });
});
