import { describe, expect, it } from 'vitest';
import { lateBeyond, lateFrames, median } from './storm';

describe('storm verdict helpers', () => {
  it('counts the frames that came late and charges a screen only those beyond the control', () => {
    // 60 Hz frames with one stall of 50 ms at 100 and one of 34 ms at 200; a delta of 17 ms is jitter.
    const times = [0, 16.7, 33.4, 50, 100, 116.7, 133.4, 150, 166.7, 200, 217];
    expect(lateFrames(times, 17.5)).toBe(2);
    expect(lateFrames([5], 17.5)).toBe(0);
    expect(lateBeyond([2, 0, 3, 1], [1, 2, 0, 1])).toEqual([1, 0, 3, 0]);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1.3], 1.3],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
