// What the cash-in/cash-out bar draws, as plain numbers.

import { Utils } from '../utils/Utils';
import type { LabelInfo } from './barGeometry';

/** Logical pixels reckoned per character when right-aligning an amount. */
const CHAR_WIDTH = 6;
const AMOUNT_INSET = 10;
const AMOUNT_SIZE = 12;

/**
 * The cash-flow bar: cash in from the left up to the split, cash out from there to the right, each
 * amount written on its part. With nothing in and nothing out the bar is split in the middle.
 */
export function cashInOutBar(
  cashIn: number,
  cashOut: number,
  width: number,
  height: number,
): { split: number; inLabel: LabelInfo; outLabel: LabelInfo } {
  const total = cashIn + cashOut;
  const split = total !== 0 && Number.isFinite(total) ? (width * cashIn) / total : width / 2;
  const inText = Utils.formatNumber(cashIn);
  const outText = Utils.formatNumber(cashOut);
  const y = (height - AMOUNT_SIZE) / 2;
  return {
    split,
    inLabel: { text: inText, offset: { x: AMOUNT_INSET, y } },
    outLabel: { text: outText, offset: { x: width - AMOUNT_INSET - CHAR_WIDTH * outText.length, y } },
  };
}
