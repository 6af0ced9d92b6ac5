import { Colors, cssColor } from './colors';
import css from './TextIndicateTabBar.module.css';

export interface TextIndicateTabProps {
  text: string;
  size: number;
  /** ARGB; default white. */
  color?: number;
  isIndicatorEnable?: boolean;
  /** Height of the underline (6). */
  indicateHeight?: number;
  /** CSS background of the underline; default the orange indicator gradient. */
  indicatorGradient?: string;
}

/** A label in the selected look: bold, optionally over the orange underline. */
export function TextIndicateTab({
  text,
  size,
  color = Colors.light100,
  isIndicatorEnable = true,
  indicateHeight = 6,
  indicatorGradient,
}: TextIndicateTabProps) {
  const style: Record<string, string> = { fontSize: `${size}px`, color: cssColor(color) };
  if (isIndicatorEnable) {
    style['--indicate-height'] = `${indicateHeight}px`;
    if (indicatorGradient) style['--kelvo-indicator-gradient'] = indicatorGradient;
  }
  return (
    <span class={isIndicatorEnable ? `${css.selected} ${css.indicator}` : css.selected} style={style}>
      {text}
    </span>
  );
}

export interface TextIndicateTabBarProps {
  selection: number;
  selectSize: number;
  /** ARGB; default white. */
  selectColor?: number;
  itemSize: number;
  /** ARGB; default 0xFFAFB0BF. */
  itemColor?: number;
  /** Labels; anything else is shown by its text form. */
  items: readonly unknown[];
  indicateHeight?: number;
  isIndicatorEnable: boolean;
  onTabClick: (index: number) => void;
}

/**
 * A row of text tabs spread across the width, aligned on their bottom edges. The bar keeps no state:
 * the caller changes `selection` and renders it again.
 */
export function TextIndicateTabBar({
  selection,
  selectSize,
  selectColor = Colors.light100,
  itemSize,
  itemColor = Colors.light200,
  items,
  indicateHeight = 6,
  isIndicatorEnable,
  onTabClick,
}: TextIndicateTabBarProps) {
  // Lifts the plain labels so that their baselines meet the selected one's.
  const lift = isIndicatorEnable ? (selectSize - itemSize) / 2 : 2;
  const plainStyle = { fontSize: `${itemSize}px`, color: cssColor(itemColor), paddingBottom: `${lift}px` };
  return (
    <div class={css.bar} role="tablist">
      {items.map((item, i) =>
        i === selection ? (
          <button key={i} type="button" role="tab" aria-selected="true" class={css.tab}>
            <TextIndicateTab
              text={String(item)}
              size={selectSize}
              color={selectColor}
              isIndicatorEnable={isIndicatorEnable}
              indicateHeight={indicateHeight}
            />
          </button>
        ) : (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected="false"
            class={`${css.tab} ${css.plain}`}
            style={plainStyle}
            onClick={() => onTabClick(i)}
          >
            {String(item)}
          </button>
        ),
      )}
    </div>
  );
}
