import { useId } from 'preact/hooks';
import { useS } from '../../i18n/KelvoI18n';
import { IconTextWidget } from '../../ui/IconTextWidget';
import { aboutTexts } from './aboutTexts';
import css from './about.module.css';

export interface Entry {
  icon: string;
  text: string;
  onTap: () => void;
  /** A small red dot at the entry's top-right corner. */
  badge?: boolean;
}

function EntryView({ entry }: { entry: Entry }) {
  const s = useS();
  const badgeId = useId();
  return (
    <span class={css.entry} data-badge={entry.badge ? '' : undefined}>
      <IconTextWidget
        icon={entry.icon}
        text={entry.text}
        onTap={entry.onTap}
        describedBy={entry.badge ? badgeId : undefined}
      />
      {/* The dot is read once, as the entry's description, rather than as text after it. */}
      {entry.badge && (
        <span id={badgeId} class={css.badge} aria-hidden="true">
          <span class={css.badgeText}>{aboutTexts.newBadge(s)}</span>
        </span>
      )}
    </span>
  );
}

/**
 * Rows of entries, each spread evenly over equal places so that the rows line up; `null` is an empty
 * place of an entry's size.
 */
export function EntryRows({ rows }: { rows: readonly (readonly (Entry | null)[])[] }) {
  return (
    <div class={css.rows}>
      {rows.map((row, r) => (
        <div key={r} class={css.row}>
          {row.map((entry, i) => (
            <div key={i} class={css.place}>
              {entry ? <EntryView entry={entry} /> : <span class={css.blank} />}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
