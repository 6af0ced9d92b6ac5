import { useS } from '../i18n/KelvoI18n';
import { pick } from '../i18n/pick';
import type { S } from '../i18n/S';
import css from './Spinner.module.css';

/** What a wait is called: the spinner's name and the loading dialog's. */
export const loadingText = (s: S): string => pick(s, 'Loading', '加载中', 'Memuat');

/** The circular progress spinner of the loading view and the loading dialog; `stroke` 4 unless given. */
export function Spinner({ stroke }: { stroke?: number } = {}) {
  const label = loadingText(useS());
  const style = stroke === undefined ? undefined : { '--spinner-stroke': `${stroke}px` };
  return (
    <div class={css.area} role="progressbar" aria-busy="true" aria-label={label} style={style}>
      <svg class={css.svg} aria-hidden="true">
        {/* pathLength 100 lets the dash pattern be written in percent of the circle; the attributes are
            the fallback where the stylesheet's exact radius (half the box less half the stroke) is not supported. */}
        <circle class={css.arc} cx="50%" cy="50%" r="46%" pathLength={100} />
      </svg>
    </div>
  );
}
