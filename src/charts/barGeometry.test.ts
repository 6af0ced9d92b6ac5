/*
 * Checks the plain numbers behind the bar charts without a canvas: pairs or amounts go in, and
 * rectangles, labels and split positions come out. The long/short cases follow one chain, where
 * the spacing gives each bar its x and width, and the scale maximum gives heights and label texts.
 * The cash cases cover the split and where its two amounts stand. No state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { barSpacing, longShortBars, scaleMax } from './barGeometry';
import { cashInOutBar } from './cashBarGeometry';

describe('long/short bars', () => {
  it('shares the width with 5 between bars: three pairs in 300 are 96.67 wide at 0, 101.67, 203.33', () => {
    const { bars } = longShortBars(
      [
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      300,
      80,
      true,
      false,
    );
    expect(bars.map((b) => b.x.toFixed(2))).toEqual(['0.00', '101.67', '203.33']);
    expect(bars.map((b) => b.width.toFixed(2))).toEqual(['96.67', '96.67', '96.67']);
  });

  // In the second row 5 px gaps alone would need 835 of the 280, so bars fall to 1/3 px and the
  // 224 left is spread over 167 gaps. In the third the bars alone need 333.3, which makes the gap
  // negative, about -0.053.
  it.each<[string, number, number, number, number, number]>([
    ['5 apart while each bar keeps a device pixel', 3, 300, 1, 96.667, 5],
    ["a week's 168 hours in 280: one device pixel each, the gaps shrunk", 168, 280, 3, 1 / 3, 224 / 167],
    ['more bars than device pixels overlap rather than drop', 1000, 280, 3, 1 / 3, (280 - 1000 / 3) / 999],
  ])('%s', (_, n, width, ratio, barWidth, gap) => {
    const spacing = barSpacing(n, width, ratio);
    expect(spacing.width).toBeCloseTo(barWidth, 3);
    expect(spacing.gap).toBeCloseTo(gap, 6);
    const { bars } = longShortBars(
      Array.from({ length: n }, () => [1, 1] as const),
      width,
      80,
      true,
      false,
      undefined,
      ratio,
    );
    // Every item has its bar, and the last one ends at the right edge.
    expect(bars).toHaveLength(n);
    // Its right edge is n widths plus n - 1 gaps, which adds up to the full width even when the
    // gap is negative.
    const last = bars[n - 1]!;
    expect(last.x + last.width).toBeCloseTo(width, 6);
  });

  // The single 150 at index 100 sets the maximum: it gets 3 × 80 / 8 = 30, and a 100 gets 30 × 100
  // / 150 = 20.
  it('takes the scale from every pair: the highest long reaches three eighths of the height', () => {
    const week = Array.from({ length: 168 }, (_, i) => [i === 100 ? 150 : 100, 50] as const);
    const { bars } = longShortBars(week, 280, 80, true, false, undefined, 3);
    expect(Math.max(...bars.map((b) => b.height))).toBe(30);
    expect(bars[100]?.height).toBe(30);
    expect(bars[0]?.height).toBe(20);
  });

  it('reaches three eighths of the height from the middle at the scale maximum, longs up and shorts down', () => {
    const { bars } = longShortBars([[400, 200]], 50, 80, true, true);
    expect(bars).toEqual([
      { kind: 'long', x: 0, y: 10, width: 50, height: 30 },
      { kind: 'short', x: 0, y: 40, width: 50, height: 15 },
    ]);
  });

  it.each([
    [true, false, ['long', 'long']],
    [false, true, ['short', 'short']],
    [false, false, []],
  ])('longs %s, shorts %s: draws only those bars, and the labels in every case', (longs, shorts, kinds) => {
    const { bars, labels } = longShortBars(
      [
        [1, 2],
        [3, 4],
      ],
      100,
      100,
      longs,
      shorts,
    );
    expect(bars.map((b) => b.kind)).toEqual(kinds);
    expect(labels).toHaveLength(5);
  });

  // The inner labels sit 6 above their quarter lines (50 becomes 44), while the first and last are
  // not raised.
  it('labels quarters from 2M down to -2M at x 20, the last one starting at the bottom edge', () => {
    const { labels } = longShortBars([[1500, 700]], 300, 200, true, true);
    expect(labels.map((l) => l.text)).toEqual(['3.00K', '1.50K', '0', '-1.50K', '-3.00K']);
    expect(labels.map((l) => [l.offset.x, l.offset.y])).toEqual([
      [20, 0],
      [20, 44],
      [20, 94],
      [20, 144],
      [20, 200],
    ]);
  });

  // The maximum starts from 0, so negative pairs cannot lower it. A maximum of 0 skips the bars,
  // which would divide by it, but keeps the labels.
  it('has no bars to scale when every value is 0, and no scale at all when there are no pairs', () => {
    expect(scaleMax([[-3, -1]])).toBe(0);
    expect(longShortBars([[0, 0]], 100, 100, true, true).bars).toEqual([]);
    expect(longShortBars([[0, 0]], 100, 100, true, true).labels[0]?.text).toBe('0.00');
    expect(longShortBars([], 100, 100, true, true)).toEqual({ bars: [], labels: [] });
  });
});

describe('cash in / cash out bar', () => {
  it('splits at the share of cash in and writes the amounts inside each end', () => {
    const bar = cashInOutBar(3, 1, 200, 32);
    expect(bar.split).toBe(150);
    expect(bar.inLabel).toEqual({ text: '3.00', offset: { x: 10, y: 10 } });
    expect(bar.outLabel).toEqual({ text: '1.00', offset: { x: 200 - 10 - 6 * 4, y: 10 } });
  });

  // A total of 0 would make the share 0 / 0, so half the width is used.
  it('splits in the middle when nothing came in or went out', () => {
    expect(cashInOutBar(0, 0, 200, 32).split).toBe(100);
  });
});
