// The back action of every top page: go back inside the module when it can, else leave the module.

import { useCallback } from 'preact/hooks';
import { ChannelManager } from '../channels/ChannelManager';
import { closeHostScreen, isIOS } from '../platform/launch';
import { log } from '../platform/log';
import { useStackHandle, type StackHandle } from './Navigator';

/** Closes the embedded screen: Android's own request, elsewhere the host's SystemNavigator.pop. */
export function leaveModule(): void {
  if (isIOS()) {
    ChannelManager.popSystemNavigator().catch((error: unknown) => {
      log(
        `kelvo:navigation: SystemNavigator.pop failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  } else {
    closeHostScreen();
  }
}

export function backAction(stack: StackHandle): void {
  if (!stack.maybePop()) leaveModule();
}

export function useBackAction(): () => void {
  const stack = useStackHandle();
  return useCallback(() => backAction(stack), [stack]);
}
