import { IconTextWidget } from '../../ui/IconTextWidget';
import css from './about.module.css';

export interface Entry {
  icon: string;
  text: string;
  onTap: () => void;
  /** A small red dot at the entry's top-right corner. */
  badge?: boolean;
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
              {entry ? (
                <span class={css.entry} data-badge={entry.badge ? '' : undefined}>
                  <IconTextWidget icon={entry.icon} text={entry.text} onTap={entry.onTap} />
                  {entry.badge && <span class={css.badge} aria-hidden="true" />}
                </span>
              ) : (
                <span class={css.blank} />
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
