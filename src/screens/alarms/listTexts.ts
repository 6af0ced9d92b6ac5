import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';

// The alarm list's own texts, in English, Chinese and Indonesian (pick falls back to English); those
// the editor shows too stand in alarmTexts.ts.
export const listTexts = {
  myAlarms: (s: S) => pick(s, 'My Alarms', '我的提醒', 'Alarm'),
  seeAllAlerts: (s: S) => pick(s, 'See all my alerts', '查看所有提醒', 'Lihat semua peringatan'),
  emptyTitle: (s: S) => pick(s, 'NO ALARM', '尚未设置提醒', 'TANPA ALARM'),
  emptySubtitle: (s: S) =>
    pick(
      s,
      'Tap “ADD” to add new alarms',
      '点击“添加”，添加新的提醒',
      'Ketuk “TAMBAH” untuk menambahkan alarm baru',
    ),
  fullOfAlarms: (s: S) => pick(s, 'Full of alarms', '价格提醒设置已满', 'Penuh dengan alarm'),
  membershipFirst: (s: S) =>
    pick(
      s,
      'Non-membership ships only allow adding up to 3 alarms.',
      '非会员只能添加 3 条价格提醒。',
      'Non-membership hanya diperbolehkan menambah sampai 3 alarm.',
    ),
  membershipSecond: (s: S) =>
    pick(
      s,
      'Become a Kelvo Member to add 10 more alarms.',
      '成为 Kelvo 会员可额外添加 10 条价格提醒。',
      'Jadilah Member Kelvo untuk menambahkan 10 alarm lebih.',
    ),

  riseTo: (s: S) => pick(s, 'Rise to', '涨破', 'Naik ke'),
  plungeTo: (s: S) => pick(s, 'Plunge to', '跌破', 'Turun ke'),
};

/** The quota prompt handed to the host's membership offer: two sentences, one blank line between. */
export function membershipPrompt(s: S): string {
  return `${listTexts.membershipFirst(s)}\n\n${listTexts.membershipSecond(s)}`;
}

/** List title: "My Alarms" without a pair, else the pair name with its suffix. */
export function listTitle(s: S, displaySymbol: string | undefined): string {
  return displaySymbol === undefined ? listTexts.myAlarms(s) : s.symbolAlarms(displaySymbol);
}

/** The change badge: a fraction shown as a percentage with two decimals. */
export function changeText(fraction: number): string {
  return `${(fraction * 100).toFixed(2)}%`;
}
