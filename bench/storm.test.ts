import { describe, expect, it } from 'vitest';
import { lateGaps, median, unsharedGaps } from './storm';

describe('storm verdict helpers', () => {
  it('finds the frames that came late and keeps only those the control did not share', () => {
    // 60 Hz frames with one stall of 50 ms at 100 and one of 34 ms at 200.
    const screen = [0, 16.7, 33.4, 50, 100, 116.7, 133.4, 150, 166.7, 200, 216.7];
    const gaps = lateGaps(screen, 17.5);
    expect(gaps).toEqual([
      { from: 50, to: 100 },
      { from: 166.7, to: 200 },
    ]);
    // The control stalled over part of the first gap only (another page: its frames fall elsewhere).
    const control = lateGaps([40, 57, 95, 112, 129, 146, 163, 180, 197], 17.5);
    expect(unsharedGaps(gaps, control)).toEqual([{ from: 166.7, to: 200 }]);
    // Gaps that only touch do not overlap.
    expect(unsharedGaps([{ from: 0, to: 40 }], [{ from: 40, to: 80 }])).toHaveLength(1);
    expect(unsharedGaps(gaps, [])).toEqual(gaps);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1.3], 1.3],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
