// The topic that travels between the news screens and the host. The rest of the news records join
// this file with the news feature.

import { jsonObject, optInt, optString } from './json';

export class NewsTopicItem {
  constructor(
    /** The title shown on the topic screen. */
    readonly name?: string,
    readonly id?: number,
    /** The introduction shown above the article list. */
    readonly description?: string,
  ) {}

  static fromJson(value: unknown): NewsTopicItem {
    const o = jsonObject(value, 'NewsTopicItem');
    return new NewsTopicItem(optString(o, 'name'), optInt(o, 'id'), optString(o, 'description'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, id: this.id, description: this.description };
  }
}
