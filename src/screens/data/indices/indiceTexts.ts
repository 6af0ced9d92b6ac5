// The index screens' texts in English, Chinese and Indonesian (English where no Indonesian is given).

import { pick } from '../../../i18n/pick';
import type { S } from '../../../i18n/S';

/** The eight indices, by the abbreviation each screen shows as its title. */
export type IndiceTitle = 'GBI' | 'KOI' | 'BMLS' | 'BVIX' | 'KMI' | 'KCF' | 'KMLS' | 'MVRV';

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

interface ScreenTexts {
  description?: Text3;
  link: Text3;
  information: Text3;
}

const SCREENS: Record<IndiceTitle, ScreenTexts> = {
  GBI: {
    description: ['Global Blockchain Index', 'Kelvo 全球区块链指数'],
    link: ['Learn more about GBI', '了解更多GBI相关内容', 'Pelajari lebih tentang GBI'],
    information: [
      'Released by INBlockchain team in early 2017. At the beginning of 2017 the GBI was 1000. The GBI shows macro trends in the crypto market. At the beginning of each year, the relevant team will update the weighting of the index according to the performance of crypto assets over the previous year.',
      'GBI 由 INBlockchain 团队于 2017 年初发布，2017 年初的指数点位为 1000。GBI 反映加密货币市场的宏观走势。每年年初，相关团队会根据各类加密资产上一年度的表现，调整指数的权重。',
      'Dirilis oleh tim INBlockchain pada awal 2017, dengan nilai awal 1000. GBI menggambarkan tren makro pasar kripto. Setiap awal tahun, tim terkait memperbarui bobot indeks berdasarkan kinerja aset kripto sepanjang tahun sebelumnya.',
    ],
  },
  KOI: {
    description: ['Kelvo OTC Index', 'Kelvo 场外交易指数'],
    link: ['Learn more about KOI', '了解更多KOI相关内容', 'Pelajari lebih tentang KOI'],
    information: [
      'The Kelvo OTC Index combines the prices of multiple OTC exchanges with a benchmark value of 1 to reflect the fluctuations in the OTC market. Above the benchmark, the higher premium is, the more active market is; below the benchmark, the low premium indicates the chill of the market.',
      'Kelvo 场外交易指数综合多家场外交易平台的报价，以 1 为基准值，反映场外市场的波动。计算公式为：（USDT 场外价格 − 标准汇率）÷ 标准汇率 × 100。指数高于基准时，溢价越高，说明市场越活跃；低于基准时，溢价偏低，说明市场趋冷。',
      'Indeks OTC Kelvo menggabungkan harga dari sejumlah bursa OTC dengan nilai acuan 1 untuk mencerminkan naik-turunnya pasar OTC. Di atas acuan, makin tinggi preminya, makin ramai pasarnya; di bawah acuan, premi yang rendah menandakan pasar sedang lesu.',
    ],
  },
  BMLS: {
    description: ['BTC Margin Longs-Shorts Index', 'Kelvo 比特币多空指数'],
    link: ['Learn more about BMLS', '了解更多BMLS相关内容', 'Pelajari lebih tentang BMLS'],
    information: [
      'Bitcoin Margin Longs-Shorts Ratio represents the amount of total Bitcoin margin longs compared to the amount of total Bitcoin margin shorts. The BMLS is impacted by the demand for Bitcoin borrowing for short or for long. It can be used as a market sentiment indicator, the value LESS than 100% indicates bearish sentiment.',
      '比特币杠杆多空比是比特币杠杆多头总量与杠杆空头总量之比。BMLS 受借入比特币做空或做多的需求影响，可作为市场情绪指标：数值低于 100% 表明市场情绪偏空。',
      'Rasio Long-Short Margin Bitcoin membandingkan total posisi long margin Bitcoin dengan total posisi short margin Bitcoin. BMLS dipengaruhi oleh permintaan pinjaman Bitcoin untuk membuka posisi short maupun long. Rasio ini dapat dipakai sebagai indikator sentimen pasar: nilai DI BAWAH 100% menandakan sentimen bearish.',
    ],
  },
  BVIX: {
    link: ['Learn more about BVIX', '了解更多BVIX相关内容', 'Pelajari lebih tentang BVIX'],
    information: [
      'BVIX calculates and reflects bitcoin fluctuations in the same way as the CBOE Volatility Index (VIX). It reflects the overall sentiment and uncertainty of investors about the volatility of bitcoin future price. Therefore it is also known as the Bitcoin Fear Index.',
      'BVIX 采用与芝加哥期权交易所波动率指数（VIX）相同的方法计算比特币的波动程度，反映投资者对比特币未来价格波动的整体情绪和不确定性，因此也被称为“比特币恐慌指数”。',
      'BVIX menghitung dan mencerminkan fluktuasi bitcoin dengan cara yang sama seperti CBOE Volatility Index (VIX). Indeks ini menggambarkan sentimen dan ketidakpastian investor secara keseluruhan terhadap volatilitas harga bitcoin ke depan, sehingga juga dikenal sebagai Indeks Ketakutan Bitcoin.',
    ],
  },
  KMI: {
    description: ['Kelvo Mining Index', 'Kelvo挖矿指数', 'Indeks Pertambangan Kelvo'],
    link: ['Learn more about KMI', '了解更多KMI相关内容', 'Pelajari lebih tentang KMI'],
    information: [
      "KMI reflects a negative correlation between miners' reward fluctuations and the price of bitcoin. Although long-term BTC/USD price volatility continues to decline, the increase in mining profits seems to have outpaced the price increase in the opposite direction. ",
      'KMI 反映矿工收益波动与比特币价格之间的负相关关系。尽管 BTC/USD 价格的长期波动率持续走低，挖矿收益的增长却似乎朝相反方向跑赢了价格的涨幅。',
      'KMI mencerminkan korelasi negatif antara fluktuasi imbalan penambang dan harga bitcoin. Meskipun volatilitas harga BTC/USD jangka panjang terus menurun, kenaikan keuntungan menambang tampaknya melampaui kenaikan harga ke arah yang berlawanan.',
    ],
  },
  KCF: {
    description: ['Kelvo Cash Flow Index', 'Kelvo资金流向指数', 'Indeks Arus Kas Kelvo'],
    link: ['Learn more about KCF', '了解更多KCF相关内容', 'Pelajari lebih tentang KCF'],
    information: [
      'The KCF Index (KELVO Flow Index) reverses the flow of funds through price changes and effectively helps members to make timely judgments.',
      'KCF 指数（Kelvo 资金流向指数）通过价格变化反推资金流向，帮助会员及时做出判断。',
      'Indeks KCF (Indeks Arus Dana KELVO) menelusuri arus dana dari perubahan harga dan membantu anggota mengambil keputusan tepat waktu.',
    ],
  },
  KMLS: {
    description: ['Kelvo Margin Long-Short Index', 'Kelvo保证金多空指数', 'Indeks Kelvo Margin Long-Short'],
    link: ['Learn more about KMLS', '了解更多KMLS相关内容', 'Pelajari lebih tentang KMLS'],
    information: [
      'The KMLS Index (Kelvo Margin Long and Short Exposure Index) is influenced by the short-selling of bitcoin futures contracts and the demand for borrowing, which is the same as the BMLS concept, but the data source is more precise and is only for members.',
      'KMLS 指数（Kelvo 保证金多空敞口指数）受比特币期货合约做空及借贷需求的影响，概念与 BMLS 相同，但数据来源更精准，仅向会员开放。',
      'Indeks KMLS (Indeks Eksposur Long-Short Margin Kelvo) dipengaruhi oleh aksi short kontrak berjangka bitcoin dan permintaan pinjaman. Konsepnya sama dengan BMLS, tetapi sumber datanya lebih akurat dan hanya tersedia bagi anggota.',
    ],
  },
  MVRV: {
    description: [
      'BTC Capitalization, MVRV, current supply',
      'BTC MVRV 比率',
      'Kapitalisasi BTC, MVRV, suplai saat ini',
    ],
    link: ['Learn more about MVRV', '了解更多MVRV相关内容', 'Pelajari lebih tentang MVRV'],
    information: [
      'The MVRV ratio is calculated by dividing the market cap (market value or MV) by the realized cap (total realized value or RV) and aims to show whether an asset is overvalued or undervalued.\n\nAn MVRV above 1 indicates an ‘overvalued’ asset, while historical MVRV trends may indicate when an asset is deemed ‘overvalued’. For example, Bitcoin is considered overvalued by some when its MVRV ratio exceeds 3.7. ',
      'MVRV 比率由市值（MV）除以已实现市值（RV）得出，用于判断一项资产是被高估还是被低估。\n\nMVRV 高于 1 表示资产被“高估”，而 MVRV 的历史走势可以提示资产在什么时候会被视为“高估”。例如，当比特币的 MVRV 比率超过 3.7 时，一些人就认为它已被高估。',
      'Rasio MVRV dihitung dengan membagi kapitalisasi pasar (nilai pasar atau MV) dengan kapitalisasi terealisasi (total nilai terealisasi atau RV), untuk menunjukkan apakah suatu aset dinilai terlalu tinggi atau terlalu rendah.\n\nMVRV di atas 1 menandakan aset yang ‘overvalued’, sementara tren MVRV historis dapat menunjukkan kapan suatu aset dianggap ‘overvalued’. Misalnya, sebagian orang menganggap Bitcoin overvalued ketika rasio MVRV-nya melampaui 3,7.',
    ],
  },
};

export const indiceTexts = {
  description: (s: S, code: IndiceTitle): string | undefined => {
    const text = SCREENS[code].description;
    return text ? say(s, text) : undefined;
  },
  linkText: (s: S, code: IndiceTitle): string => say(s, SCREENS[code].link),
  information: (s: S, code: IndiceTitle): string => say(s, SCREENS[code].information),
  informationHeading: (s: S): string => pick(s, 'Information', '简介', 'Informasi'),
  // Tag rows.
  cnyUsd: (s: S): string => pick(s, 'CNY/USD: ', '人民币/美元: '),
  usdtPrice: (s: S): string => pick(s, 'USDT Price: ', 'USDT价格: ', 'Harga USDT: '),
  premium: (s: S): string => pick(s, 'Premium: ', '溢价: '),
  shorts: (s: S): string => pick(s, 'SHORTS', '空头'),
  longs: (s: S): string => pick(s, 'LONGS', '多头'),
  cashOut: (s: S): string => pick(s, 'Cash OUT', '出金', 'Kas KELUAR'),
  cashIn: (s: S): string => pick(s, 'Cash IN', '入金', 'Kas MASUK'),
  miningProfit: (s: S): string =>
    pick(
      s,
      'Mining profitability USD/DAY for 1 THash/s:',
      '挖矿收益率:',
      'Keuntungan menambang USD/HARI untuk 1 THash/detik:',
    ),
  btcPrice: (s: S): string => pick(s, 'Price of BTC/USDT:', 'BTC/USDT 价格:', 'Harga dari BTC/USDT:'),
  /** Names the members-only badge beside a title, for screen readers. */
  memberBadge: (s: S): string => pick(s, 'Members only', '会员专享', 'Khusus anggota'),
  /** Names the chart for screen readers and keyboard users. */
  chart: (s: S, title: string): string => pick(s, `${title} chart`, `${title} 走势图`, `Grafik ${title}`),
};
