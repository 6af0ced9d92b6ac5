// The news GETs' paths and queries, apart from the readers of their answers: the shell builds the
// first of them too, to start them early (screens/news/firstRequests.ts), and must build them alike.

import type { RuntimeContext } from '../channels/runtimeContext';
import { PATH_NEWS_ARTICLES, query } from '../http/endpoints';
import { newsLanguages } from './newsLanguages';

/** Articles per page of a topic. */
const NEWS_PAGE_LIMIT = 20;

/** The recommended articles: the backend chooses which, and how many. */
export function recommendationPath(ctx: RuntimeContext): string {
  return query(PATH_NEWS_ARTICLES, [['languages', newsLanguages(ctx)]]);
}

/** One page of a topic: the first without a cursor (sent as the text "null"), then the last page's next_cursor. */
export function articlesPath(ctx: RuntimeContext, categoryId: number, cursor?: string): string {
  return query(PATH_NEWS_ARTICLES, [
    ['languages', newsLanguages(ctx)],
    ['category', categoryId.toString(10)],
    ['limit', NEWS_PAGE_LIMIT.toString(10)],
    ['cursor', cursor ?? 'null'],
  ]);
}
