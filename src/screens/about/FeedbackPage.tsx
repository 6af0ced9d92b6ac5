/*
 * Draws the Feedback screen: two rows of channel entries above a button for the chat page. Discord
 * and the chat open as web pages through openPage, while the other four channels build a
 * FeedbackItem that startFeedback passes to the host. Nothing is kept between renders, and each
 * item or chat address is made when its control is tapped.
 */
import { productLinks } from '../../productLinks';
import { useS } from '../../i18n/KelvoI18n';
import { useBackAction } from '../../navigation/back';
import { GradientContainer } from '../../ui/GradientContainer';
import { KelvoTheme } from '../../ui/KelvoTheme';
import { TitleBar } from '../../ui/TitleBar';
import { chatPage, feedbackItems, openPage, startFeedback } from './aboutActions';
import { aboutTexts } from './aboutTexts';
import { EntryRows, type Entry } from './EntryRows';
import { TalkToUsButton } from './TalkToUsButton';
import shared from './about.module.css';
import css from './FeedbackPage.module.css';

/** The product's social channels, handed to the host, and the chat page. */
export function FeedbackPage() {
  const s = useS();
  const back = useBackAction();
  const rows: (Entry | null)[][] = [
    [
      {
        icon: 'assets/images/ic_discord.png',
        text: 'Discord',
        // productLinks holds just an address for Discord, with no handle to put in a FeedbackItem,
        // so this entry takes the web page route.
        onTap: () => openPage(s, productLinks.discordInvite),
      },
      {
        icon: 'assets/images/ic_mixin.png',
        text: 'Mixin',
        // The account depends on the language at the tap: "en" gives the English support account,
        // anything else, "id" included, the Chinese one.
        onTap: () => startFeedback(feedbackItems.mixin()),
      },
      {
        icon: 'assets/images/ic_wechat.png',
        text: aboutTexts.wechat(s),
        onTap: () => startFeedback(feedbackItems.wechat()),
      },
    ],
    [
      {
        icon: 'assets/images/ic_twitter.png',
        text: 'Twitter',
        // Unlike the Mixin item, this one is the same in every language.
        onTap: () => startFeedback(feedbackItems.twitter()),
      },
      {
        icon: 'assets/images/ic_facebook.png',
        text: 'Facebook',
        onTap: () => startFeedback(feedbackItems.facebook()),
      },
      null,
    ],
  ];
  return (
    <GradientContainer class={shared.page}>
      <TitleBar title={aboutTexts.feedbackTitle(s)} onBack={back} />
      <main class={shared.body}>
        <section class={`${KelvoTheme.boxBgPrimaryRadius3} ${shared.card} ${css.card}`}>
          <p class={css.line}>{aboutTexts.contactUs(s)}</p>
          <EntryRows rows={rows} />
        </section>
        <TalkToUsButton
          class={css.talk}
          text={aboutTexts.talkToUs(s)}
          onTap={() => openPage(s, chatPage())}
        />
      </main>
    </GradientContainer>
  );
}
