// The news records: topics, articles and their page marker, as the backend sends them (the topic
// that travels between the news screens and the host is in newsTopic.ts). Readers fail the whole answer on a key of the
// wrong JSON type; an absent or null key leaves its field empty.

import {
  jsonObject,
  optBool,
  optInt,
  optObject,
  optString,
  reqArray,
  reqObject,
  type JsonRecord,
} from './json';
import { capList } from '../utils/capList';

/** One topic. `label` is what users see; `name` is the backend's own. */
export class NewsCategory {
  constructor(
    readonly id?: number,
    readonly description?: string,
    readonly name?: string,
    readonly label?: string,
  ) {}

  static fromJson(value: unknown): NewsCategory {
    const o = jsonObject(value, 'NewsCategory');
    return new NewsCategory(
      optInt(o, 'id'),
      optString(o, 'description'),
      optString(o, 'name'),
      optString(o, 'label'),
    );
  }

  toJson(): JsonRecord {
    return { id: this.id, name: this.name, label: this.label, description: this.description };
  }
}

export class ArticleSource {
  constructor(
    readonly id?: number,
    readonly icon?: string,
    readonly url?: string,
    readonly siteName?: string,
  ) {}

  static fromJson(value: unknown): ArticleSource {
    const o = jsonObject(value, 'ArticleSource');
    return new ArticleSource(
      optInt(o, 'id'),
      optString(o, 'icon'),
      optString(o, 'url'),
      optString(o, 'site_name'),
    );
  }

  toJson(): JsonRecord {
    return { id: this.id, icon: this.icon, url: this.url, site_name: this.siteName };
  }
}

export class Votes {
  constructor(
    readonly downvote?: number,
    readonly upvote?: number,
  ) {}

  static fromJson(value: unknown): Votes {
    const o = jsonObject(value, 'Votes');
    return new Votes(optInt(o, 'downvote'), optInt(o, 'upvote'));
  }

  toJson(): JsonRecord {
    return { downvote: this.downvote, upvote: this.upvote };
  }
}

export interface ArticleFields {
  id?: number;
  articlePublishDate?: string;
  authorName?: string;
  category: NewsCategory;
  cover?: string;
  language?: string;
  /** Seconds since 1970-01-01 00:00 UTC. */
  publishDate?: number;
  score?: number;
  source: ArticleSource;
  summary?: string;
  title?: string;
  url?: string;
  votes: Votes;
}

export class Article implements ArticleFields {
  readonly id?: number;
  readonly articlePublishDate?: string;
  readonly authorName?: string;
  readonly category: NewsCategory;
  readonly cover?: string;
  readonly language?: string;
  readonly publishDate?: number;
  readonly score?: number;
  readonly source: ArticleSource;
  readonly summary?: string;
  readonly title?: string;
  readonly url?: string;
  readonly votes: Votes;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.articlePublishDate = fields.articlePublishDate;
    this.authorName = fields.authorName;
    this.category = fields.category;
    this.cover = fields.cover;
    this.language = fields.language;
    this.publishDate = fields.publishDate;
    this.score = fields.score;
    this.source = fields.source;
    this.summary = fields.summary;
    this.title = fields.title;
    this.url = fields.url;
    this.votes = fields.votes;
  }

  static fromJson(value: unknown): Article {
    const o = jsonObject(value, 'Article');
    return new Article({
      id: optInt(o, 'id'),
      articlePublishDate: optString(o, 'article_publish_date'),
      authorName: optString(o, 'author_name'),
      category: reqObject(o, 'category', NewsCategory.fromJson),
      cover: optString(o, 'cover'),
      language: optString(o, 'language'),
      publishDate: optInt(o, 'publish_date'),
      score: optInt(o, 'score'),
      source: reqObject(o, 'source', ArticleSource.fromJson),
      summary: optString(o, 'summary'),
      title: optString(o, 'title'),
      url: optString(o, 'url'),
      // Sources without votes count as none either way.
      votes: optObject(o, 'votes', Votes.fromJson) ?? new Votes(0, 0),
    });
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      article_publish_date: this.articlePublishDate,
      author_name: this.authorName,
      category: this.category.toJson(),
      cover: this.cover,
      language: this.language,
      publish_date: this.publishDate,
      score: this.score,
      source: this.source.toJson(),
      summary: this.summary,
      title: this.title,
      url: this.url,
      votes: this.votes.toJson(),
    };
  }
}

/** The page marker of an article list. */
export class Pagination {
  constructor(
    readonly hasNext?: boolean,
    /** Opaque: passed back as it came. */
    readonly nextCursor?: string,
  ) {}

  static fromJson(value: unknown): Pagination {
    const o = jsonObject(value, 'Pagination');
    return new Pagination(optBool(o, 'has_next'), optString(o, 'next_cursor'));
  }

  toJson(): JsonRecord {
    return { has_next: this.hasNext, next_cursor: this.nextCursor };
  }
}

/** The answer of both article requests: no envelope "code", a list and its page marker. */
/**
 * Articles read from one answer: ten times the twenty a page asks for. A longer answer is cut, with
 * one log line, before its articles are read: 45,000 of them would freeze the page.
 */
const MAX_ANSWER_ARTICLES = 200;

export class ArticlesResponse {
  constructor(
    readonly data: readonly Article[],
    readonly pagination: Pagination,
  ) {}

  static fromJson(value: unknown): ArticlesResponse {
    const o = jsonObject(value, 'ArticlesResponse');
    const data = capList(
      reqArray(o, 'data', (element) => element),
      MAX_ANSWER_ARTICLES,
      'news articles',
    );
    return new ArticlesResponse(data.map(Article.fromJson), reqObject(o, 'pagination', Pagination.fromJson));
  }

  toJson(): JsonRecord {
    return { data: this.data.map((a) => a.toJson()), pagination: this.pagination.toJson() };
  }
}

export class NewsCategoriesResponse {
  constructor(
    readonly code: number | undefined,
    readonly data: readonly NewsCategory[],
  ) {}

  static fromJson(value: unknown): NewsCategoriesResponse {
    const o = jsonObject(value, 'NewsCategoriesResponse');
    return new NewsCategoriesResponse(optInt(o, 'code'), reqArray(o, 'data', NewsCategory.fromJson));
  }

  toJson(): JsonRecord {
    return { code: this.code, data: this.data.map((c) => c.toJson()) };
  }
}
