// A bottom sheet of a few choices, one row each with its explanation, the current one marked: the
// editor's alarm type and frequency. Choosing a row closes the sheet.

import { cssColor } from '../../ui/colors';
import { showModal } from '../../ui/overlay';
import { BottomDialog } from './BottomDialog';
import css from './ChoiceSheet.module.css';

interface Choice<V> {
  value: V;
  title: string;
  subtitle: string;
  /** A mask image tinted with `tint` (ARGB, default white). */
  icon?: string;
  tint?: number;
}

export interface ChoiceSheetOptions<V> {
  title: string;
  closeLabel: string;
  choices: readonly Choice<V>[];
  /** The index of the current choice. */
  selected: number;
  onChoose: (value: V) => void;
}

export function showChoiceSheet<V>({
  title,
  closeLabel,
  choices,
  selected,
  onChoose,
}: ChoiceSheetOptions<V>): void {
  showModal(
    (closeSheet) => (
      <BottomDialog
        title={title}
        onClose={closeSheet}
        closeLabel={closeLabel}
        rows={choices.flatMap((choice, i) => [
          ...(i > 0 ? [<div key={`rule${i}`} class={css.rowRule} />] : []),
          <ChoiceRow
            key={i}
            choice={choice}
            selected={i === selected}
            onTap={() => {
              onChoose(choice.value);
              closeSheet();
            }}
          />,
        ])}
      />
    ),
    { label: title },
  );
}

function ChoiceRow<V>({
  choice,
  selected,
  onTap,
}: {
  choice: Choice<V>;
  selected: boolean;
  onTap: () => void;
}) {
  const { icon, tint, title, subtitle } = choice;
  const iconStyle =
    icon === undefined
      ? undefined
      : {
          backgroundColor: cssColor(tint ?? 0xffffffff),
          maskImage: `url(${icon})`,
          WebkitMaskImage: `url(${icon})`,
        };
  return (
    <button
      type="button"
      class={`${css.row} ${selected ? css.rowSelected : ''}`}
      onClick={onTap}
      aria-pressed={selected}
    >
      {iconStyle && <span class={css.rowIcon} style={iconStyle} aria-hidden="true" />}
      <span class={css.rowText}>
        <span class={css.rowTitle}>{title}</span>
        <span class={css.rowSubtitle}>{subtitle}</span>
      </span>
      {selected && <span class={css.check} aria-hidden="true" />}
    </button>
  );
}
