import { useS } from '../../i18n/KelvoI18n';
import { CachedImage } from '../../ui/CachedImage';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import { dataTexts } from './dataTexts';
import type { IndiceLineSpec } from './indiceCells';
import { IndiceLine } from './IndiceLine';
import css from './IndiceGridItemWidget.module.css';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { drawTurn } from './drawTurn';

export interface IndiceGridItemWidgetProps {
  label: string;
  valueText: () => string;
  memberOnly: 0 | 1;
  hasData: () => boolean;
  /** Resolves whether the cell then has data to show. */
  load: (signal: AbortSignal) => Promise<boolean>;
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
  // The data lives in the Explore cache, which the cell reads; its load says whether there is any.
  const { state, retry } = useScreenLoad(
    async (signal) => {
      const shown = await load(signal);
      await drawTurn();
      return shown ? true : undefined;
    },
    {
      name: `data: ${label}`,
      stale: () => (hasData() ? true : undefined),
    },
  );

  const value = valueText();
  let body;
  let error;
  if (state.status === 'loading') body = <NetworkLoadingWidget width={32} height={32} />;
  else if (state.status === 'content')
    body = <IndiceLine {...line()} onTap={onOpen} name={dataTexts.cellName(s, label, value)} />;
  else
    error = (
      <div class={css.error}>
        <NetworkErrorWidget onTap={retry} />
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
