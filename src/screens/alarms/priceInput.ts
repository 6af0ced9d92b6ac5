// What the editor reads from the typed price: the hint above the field and the checks a save makes.
// Not part of its first screen: loaded with its writes (lazyParts.ts), with the texts only they show.

import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';
import { marketPrice } from './priceHeader';

const refusalTexts = {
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
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The typed price as a number: the whole text must read as one decimal number. */
function parseTypedPrice(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** The hint above the price field: how far the typed price lies from the market. None for an empty field. */
export function priceHint(s: S, text: string, tickerPrice: string | undefined): string | undefined {
  if (text === '') return undefined;
  const v = parseTypedPrice(text);
  if (v === undefined) return s.invalidInputs;
  const p = marketPrice(tickerPrice) ?? 0;
  const c = p !== 0 ? ((v - p) / p) * 100 : 0;
  return c >= 0 ? s.priceWarnHigher(c.toFixed(2)) : s.priceWarnLower(c.toFixed(2));
}

export type SaveRefusal = 'priceRequired' | 'invalidInputs' | 'riseBelowMarket' | 'plungeAboveMarket';

/** The price a save checks and sends: the text as typed, without the spaces around it. */
export function priceToSend(priceText: string): string {
  return priceText.trim();
}

/**
 * Why a save is refused, or undefined when it may be sent. A text that is no number, or a price not
 * above zero, is refused here (a comma too: "120,000" could mean either number); without a market
 * price the direction is left to the backend.
 */
export function saveRefusal(
  priceText: string,
  type: string,
  tickerPrice: string | undefined,
): SaveRefusal | undefined {
  const text = priceToSend(priceText);
  if (text === '') return 'priceRequired';
  const v = parseTypedPrice(text);
  if (v === undefined || !(v > 0)) return 'invalidInputs';
  const p = marketPrice(tickerPrice);
  if (p === undefined) return undefined;
  if (type === 'RISE' && v < p) return 'riseBelowMarket';
  if (type === 'PLUNGE' && v > p) return 'plungeAboveMarket';
  return undefined;
}

export function refusalText(s: S, refusal: SaveRefusal): string {
  switch (refusal) {
    case 'priceRequired':
      return refusalTexts.priceRequired(s);
    case 'invalidInputs':
      return s.invalidInputs;
    case 'riseBelowMarket':
      return refusalTexts.riseBelowMarket(s);
    case 'plungeAboveMarket':
      return refusalTexts.plungeAboveMarket(s);
  }
}
