import type { ComponentChildren } from 'preact';
import css from './BottomDialog.module.css';

export interface BottomDialogProps {
  title: string;
  rows: ComponentChildren;
  /** Closes the sheet (the arrow strip above the panel). */
  onClose: () => void;
  closeLabel?: string;
}

/** A full-height sheet, transparent above its 400-px panel; the arrow strip over the panel closes it. */
export function BottomDialog({ title, rows, onClose, closeLabel = 'Close' }: BottomDialogProps) {
  return (
    <div class={css.sheet}>
      <button type="button" class={css.strip} onClick={onClose} aria-label={closeLabel}>
        <img src="assets/images/ic_bottom_dialog_arrow.png" alt="" />
      </button>
      <section class={css.panel} aria-label={title}>
        <h2 class={css.title}>{title}</h2>
        <div class={css.rows}>{rows}</div>
      </section>
    </div>
  );
}
