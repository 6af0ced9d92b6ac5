/*
 * Mounts OverlayRoot and drives it through ToastHelper, showLoadingDialog and showModal, reading
 * the outcome from the document. Each call changes the shared overlayStore, which hands its new
 * state to the mounted root; act flushes that render before an assertion looks. The store outlives
 * a test, so layers must be gone by its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { SEn, SId, SZh } from '../i18n/S';
import { OverlayRoot, ToastHelper, showLoadingDialog, showModal } from './overlay';

const toastTexts = () => [...document.querySelectorAll('[data-kelvo-toast]')].map((t) => t.textContent);

describe('overlay layers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayRoot />);
  });
  afterEach(() => {
    act(() => {
      // Lets remaining toasts expire while their timers are still the fake ones; otherwise they
      // would stay in the store for the next test.
      vi.runAllTimers();
    });
    // Unmounting releases the module's owner; while it is held, the next OverlayRoot would draw
    // nothing.
    cleanup();
    vi.useRealTimers();
  });

  it('keeps each toast for 2 s from its own start', () => {
    act(() => ToastHelper.showToast('first'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => ToastHelper.showToast('second'));
    expect(toastTexts()).toEqual(['first', 'second']);
    act(() => {
      // 1000 + 999 = 1999 ms, one short of the first toast's end; the second began at 1000 and
      // lasts until 3000.
      vi.advanceTimersByTime(999);
    });
    expect(toastTexts()).toEqual(['first', 'second']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toastTexts()).toEqual(['second']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(toastTexts()).toEqual([]);
  });

  it('refuses the close request of the loading dialog and closes only on close()', () => {
    let handle: { close(): void } | undefined;
    act(() => {
      handle = showLoadingDialog(new SEn());
    });
    const dialog = document.querySelector('dialog')!;
    expect(dialog.open).toBe(true);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    act(() => handle!.close());
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    ['en', new SEn(), 'Loading'],
    ['zh', new SZh(), '加载中'],
    ['id', new SId(), 'Memuat'],
  ])('names the loading dialog and its spinner in the language of its screen (%s)', (_, s, name) => {
    let handle: { close(): void } | undefined;
    act(() => {
      handle = showLoadingDialog(s);
    });
    const dialog = document.querySelector('dialog')!;
    expect(dialog.getAttribute('aria-label')).toBe(name);
    expect(dialog.querySelector('[role=progressbar]')?.getAttribute('aria-label')).toBe(name);
    act(() => handle!.close());
  });

  it('closes a modal once, whoever asks', () => {
    const onClose = vi.fn();
    let inner: (() => void) | undefined;
    let handle: { close(): void } | undefined;
    act(() => {
      handle = showModal(
        (close) => {
          inner = close;
          return <p>sheet</p>;
        },
        { onClose },
      );
    });
    expect(document.querySelector('dialog')?.textContent).toBe('sheet');
    act(() => inner!());
    // The first close cleared the layer's open flag, so this one returns before onClose.
    act(() => handle!.close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
