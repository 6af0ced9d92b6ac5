import { errorText, log } from '../../platform/log';

/**
 * Takes the keyboard focus away from every text field (so that the phone's keyboard closes); a
 * focused button keeps it, so that a keyboard user's focus returns there after a sheet. A failure
 * only costs a log line.
 */
export function dropFocus(): void {
  try {
    const el = document.activeElement;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
    else if (el instanceof HTMLElement && el.isContentEditable) el.blur();
  } catch (e) {
    log(`kelvo:focus:${errorText(e)}`);
  }
}
