// The editor's two sheets are not part of its first screen, so their code (the sheet, its rows and
// their styles) is a file of its own: fetched when a selector is first pressed or focused, the sheet
// opening once it is in. A fetch that failed is made again on the next try.

import type { S } from '../../i18n/S';
import { errorText, log } from '../../platform/log';
import { showNetworkFailed } from '../../ui/networkFailed';
import type { ChoiceSheetOptions } from './ChoiceSheet';

type SheetModule = typeof import('./ChoiceSheet');

let loading: Promise<SheetModule> | undefined;

function loadChoiceSheet(): Promise<SheetModule> {
  loading ??= import('./ChoiceSheet').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Fetches the sheets' code ahead of the tap; a failure is left to the tap to report. */
export function prefetchChoiceSheet(): void {
  loadChoiceSheet().catch(() => {});
}

let opening = false;

/**
 * Opens a sheet once its code is in. A second tap while it comes opens no second sheet, and none
 * opens once `signal` (the editor's) has ended.
 */
export function openChoiceSheet<V>(s: S, options: ChoiceSheetOptions<V>, signal: AbortSignal): void {
  if (opening) return;
  opening = true;
  void loadChoiceSheet().then(
    (sheet) => {
      opening = false;
      if (!signal.aborted) sheet.showChoiceSheet(options);
    },
    (e: unknown) => {
      opening = false;
      log(`kelvo:alarm editor sheet:${errorText(e)}`);
      if (!signal.aborted) showNetworkFailed(s);
    },
  );
}
