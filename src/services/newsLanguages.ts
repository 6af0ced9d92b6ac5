// The "languages" value of the news requests, apart from NewsAPI: the Explore shell keys its News page
// and cache by it without loading the request layer.

import type { RuntimeContext } from '../channels/runtimeContext';

/** The news languages joined by ",", or the host's language alone when any of them says "default". */
export function newsLanguages(ctx: RuntimeContext): string {
  const joined = ctx.explore.newsLanguage.join(',');
  if (joined.includes('default')) return ctx.language ?? '';
  return joined;
}
