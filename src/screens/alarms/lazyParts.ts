// What the editor does only once the user acts (its two sheets, its writes) is not part of its first
// screen, so that code (the sheets, their rows, texts and styles, and the save and delete) is a file of
// its own: fetched at the first press or focus in the editor, and used once it is in. A fetch that
// failed is made again on the next try.

import type { S } from '../../i18n/S';
import { errorText, log } from '../../platform/log';
import { showNetworkFailed } from '../../ui/networkFailed';

type Parts = typeof import('./editorParts');

let loading: Promise<Parts> | undefined;

function loadParts(): Promise<Parts> {
  loading ??= import('./editorParts').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Fetches the parts' code ahead of the tap; a failure is left to the tap to report. */
export function prefetchParts(): void {
  loadParts().catch(() => {});
}

/** Runs `use` once the parts' code is in, unless `signal` has ended by then; quiet when it fails. */
export function whenParts(signal: AbortSignal, use: (parts: Parts) => void): void {
  loadParts().then(
    (parts) => signal.aborted || use(parts),
    (e: unknown) => log(`kelvo:alarm editor part:${errorText(e)}`),
  );
}

let waiting = false;

/**
 * Runs `use` once the parts' code is in. A second tap while it comes does nothing (no second sheet,
 * no second save), and nothing runs once `signal` (the editor's) has ended.
 */
export function withParts(s: S, signal: AbortSignal, use: (parts: Parts) => void): void {
  if (waiting) return;
  waiting = true;
  void loadParts().then(
    (parts) => {
      waiting = false;
      if (!signal.aborted) use(parts);
    },
    (e: unknown) => {
      waiting = false;
      log(`kelvo:alarm editor part:${errorText(e)}`);
      if (!signal.aborted) showNetworkFailed(s);
    },
  );
}
