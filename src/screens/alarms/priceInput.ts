import type { S } from '../../i18n/S';
import { Utils } from '../../utils/Utils';
import { editorTexts } from './editorTexts';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The typed price as a number: the whole text must read as one decimal number. */
function parseTypedPrice(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** The ticker's price as a number, undefined without a ticker or for a text that is no number. */
export function marketPrice(tickerPrice: string | undefined): number | undefined {
  if (tickerPrice === undefined) return undefined;
  const p = Utils.safeParseDouble(tickerPrice);
  return p === undefined || Number.isNaN(p) ? undefined : p;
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
      return editorTexts.priceRequired(s);
    case 'invalidInputs':
      return s.invalidInputs;
    case 'riseBelowMarket':
      return editorTexts.riseBelowMarket(s);
    case 'plungeAboveMarket':
      return editorTexts.plungeAboveMarket(s);
  }
}

/** Three decimals with the last one cut off: 12.3456 → "12.34", 1.2399 → "1.24". */
export function fiatText(value: number): string {
  return value.toFixed(3).slice(0, -1);
}
