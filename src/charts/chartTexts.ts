// The sparkline's own words for assistive technology, in the screen's language, that its first picture
// needs (the bar charts and the cross pointer keep theirs beside their code, which few screens load).

import type { S } from '../i18n/S';
import { pick } from '../i18n/pick';

export const chartTexts = {
  lineChart: (s: S): string => pick(s, 'Line chart', '折线图', 'Grafik garis'),
  /** "GBI, latest 123.45". */
  withLatest: (s: S, name: string, value: string): string =>
    pick(s, `${name}, latest ${value}`, `${name}，最新 ${value}`, `${name}, terbaru ${value}`),
  noData: (s: S, name: string): string =>
    pick(s, `${name}, no data`, `${name}，暂无数据`, `${name}, tidak ada data`),
  keysHint: (s: S): string =>
    pick(
      s,
      'Arrow keys move the pointer, Home and End go to the ends, Escape hides it',
      '方向键移动指针，Home 和 End 跳到两端，Esc 隐藏',
      'Tombol panah menggeser penunjuk, Home dan End ke ujung, Escape menyembunyikannya',
    ),
};
