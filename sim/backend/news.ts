// News topics and articles: built once per server from the seed, dated backwards from the anchor,
// and paged by an opaque cursor that is bound to the list it came from.
import { Rng, hash32, seedOf } from './prng';
import type { Lang } from './lang';

type Texts = { en: string; zh: string; id: string };

/**
 * categoryJson sends a topic's id, name, label and description; colour goes into the cover
 * picture, while coins and noun fill the article templates.
 */
interface Topic {
  id: number;
  name: string;
  /** The cover pictures' colour. */
  colour: string;
  label: Texts;
  description: Texts;
  /**
   * Must hold at least one coin, because pick throws on an empty list. A coin without an entry in
   * COIN_PRICE is priced around 1.
   */
  coins: string[];
  noun: Texts;
}

/**
 * The order is part of the data: the constructor walks this list with one generator, so adding,
 * moving or removing a topic changes the articles of the topics after it and the numbering of the
 * ids. Clients send a topic's id as the category, so an id must stay stable and is no position in
 * this list.
 */
const TOPICS: Topic[] = [
  {
    id: 3,
    name: 'bitcoin',
    colour: '#F7931A',
    label: { en: 'Bitcoin', zh: '比特币', id: 'Bitcoin' },
    description: {
      en: 'Price action, on-chain flows and the latest on the first cryptocurrency.',
      zh: '比特币价格走势、链上资金流向与最新动态。',
      id: 'Pergerakan harga, aliran on-chain, dan kabar terbaru tentang kripto pertama.',
    },
    coins: ['BTC'],
    noun: { en: 'Bitcoin ETFs', zh: '比特币ETF', id: 'ETF Bitcoin' },
  },
  {
    id: 5,
    name: 'ethereum',
    colour: '#627EEA',
    label: { en: 'Ethereum', zh: '以太坊', id: 'Ethereum' },
    description: {
      en: 'Upgrades, layer-2 networks and the ether market.',
      zh: '以太坊升级、二层网络与以太币行情。',
      id: 'Pembaruan, jaringan layer-2, dan pasar ether.',
    },
    coins: ['ETH'],
    noun: { en: 'layer-2 networks', zh: '二层网络', id: 'jaringan layer-2' },
  },
  {
    id: 7,
    name: 'defi',
    colour: '#2FB8A6',
    label: { en: 'DeFi', zh: 'DeFi', id: 'DeFi' },
    description: {
      en: 'Lending, exchanges and yields on open finance protocols.',
      zh: '去中心化金融：借贷、交易与收益协议。',
      id: 'Pinjaman, bursa, dan imbal hasil di protokol keuangan terbuka.',
    },
    coins: ['UNI', 'AAVE', 'LINK'],
    noun: { en: 'lending protocols', zh: '借贷协议', id: 'protokol pinjaman' },
  },
  {
    id: 11,
    name: 'regulation',
    colour: '#8C6BD6',
    label: { en: 'Regulation', zh: '监管', id: 'Regulasi' },
    description: {
      en: 'Rules, licences and court cases that shape the crypto market.',
      zh: '影响加密市场的政策、牌照与司法动态。',
      id: 'Aturan, lisensi, dan perkara hukum yang membentuk pasar kripto.',
    },
    coins: ['BTC', 'ETH', 'USDT'],
    noun: { en: 'stablecoin rules', zh: '稳定币监管', id: 'aturan stablecoin' },
  },
  {
    id: 12,
    name: 'markets',
    colour: '#EA532A',
    label: { en: 'Markets', zh: '行情', id: 'Pasar' },
    description: {
      en: 'Daily moves, liquidations and what traders are watching.',
      zh: '每日涨跌、爆仓数据与交易者关注的焦点。',
      id: 'Pergerakan harian, likuidasi, dan apa yang dicermati trader.',
    },
    coins: ['BTC', 'ETH', 'SOL', 'XRP', 'DOGE'],
    noun: { en: 'spot trading', zh: '现货交易', id: 'perdagangan spot' },
  },
  {
    id: 15,
    name: 'nft-gaming',
    colour: '#E3487F',
    label: { en: 'NFT & Gaming', zh: 'NFT与游戏', id: 'NFT & Gim' },
    description: {
      en: 'Collections, marketplaces and games built on chain.',
      zh: 'NFT藏品、交易市场与链游动态。',
      id: 'Koleksi, marketplace, dan gim yang dibangun di atas blockchain.',
    },
    coins: ['SOL', 'ETH', 'IMX'],
    noun: { en: 'NFT marketplaces', zh: 'NFT市场', id: 'marketplace NFT' },
  },
  {
    id: 21,
    name: 'mining',
    colour: '#C9A227',
    label: { en: 'Mining', zh: '挖矿', id: 'Penambangan' },
    description: {
      en: 'Hashrate, difficulty and the business of securing proof-of-work chains.',
      zh: '算力、难度与工作量证明网络的矿业动态。',
      id: 'Hashrate, tingkat kesulitan, dan bisnis pengamanan jaringan proof-of-work.',
    },
    coins: ['BTC', 'KAS', 'LTC'],
    noun: { en: 'hashrate', zh: '算力', id: 'hashrate' },
  },
];

/**
 * In '${price}' the dollar sign is plain text, since these are quoted strings and not template
 * literals; fill replaces just the {price} part. The last Chinese title writes {n}0亿 because 亿 is
 * a hundred million: n = 7 gives 70亿, the same 7 billion as in the English title.
 */
const TITLES: Record<Lang, string[]> = {
  en: [
    '{coin} climbs {pct}% as {ex} volumes jump',
    '{coin} slips {pct}% after a quiet weekend',
    'Analysts see {coin} testing ${price} before the month ends',
    '{ex} adds {n} new listings tied to {noun}',
    'On-chain data: large {coin} holders moved {n},000 coins in 24 hours',
    '{org} publishes new guidance on {noun}',
    'Funding rates for {coin} turn {dir} across major venues',
    'Weekly wrap: {noun} in {n} charts',
    'Why {noun} is back in focus this week',
    '{coin} options expiry: what {n} billion dollars in open interest means',
  ],
  zh: [
    '{coin}上涨{pct}%，{ex}成交量激增',
    '周末行情清淡，{coin}下跌{pct}%',
    '分析师：{coin}月底前或将测试{price}美元',
    '{ex}新增{n}个与{noun}相关的交易对',
    '链上数据：{coin}大户24小时内转移{n}千枚',
    '{org}发布{noun}最新指引',
    '主流平台{coin}资金费率转{dir}',
    '一周回顾：{n}张图看懂{noun}',
    '本周{noun}为何再度成为焦点',
    '{coin}期权到期：{n}0亿美元未平仓合约意味着什么',
  ],
  id: [
    '{coin} naik {pct}% seiring lonjakan volume di {ex}',
    '{coin} turun {pct}% setelah akhir pekan yang sepi',
    'Analis melihat {coin} menguji ${price} sebelum akhir bulan',
    '{ex} menambah {n} listing baru terkait {noun}',
    'Data on-chain: pemegang besar {coin} memindahkan {n}.000 koin dalam 24 jam',
    '{org} menerbitkan panduan baru tentang {noun}',
    'Funding rate {coin} berubah {dir} di bursa utama',
    'Rangkuman mingguan: {noun} dalam {n} grafik',
    'Mengapa {noun} kembali jadi sorotan minggu ini',
    'Jatuh tempo opsi {coin}: arti open interest {n} miliar dolar',
  ],
};

const SUMMARIES: Record<Lang, string[]> = {
  en: [
    '{coin} traded near ${price} on {ex} as {noun} drew fresh interest; analysts expect volatility to stay high.',
    'Traders are watching {noun} closely after a {pct}% move in {coin} over the past day.',
    'The report from {org} covers {noun} and what it could mean for {coin} holders.',
    'Activity around {noun} rose for the {n}th session in a row, according to exchange data.',
  ],
  zh: [
    '{coin}在{ex}报价约{price}美元，{noun}重新受到关注，分析人士预计波动仍将加剧。',
    '{coin}过去一天波动{pct}%，交易者密切关注{noun}的走向。',
    '{org}的报告聚焦{noun}，以及它对{coin}持有者的影响。',
    '交易所数据显示，{noun}相关活跃度已连续{n}个交易日上升。',
  ],
  id: [
    '{coin} diperdagangkan di sekitar ${price} di {ex} saat {noun} kembali diminati; analis memperkirakan volatilitas tetap tinggi.',
    'Trader mencermati {noun} setelah {coin} bergerak {pct}% dalam sehari terakhir.',
    'Laporan {org} membahas {noun} dan dampaknya bagi pemegang {coin}.',
    'Aktivitas seputar {noun} naik selama {n} sesi berturut-turut menurut data bursa.',
  ],
};

const ORGS: Record<Lang, string[]> = {
  en: ['The central bank', 'The securities regulator', 'A G20 working group', 'The Monetary Authority'],
  zh: ['央行', '证券监管机构', 'G20工作组', '金融管理局'],
  id: ['Bank sentral', 'Regulator sekuritas', 'Kelompok kerja G20', 'Otoritas Moneter'],
};
/**
 * Exactly two entries per language, because the constructor picks one with rng.int(0, 1).
 */
const DIRECTIONS: Record<Lang, [string, string]> = {
  en: ['positive', 'negative'],
  zh: ['正', '负'],
  id: ['positif', 'negatif'],
};
// Latin-1 letters in some names let the charset faults show what a wrong decoder does.
const AUTHORS: Record<Lang, string[]> = {
  en: ['Renée Dubois', 'Marcus Lee', 'Priya Raman', 'Jonas Müller', 'Ana Sofía Ortega', 'Tom Becker'],
  zh: ['林晓', '陈一鸣', '王若溪', '赵磊', '周子涵'],
  id: ['Rizky Pratama', 'Siti Rahma', 'Budi Santoso', 'Dewi Anggraini'],
};
/**
 * Ids must be unique across the languages, not just within one: sourceIcon looks a source up by
 * its id alone.
 */
const SOURCES: Record<Lang, Array<{ id: number; site: string; host: string }>> = {
  en: [
    { id: 101, site: 'Chain Wire', host: 'chainwire.example' },
    { id: 102, site: 'Block Ledger Daily', host: 'blockledger.example' },
    { id: 103, site: 'Crypto Café Review', host: 'cryptocafe.example' },
  ],
  zh: [
    { id: 201, site: '链闻快讯', host: 'lianwen.example' },
    { id: 202, site: '数字资产周刊', host: 'szzc.example' },
  ],
  id: [
    { id: 301, site: 'Kripto Harian', host: 'kriptoharian.example' },
    { id: 302, site: 'Berita Rantai', host: 'beritarantai.example' },
  ],
};
const EXCHANGES = ['Binance', 'OKX', 'Coinbase', 'Kraken', 'Bybit'];
/**
 * Middle prices in dollars. The constructor multiplies them by 0.9 up to 1.15, so a BTC article
 * quotes between 88,200 and 112,700.
 */
const COIN_PRICE: Record<string, number> = {
  BTC: 98_000,
  ETH: 3_600,
  SOL: 210,
  XRP: 2.3,
  DOGE: 0.38,
  UNI: 14,
  AAVE: 310,
  LINK: 23,
  USDT: 1,
  IMX: 1.6,
  KAS: 0.14,
  LTC: 105,
};

/**
 * The order matters twice: the constructor draws the articles in this order, and listKey turns
 * each language into its position here. Reordering therefore changes the articles and makes
 * cursors already handed out fail their check.
 */
export const LANGS: readonly Lang[] = ['zh', 'en', 'id'];

export interface Article {
  id: number;
  lang: Lang;
  topic: Topic;
  publish: number; // seconds
  title: string;
  summary: string;
  author: string;
  source: { id: number; site: string; host: string };
  score: number;
  /**
   * Undefined means the source gives no votes, and articleJson then leaves the key out. A missing
   * upvote means that only the down-votes are known, which is not the same as zero.
   */
  votes: { downvote: number; upvote?: number } | undefined;
}

/**
 * Replaces each {key} with its value; a key without a value leaves its bare name, so {foo} becomes
 * foo. The replacement is a function, so a dollar sign in a value is inserted as it is and not
 * read as a replacement pattern.
 */
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? key);
}

/**
 * Coarser rounding for larger prices: 97,432 gives "97400", 213.7 gives "214" and 0.342 gives
 * "0.34". The step is chosen before rounding, and no thousands separator is added.
 */
function priceText(price: number): string {
  if (price >= 1000) return Math.round(price / 100) * 100 + '';
  if (price >= 10) return Math.round(price) + '';
  return price.toFixed(2);
}

export class NewsDesk {
  /**
   * Newest first, with ids strictly falling along the list. recommended and page filter it without
   * sorting again, so they rely on this order.
   */
  readonly articles: Article[];
  /**
   * Mixed into each list key. It comes from a fixed name, so cursors stay valid across restarts as
   * long as the seeded articles are the same.
   */
  private readonly secret: number;

  /**
   * One generator serves all topics and languages, and each article takes the same number of
   * draws. One more draw, or two swapped, changes everything after it. The anchor only shifts the
   * publish times: the gaps come from the seed, so an id stands for the same title at any anchor.
   */
  constructor(anchor: number) {
    this.secret = seedOf('news.cursor');
    const rng = new Rng(seedOf('news'));
    const draft: Omit<Article, 'id'>[] = [];
    for (const topic of TOPICS) {
      for (const lang of LANGS) {
        // Seven topics in three languages with 130 to 220 articles each make 2,730 to 4,620 in
        // total, so the ids stay at six digits and fit the nine that the cursor and the picture
        // paths accept.
        const count = rng.int(130, 220);
        // The anchor is in milliseconds, publish times are in seconds. The newest article of each
        // list lies between one minute and one hour before the anchor.
        let t = Math.floor(anchor / 1000) - rng.int(60, 3_600);
        for (let k = 0; k < count; k++) {
          const coin = rng.pick(topic.coins);
          // Title and summary are filled from this one set, so both name the same coin, price and
          // percentage. The properties are evaluated from top to bottom, which makes their order
          // part of the draw order.
          const values = {
            coin,
            pct: (0.4 + rng.next() * 9).toFixed(1),
            price: priceText((COIN_PRICE[coin] ?? 1) * (0.9 + rng.next() * 0.25)),
            n: String(rng.int(3, 19)),
            ex: rng.pick(EXCHANGES),
            noun: topic.noun[lang],
            org: rng.pick(ORGS[lang]),
            dir: DIRECTIONS[lang][rng.int(0, 1)]!,
          };
          // The roll decides which votes are shown: 0.05 gives none, 0.10 only the down-votes, 0.5
          // both. Both counts are drawn in any case, so that the roll doesn't shift the draws of
          // later articles.
          const voteRoll = rng.next();
          const up = rng.int(0, 400);
          const down = rng.int(0, 60);
          draft.push({
            lang,
            topic,
            publish: t,
            title: fill(rng.pick(TITLES[lang]), values),
            summary: fill(rng.pick(SUMMARIES[lang]), values),
            author: rng.pick(AUTHORS[lang]),
            source: rng.pick(SOURCES[lang]),
            score: rng.int(0, 100),
            // Some sources give no votes at all, a few give only the down-votes.
            votes:
              voteRoll < 0.08
                ? undefined
                : voteRoll < 0.11
                  ? { downvote: down }
                  : { downvote: down, upvote: up },
          });
          // Steps back 20 minutes to 9 hours, on average 4 h 40 min, so a list reaches roughly 25
          // to 43 days into the past.
          t -= rng.int(20 * 60, 9 * 3_600);
        }
      }
    }
    // Ids grow with time, as a real feed's would; the newest first.
    draft.sort((a, b) => a.publish - b.publish);
    // Ids are given while the list is still oldest first, so the oldest article gets 100,000; only
    // then is it reversed. Articles published in the same second still get different ids, which
    // the cursor needs to mark one exact place.
    this.articles = draft.map((a, i) => ({ ...a, id: 100_000 + i })).reverse();
  }

  categories(lang: Lang) {
    return TOPICS.map((t) => categoryJson(t, lang));
  }

  /**
   * To be asked before page, which answers an unknown topic with an empty list and not with an
   * error.
   */
  hasTopic(id: number): boolean {
    return TOPICS.some((t) => t.id === id);
  }

  /** The recommended articles: the newest well-scored ones in the asked languages. */
  recommended(langs: readonly Lang[], lang: Lang, base: string) {
    // The filter keeps the newest-first order, so the slice takes the twelve newest matches and
    // not the twelve best scores. No languages give an empty list.
    const list = this.articles.filter((a) => langs.includes(a.lang) && a.score >= 70).slice(0, 12);
    return {
      data: list.map((a) => articleJson(a, lang, base)),
      pagination: { has_next: false, next_cursor: null },
    };
  }

  /**
   * One page of a topic. `cursor` is undefined for the first page; a cursor that this list did not
   * hand out throws CursorError.
   */
  page(
    topicId: number,
    langs: readonly Lang[],
    limit: number,
    cursor: string | undefined,
    lang: Lang,
    base: string,
  ) {
    // Rebuilt on each call, but the articles never change after construction, so the same topic
    // and languages give the same list and a cursor keeps its place.
    const list = this.articles.filter((a) => a.topic.id === topicId && langs.includes(a.lang));
    const listKey = this.listKey(topicId, langs);
    let start = 0;
    if (cursor !== undefined) {
      const lastId = this.openCursor(cursor, listKey);
      const at = list.findIndex((a) => a.id === lastId);
      if (at < 0) throw new CursorError('The cursor does not belong to this article list.');
      // The cursor names the last article already sent, not a page number, so a client may change
      // the limit between pages without gaps or repeats.
      start = at + 1;
    }
    const items = list.slice(start, start + limit);
    const last = items[items.length - 1];
    // With 150 articles, a limit of 20 and a start of 140, the page holds 10 and 140 + 10 is not
    // below 150, so there is no next page. An empty page has no last article and thus never offers
    // a cursor.
    const hasNext = start + items.length < list.length && last !== undefined;
    return {
      data: items.map((a) => articleJson(a, lang, base)),
      pagination: {
        has_next: hasNext,
        next_cursor: hasNext && last ? this.makeCursor(last.id, listKey) : null,
      },
    };
  }

  /** The cover picture of an article, or undefined for an unknown id. */
  cover(id: number): string | undefined {
    const a = this.articles.find((x) => x.id === id);
    if (!a) return undefined;
    // The label is English whatever the article's language. It needs escaping: "NFT & Gaming"
    // becomes "NFT &#38; GAMING", while a bare ampersand would make the SVG malformed.
    const label = escapeXml(a.topic.label.en.toUpperCase());
    const site = escapeXml(a.source.site);
    // The circle's place comes from the id, so a cover looks the same on each request: for id
    // 100,003 the remainders are 1 and 3, which puts the centre at 492, 152.
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a.topic.colour}"/>` +
      '<stop offset="1" stop-color="#1D202A"/></linearGradient></defs>' +
      '<rect width="640" height="360" fill="url(#g)"/>' +
      `<circle cx="${480 + (a.id % 7) * 12}" cy="${110 + (a.id % 5) * 14}" r="120" fill="#FFFFFF" fill-opacity="0.08"/>` +
      `<text x="40" y="290" font-family="sans-serif" font-size="40" font-weight="bold" fill="#FFFFFF">${label}</text>` +
      `<text x="40" y="328" font-family="sans-serif" font-size="22" fill="#FFFFFF" fill-opacity="0.7">${site}</text>` +
      '</svg>'
    );
  }

  /**
   * Sorts a copy, because sort works in place and the list belongs to the caller. Through sorting,
   * en,zh and zh,en both give the codes 2, 1 and share their cursors. A language named twice would
   * give another key.
   */
  private listKey(topicId: number, langs: readonly Lang[]): number {
    const codes = [...langs].sort().map((l) => LANGS.indexOf(l) + 1);
    return hash32(this.secret, topicId, ...codes);
  }

  /**
   * The cursor is the id and a checksum over list key and id. The padding matters because
   * openCursor demands eight hex digits: a hash of abc is written 00000abc. Base64url keeps the
   * text free of characters that a query string would need escaped.
   */
  private makeCursor(lastId: number, listKey: number): string {
    const check = hash32(listKey, lastId).toString(16).padStart(8, '0');
    return Buffer.from(`${lastId}.${check}`, 'utf8').toString('base64url');
  }

  /**
   * Checks in three steps: alphabet and length before decoding, because Buffer skips characters it
   * doesn't know instead of failing; then the shape of the decoded text; then the checksum. Both
   * errors are CursorErrors, which the articles route turns into a 400.
   */
  private openCursor(cursor: string, listKey: number): number {
    const text = /^[A-Za-z0-9_-]{1,64}$/.test(cursor)
      ? Buffer.from(cursor, 'base64url').toString('utf8')
      : '';
    const m = /^(\d{1,9})\.([0-9a-f]{8})$/.exec(text);
    if (!m) throw new CursorError('The cursor is not one this server handed out.');
    const lastId = Number(m[1]);
    // Recomputes the checksum with the key of the list now asked for. A cursor from another topic
    // has the right shape but was made with a different key, so it normally fails here.
    if (hash32(listKey, lastId).toString(16).padStart(8, '0') !== m[2]) {
      throw new CursorError('The cursor belongs to another topic or language selection.');
    }
    return lastId;
  }
}

/**
 * A class of its own, so that the route can tell a bad cursor from any other error, which it
 * throws on.
 */
export class CursorError extends Error {}

/**
 * Used for the category list and inside each article, so the two can't drift apart.
 */
function categoryJson(t: Topic, lang: Lang) {
  return { id: t.id, name: t.name, label: t.label[lang], description: t.description[lang] };
}

const ALL_SOURCES = Object.values(SOURCES).flat();

/** The round icon of a news source, or undefined for an unknown id. */
export function sourceIcon(id: number): string | undefined {
  const source = ALL_SOURCES.find((x) => x.id === id);
  if (!source) return undefined;
  // Multiplying by 47 spreads neighbouring ids around the colour wheel: 101 gives hue 67 and 102
  // gives 114.
  const hue = (source.id * 47) % 360;
  // charAt takes a single UTF-16 unit. That is enough for the Latin and Chinese names above, but a
  // name starting with an emoji would be cut in half.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="32" fill="hsl(${hue} 55% 45%)"/>` +
    '<text x="32" y="42" font-family="sans-serif" font-size="28" font-weight="bold" text-anchor="middle" ' +
    `fill="#FFFFFF">${escapeXml(source.site.charAt(0))}</text></svg>`
  );
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again. Quotes are covered
 * too, which makes the result fit for attributes as well as text.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** `base` is this server's own address: the pictures are served here, the article pages are the sources'. */
function articleJson(a: Article, lang: Lang, base: string) {
  // lang is the reader's language and affects only the category texts; title, summary and links
  // follow the article's own. Publish times are whole seconds, so the ISO text always ends in
  // .000Z and the replacement always applies.
  const json: Record<string, unknown> = {
    id: a.id,
    article_publish_date: new Date(a.publish * 1000).toISOString().replace('.000Z', 'Z'),
    author_name: a.author,
    category: categoryJson(a.topic, lang),
    cover: `${base}/static/news/covers/${a.id}.svg`,
    language: a.lang,
    publish_date: a.publish,
    score: a.score,
    source: {
      id: a.source.id,
      icon: `${base}/static/news/sources/${a.source.id}.svg`,
      url: `https://${a.source.host}/`,
      site_name: a.source.site,
    },
    summary: a.summary,
    title: a.title,
    url: `https://${a.source.host}/${a.lang}/articles/${a.id}`,
  };
  if (a.votes) json.votes = a.votes;
  return json;
}
