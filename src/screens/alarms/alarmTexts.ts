import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';

// Every text of the alarm screens, in English, Chinese and Indonesian (pick falls back to English).
export const alarmTexts = {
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

  riseAlarm: (s: S) => pick(s, 'Rise Alarm', '涨价提醒', 'Naikkan Alarm'),
  plungeAlarm: (s: S) => pick(s, 'Plunge Alarm', '跌价提醒', 'Turunkan Alarm'),
  alarmType: (s: S) => pick(s, 'Alarm Type', '提醒种类', 'Tipe Alarm'),
  riseExplain: (s: S) =>
    pick(
      s,
      'Price rises above a specified value',
      '价格涨破某设定值',
      'Harga naik diatas nilai yang ditentukan',
    ),
  plungeExplain: (s: S) =>
    pick(
      s,
      'Price falls down a specified value',
      '价格跌破某设定值',
      'Harga turun dibawah nilai yang ditentukan',
    ),
  closeSheet: (s: S) => pick(s, 'Close', '关闭', 'Tutup'),
  alarmFrequencies: (s: S) => pick(s, 'Alarm Frequencies', '提醒频次', 'Frekuensi Alarm'),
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
  priceRequired: (s: S) => pick(s, 'Price required', '需要输入一个价格', 'Harga yang dibutuhkan'),
  riseBelowMarket: (s: S) =>
    pick(
      s,
      'Input price needs to be higher than current price.',
      '输入价格需要高于当前价',
      'Harga yang dimasukkan harus lebih dari harga sekarang.',
    ),
  plungeAboveMarket: (s: S) =>
    pick(
      s,
      'Input price needs to be lower than current price.',
      '输入价格需要低于当前价',
      'Harga yang dimasukkan harus kurang dari harga sekarang.',
    ),

  /** In place of the list or the form when the backend answers 401: alarms belong to a logged-in user. */
  loginRequired: (s: S) =>
    pick(
      s,
      'Log in to use price alarms.',
      '请先登录再使用价格提醒。',
      'Masuk untuk memakai peringatan harga.',
    ),
  /** The editor for a pair the host does not list. */
  pairUnavailable: (s: S) =>
    pick(
      s,
      'This trading pair is not available.',
      '该交易对暂不可用。',
      'Pasangan perdagangan ini tidak tersedia.',
    ),
  /** A write that ended without an answer: it may or may not have been made. */
  unconfirmed: (s: S) =>
    pick(
      s,
      'No answer came: the change could not be confirmed.',
      '未收到回应，无法确认更改是否成功。',
      'Tidak ada jawaban: perubahan tidak dapat dipastikan.',
    ),
};

/** The quota prompt handed to the host's membership offer: two sentences, one blank line between. */
export function membershipPrompt(s: S): string {
  return `${alarmTexts.membershipFirst(s)}\n\n${alarmTexts.membershipSecond(s)}`;
}

/** List title: "My Alarms" without a pair, else the pair name with its suffix. */
export function listTitle(s: S, displaySymbol: string | undefined): string {
  return displaySymbol === undefined ? alarmTexts.myAlarms(s) : s.symbolAlarms(displaySymbol);
}

export function editorTitle(s: S, name: string, editing: boolean): string {
  // Without a pair name (the add route without a symbol) the title reads "Add Alarm".
  return (editing ? s.editSymbolAlarm(name) : s.addSymbolAlarm(name)).replace(/ {2,}/g, ' ');
}

/** The type selector's text: "RISE" names a rise alarm, every other type a plunge alarm. */
export function typeName(s: S, type: string): string {
  return type === 'RISE' ? alarmTexts.riseAlarm(s) : alarmTexts.plungeAlarm(s);
}

export function frequencyName(s: S, frequency: string): string {
  return frequency === 'DAILY' ? alarmTexts.daily(s) : alarmTexts.oneTime(s);
}

export function frequencyExplain(s: S, frequency: string): string {
  return frequency === 'DAILY' ? alarmTexts.dailyExplain(s) : alarmTexts.oneTimeExplain(s);
}
