import { useS } from '../i18n/KelvoI18n';
import type { KCFItem } from '../models/indexSeries';
import { cssColor } from '../ui/colors';
import { pick } from '../i18n/pick';
import type { S } from '../i18n/S';
import { cashInOutBar } from './cashBarGeometry';
import css from './CashInOutBarWidget.module.css';

/** "Binance: cash in 1.20K, cash out 800.00". */
function cashInOutText(s: S, exchange: string | undefined, cashIn: string, cashOut: string): string {
  const flow = pick(
    s,
    `cash in ${cashIn}, cash out ${cashOut}`,
    `流入 ${cashIn}，流出 ${cashOut}`,
    `uang masuk ${cashIn}, uang keluar ${cashOut}`,
  );
  return exchange ? `${exchange}: ${flow}` : flow;
}

export interface CashInOutBarWidgetProps {
  /** "i" is the cash in, "o" the cash out; absent amounts count as 0. */
  item: Pick<KCFItem, 'i' | 'o' | 'exchange'>;
  inColor: number;
  outColor: number;
  inTextColor: number;
  outTextColor: number;
  amountFontSize: number;
  class?: string;
}

/**
 * One exchange's latest cash flow: a bar split between cash in (left) and cash out (right). Plain
 * elements, not a canvas: a list of latest flows has a bar per row, and a canvas each costs a
 * backing store and a paint per row.
 */
export function CashInOutBarWidget({
  item,
  class: cls,
  inColor,
  outColor,
  inTextColor,
  outTextColor,
  amountFontSize,
}: CashInOutBarWidgetProps) {
  const s = useS();
  const cashIn = item.i ?? 0;
  const cashOut = item.o ?? 0;
  // The geometry of a bar one unit wide: the split is the cash-in share.
  const { split, inLabel, outLabel } = cashInOutBar(cashIn, cashOut, 1, 1);
  const share = Math.min(1, Math.max(0, split));
  return (
    <div
      class={`${css.bar} ${cls ?? ''}`}
      role="img"
      aria-label={cashInOutText(s, item.exchange, inLabel.text, outLabel.text)}
      data-chart="cash-in-out"
      style={{
        background: `linear-gradient(to right, ${cssColor(inColor)} ${share * 100}%, ${cssColor(outColor)} ${share * 100}%)`,
        fontSize: `${amountFontSize}px`,
      }}
    >
      <span class={css.in} style={{ color: cssColor(inTextColor) }} aria-hidden="true">
        {inLabel.text}
      </span>
      <span class={css.out} style={{ color: cssColor(outTextColor) }} aria-hidden="true">
        {outLabel.text}
      </span>
    </div>
  );
}
