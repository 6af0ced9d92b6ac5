/*
 * Drives the tab bar through rendered buttons and checks what it reports, how it styles labels and
 * how the keyboard moves through it. Nearly every case goes through one helper that renders three
 * items with sizes 32 and 22, so expected numbers follow from those. The click mock never changes
 * the selection, so the bar stays on the tab it was given until a test renders it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';

afterEach(cleanup);
import { TextIndicateTabBar } from './TextIndicateTabBar';

/**
 * Document order, so a position in this array equals the index passed to onTabClick.
 */
const tabs = (container: Element) => [...container.querySelectorAll<HTMLButtonElement>('[role="tab"]')];

/**
 * The third item is a number, which exercises the conversion of labels to text.
 */
function renderBar(selection: number, isIndicatorEnable: boolean, onTabClick = vi.fn()) {
  const view = render(
    <TextIndicateTabBar
      selection={selection}
      selectSize={32}
      itemSize={22}
      items={['Data', 'News', 7]}
      isIndicatorEnable={isIndicatorEnable}
      onTabClick={onTabClick}
    />,
  );
  return { ...view, onTabClick };
}

describe('TextIndicateTabBar', () => {
  it.each([
    [0, [1, 2]],
    [1, [0, 2]],
    [2, [0, 1]],
  ])('with selection %i only the other tabs report a tap', (selection, reported) => {
    const { container, onTabClick } = renderBar(selection, true);
    // The selected tab is clicked too; it has no click handler, so its index is missing from the
    // calls.
    tabs(container).forEach((t) => fireEvent.click(t));
    expect(onTabClick.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('shows non-text items by their text form and marks the selected tab', () => {
    const { container } = renderBar(2, true);
    expect(tabs(container).map((t) => t.textContent)).toEqual(['Data', 'News', '7']);
    expect(tabs(container).map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });

  it.each([
    [true, '0.3125rem', 1],
    [false, '0.125rem', 0],
  ])(
    'indicator %s: plain labels lifted by %s (5 and 2 points), %i underline',
    (enabled, lift, underlines) => {
      // Sizes are divided by 16 to give rem: 22 becomes 1.375 and 32 becomes 2. With the indicator
      // the lift is (32 - 22) / 2 = 5, or 0.3125rem; without it, a fixed 2, or 0.125rem.
      const { container } = renderBar(0, enabled);
      // Selection 0 puts the selected tab first, so the rest are plain.
      const [selected, ...plain] = tabs(container);
      for (const p of plain) {
        expect(p.style.paddingBottom).toBe(lift);
        expect(p.style.fontSize).toBe('1.375rem');
        expect(p.style.color).toBe('rgba(183, 184, 197, 1)');
      }
      // The selected look sits on the span inside the button, while plain tabs carry their style
      // on the button itself.
      const label = selected!.firstElementChild as HTMLElement;
      expect(label.style.fontSize).toBe('2rem');
      expect(label.style.color).toBe('rgba(255, 255, 255, 1)');
      // The underline is the ::before of a label carrying the indicator class and its height.
      expect(container.querySelectorAll('[style*="--indicate-height: 6px"]').length).toBe(underlines);
    },
  );

  it('is one Tab stop: the selected tab', () => {
    const { container } = renderBar(1, true);
    expect(tabs(container).map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  });

  // Arrows wrap modulo 3: right from 2 gives (2 + 1) % 3 = 0, left from 0 gives (0 - 1 + 3) % 3 =
  // 2.
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
    [2, 'ArrowLeft', 1],
    [1, 'Home', 0],
    [1, 'End', 2],
  ])('from tab %i, %s focuses and chooses tab %i as a tap does', (selection, key, to) => {
    const { container, onTabClick } = renderBar(selection, true);
    fireEvent.keyDown(tabs(container)[selection]!, { key });
    expect(onTabClick.mock.calls).toEqual([[to]]);
    expect(document.activeElement).toBe(tabs(container)[to]);
  });

  // Home and End here resolve to the tab already selected, a letter resolves to no tab, and a
  // modifier returns before the key is looked up.
  it.each([
    ['Home on the first tab', 0, { key: 'Home' }],
    ['End on the last tab', 2, { key: 'End' }],
    ['a letter', 0, { key: 'a' }],
    ['an arrow with a modifier', 0, { key: 'ArrowRight', altKey: true }],
  ])('%s chooses nothing', (_, selection, init) => {
    const { container, onTabClick } = renderBar(selection, true);
    fireEvent.keyDown(tabs(container)[selection]!, init);
    expect(onTabClick).not.toHaveBeenCalled();
  });

  it('keeps no state: a new selection comes only from the caller', () => {
    const { container, onTabClick, rerender } = renderBar(0, false);
    fireEvent.click(tabs(container)[1]!);
    expect(onTabClick).toHaveBeenCalledWith(1);
    expect(tabs(container)[0]!.getAttribute('aria-selected')).toBe('true');
    rerender(
      <TextIndicateTabBar
        selection={1}
        selectSize={32}
        itemSize={22}
        items={['Data', 'News', 7]}
        isIndicatorEnable={false}
        onTabClick={onTabClick}
      />,
    );
    expect(tabs(container)[1]!.getAttribute('aria-selected')).toBe('true');
  });
});
