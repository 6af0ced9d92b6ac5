import { useS } from '../i18n/KelvoI18n';
import type { KCFItem } from '../models/indexSeries';
import { Utils } from '../utils/Utils';
import { ChartCanvas } from './ChartCanvas';
import { chartTexts } from './chartTexts';
import { cashInOutBar } from './barGeometry';
import { paintCashInOutBar } from './barPainters';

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

/** One exchange's latest cash flow: a bar split between cash in (left) and cash out (right). */
export function CashInOutBarWidget({ item, class: cls, ...look }: CashInOutBarWidgetProps) {
  const s = useS();
  const cashIn = item.i ?? 0;
  const cashOut = item.o ?? 0;
  return (
    <ChartCanvas
      name="cash-in-out"
      class={cls}
      label={chartTexts.cashInOut(s, item.exchange, Utils.formatNumber(cashIn), Utils.formatNumber(cashOut))}
      draw={(ctx, width, height, font) =>
        paintCashInOutBar(ctx, width, height, cashInOutBar(cashIn, cashOut, width, height), look, font)
      }
    />
  );
}
