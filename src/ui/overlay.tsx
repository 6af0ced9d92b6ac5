import { render, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { I18nContext } from '../i18n/KelvoI18n';
import type { S } from '../i18n/S';
import { LoadingDialog, loadingText } from './LoadingDialog';
import { overlayStore, type ModalLayer, type ModalOptions, type OverlayState } from './overlayStore';
import css from './overlay.module.css';

export type { ModalOptions } from './overlayStore';

// The first mounted root draws the layers; a second one (mounted by mistake) draws nothing.
let owner: object | null = null;

/** Renders the toasts and modal layers. Mounted once at the app root. */
export function OverlayRoot() {
  const me = useRef({}).current;
  if (owner === null) owner = me;
  const [state, setState] = useState<OverlayState>(overlayStore.current);
  useEffect(() => {
    if (owner !== me) return;
    setState(overlayStore.current);
    const off = overlayStore.subscribe(setState);
    return () => {
      off();
      if (owner === me) owner = null;
    };
  }, [me]);
  if (owner !== me) return null;
  return (
    <>
      {state.modals.map((m) => (
        <ModalDialog key={m.id} layer={m} />
      ))}
      <Toasts toasts={state.toasts} />
    </>
  );
}

function ModalDialog({ layer }: { layer: ModalLayer }) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismissible = layer.options.dismissible ?? true;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let closing = false;
    const open = (): void => {
      if (el.open) return;
      if (typeof el.showModal === 'function') el.showModal();
      else el.setAttribute('open', '');
      // A dialog without a control of its own (the loading dialog) takes the focus itself, so that
      // a screen reader says its name; closing hands the focus back to where it was.
      if (!el.contains(document.activeElement)) el.focus();
    };
    const onCancel = (e: Event): void => {
      if (!dismissible) e.preventDefault();
    };
    // The browser may close a dialog on its own (a repeated Escape is not always cancelable):
    // a dismissible one then counts as closed, a non-dismissible one opens again.
    const onClose = (): void => {
      if (closing) return;
      if (dismissible) layer.close();
      else open();
    };
    el.addEventListener('cancel', onCancel);
    el.addEventListener('close', onClose);
    open();
    return () => {
      closing = true;
      el.removeEventListener('cancel', onCancel);
      el.removeEventListener('close', onClose);
      // Closing before removal hands the focus back to where it was.
      if (el.open) el.close();
    };
  }, [layer, dismissible]);
  return (
    <dialog
      ref={ref}
      class={[css.dialog, layer.options.class ?? ''].filter(Boolean).join(' ')}
      aria-label={layer.options.label}
      aria-modal="true"
      tabIndex={-1}
      {...{ closedby: dismissible ? 'closerequest' : 'none' }}
    >
      {layer.render(layer.close)}
    </dialog>
  );
}

function Toasts({ toasts }: { toasts: OverlayState['toasts'] }) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = toasts.length > 0;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== 'function') return;
    // Re-entering the top layer keeps the toasts above a modal opened after them.
    try {
      if (el.matches(':popover-open')) el.hidePopover();
      if (shown) el.showPopover();
    } catch {
      // A platform without popovers still shows the toasts in place.
    }
  }, [toasts, shown]);
  return (
    <div ref={ref} class={css.toasts} popover="manual" aria-live="polite" role="status" data-kelvo-toasts="">
      {toasts.map((t) => (
        <ToastBubble key={t.id} message={t.message} />
      ))}
    </div>
  );
}

/** One toast's look; it sits 150 px above the bottom of the nearest positioned box (the viewport for real toasts). */
export function ToastBubble({ message }: { message: string }) {
  return (
    <div class={css.toast} data-kelvo-toast="">
      {message}
    </div>
  );
}

/** Shows layers even when no OverlayRoot is mounted (a page outside the app, a test). */
function ensureRoot(): void {
  if (owner !== null || typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.setAttribute('data-kelvo-overlay', '');
  document.body.appendChild(host);
  render(<OverlayRoot />, host);
}

/**
 * Opens a modal layer: a <dialog> in the top layer, focus kept inside, the page behind inert.
 * `render` gets the close function; the result's `close()` does the same (both idempotent).
 */
export function showModal(render: (close: () => void) => VNode, opts: ModalOptions = {}): { close(): void } {
  ensureRoot();
  return overlayStore.addModal(render, opts);
}

/**
 * The modal loading dialog: neither a tap outside nor Escape closes it; only `close()` does. It is
 * named, and its spinner too, in the language `s` of the screen that opened it (the overlay layers
 * lie outside every screen's frame).
 */
export function showLoadingDialog(s: S): { close(): void } {
  return showModal(
    () => (
      <I18nContext.Provider value={s}>
        <LoadingDialog />
      </I18nContext.Provider>
    ),
    { dismissible: false, label: loadingText(s) },
  );
}

export class ToastHelper {
  /** Shows `message` at the bottom for 2 seconds; every call adds its own toast. */
  static showToast(message: string): void {
    ensureRoot();
    overlayStore.addToast(message);
  }
}
