import css from './Spinner.module.css';

/** The circular progress spinner of the loading view and the loading dialog. */
export function Spinner() {
  return (
    <div class={css.area} role="progressbar" aria-busy="true">
      <svg class={css.svg} aria-hidden="true">
        {/* pathLength 100 lets the dash pattern be written in percent of the circle. */}
        <circle class={css.arc} pathLength={100} />
      </svg>
    </div>
  );
}
