// The charts' own words for assistive technology, in the screen's language.

import type { S } from '../i18n/S';
import { pick } from '../i18n/pick';

export const chartTexts = {
  lineChart: (s: S): string => pick(s, 'Line chart', '折线图', 'Grafik garis'),
  barChart: (s: S): string => pick(s, 'Bar chart', '柱状图', 'Grafik batang'),
  /** "GBI, latest 123.45". */
  withLatest: (s: S, name: string, value: string): string =>
    pick(s, `${name}, latest ${value}`, `${name}，最新 ${value}`, `${name}, terbaru ${value}`),
  /** "KMLS, latest longs 1.20K, shorts 800.00". */
  longShortLatest: (s: S, name: string, longs: string, shorts: string): string =>
    pick(
      s,
      `${name}, latest longs ${longs}, shorts ${shorts}`,
      `${name}，最新 多头 ${longs}，空头 ${shorts}`,
      `${name}, terbaru long ${longs}, short ${shorts}`,
    ),
  cashInOut: (s: S, exchange: string | undefined, cashIn: string, cashOut: string): string => {
    const flow = pick(
      s,
      `cash in ${cashIn}, cash out ${cashOut}`,
      `流入 ${cashIn}，流出 ${cashOut}`,
      `uang masuk ${cashIn}, uang keluar ${cashOut}`,
    );
    return exchange ? `${exchange}: ${flow}` : flow;
  },
  noData: (s: S, name: string): string =>
    pick(s, `${name}, no data`, `${name}，暂无数据`, `${name}, tidak ada data`),
  /** "Point 3 of 20: 123.45". */
  point: (s: S, position: number, count: number, value: string): string =>
    pick(
      s,
      `Point ${position} of ${count}: ${value}`,
      `第 ${position} 个点，共 ${count} 个：${value}`,
      `Titik ${position} dari ${count}: ${value}`,
    ),
  keysHint: (s: S): string =>
    pick(
      s,
      'Arrow keys move the pointer, Home and End go to the ends, Escape hides it',
      '方向键移动指针，Home 和 End 跳到两端，Esc 隐藏',
      'Tombol panah menggeser penunjuk, Home dan End ke ujung, Escape menyembunyikannya',
    ),
};
