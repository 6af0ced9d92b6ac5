import { log } from '../../platform/log';

/** Takes the keyboard focus away from every field; a failure only costs a log line. */
export function dropFocus(): void {
  try {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  } catch (e) {
    log(`kelvo:focus:${String(e)}`);
  }
}
