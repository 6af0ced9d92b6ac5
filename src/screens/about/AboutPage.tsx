/*
 * Draws the About screen from two rows of entries and a footer of text buttons. Labels come from
 * the current language's strings and the version line from the host's runtime context. Taps go to
 * the helpers in aboutActions, except the team entry, which pushes a route on the navigator. The
 * page keeps no state of its own: its caller decides whether the Features dot shows, and the flag
 * travels in the row data to EntryRows.
 */
import { ChannelManager } from '../../channels/ChannelManager';
import { productLinks } from '../../productLinks';
import { useS } from '../../i18n/KelvoI18n';
import { useBackAction } from '../../navigation/back';
import { useNavigator } from '../../navigation/Navigator';
import { isIOS } from '../../platform/launch';
import { GradientContainer } from '../../ui/GradientContainer';
import { KelvoTheme } from '../../ui/KelvoTheme';
import { TitleBar } from '../../ui/TitleBar';
import { checkUpdate, featuresPage, openPage, privacyPage } from './aboutActions';
import { aboutTexts, versionLine } from './aboutTexts';
import { EntryRows, type Entry } from './EntryRows';
import shared from './about.module.css';
import css from './AboutPage.module.css';

export interface AboutPageProps {
  /** The Features entry carries a dot. */
  featureBadgeEnable: boolean;
}

/** The product's logo and version, its web pages, the team, and the host's update check. */
export function AboutPage({ featureBadgeEnable }: AboutPageProps) {
  const s = useS();
  const back = useBackAction();
  const navigator = useNavigator();
  // Either part may be undefined, and versionLine copes with that: version 2.1.0 without a build
  // number reads "version 2.1.0".
  const { version, buildNumber } = ChannelManager.runtimeContext;

  // Both rows have three places. Without the closing null the second row would have two, and its
  // entries would no longer line up with those above.
  const rows: (Entry | null)[][] = [
    [
      {
        icon: 'assets/images/ic_website.png',
        text: aboutTexts.website(s),
        onTap: () => openPage(s, productLinks.website),
      },
      {
        icon: 'assets/images/ic_manual.png',
        text: aboutTexts.manuals(s),
        onTap: () => openPage(s, productLinks.helpCentre),
      },
      {
        icon: 'assets/images/ic_blog.png',
        text: aboutTexts.blog(s),
        onTap: () => openPage(s, productLinks.blog),
      },
    ],
    [
      {
        icon: 'assets/images/ic_team.png',
        text: aboutTexts.aboutUs(s),
        onTap: () => void navigator.pushNamed('/about/us'),
      },
      {
        icon: 'assets/images/ic_feature.png',
        text: aboutTexts.features(s),
        // The address is worked out at the tap, not at render. For language "id" this opens the
        // English release page, while the privacy button in the footer opens the Chinese one.
        onTap: () => openPage(s, featuresPage()),
        badge: featureBadgeEnable,
      },
      null,
    ],
  ];

  // On iOS the update button is left out of the tree altogether, so the privacy button stands
  // alone in the footer.
  return (
    <GradientContainer class={shared.page}>
      <TitleBar title={aboutTexts.aboutTitle(s)} onBack={back} />
      <main class={shared.body}>
        <div class={css.column}>
          <img class={css.logo} src="assets/images/ic_logo.png" alt="" draggable={false} />
          <img class={css.brand} src="assets/images/ic_brand_kelvo.png" alt="Kelvo" draggable={false} />
          <p class={css.version}>{versionLine(version, buildNumber)}</p>
          <section class={`${KelvoTheme.boxBgPrimaryRadius3} ${shared.card}`}>
            <EntryRows rows={rows} />
          </section>
        </div>
      </main>
      <footer class={css.footer}>
        <button type="button" class={css.link} onClick={() => openPage(s, privacyPage())}>
          {aboutTexts.privacy(s)}
        </button>
        {!isIOS() && (
          <button type="button" class={css.link} onClick={checkUpdate}>
            {aboutTexts.checkUpdate(s)}
          </button>
        )}
      </footer>
    </GradientContainer>
  );
}
