import { ChannelManager } from '../../channels/ChannelManager';
import { NativeLogEvent } from '../../channels/hostRecords';
import type { S } from '../../i18n/S';
import type { Article } from '../../models/news';
import { openWebPage } from '../../ui/openWebPage';

/**
 * Reports the view to the host's analytics, then opens the article in the host's browser; neither
 * is awaited. An article whose address is no web page is refused, and no view is reported.
 */
export function openArticle(s: S, article: Article): void {
  const title = article.title ?? '';
  openWebPage(s, article.url, {
    title,
    beforeOpen: () =>
      void ChannelManager.requestNativeLogEvent(
        new NativeLogEvent('VIEW_NEWS', {
          title,
          subtitle: article.summary ?? '',
          auth: article.authorName ?? '',
        }),
      ),
  });
}

/** The publish day on the device's calendar: year/month/day without leading zeros. */
export function publishDateText(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  const d = new Date(seconds * 1000);
  // Past about 275,000 years either way a date is invalid: show nothing rather than NaN/NaN/NaN.
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}
