import { describe, expect, it } from 'vitest';
import { cashInOutBar, longShortBars, scaleMax } from './barGeometry';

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

  it('has no bars to scale when every value is 0 or there are none', () => {
    expect(scaleMax([[-3, -1]])).toBe(0);
    expect(longShortBars([[0, 0]], 100, 100, true, true).bars).toEqual([]);
    expect(longShortBars([], 100, 100, true, true).labels[0]?.text).toBe('0.00');
  });
});

describe('cash in / cash out bar', () => {
  it('splits at the share of cash in and writes the amounts inside each end', () => {
    const bar = cashInOutBar(3, 1, 200, 32);
    expect(bar.split).toBe(150);
    expect(bar.inLabel).toEqual({ text: '3.00', offset: { x: 10, y: 10 } });
    expect(bar.outLabel).toEqual({ text: '1.00', offset: { x: 200 - 10 - 6 * 4, y: 10 } });
  });

  it('splits in the middle when nothing came in or went out', () => {
    expect(cashInOutBar(0, 0, 200, 32).split).toBe(100);
  });
});
