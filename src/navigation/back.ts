// The back action of every top page: go back inside the module when it can, else leave the module.

import { useCallback } from 'preact/hooks';
import { ChannelManager } from '../channels/ChannelManager';
import { closeHostScreen, isIOS } from '../platform/launch';
import { errorText, log } from '../platform/log';
import { useStackHandle, type StackHandle } from './Navigator';

/**
 * Android's finish is never answered: when the host closes the screen the page goes with it. Should
 * the screen still be here this long after, the host kept it, and back works again.
 */
export const FINISH_REARM_MS = 2_000;

/**
 * One close request at a time: a host that pops its own navigation once per request would otherwise
 * close the screens under the module on a double tap.
 */
let closing = false;
let rearmTimer: ReturnType<typeof setTimeout> | undefined;

function rearm(): void {
  closing = false;
  if (rearmTimer !== undefined) clearTimeout(rearmTimer);
  rearmTimer = undefined;
}

/**
 * Closes the embedded screen: Android's request to close the host screen, or "SystemNavigator.pop" on
 * iOS, where the page of `stack` leaves the root's stack once the host answers that it has closed the
 * view (a page the host did not close stays). While one request is pending, further ones are dropped.
 */
export function leaveModule(stack?: StackHandle): void {
  if (closing) {
    log('kelvo:navigation: back ignored while a close request is pending');
    return;
  }
  closing = true;
  if (isIOS()) {
    ChannelManager.popSystemNavigator().then(
      (closed) => {
        rearm();
        if (closed) stack?.leave();
      },
      (error: unknown) => {
        rearm();
        log(`kelvo:navigation: SystemNavigator.pop failed: ${errorText(error)}`);
      },
    );
  } else {
    closeHostScreen(rearm);
    if (closing) rearmTimer = setTimeout(rearm, FINISH_REARM_MS);
  }
}

/** Goes back inside the module when it can; otherwise closes the view. Nothing while a close is pending. */
function backAction(stack: StackHandle): void {
  if (closing) {
    log('kelvo:navigation: back ignored while a close request is pending');
    return;
  }
  if (!stack.maybePop()) leaveModule(stack);
}

export function useBackAction(): () => void {
  const stack = useStackHandle();
  return useCallback(() => backAction(stack), [stack]);
}

/** Back to no pending close (for tests). */
export function resetClosing(): void {
  rearm();
}
