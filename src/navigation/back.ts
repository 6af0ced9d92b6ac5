// The back action of every top page: go back inside the module when it can, else leave the module.

import { useCallback } from 'preact/hooks';
import { ChannelManager } from '../channels/ChannelManager';
import { closeHostScreen, isIOS } from '../platform/launch';
import { log } from '../platform/log';
import { useStackHandle, type StackHandle } from './Navigator';

/**
 * Closes the embedded screen: Android's request to close the host screen, or "SystemNavigator.pop" on
 * iOS, where the page of `stack` leaves the root's stack once the host answers that it has closed the
 * view (a page the host did not close stays).
 */
export function leaveModule(stack?: StackHandle): void {
  if (isIOS()) {
    ChannelManager.popSystemNavigator().then(
      (closed) => {
        if (closed) stack?.leave();
      },
      (error: unknown) => {
        log(
          `kelvo:navigation: SystemNavigator.pop failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
  } else {
    closeHostScreen();
  }
}

/** Goes back inside the module when it can; otherwise closes the view. */
export function backAction(stack: StackHandle): void {
  if (!stack.maybePop()) leaveModule(stack);
}

export function useBackAction(): () => void {
  const stack = useStackHandle();
  return useCallback(() => backAction(stack), [stack]);
}
