// The first request of a topic's article list, which the shell starts as soon as the runtime context
// is in (http/earlyRequests.ts): the topic's first page. A topic without an id loads nothing.

import type { RuntimeContext } from '../../channels/runtimeContext';
import type { NewsTopicItem } from '../../models/newsTopic';
import { articlesPath } from '../../services/newsQueries';

export function newsTopicFirstRequests(ctx: RuntimeContext, topic: NewsTopicItem): string[] {
  return topic.id === undefined ? [] : [articlesPath(ctx, topic.id)];
}
