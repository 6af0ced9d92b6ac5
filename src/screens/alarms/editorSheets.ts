// The editor's two sheets, the alarm type and the frequency, with the texts that only they show (in
// English, Chinese and Indonesian; pick falls back to English). Not part of the editor's first
// screen: loaded with the editor's writes at the first press or focus (lazyParts.ts).

import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';
import { ALARM_PLUNGE, ALARM_RISE, FREQUENCY_DAILY, FREQUENCY_ONE_TIME } from '../../models/priceAlarm';
import { Utils } from '../../utils/Utils';
import { showChoiceSheet } from './ChoiceSheet';
import { editorTexts } from './editorTexts';

const sheetTexts = {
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
};

export function showTypeSheet(s: S, type: string, onChoose: (type: string) => void): void {
  showChoiceSheet({
    title: sheetTexts.alarmType(s),
    closeLabel: sheetTexts.closeSheet(s),
    choices: [
      {
        value: ALARM_RISE,
        icon: 'assets/images/ic_rise_up.png',
        tint: Utils.kLineColor(1),
        title: editorTexts.riseAlarm(s),
        subtitle: sheetTexts.riseExplain(s),
      },
      {
        value: ALARM_PLUNGE,
        icon: 'assets/images/ic_plunge_down.png',
        tint: Utils.kLineColor(-1),
        title: editorTexts.plungeAlarm(s),
        subtitle: sheetTexts.plungeExplain(s),
      },
    ],
    selected: type === ALARM_RISE ? 0 : 1,
    onChoose,
  });
}

export function showFrequencySheet(s: S, frequency: string, onChoose: (frequency: string) => void): void {
  showChoiceSheet({
    title: sheetTexts.alarmFrequencies(s),
    closeLabel: sheetTexts.closeSheet(s),
    choices: [
      { value: FREQUENCY_DAILY, title: editorTexts.daily(s), subtitle: editorTexts.dailyExplain(s) },
      { value: FREQUENCY_ONE_TIME, title: editorTexts.oneTime(s), subtitle: editorTexts.oneTimeExplain(s) },
    ],
    selected: frequency === FREQUENCY_DAILY ? 0 : 1,
    onChoose,
  });
}
