/*
 * Pins where a log line is cut and what its suffix counts, first on capLine directly and then
 * through log and a console spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_LOG_LINE, capLine, log } from './log';

describe('log', () => {
  it.each([
    ['a short line', 'kelvo:url:https://a.example/x', 'kelvo:url:https://a.example/x'],
    ['a line of exactly the limit', 'x'.repeat(MAX_LOG_LINE), 'x'.repeat(MAX_LOG_LINE)],
    ['a line one over', 'x'.repeat(MAX_LOG_LINE + 1), 'x'.repeat(MAX_LOG_LINE) + '… [1 more characters]'],
    [
      'a megabyte',
      'y'.repeat(1_000_000),
      'y'.repeat(MAX_LOG_LINE) + `… [${1_000_000 - MAX_LOG_LINE} more characters]`,
    ],
    // The cut does not split a surrogate pair.
    [
      'an emoji across the limit',
      'z'.repeat(MAX_LOG_LINE - 1) + '😀tail',
      'z'.repeat(MAX_LOG_LINE - 1) + '… [6 more characters]',
    ],
  ])('%s', (_name, line, written) => {
    // For the emoji, index 1999 holds the first half of the pair, so the cut moves back to 1999
    // and 2005 - 1999 = 6 characters are reported.
    expect(capLine(line)).toBe(written);
  });

  it('writes the capped line', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('q'.repeat(5_000));
    // The 40 leaves room for the suffix: 2000 kept characters plus "… [3000 more characters]" make
    // 2024.
    expect(String(out.mock.calls[0]?.[0]).length).toBeLessThan(MAX_LOG_LINE + 40);
  });
});
