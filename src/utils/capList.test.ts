/*
 * Checks that a list within its bound comes back itself and a longer one is shortened with a
 * single log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { capList } from './capList';

describe('capList', () => {
  it('keeps a list within the bound as it is, silently', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const list = [1, 2, 3];
    // Three items under a bound of 3 still fit.
    expect(capList(list, 3, 'x')).toBe(list);
    expect(log).not.toHaveBeenCalled();
  });

  it('cuts a longer one to its first items with one log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(capList([1, 2, 3, 4, 5], 2, 'news page')).toEqual([1, 2]);
    expect(log.mock.calls).toEqual([['kelvo:news page: 5 items, the first 2 kept']]);
  });
});
