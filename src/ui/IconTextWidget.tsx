import { CachedImage } from './CachedImage';
import { OutsideText } from './OutsideText';
import css from './IconTextWidget.module.css';

export interface IconTextWidgetProps {
  /** The address the item stands for; carried for the caller, not used here. */
  uri?: string;
  /** An asset path ("assets/...") or an image URL. */
  icon: string;
  text: string;
  onTap?: () => void;
  /** Id of an element that describes the item to screen readers (a badge beside it). */
  describedBy?: string;
}

/** A round 52 × 52 picture above a caption of at most two lines; the whole item is one button. */
export function IconTextWidget({ icon, text, onTap, describedBy }: IconTextWidgetProps) {
  return (
    <button type="button" class={css.item} aria-describedby={describedBy} onClick={() => onTap?.()}>
      <CachedImage class={css.icon} src={icon} />
      <span class={css.caption}>
        <OutsideText text={text} />
      </span>
    </button>
  );
}
