import { ChannelManager } from '../channels/ChannelManager';

import { Http, type RequestOptions } from '../http/Http';
import type { HttpResponse } from '../http/HttpResponse';
import { getHost } from '../http/host';
import { PATH_NEWS_CATEGORIES } from '../http/endpoints';
import { ArticlesResponse, NewsCategoriesResponse } from '../models/news';
import { newsLanguages } from './newsLanguages';
import { articlesPath, recommendationPath } from './newsQueries';

/** The three news requests. `options.signal` ends a request when its screen closes. */
export class NewsAPI {
  static requestCategories(
    options?: RequestOptions,
  ): Promise<HttpResponse<NewsCategoriesResponse> | undefined> {
    return Http.getData(
      getHost() + PATH_NEWS_CATEGORIES,
      (text) => NewsCategoriesResponse.fromJson(JSON.parse(text)),
      options,
    );
  }

  /** The backend chooses which articles, and how many. */
  static requestRecommendation(
    options?: RequestOptions,
  ): Promise<HttpResponse<ArticlesResponse> | undefined> {
    return Http.getData(
      getHost() + recommendationPath(ChannelManager.runtimeContext),
      (text) => ArticlesResponse.fromJson(JSON.parse(text)),
      options,
    );
  }

  /** One page of a topic: the first without a cursor (sent as the text "null"), then the last page's next_cursor. */
  static requestArticles(
    categoryId: number,
    cursor?: string,
    options?: RequestOptions,
  ): Promise<HttpResponse<ArticlesResponse> | undefined> {
    return Http.getData(
      getHost() + articlesPath(ChannelManager.runtimeContext, categoryId, cursor),
      (text) => ArticlesResponse.fromJson(JSON.parse(text)),
      options,
    );
  }

  /** The "languages" value of the current runtime context (newsLanguages). */
  static getLanguages(): string {
    return newsLanguages(ChannelManager.runtimeContext);
  }
}
