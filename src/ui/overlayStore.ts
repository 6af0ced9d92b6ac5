import type { VNode } from 'preact';

export interface ModalOptions {
  /** Whether Escape / the platform's close request closes it (default true). Taps outside never do. */
  dismissible?: boolean;
  /** Called once when the modal has closed, however it closed. */
  onClose?: () => void;
  /** Accessible name of the dialog. */
  label?: string;
  /** Extra class for the <dialog> element. */
  class?: string;
}

export interface ModalLayer {
  readonly id: number;
  readonly render: (close: () => void) => VNode;
  readonly options: ModalOptions;
  readonly close: () => void;
}

interface ToastLayer {
  readonly id: number;
  readonly message: string;
}

export interface OverlayState {
  readonly modals: readonly ModalLayer[];
  readonly toasts: readonly ToastLayer[];
}

const TOAST_MS = 2000;

type Listener = (state: OverlayState) => void;

/** What the overlay root shows: modals in the order they opened, then the toasts. */
class OverlayStore {
  private state: OverlayState = { modals: [], toasts: [] };
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get current(): OverlayState {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  addModal(render: (close: () => void) => VNode, options: ModalOptions): { close(): void } {
    const id = this.nextId++;
    let open = true;
    const close = (): void => {
      if (!open) return;
      open = false;
      this.set({ ...this.state, modals: this.state.modals.filter((m) => m.id !== id) });
      options.onClose?.();
    };
    this.set({ ...this.state, modals: [...this.state.modals, { id, render, options, close }] });
    return { close };
  }

  addToast(message: string): void {
    const id = this.nextId++;
    this.set({ ...this.state, toasts: [...this.state.toasts, { id, message }] });
    // Each toast times its own life; others shown meanwhile do not extend or shorten it.
    setTimeout(
      () => this.set({ ...this.state, toasts: this.state.toasts.filter((t) => t.id !== id) }),
      TOAST_MS,
    );
  }

  private set(next: OverlayState): void {
    this.state = next;
    for (const fn of [...this.listeners]) fn(next);
  }
}

export const overlayStore = new OverlayStore();
