// Tolerant number reading, compact labels, series thinning and the rise/fall colour. The text
// grammars are written out here rather than left to Number(), which also takes "", "0x1F",
// "Infinity" and "1_000"-like forms the host and backend never mean as numbers.

import { ChannelManager } from '../channels/ChannelManager';

/**
 * Decimal digits with optional sign, fraction and exponent; "1." and ".5" count, "." does not. Once
 * a text holds only digits, signs, points and "e", Number() reads exactly this grammar (its other
 * forms, hex and "Infinity", need other letters; "" is ruled out here): a character scan instead of
 * a regular expression, as every ticker of a 1,000-pair push comes through here.
 */
function isDoubleText(t: string): boolean {
  if (t.length === 0) return false;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    const digit = c >= 48 && c <= 57;
    if (!digit && c !== 46 && c !== 43 && c !== 45 && c !== 101 && c !== 69) return false; // . + - e E
  }
  return true; // the caller's Number() gives NaN for the rest ("1e", "+-1", "1.2.3")
}
const DECIMAL_INT_TEXT = /^[+-]?\d+$/;
const HEX_INT_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** A price's rise and fall (swapped by the host's "green_down" style); the palette's `rise` and `fall`. */
export const GREEN = 0xff62ed78;
export const RED = 0xfff95a50;

const SAMPLE_TARGET = 24;

function parseDoubleText(text: string): number | undefined {
  const t = text.trim();
  if (!isDoubleText(t)) return undefined;
  const value = Number(t);
  // An exponent beyond the range of a double would give ±Infinity: no usable number.
  return Number.isFinite(value) ? value : undefined;
}

function parseIntText(text: string): number | undefined {
  const t = text.trim();
  let value: number;
  if (DECIMAL_INT_TEXT.test(t)) {
    value = Number(t);
  } else {
    const hex = HEX_INT_TEXT.exec(t);
    if (!hex) return undefined;
    const magnitude = Number.parseInt(hex[2] ?? '', 16);
    value = hex[1] === '-' ? -magnitude : magnitude;
  }
  // Past 2^53 a double no longer holds every integer: such a text is not read as a wrong one.
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

function fixed(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  // toFixed switches to exponent notation from 1e21 on; doubles that large are whole numbers.
  if (Math.abs(x) >= 1e21) return `${BigInt(x).toString()}.${'0'.repeat(decimals)}`;
  return x.toFixed(decimals);
}

export class Utils {
  /** Integer or real as is, numeric text parsed (undefined when it does not parse), anything else 0. */
  static safeParseDouble(value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDoubleText(value);
    return 0.0;
  }

  /** Integer as is, real truncated toward zero, decimal or "0x" hex text parsed, anything else 0. */
  static safeParseInt(value: unknown): number | undefined {
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return value + 0;
      return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
    }
    if (typeof value === 'string') return parseIntText(value);
    return 0;
  }

  /** Percent-aware: "12.5%" gives 0.125; no text gives 0. */
  static parseDouble(text: string | null | undefined): number | undefined {
    if (text === undefined || text === null) return 0.0;
    if (text.includes('%')) {
      const value = parseDoubleText(text.slice(0, -1));
      return value === undefined ? undefined : value / 100;
    }
    return parseDoubleText(text);
  }

  /**
   * Two-decimal label, scaled to "K" or "M" above a thousand or a million. `decimals` (0 to 100)
   * writes more, for labels whose neighbours two decimals do not tell apart.
   */
  static formatNumber(x: number, decimals = 2): string {
    const magnitude = Math.abs(x);
    if (magnitude / 1_000_000 > 1) return `${fixed(x / 1_000_000, decimals)}M`;
    if (magnitude / 1_000 > 1) return `${fixed(x / 1_000, decimals)}K`;
    return fixed(x, decimals);
  }

  /** The power of ten by which formatNumber divides x: 1, 1e3 (K) or 1e6 (M). */
  static formatUnit(x: number): number {
    const magnitude = Math.abs(x);
    if (magnitude / 1_000_000 > 1) return 1_000_000;
    return magnitude / 1_000 > 1 ? 1_000 : 1;
  }

  /** Thins a series to about 24 points, always keeping the first and the last. */
  static sample<T>(list: T[]): T[];
  static sample<T>(list: readonly T[]): readonly T[];
  static sample<T>(list: T[] | null | undefined): T[] | null | undefined;
  static sample<T>(list: readonly T[] | null | undefined): readonly T[] | null | undefined;
  static sample<T>(list: readonly T[] | null | undefined): readonly T[] | null | undefined {
    if (!list || list.length <= SAMPLE_TARGET) return list;
    const n = list.length;
    const step = Math.max(1, Math.floor(n / SAMPLE_TARGET));
    const out: T[] = [];
    for (let i = 0; i < n; i += step) out.push(list[i] as T);
    if ((n - 1) % step !== 0) out.push(list[n - 1] as T);
    return out;
  }

  static isKLineGreenUp(): boolean {
    return ChannelManager.runtimeContext.klineStyle === 'green_up';
  }

  static isGreen(x: number): boolean {
    return Utils.isKLineGreenUp() ? x > 0 : x < 0;
  }

  /** ARGB colour of a change: green or red after the user's convention; no change is red. */
  static kLineColor(x: number): number {
    return Utils.isGreen(x) ? GREEN : RED;
  }
}
