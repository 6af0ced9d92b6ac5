// The editor's two sheets are not part of its first screen, so their code (the sheet, its rows, their
// texts and styles) is a file of its own: fetched when a selector is first pressed or focused, the
// sheet opening once it is in. A fetch that failed is made again on the next try.

import type { S } from '../../i18n/S';
import { errorText, log } from '../../platform/log';
import { showNetworkFailed } from '../../ui/networkFailed';

type Sheets = typeof import('./editorSheets');

let loading: Promise<Sheets> | undefined;

function loadSheets(): Promise<Sheets> {
  loading ??= import('./editorSheets').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Fetches the sheets' code ahead of the tap; a failure is left to the tap to report. */
export function prefetchSheets(): void {
  loadSheets().catch(() => {});
}

let opening = false;

/**
 * Opens a sheet with `show` once the sheets' code is in. A second tap while it comes opens no second
 * sheet, and none opens once `signal` (the editor's) has ended.
 */
export function openSheet(s: S, signal: AbortSignal, show: (sheets: Sheets) => void): void {
  if (opening) return;
  opening = true;
  void loadSheets().then(
    (sheets) => {
      opening = false;
      if (!signal.aborted) show(sheets);
    },
    (e: unknown) => {
      opening = false;
      log(`kelvo:alarm editor sheet:${errorText(e)}`);
      if (!signal.aborted) showNetworkFailed(s);
    },
  );
}
