// The iOS swipe back: a drag from the left edge moves the top page; released far or fast, it pops.

import { useEffect, useRef } from 'preact/hooks';
import css from './Navigator.module.css';

/**
 * Turns a drag that starts at the stack's left edge into a pop of the top page. A press opens a
 * drag record, moves beyond the tap slop shift the two upper pages through inline styles without a
 * render, and the release picks a target, lets a CSS transition run to it, then tidies up. The
 * drag and settling refs carry the state between handlers, and a new press is refused while either
 * is set.
 */
const cls = (name: string): string => css[name] ?? '';

const SWIPE_EDGE_PX = 20;
/** Fling speed that decides a release on its own, in stack widths per second. */
const MIN_FLING = 1;
/** Movement below this is a tap, not a drag. */
const TAP_SLOP_PX = 6;
const VELOCITY_WINDOW_MS = 100;
const SETTLE_MS = 250;

export interface EdgeSwipeProps {
  stack: { current: HTMLElement | null };
  top: () => HTMLElement | undefined;
  below: () => HTMLElement | undefined;
  onPop: () => void;
}

export function EdgeSwipe({ stack, top, below, onPop }: EdgeSwipeProps) {
  const drag = useRef<{
    pointer: number;
    startX: number;
    startY: number;
    left: number;
    width: number;
    dx: number;
    moved: boolean;
    samples: { x: number; t: number }[];
  } | null>(null);
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Unmounting in mid-settle must drop the timer, or onPop would still run afterwards.
      if (settling.current) clearTimeout(settling.current);
    },
    [],
  );

  const place = (dx: number, width: number): void => {
    const topEl = top();
    const belowEl = below();
    const progress = width > 0 ? dx / width : 0;
    if (topEl) topEl.style.transform = `translateX(${dx}px)`;
    // The page below starts a third to the left and travels slower than the top one: at dx 195 of
    // a width of 390, progress is 0.5 and it stands at -16.5%.
    if (belowEl) belowEl.style.transform = `translateX(${-33 * (1 - progress)}%)`;
  };

  const clear = (el: HTMLElement | undefined): void => {
    if (!el) return;
    for (const name of ['transform', 'transition', 'animation', 'visibility', 'box-shadow']) {
      el.style.removeProperty(name);
    }
  };

  const engage = (): void => {
    const topEl = top();
    const belowEl = below();
    if (topEl) {
      // A CSS animation outranks inline styles, so one still applied would override the transform
      // that place writes.
      topEl.style.animation = 'none';
      topEl.style.boxShadow = '-4px 0 16px rgba(0, 0, 0, 0.25)';
    }
    if (belowEl) {
      belowEl.style.animation = 'none';
      belowEl.style.visibility = 'visible';
    }
  };

  // A tap on the strip belongs to whatever lies under it (the back arrow, say).
  const passTap = (strip: HTMLElement, x: number, y: number): void => {
    // Taken out of hit testing for a moment, or elementFromPoint would return the strip itself.
    strip.style.pointerEvents = 'none';
    const under = document.elementFromPoint(x, y);
    strip.style.removeProperty('pointer-events');
    if (under instanceof HTMLElement) under.click();
  };

  const onPointerDown = (event: PointerEvent): void => {
    if (drag.current || settling.current || !event.isPrimary) return;
    const stackEl = stack.current;
    if (!stackEl) return;
    const rect = stackEl.getBoundingClientRect();
    if (event.clientX - rect.left > SWIPE_EDGE_PX) return;
    // Capture keeps the moves coming to this narrow strip once the finger has left it.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      left: rect.left,
      width: rect.width,
      dx: 0,
      moved: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    if (!d.moved) {
      if (Math.abs(event.clientX - d.startX) < TAP_SLOP_PX) return;
      d.moved = true;
      engage();
    }
    // A drag to the left leaves the page at 0, while the samples keep the raw x, so a leftward
    // flick still counts as negative speed.
    d.dx = Math.min(Math.max(event.clientX - d.startX, 0), d.width);
    d.samples.push({ x: event.clientX, t: event.timeStamp });
    while (d.samples.length > 2 && event.timeStamp - (d.samples[0]?.t ?? 0) > VELOCITY_WINDOW_MS)
      d.samples.shift();
    place(d.dx, d.width);
  };

  const onPointerEnd = (event: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      if (event.type === 'pointerup')
        passTap(event.currentTarget as HTMLElement, event.clientX, event.clientY);
      return;
    }
    // Speed over the last moments only: a finger that stopped before lifting has no fling.
    const recent = d.samples.filter((sample) => event.timeStamp - sample.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent[recent.length - 1];
    const velocity = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    const fling = d.width > 0 ? (velocity * 1000) / d.width : 0;
    // 60 px in 100 ms on a 400 px stack is 0.6 px/ms, a fling of 1.5, which pops though dx is
    // short of 200. A flick back at -1 or less cancels even past half, and a cancelled pointer
    // never pops.
    const pop =
      event.type !== 'pointercancel' && (fling > MIN_FLING || (fling > -MIN_FLING && d.dx > d.width / 2));
    const topEl = top();
    const belowEl = below();
    for (const el of [topEl, belowEl]) if (el) el.style.transition = `transform ${SETTLE_MS}ms ease-out`;
    place(pop ? d.width : 0, d.width);
    settling.current = setTimeout(() => {
      settling.current = null;
      clear(belowEl);
      // On a pop the top page keeps its shifted transform until onPop runs; clearing it first
      // would flash it back over the page below.
      if (pop) onPop();
      else clear(topEl);
    }, SETTLE_MS + 10);
  };

  return (
    <div
      class={cls('edge')}
      data-edge-swipe=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}
