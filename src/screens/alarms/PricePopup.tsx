import type { VNode } from 'preact';
import type { S } from '../../i18n/S';
import { HandstandTriangle } from './HandstandTriangle';
import { priceHint } from './priceInput';
import css from './PricePopup.module.css';

/**
 * The hint above the price field for the text just typed, from the market price of this moment (a
 * later ticker does not change it); none for an empty field.
 */
export function pricePopup(s: S, text: string, tickerPrice: string | undefined): VNode | undefined {
  const hint = priceHint(s, text, tickerPrice);
  return hint === undefined ? undefined : <PricePopup hint={hint} />;
}

function PricePopup({ hint }: { hint: string }) {
  return (
    <div class={css.popup} role="status" data-price-popup="">
      <div class={css.bubble}>{hint}</div>
      <HandstandTriangle class={css.pointer} color={0xff000000} width={14} height={14} />
    </div>
  );
}
