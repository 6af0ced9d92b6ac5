// The three gestures that pull a refresh list's content down from the top, one hook each: a finger
// (touch events), a mouse drag (pointer events) and a wheel or trackpad scrolling up past the top.
// Each moves the pull while it lasts and releases it once at its end; the list decides what a
// release does.

import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import css from './RefreshList.module.css';

/** What a gesture drives: the list's pull. */
export interface Pull {
  /** No refresh is under way or ending: a new pull may start. */
  idle(): boolean;
  /** The gesture has gone this far down (in CSS pixels): the list moves its content for it. */
  move(distance: number): void;
  release(): void;
}

/** A drag shorter than this stays a tap. */
const DRAG_SLOP = 4;
/** A wheel pull ends when its events stop for this long. */
const WHEEL_END_MS = 180;
/** Wheel events closer together than this belong to one gesture (a trackpad swipe and its momentum). */
const WHEEL_GESTURE_GAP_MS = 300;

const atTop = (el: HTMLElement): boolean => el.scrollTop <= 0;

/** Touch: a downward move that starts at the top pulls instead of scrolling. */
export function useTouchPull(scroller: RefObject<HTMLElement>, pull: Pull): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let start: number | undefined;
    let pulling = false;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      pulling = false;
      start = e.touches.length === 1 && t && pull.idle() && atTop(el) ? t.clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (start === undefined || !t) return;
      const dy = t.clientY - start;
      if (!pulling) {
        if (dy <= 0 || !atTop(el)) {
          if (dy < 0) start = undefined;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      pull.move(dy);
    };
    const onEnd = () => {
      if (pulling) pull.release();
      start = undefined;
      pulling = false;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, pull]);
}

/** Mouse: a drag down from the top; the click that ends a drag does not reach the row under it. */
export function useMousePull(scroller: RefObject<HTMLElement>, pull: Pull): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let start: number | undefined;
    let dragging = false;
    let swallowClick = false;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      dragging = false;
      start = pull.idle() && atTop(el) ? e.clientY : undefined;
    };
    const onMove = (e: PointerEvent) => {
      if (start === undefined || (e.buttons & 1) === 0) return;
      const dy = e.clientY - start;
      if (!dragging) {
        if (dy < -DRAG_SLOP) start = undefined;
        if (dy <= DRAG_SLOP) return;
        dragging = true;
        el.setPointerCapture?.(e.pointerId);
        // A drag pulls; it does not select the text it passes over.
        el.classList.add(css.dragging ?? '');
        el.ownerDocument.getSelection()?.removeAllRanges();
      }
      e.preventDefault();
      pull.move(dy - DRAG_SLOP);
    };
    const onUp = () => {
      el.classList.remove(css.dragging ?? '');
      if (dragging) {
        swallowClick = true;
        pull.release();
      }
      start = undefined;
      dragging = false;
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClickCapture, true);
    };
  }, [scroller, pull]);
}

/**
 * Wheel and trackpad: scrolling up past the top pulls, when the gesture began at the top (the wheel
 * that scrolled the list up to the top does not run on into a refresh).
 */
export function useWheelPull(scroller: RefObject<HTMLElement>, pull: Pull): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let distance = 0;
    let end: ReturnType<typeof setTimeout> | undefined;
    let lastScrollingWheel = -Infinity;
    const onWheel = (e: WheelEvent) => {
      const dy =
        e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * el.clientHeight : e.deltaY;
      if (distance <= 0) {
        // Any wheel event that does not pull (a scroll, or one during a refresh) keeps the gesture it
        // belongs to from turning into a pull; a pull needs a fresh gesture, begun at the top.
        const fresh = e.timeStamp - lastScrollingWheel >= WHEEL_GESTURE_GAP_MS;
        if (!pull.idle() || !atTop(el) || dy >= 0 || !fresh) {
          lastScrollingWheel = e.timeStamp;
          return;
        }
      }
      e.preventDefault();
      distance = Math.max(0, distance - dy);
      pull.move(distance);
      if (end !== undefined) clearTimeout(end);
      end = setTimeout(() => {
        end = undefined;
        distance = 0;
        pull.release();
      }, WHEEL_END_MS);
      if (distance === 0) {
        clearTimeout(end);
        end = undefined;
        pull.move(0);
      }
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (end !== undefined) clearTimeout(end);
      el.removeEventListener('wheel', onWheel);
    };
  }, [scroller, pull]);
}
