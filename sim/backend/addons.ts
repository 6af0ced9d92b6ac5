// The add-on directory and the icons it points to (served by this backend so the demo works offline).
import type { Lang } from './lang';

/**
 * The keys must cover each language a request can ask for, because itemJson indexes this with the
 * Lang value directly.
 */
type Texts = { en: string; zh: string; id: string };

/**
 * The id is also the icon's file name and the key addOnIcon searches by. It must be unique across
 * both lists, or the later entry would show the earlier one's icon.
 */
interface AddOn {
  id: string;
  name: Texts;
  /**
   * Used as the fill of the drawn icon; it is not part of the JSON answer.
   */
  colour: string;
  action: string;
  /**
   * Sent to the client in this order and unfiltered. The server picks no region, so the order of
   * the entries carries meaning and an absent region stays absent.
   */
  actions?: Array<{ region?: string; url?: string }>;
  tag?: string;
}

// Regional actions follow the directory's rule: the leading run of actions for the user's region wins,
// so "global" entries come first where the global site differs.
const BUILT_IN: AddOn[] = [
  {
    id: 'swap',
    name: { en: 'Swap', zh: '闪兑', id: 'Tukar' },
    colour: '#EA532A',
    action: 'https://mini.kelvo.example/swap?type=miniprogram&id=swap',
  },
  {
    id: 'buy-crypto',
    name: { en: 'Buy crypto', zh: '买币', id: 'Beli kripto' },
    colour: '#62ED78',
    action: 'https://pay.kelvo.example/cn/buy',
    actions: [
      { region: 'global', url: 'https://pay.kelvo.example/global/buy' },
      { region: 'cn', url: 'https://pay.kelvo.example/cn/buy?channel=otc' },
    ],
    tag: 'pay',
  },
  {
    id: 'earn',
    name: { en: 'Earn', zh: '理财', id: 'Hasil' },
    colour: '#FFC237',
    action: 'https://earn.kelvo.example/',
    actions: [
      // No region means "cn".
      { url: 'https://earn.kelvo.example/cn' },
      { region: 'cn', url: 'https://earn.kelvo.example/cn/staking' },
    ],
  },
  {
    id: 'calendar',
    name: { en: 'Calendar', zh: '财经日历', id: 'Kalender' },
    colour: '#2E5DF4',
    action: 'https://tools.kelvo.example/calendar',
  },
  {
    id: 'gas',
    name: { en: 'Gas tracker', zh: 'Gas 追踪', id: 'Pelacak gas' },
    colour: '#39B1FE',
    action: 'https://mini.kelvo.example/gas?Type=MiniProgram',
  },
  {
    id: 'bridge',
    name: { en: 'Bridge', zh: '跨链桥', id: 'Jembatan' },
    colour: '#8C6BD6',
    action: 'https://mini.kelvo.example/bridge?type=miniprogram&id=bridge',
    actions: [
      { region: 'global', url: 'https://mini.kelvo.example/bridge?type=miniprogram&id=bridge-global' },
    ],
  },
  {
    id: 'card',
    name: { en: 'Kelvo Card', zh: 'Kelvo 卡', id: 'Kartu Kelvo' },
    colour: '#F23A35',
    action: 'https://card.kelvo.example/cn',
    actions: [{ region: 'global', url: 'https://card.kelvo.example/global' }],
    tag: 'pay',
  },
  {
    id: 'news-flash',
    name: { en: 'Flash news', zh: '快讯', id: 'Kilas berita' },
    colour: '#4B6B58',
    action: 'https://news.kelvo.example/flash',
    actions: [
      { region: 'cn', url: 'https://news.kelvo.example/zh/flash' },
      { region: 'global', url: 'https://news.kelvo.example/en/flash' },
    ],
  },
];

/**
 * Same shape as the built-in list, but answered under its own key. "tax-helper" has two global
 * entries in a row, so the leading run for that region holds two actions rather than one.
 */
const COMMUNITY: AddOn[] = [
  {
    id: 'nft-gallery',
    name: { en: 'NFT gallery', zh: 'NFT 画廊', id: 'Galeri NFT' },
    colour: '#94D58A',
    action: 'https://nftgallery.example/',
  },
  {
    id: 'tax-helper',
    name: { en: 'Tax helper', zh: '税务助手', id: 'Bantuan pajak' },
    colour: '#CBED31',
    action: 'https://taxhelper.example/cn',
    actions: [
      { region: 'global', url: 'https://taxhelper.example/global' },
      { region: 'global', url: 'https://taxhelper.example/global/2026' },
    ],
  },
  {
    id: 'gift-card',
    name: { en: 'Gift cards', zh: '礼品卡', id: 'Kartu hadiah' },
    colour: '#F37F32',
    action: 'https://giftcards.example/',
    tag: 'pay',
  },
  {
    id: 'dex-screener',
    name: { en: 'DEX charts', zh: 'DEX 行情', id: 'Grafik DEX' },
    colour: '#65C2C9',
    action: 'https://mini.kelvo.example/dex?type=miniprogram&id=dexcharts',
  },
  {
    id: 'learn',
    name: { en: 'Learn', zh: '学院', id: 'Belajar' },
    colour: '#AFB0BF',
    action: 'https://learn.kelvo.example/',
    actions: [{ region: 'cn', url: 'https://learn.kelvo.example/zh' }],
  },
];

/**
 * Flattens one entry to a single language. For "swap" in Chinese the name is 闪兑 and the icon is
 * `${iconBase}/swap.svg`, so iconBase must come without a trailing slash. An entry without
 * regional actions gets an empty list, while a missing tag leaves the key out.
 */
function itemJson(a: AddOn, lang: Lang, iconBase: string) {
  const json: Record<string, unknown> = {
    id: a.id,
    name: a.name[lang],
    icon: `${iconBase}/${a.id}.svg`,
    action: a.action,
    actions: a.actions ?? [],
  };
  if (a.tag !== undefined) json.tag = a.tag;
  return json;
}

/** The "data" of the add-on answer; `iconBase` is this server's icon address. */
export function addOnData(lang: Lang, iconBase: string) {
  // The objects are new on each call, but a regional actions array is the one from the table.
  // Callers must not change it, or later answers would change too.
  return {
    built_in: BUILT_IN.map((a) => itemJson(a, lang, iconBase)),
    community: COMMUNITY.map((a) => itemJson(a, lang, iconBase)),
  };
}

/** A round icon with the add-on's initial, or undefined for an unknown id. */
export function addOnIcon(id: string): string | undefined {
  // The id is matched exactly and without the ".svg" that itemJson adds to the address. Built-in
  // entries are searched first.
  const a = [...BUILT_IN, ...COMMUNITY].find((x) => x.id === id);
  if (!a) return undefined;
  // Taken from the English name whatever the user's language, so one id has one icon: "gas" gives
  // G.
  const letter = a.name.en.charAt(0).toUpperCase();
  // The letter is centred on x = 48, half the width. The y of 62 is the text's baseline, which
  // sits below the middle so that a capital of size 44 looks centred. Colour and letter come from
  // the tables, not from the argument.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="24" fill="${a.colour}"/>` +
    '<text x="48" y="62" font-family="sans-serif" font-size="44" font-weight="bold" ' +
    `text-anchor="middle" fill="#1E1F29">${letter}</text></svg>`
  );
}
