import { useReducer, useState } from 'preact/hooks';
import { useS } from '../../i18n/KelvoI18n';
import { CachedImage } from '../../ui/CachedImage';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import { dataTexts } from './dataTexts';
import type { IndiceLineSpec } from './indiceCells';
import { IndiceLine } from './IndiceLine';
import css from './IndiceGridItemWidget.module.css';
import { useAbortSignal } from '../../ui/useAbortSignal';
import { useRequestEffect } from '../../ui/useRequestEffect';

export interface IndiceGridItemWidgetProps {
  label: string;
  valueText: () => string;
  memberOnly: 0 | 1;
  hasData: () => boolean;
  load: () => Promise<void>;
  line: () => IndiceLineSpec;
  /** Runs when the line is tapped or pressed. */
  onOpen: () => void;
}

/**
 * One index cell: a tag with the label and the latest value over the index's small line. It loads when
 * first shown, showing what the cache holds meanwhile, and reloads from its error view.
 */
export function IndiceGridItemWidget(props: IndiceGridItemWidgetProps) {
  const { label, valueText, memberOnly, hasData, load, line, onOpen } = props;
  const s = useS();
  // Loading from the first frame when nothing is cached: no error view flashes before the load starts.
  const [loading, setLoading] = useState(() => !hasData());
  // A refresh over cached data changes no state of the cell, yet its value and line are new.
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
  const closed = useAbortSignal();

  const reload = async () => {
    if (!hasData()) setLoading(true);
    await load();
    if (closed.aborted) return;
    setLoading(false);
    redraw();
  };

  useRequestEffect(() => {
    void reload();
  }, []);

  const value = valueText();
  let body;
  let error;
  if (loading) body = <NetworkLoadingWidget width={32} height={32} />;
  else if (hasData())
    body = <IndiceLine {...line()} onTap={onOpen} name={dataTexts.cellName(s, label, value)} />;
  else
    error = (
      <div class={css.error}>
        <NetworkErrorWidget onTap={() => void reload()} />
      </div>
    );

  return (
    <div class={css.cell} role="group" aria-label={label} data-indice={label.toLowerCase()}>
      <div class={css.tag} aria-hidden="true">
        <span class={css.label}>{label}</span>
        <span class={css.value} data-value="">
          {value}
        </span>
      </div>
      {body && <div class={css.body}>{body}</div>}
      {error}
      {memberOnly === 1 && (
        <CachedImage class={css.badge} src="assets/images/ic_grade.png" alt={dataTexts.memberBadge(s)} />
      )}
    </div>
  );
}
