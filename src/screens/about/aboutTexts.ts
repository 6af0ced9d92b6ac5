import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';

// Every text of the About, Team and Feedback screens. The channel names read the same in every
// language and are not here.
export const aboutTexts = {
  aboutTitle: (s: S) => pick(s, 'About', '关于', 'Tentang'),
  website: (s: S) => pick(s, 'Website', '官网', 'Website'),
  manuals: (s: S) => pick(s, 'Manuals', '手册', 'Manual'),
  blog: (s: S) => pick(s, 'Blog', '博客', 'Blog'),
  aboutUs: (s: S) => pick(s, 'About us', '关于我们', 'Tentang Kami'),
  features: (s: S) => pick(s, 'Features', '版本说明', 'Fitur'),
  /** What the red dot on an entry says to a screen reader. */
  newBadge: (s: S) => pick(s, 'New', '新', 'Baru'),
  privacy: (s: S) => pick(s, 'Terms.Privacy Polices', '隐私协议', 'Ketentuan dan Kebijakan Pribadi'),
  checkUpdate: (s: S) => pick(s, 'Check Update', '检查更新', 'Cek Update'),
  teamHeading: (s: S) => pick(s, 'Yeah, we build it.', '是的, 我们创造了它。', 'Yeah, kita membangunnya.'),
  talkToUs: (s: S) => pick(s, 'Talk to us', '联系我们', 'Bicara dengan kami'),
  feedbackTitle: (s: S) => pick(s, 'Feedback', '用户反馈', 'Umpan Balik'),
  contactUs: (s: S) =>
    pick(s, 'Contact us at social medias', '在社交媒体上联系我们', 'Kontak kami di media sosial'),
  wechat: (s: S) => pick(s, 'WeChat', '微信', 'WeChat'),
};

/** "version 2.1.0(45)"; a part the host did not send is left out. */
export function versionLine(version: string | undefined, buildNumber: number | undefined): string {
  if (version === undefined && buildNumber === undefined) return '';
  return 'version ' + (version ?? '') + (buildNumber === undefined ? '' : '(' + buildNumber + ')');
}
