// Small operations every index screen shares: number and time texts, the rise/fall colour of a
// change, and the help-centre link.

import { ChannelManager } from '../../../channels/ChannelManager';
import { indicesArticle } from '../../../config';
import type { S } from '../../../i18n/S';
import { Colors } from '../../../ui/colors';
import { openWebPage } from '../../../ui/openWebPage';
import { Utils } from '../../../utils/Utils';

/** The integer's decimal digits, padded on the left with "0" to at least `width` characters. */
export function formatWithMinDigits(value: number, width: number): string {
  return String(Math.trunc(value)).padStart(width, '0');
}

/**
 * "1.5%" and "0.015" both give 0.015; no text gives 0. A text that spells no number (with or
 * without "%") gives 0 too, so a broken rate draws as the base line instead of breaking the chart.
 */
export function parseDoubleWithPercent(text: string | null | undefined): number {
  return Utils.parseDouble(text) ?? 0;
}

/**
 * The colour of a 24-hour change after the host's convention. No change is green in both; a change
 * that is not a number counts as a fall under "green_up" and as no rise under "green_down".
 */
export function getTickerColor(change: number): number {
  if (ChannelManager.runtimeContext.klineStyle === 'green_down') {
    return change > 0 ? Colors.indexFall : Colors.rise;
  }
  return change < 0 || Number.isNaN(change) ? Colors.indexFall : Colors.rise;
}

/**
 * The time line's text: local time as DD/MM/YYYY HH:MM:SS. No time, or one the platform's dates
 * cannot hold (beyond ±8.64e15 ms), shows nothing.
 */
export function formatPointTime(ms: number | undefined): string {
  if (ms === undefined) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => formatWithMinDigits(n, 2);
  return (
    `${two(d.getDate())}/${two(d.getMonth() + 1)}/${formatWithMinDigits(d.getFullYear(), 4)} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Opens the help-centre article about the indices in the host's browser, in Chinese or English. */
export function startLearnMoreAbout(s: S): void {
  const url = ChannelManager.runtimeContext.language === 'zh' ? indicesArticle.zh : indicesArticle.en;
  openWebPage(s, url);
}
