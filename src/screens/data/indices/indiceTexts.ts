// The index screens' shared texts in English, Chinese and Indonesian (English where no Indonesian is
// given); each screen's own description and information stand in its page's file.

import { pick } from '../../../i18n/pick';
import type { S } from '../../../i18n/S';
import type { IndexCode } from '../../../models/indexRegistry';

type Text3 = readonly [en: string, zh: string, id?: string];

const say = (s: S, [en, zh, id]: Text3): string => pick(s, en, zh, id);

const TABS = {
  DAY: ['DAY', '天', 'HARI'],
  WEEK: ['WEEK', '周', 'MINGGU'],
  MON: ['MON', '月', 'BULAN'],
  QUAR: ['QUAR', '季', 'QUAR'],
  YEAR: ['YEAR', '年', 'TAHUN'],
  ALL: ['ALL', '全部', 'SEMUA'],
} as const satisfies Record<string, Text3>;

export type TabLabel = keyof typeof TABS;

export const tabLabel = (s: S, tab: TabLabel): string => say(s, TABS[tab]);

/** One screen's own texts. Each stands in its screen's file, so that a screen ships only its own. */
export interface ScreenTexts {
  readonly title: IndexCode;
  readonly description?: Text3;
  readonly link: Text3;
  readonly information: Text3;
}

export const indiceTexts = {
  description: (s: S, screen: ScreenTexts): string | undefined =>
    screen.description ? say(s, screen.description) : undefined,
  linkText: (s: S, screen: ScreenTexts): string => say(s, screen.link),
  information: (s: S, screen: ScreenTexts): string => say(s, screen.information),
  informationHeading: (s: S): string => pick(s, 'Information', '简介', 'Informasi'),
  // Legends of the long/short screens (each screen's own tag labels stand in its page's file).
  shorts: (s: S): string => pick(s, 'SHORTS', '空头'),
  longs: (s: S): string => pick(s, 'LONGS', '多头'),
  /** The locked range's action: the host's membership offer. */
  becomeMember: (s: S): string => pick(s, 'Become a member', '成为会员', 'Jadi member'),
  /** What the host's membership offer says on a members' index. */
  membershipOffer: (s: S, title: string): string =>
    pick(
      s,
      `${title} is for Kelvo Members.\n\nBecome a Kelvo Member to see KMI, KCF, KMLS and MVRV.`,
      `${title} 仅向 Kelvo 会员开放。\n\n成为 Kelvo 会员即可查看 KMI、KCF、KMLS 和 MVRV。`,
      `${title} khusus untuk Member Kelvo.\n\nJadilah Member Kelvo untuk melihat KMI, KCF, KMLS dan MVRV.`,
    ),
  /** Names the members-only badge beside a title, for screen readers. */
  memberBadge: (s: S): string => pick(s, 'Members only', '会员专享', 'Khusus anggota'),
  /** Names the chart for screen readers and keyboard users. */
  chart: (s: S, title: string): string => pick(s, `${title} chart`, `${title} 走势图`, `Grafik ${title}`),
};
