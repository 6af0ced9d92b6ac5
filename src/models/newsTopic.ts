// The topic that travels between the news screens and the host, apart from the other news records:
// route dispatch reads it before any screen's code has loaded.

import { jsonObject, optInt, optString, type JsonRecord } from '../platform/json';
import type { NewsCategory } from './news';

/** The topic a topic screen shows; its JSON text is the argument of the host call that opens it. */
export class NewsTopicItem {
  constructor(
    /** The title shown on the topic screen. */
    readonly name?: string,
    readonly id?: number,
    /** The introduction shown above the article list. */
    readonly description?: string,
  ) {}

  /** The topic of a tapped category: its user-facing label becomes the name. */
  static fromCategory(category: NewsCategory): NewsTopicItem {
    return new NewsTopicItem(category.label, category.id, category.description);
  }

  static fromJson(value: unknown): NewsTopicItem {
    const o = jsonObject(value, 'NewsTopicItem');
    return new NewsTopicItem(optString(o, 'name'), optInt(o, 'id'), optString(o, 'description'));
  }

  toJson(): JsonRecord {
    return { name: this.name, id: this.id, description: this.description };
  }
}
