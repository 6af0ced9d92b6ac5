import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useS } from '../i18n/KelvoI18n';
import { pick } from '../i18n/pick';
import { registerBackTarget } from '../navigation/systemBack';
import css from './TitleBar.module.css';

export interface TitleBarProps {
  /** None for a bar whose only control is the back arrow (the page shows its own heading). */
  title?: string;
  onBack: () => void;
  /** Right-hand actions (for example an "Add" button). */
  actions?: ComponentChildren;
}

/**
 * A screen's top bar: back arrow, title, optional actions at the right; transparent over the background.
 * The host's system back runs the arrow's action while the bar's page is on top.
 */
export function TitleBar({ title, onBack, actions }: TitleBarProps) {
  const s = useS();
  const bar = useRef<HTMLElement>(null);
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => {
    const el = bar.current;
    return el ? registerBackTarget(el, () => back.current()) : undefined;
  }, []);
  return (
    <header class={css.bar} ref={bar}>
      <button
        type="button"
        class={css.back}
        aria-label={pick(s, 'Back', '返回', 'Kembali')}
        onClick={() => onBack()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      {title !== undefined && (
        <h1 class={css.title}>
          <bdi>{title}</bdi>
        </h1>
      )}
      {actions !== undefined && <div class={css.actions}>{actions}</div>}
    </header>
  );
}
