/*
 * Checks the legend switch through its rendered button: the states it reports on taps, the style
 * of its square while on and off, and the CSS text of its gradient. State is read back from
 * attributes and inline styles, while the gradient cases call the helper directly and render
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { Alignments } from '../ui/colors';
import { LegendWidget, squareGradientCss } from './LegendWidget';

afterEach(cleanup);

describe('LegendWidget', () => {
  it('flips on each tap and reports the new state; rebuilding with other options keeps it', () => {
    const told: boolean[] = [];
    const view = render(<LegendWidget text="Longs" onLegendCheckStateChanged={(c) => told.push(c)} />);
    const legend = view.getByRole('switch');
    fireEvent.click(legend);
    fireEvent.click(legend);
    fireEvent.click(legend);
    expect(told).toEqual([false, true, false]);
    // `isChecked` only seeds the state at the first render, so passing it now must not undo the
    // three taps, which left the legend off.
    view.rerender(<LegendWidget text="Longs" isChecked onLegendCheckStateChanged={(c) => told.push(c)} />);
    expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('shows its gradient while on and the off colour while off', () => {
    const gradient = {
      begin: Alignments.centerLeft,
      end: Alignments.centerRight,
      colors: [0xff69d9fd, 0xffea532a],
    };
    const view = render(
      <LegendWidget text="KMLS" iconGradient={gradient} onLegendCheckStateChanged={() => {}} />,
    );
    const icon = () => view.getByRole('switch').firstElementChild as HTMLElement;
    expect(icon().style.backgroundImage).toContain('linear-gradient(90deg');
    fireEvent.click(view.getByRole('switch'));
    expect([icon().style.backgroundImage, icon().style.backgroundColor]).toEqual([
      '',
      'rgba(120, 122, 134, 1)',
    ]);
  });

  it.each([
    [Alignments.centerLeft, Alignments.centerRight, 'linear-gradient(90deg, C 0%, D 100%)'],
    [Alignments.topLeft, Alignments.bottomRight, 'linear-gradient(135deg, C 0%, D 100%)'],
    [{ x: 0, y: -0.5 }, { x: 0, y: 0.5 }, 'linear-gradient(180deg, C 25%, D 75%)'],
  ])('puts the CSS stops where the alignments lie on the square', (begin, end, expected) => {
    // In the third case y = −0.5 and 0.5 map to 0.25 and 0.75 of the square's height. The line
    // points straight down, its CSS line is 1 long, and the stops land at 25% and 75%.
    const css = squareGradientCss({ begin, end, colors: [0xff000000, 0xffffffff] });
    expect(css.replace('rgba(0, 0, 0, 1)', 'C').replace('rgba(255, 255, 255, 1)', 'D')).toBe(expected);
  });
});
