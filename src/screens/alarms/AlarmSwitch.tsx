import css from './AlarmSwitch.module.css';

export interface AlarmSwitchProps {
  on: boolean;
  onToggle: () => void;
  label: string;
}

export function AlarmSwitch({ on, onToggle, label }: AlarmSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      class={on ? `${css.switch} ${css.on}` : css.switch}
      onClick={(e) => {
        // The line behind the switch opens the editor; the switch must not.
        e.stopPropagation();
        onToggle();
      }}
    />
  );
}
