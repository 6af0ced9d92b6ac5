import { ChannelManager } from '../../channels/ChannelManager';
import { logFailure } from '../../channels/failure';
import { BrowserOption, NativeLogEvent } from '../../channels/hostRecords';
import type { Article } from '../../models/news';

/** Reports the view to the host's analytics, then opens the article in the host's browser; neither is awaited. */
export function openArticle(article: Article): void {
  const title = article.title ?? '';
  void ChannelManager.requestNativeLogEvent(
    new NativeLogEvent('VIEW_NEWS', {
      title,
      subtitle: article.summary ?? '',
      auth: article.authorName ?? '',
    }),
  );
  ChannelManager.startBrowser(new BrowserOption(title, article.url ?? '')).catch(logFailure('news: browser'));
}

/** The publish day on the device's calendar: year/month/day without leading zeros. */
export function publishDateText(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}
