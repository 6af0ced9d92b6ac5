import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';

// The texts both alarm screens share, in English, Chinese and Indonesian (pick falls back to English);
// the list's own stand in listTexts.ts and the editor's in editorTexts.ts, so neither carries the other's.
export const alarmTexts = {
  /** In place of the list or the form when the backend answers 401: alarms belong to a logged-in user. */
  loginRequired: (s: S) =>
    pick(
      s,
      'Log in to use price alarms.',
      '请先登录再使用价格提醒。',
      'Masuk untuk memakai peringatan harga.',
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
