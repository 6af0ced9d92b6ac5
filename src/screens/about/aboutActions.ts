// What each entry of the About, Team and Feedback screens asks of the host. The language is read
// from the runtime context when the entry is tapped.

import { ChannelManager } from '../../channels/ChannelManager';
import { FeedbackItem } from '../../channels/hostRecords';
import type { BilingualPage } from '../../config';
import { productLinks } from '../../productLinks';
import type { S } from '../../i18n/S';
import { openWebPage } from '../../ui/openWebPage';

const language = (): string | undefined => ChannelManager.runtimeContext.language;

/** The user reads English: the host's language is exactly "en" (Indonesian readers get Chinese pages). */
export const isEnglish = (): boolean => language() === 'en';

const english = (page: BilingualPage, yes: boolean): string => (yes ? page.en : page.zh);

/** Opens a web page in the host's browser, without a title of its own. */
export function openPage(s: S, url: string): void {
  openWebPage(s, url);
}

/** The version history: Chinese only for "zh", English for everyone else. */
export const featuresPage = (): string => english(productLinks.versionHistory, language() !== 'zh');

/** The privacy policy: English only for "en", Chinese for everyone else. */
export const privacyPage = (): string => english(productLinks.privacy, isEnglish());

export const chatPage = (): string => english(productLinks.chat, isEnglish());

export function checkUpdate(): void {
  void ChannelManager.checkUpdate();
}

/** The feedback channels the host opens (or whose handle it shows). */
export const feedbackItems = {
  mixin: (): FeedbackItem => {
    const account = isEnglish() ? productLinks.mixin.en : productLinks.mixin.zh;
    return new FeedbackItem('mixin', account.number, `mixin://users/${account.userId}`);
  },
  wechat: (): FeedbackItem => new FeedbackItem('wechat', productLinks.wechat, ''),
  twitter: (): FeedbackItem =>
    new FeedbackItem('twitter', productLinks.twitter.handle, productLinks.twitter.page),
  facebook: (): FeedbackItem =>
    new FeedbackItem('facebook', productLinks.facebook.handle, productLinks.facebook.page),
};

export function startFeedback(item: FeedbackItem): void {
  void ChannelManager.startFeedback(item);
}
