/*
 * Runs table rows through displayText and compares exact results: undefined gives an empty string,
 * "\r\n" becomes one space, while Chinese text and joined emoji come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { displayText } from './displayText';

describe('displayText', () => {
  it.each([
    [undefined, ''],
    ['Bitcoin 比特币', 'Bitcoin 比特币'],
    ['photo\u202Egnp.exe', 'photognp.exe'],
    ['a\u2066b\u2069c\u202Ad\u202Ce', 'abcde'],
    ['line one\r\nline two\tend', 'line one line two end'],
    ['bell\u0007 nul\u0000 del\u007F c1\u0085', 'bell nul del c1'],
    ['\u200Fمرحبا\u200E', 'مرحبا'],
    ['emoji 👍🏽 and zwj 👩‍💻', 'emoji 👍🏽 and zwj 👩‍💻'],
  ])('%j → %j', (text, shown) => {
    expect(displayText(text)).toBe(shown);
  });
});
