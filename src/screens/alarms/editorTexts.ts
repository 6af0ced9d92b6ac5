import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';

// The texts of the alarm editor's first screen, in English, Chinese and Indonesian (pick falls back to
// English): apart from alarmTexts.ts, which the list loads, so that the list does not carry them. Those
// of its sheets and of a refused save come later, with their code (lazyParts.ts).
export const editorTexts = {
  riseAlarm: (s: S) => pick(s, 'Rise Alarm', '涨价提醒', 'Naikkan Alarm'),
  plungeAlarm: (s: S) => pick(s, 'Plunge Alarm', '跌价提醒', 'Turunkan Alarm'),
  daily: (s: S) => pick(s, 'Once a day', '每日 1 次', 'Sehari sekali'),
  oneTime: (s: S) => pick(s, 'Once only', '仅初次提醒', 'Hanya sekali'),
  dailyExplain: (s: S) =>
    pick(
      s,
      'Remind when the price hit for the first time in 24h.',
      '24 小时内价格第一次到达设定值将会提醒',
      'Ingatkan jika harga menyentuh nilai untuk pertama kalinya dalam 24jam.',
    ),
  oneTimeExplain: (s: S) =>
    pick(
      s,
      'Remind when the price hit the value at first time.',
      '仅在第一次价格到达设定值才会提醒',
      'Ingatkan jika harga menyentuh nilai untuk pertama kalinya.',
    ),
  pricePlaceholder: (s: S) => pick(s, 'Price', '价格', 'Harga'),
  descriptionPlaceholder: (s: S) =>
    pick(
      s,
      'Optional description, e.g. threshold to buy!',
      '描述（可选填），如：买入信号',
      'Deskripsi opsional, mis. ambang batas untuk membeli!',
    ),
  descriptionNote: (s: S) =>
    pick(
      s,
      'The description will show up in notification.',
      '该描述会出现在通知中',
      'Deskripsi akan muncul di notifikasi.',
    ),
  save: (s: S) => pick(s, 'Save', '保存', 'Simpan'),
  deleteAlarm: (s: S) => pick(s, 'DELETE The alarm', '删除提醒', 'HAPUS alarm'),

  /** The editor for a pair the host does not list. */
  pairUnavailable: (s: S) =>
    pick(
      s,
      'This trading pair is not available.',
      '该交易对暂不可用。',
      'Pasangan perdagangan ini tidak tersedia.',
    ),
};

export function editorTitle(s: S, name: string, editing: boolean): string {
  // Without a pair name (the add route without a symbol) the title reads "Add Alarm".
  return (editing ? s.editSymbolAlarm(name) : s.addSymbolAlarm(name)).replace(/ {2,}/g, ' ');
}

/** The type selector's text: "RISE" names a rise alarm, every other type a plunge alarm. */
export function typeName(s: S, type: string): string {
  return type === 'RISE' ? editorTexts.riseAlarm(s) : editorTexts.plungeAlarm(s);
}

export function frequencyName(s: S, frequency: string): string {
  return frequency === 'DAILY' ? editorTexts.daily(s) : editorTexts.oneTime(s);
}

export function frequencyExplain(s: S, frequency: string): string {
  return frequency === 'DAILY' ? editorTexts.dailyExplain(s) : editorTexts.oneTimeExplain(s);
}
