/*
 * Lists the members of TEAM_MEMBERS as a grid, in the order of that table, with the chat button
 * below. A member's action decides what its cell is: an empty one becomes an undefined onTap, for
 * which TeamMemberWidget draws a plain div instead of a button.
 */
import { useS } from '../../i18n/KelvoI18n';
import { useBackAction } from '../../navigation/back';
import { GradientContainer } from '../../ui/GradientContainer';
import { TitleBar } from '../../ui/TitleBar';
import { chatPage, isEnglish, openPage } from './aboutActions';
import { aboutTexts } from './aboutTexts';
import { TalkToUsButton } from './TalkToUsButton';
import { TeamMemberWidget } from './TeamMemberWidget';
import { TEAM_MEMBERS } from './teamMembers';
import shared from './about.module.css';
import css from './TeamPage.module.css';

/** The people who build the product, with the way to talk to them. */
export function TeamPage() {
  const s = useS();
  const back = useBackAction();
  // Roles follow the host's language, while the headings follow the strings from useS. For "id"
  // the heading is Indonesian but the roles are Chinese, since only exactly "en" picks role_en.
  const english = isEnglish();
  // The member's name is the list key, so names in the table must stay unique.
  return (
    <GradientContainer class={shared.page}>
      <TitleBar title={aboutTexts.aboutUs(s)} onBack={back} />
      <main class={shared.body}>
        <h2 class={css.heading}>{aboutTexts.teamHeading(s)}</h2>
        <ul class={css.grid}>
          {TEAM_MEMBERS.map((m) => (
            <li key={m.name}>
              <TeamMemberWidget
                icon={m.icon}
                name={m.name}
                role={english ? m.role_en : m.role_zh}
                onTap={m.action === '' ? undefined : () => openPage(s, m.action)}
              />
            </li>
          ))}
        </ul>
      </main>
      <TalkToUsButton class={css.talk} text={aboutTexts.talkToUs(s)} onTap={() => openPage(s, chatPage())} />
    </GradientContainer>
  );
}
