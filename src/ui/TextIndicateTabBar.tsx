import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { Colors, cssColor, textSizeCss } from './colors';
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
  const style: Record<string, string> = { fontSize: textSizeCss(size), color: cssColor(color) };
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
  /**
   * Keep the tabs on one line, scrolling it sideways when they do not fit (a narrow phone, large text);
   * otherwise they wrap onto more lines.
   */
  oneLine?: boolean;
}

/** The tab a key moves to from tab `from` of `count`, or undefined for any other key. */
function tabForKey(key: string, from: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A row of text tabs spread across the width, aligned on their bottom edges. The bar keeps no state:
 * the caller changes `selection` and renders it again.
 *
 * From the keyboard it is one Tab stop (the selected tab); the arrow keys (wrapping), Home and End move
 * the focus and choose that tab as a tap would.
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
  oneLine = false,
}: TextIndicateTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  // The selected tab scrolled into the line's view, again when the text size or the line's width
  // changes; only the line scrolls, never the page. The observer's first report comes after the
  // frame's layout and before its paint, so the first reveal measures a page laid out already:
  // revealing here would force the layout of the whole new page in the middle of its render.
  useLayoutEffect(() => {
    const el = bar.current;
    const tab = el?.children[selection] as HTMLElement | undefined;
    if (!oneLine || !el || !tab) return;
    const reveal = (): void => {
      const start = tab.getBoundingClientRect().left - el.getBoundingClientRect().left + el.scrollLeft;
      const end = start + tab.offsetWidth;
      if (start < el.scrollLeft) el.scrollLeft = start;
      else if (end > el.scrollLeft + el.clientWidth) el.scrollLeft = end - el.clientWidth;
    };
    if (typeof ResizeObserver === 'undefined') {
      reveal();
      return;
    }
    const watch = new ResizeObserver(reveal);
    watch.observe(tab);
    watch.observe(el);
    return () => watch.disconnect();
  }, [oneLine, selection]);
  // Lifts the plain labels so that their baselines meet the selected one's.
  const lift = isIndicatorEnable ? (selectSize - itemSize) / 2 : 2;
  const plainStyle = {
    fontSize: textSizeCss(itemSize),
    color: cssColor(itemColor),
    paddingBottom: textSizeCss(lift),
  };
  // A selection outside the list would leave the bar without a Tab stop: the first tab takes it.
  const tabStop = selection >= 0 && selection < items.length ? selection : 0;
  const onKeyDown = (from: number) => (e: JSX.TargetedKeyboardEvent<HTMLButtonElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const to = tabForKey(e.key, from, items.length);
    if (to === undefined) return;
    e.preventDefault();
    e.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
    if (to !== selection) onTabClick(to);
  };
  return (
    <div class={oneLine ? `${css.bar} ${css.oneLine}` : css.bar} role="tablist" ref={bar}>
      {items.map((item, i) => {
        const selected = i === selection;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected ? 'true' : 'false'}
            tabIndex={i === tabStop ? 0 : -1}
            class={selected ? css.tab : `${css.tab} ${css.plain}`}
            style={selected ? undefined : plainStyle}
            onClick={selected ? undefined : () => onTabClick(i)}
            onKeyDown={onKeyDown(i)}
          >
            {selected ? (
              <TextIndicateTab
                text={String(item)}
                size={selectSize}
                color={selectColor}
                isIndicatorEnable={isIndicatorEnable}
                indicateHeight={indicateHeight}
              />
            ) : (
              String(item)
            )}
          </button>
        );
      })}
    </div>
  );
}
