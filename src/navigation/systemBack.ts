// The system back (Android's back button or gesture, sent by the host as {"type":"back"}): a sheet or
// dialog on top closes; otherwise the page on top runs the back action of its title bar's arrow.

import { log } from '../platform/log';
import { overlayStore } from '../ui/overlayStore';
import { leaveModule } from './back';

interface BackTarget {
  el: Element;
  action: () => void;
}

const targets: BackTarget[] = [];

/** Offers `action` as the back action of the page holding `el`. Returns the function that withdraws it. */
export function registerBackTarget(el: Element, action: () => void): () => void {
  const target: BackTarget = { el, action };
  targets.push(target);
  return () => {
    const at = targets.indexOf(target);
    if (at >= 0) targets.splice(at, 1);
  };
}

export function systemBack(): void {
  const modal = overlayStore.current.modals.at(-1);
  if (modal) {
    // The loading dialog of a running write is not dismissible: the write decides when it closes.
    if (modal.options.dismissible ?? true) modal.close();
    else log('kelvo:navigation: back ignored while a modal layer is up');
    return;
  }
  // Covered pages stay mounted but inert; of the pages shown, the one registered last is on top.
  for (let i = targets.length - 1; i >= 0; i--) {
    const target = targets[i] as BackTarget;
    if (target.el.isConnected && target.el.closest('[inert]') === null) {
      target.action();
      return;
    }
  }
  // Nothing offers a back action yet (a gate still loading): leave, as a first page's arrow would.
  leaveModule();
}
