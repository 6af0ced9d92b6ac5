import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';

// The data overview's texts, in English, Chinese and Indonesian (pick falls back to English); the
// word for data kept for members, which the index screens show too, is in lockedLine.ts.
export const dataTexts = {
  indices: (s: S) => pick(s, 'Indices', '指数'),
  top100: (s: S) =>
    pick(s, 'Top 100 cryptocurrencies', 'Top100 加密数字货币涨跌行情', 'Top 100 cryptocurrency'),
  meters: (s: S) => pick(s, 'Meters', '市场情绪', 'Meter'),
  ratings: (s: S) => pick(s, 'Ratings', '评级', 'Peringkat'),
  projectRanks: (s: S) => pick(s, 'Blockchain Project Ranks', '区块链评级', 'Peringkat Proyek Blockchain'),

  short: (s: S) => pick(s, 'SHORT', '看空'),
  long: (s: S) => pick(s, 'LONG', '看多'),
  comfort: (s: S) => pick(s, 'COMFORT', '舒适'),
  choking: (s: S) => pick(s, 'CHOKING', '紧张'),
  fall: (s: S) => pick(s, 'Fall:', '跌:', 'Turun:'),
  rise: (s: S) => pick(s, 'Rise:', '涨:', 'Naik:'),

  // Names for assistive technology.
  gaugeName: (s: S, from: string, to: string, reading: string) =>
    pick(
      s,
      `${from} to ${to}: ${reading} of 100`,
      `${from}至${to}：${reading}/100`,
      `${from} ke ${to}: ${reading} dari 100`,
    ),
  cellName: (s: S, label: string, value: string) =>
    pick(s, `${label} ${value}, open`, `${label} ${value}，打开`, `${label} ${value}, buka`),
  memberBadge: (s: S) => pick(s, 'Members only', '会员专享', 'Khusus anggota'),
};
