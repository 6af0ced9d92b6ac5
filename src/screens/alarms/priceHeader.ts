// The numbers of the editor's header, which its first screen draws.

import { Utils } from '../../utils/Utils';

/** The ticker's price as a number, undefined without a ticker or for a text that is no number. */
export function marketPrice(tickerPrice: string | undefined): number | undefined {
  if (tickerPrice === undefined) return undefined;
  const p = Utils.safeParseDouble(tickerPrice);
  return p === undefined || Number.isNaN(p) ? undefined : p;
}

/** Three decimals with the last one cut off: 12.3456 → "12.34", 1.2399 → "1.24". */
export function fiatText(value: number): string {
  return value.toFixed(3).slice(0, -1);
}
