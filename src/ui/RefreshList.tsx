// A scrolling list with a pull-to-refresh header and a load-more footer. The pull follows a finger
// (touch events), a mouse drag (pointer events) and a trackpad or wheel pulling past the top; each
// gesture refreshes at most once, and a load runs at most once at a time.

import type { ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useRef, useState } from 'preact/hooks';
import { FollowStores } from '../market/useStore';
import { Spinner } from './Spinner';
import css from './RefreshList.module.css';

export interface RefreshTexts {
  pull: string;
  release: string;
  refreshing: string;
  done: string;
  failed: string;
  loadMore: string;
  loading: string;
  noMore: string;
}

export type HeaderMode = 'idle' | 'ready' | 'refreshing' | 'done' | 'failed';
export type FooterMode = 'idle' | 'loading' | 'noMore';

export interface RefreshListProps {
  texts: RefreshTexts;
  /** Resolves true when the refresh succeeded. */
  onRefresh: () => Promise<boolean>;
  /** Shows the footer; the user reaching it (or pressing it) loads more. */
  hasMore: boolean;
  /** Paging has ended though the last page said there is more: the footer says so and loads nothing. */
  ended?: boolean;
  /** Resolves true when a page was added. */
  onLoadMore: () => Promise<boolean>;
  children: ComponentChildren;
}

/** Header height, and how far the content must be pulled to refresh. */
const HEADER_HEIGHT = 60;
const DONE_SHOWN_MS = 600;
const FOOTER_END_MS = 300;
/** A wheel pull ends when its events stop for this long. */
const WHEEL_END_MS = 180;
/** Wheel events closer together than this belong to one gesture (a trackpad swipe and its momentum). */
const WHEEL_GESTURE_GAP_MS = 300;
const MAX_PULL = 2.5 * HEADER_HEIGHT;
/** A drag shorter than this stays a tap. */
const DRAG_SLOP = 4;

const damp = (distance: number): number => Math.min(MAX_PULL, Math.max(0, distance * 0.5));

export function RefreshList({
  texts,
  onRefresh,
  hasMore: more,
  ended = false,
  onLoadMore,
  children,
}: RefreshListProps) {
  // Covered by another page, the list asks for nothing; it carries on when it is shown again.
  const shown = useContext(FollowStores);
  const hasMore = more && !ended;
  const scroller = useRef<HTMLDivElement>(null);
  const mover = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLButtonElement>(null);
  const [header, setHeader] = useState<HeaderMode>('idle');
  const [footerMode, setFooterMode] = useState<FooterMode>('idle');
  const headerMode = useRef<HeaderMode>('idle');
  const pull = useRef(0);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const callbacks = useRef({ onRefresh, onLoadMore, hasMore, shown });
  callbacks.current = { onRefresh, onLoadMore, hasMore, shown };

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const setMode = useCallback((mode: HeaderMode) => {
    if (headerMode.current === mode) return;
    headerMode.current = mode;
    setHeader(mode);
  }, []);

  // Moves the content (and the header above it) without a render; only a change of mode renders.
  const movePull = useCallback(
    (px: number, settle: boolean) => {
      pull.current = px;
      const el = mover.current;
      if (el) {
        el.classList.toggle(css.settling ?? '', settle);
        el.style.transform = px > 0 ? `translateY(${px}px)` : '';
      }
      const mode = headerMode.current;
      if (mode === 'idle' || mode === 'ready') setMode(px >= HEADER_HEIGHT ? 'ready' : 'idle');
    },
    [setMode],
  );

  const release = useCallback(() => {
    if (headerMode.current !== 'ready') {
      if (headerMode.current === 'idle') movePull(0, true);
      return;
    }
    setMode('refreshing');
    movePull(HEADER_HEIGHT, true);
    const finish = (ok: boolean) => {
      if (!mounted.current) return;
      setMode(ok ? 'done' : 'failed');
      later(DONE_SHOWN_MS, () => {
        setMode('idle');
        movePull(0, true);
      });
    };
    callbacks.current.onRefresh().then(finish, () => finish(false));
  }, [later, movePull, setMode]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const atTop = () => el.scrollTop <= 0;
    const idle = () => headerMode.current === 'idle';

    // Touch: a downward move that starts at the top pulls instead of scrolling.
    let touchStart: number | undefined;
    let touchPulling = false;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      touchPulling = false;
      touchStart = e.touches.length === 1 && t && idle() && atTop() ? t.clientY : undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (touchStart === undefined || !t) return;
      const dy = t.clientY - touchStart;
      if (!touchPulling) {
        if (dy <= 0 || !atTop()) {
          if (dy < 0) touchStart = undefined;
          return;
        }
        touchPulling = true;
      }
      if (e.cancelable) e.preventDefault();
      movePull(damp(dy), false);
    };
    const onTouchEnd = () => {
      if (touchPulling) release();
      touchStart = undefined;
      touchPulling = false;
    };

    // Mouse: a drag down from the top; the click that ends a drag does not reach the row under it.
    let dragStart: number | undefined;
    let dragging = false;
    let swallowClick = false;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      dragging = false;
      dragStart = idle() && atTop() ? e.clientY : undefined;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (dragStart === undefined || (e.buttons & 1) === 0) return;
      const dy = e.clientY - dragStart;
      if (!dragging) {
        if (dy < -DRAG_SLOP) dragStart = undefined;
        if (dy <= DRAG_SLOP) return;
        dragging = true;
        el.setPointerCapture?.(e.pointerId);
        // A drag pulls; it does not select the text it passes over.
        el.classList.add(css.dragging ?? '');
        el.ownerDocument.getSelection()?.removeAllRanges();
      }
      e.preventDefault();
      movePull(damp(dy - DRAG_SLOP), false);
    };
    const onPointerUp = () => {
      el.classList.remove(css.dragging ?? '');
      if (dragging) {
        swallowClick = true;
        release();
      }
      dragStart = undefined;
      dragging = false;
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    // Wheel and trackpad: scrolling up past the top pulls, when the gesture began at the top (the
    // wheel that scrolled the list up to the top does not run on into a refresh).
    let wheelPull = 0;
    let wheelEnd: ReturnType<typeof setTimeout> | undefined;
    let lastScrollingWheel = -Infinity;
    const onWheel = (e: WheelEvent) => {
      const dy =
        e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * el.clientHeight : e.deltaY;
      const pulling = wheelPull > 0;
      if (!pulling) {
        // Any wheel event that does not pull (a scroll, or one during a refresh) keeps the gesture it
        // belongs to from turning into a pull; a pull needs a fresh gesture, begun at the top.
        const fresh = e.timeStamp - lastScrollingWheel >= WHEEL_GESTURE_GAP_MS;
        if (!idle() || !atTop() || dy >= 0 || !fresh) {
          lastScrollingWheel = e.timeStamp;
          return;
        }
      }
      e.preventDefault();
      wheelPull = Math.max(0, wheelPull - dy);
      movePull(damp(wheelPull), false);
      if (wheelEnd !== undefined) clearTimeout(wheelEnd);
      wheelEnd = setTimeout(() => {
        wheelEnd = undefined;
        wheelPull = 0;
        release();
      }, WHEEL_END_MS);
      if (wheelPull === 0) {
        clearTimeout(wheelEnd);
        wheelEnd = undefined;
        movePull(0, false);
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (wheelEnd !== undefined) clearTimeout(wheelEnd);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('wheel', onWheel);
    };
  }, [movePull, release]);

  // Load more: once per arrival at the footer, never while a load runs or just after one ended.
  const footerBusy = useRef(false);
  const footerInView = useRef(false);
  const loadMore = useCallback(() => {
    if (footerBusy.current || !callbacks.current.shown) return;
    if (!callbacks.current.hasMore) {
      setFooterMode('noMore');
      return;
    }
    footerBusy.current = true;
    setFooterMode('loading');
    const finish = (added: boolean) => {
      if (!mounted.current) return;
      setFooterMode('idle');
      later(FOOTER_END_MS, () => {
        footerBusy.current = false;
        // A short page leaves the footer in view: the user is still at the end, so carry on; but
        // only after a page that added rows, so an answer that brings nothing is not asked again.
        if (added && footerInView.current && callbacks.current.hasMore) loadMoreRef.current();
      });
    };
    callbacks.current.onLoadMore().then(finish, () => finish(false));
  }, [later]);
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  useEffect(() => {
    const el = footer.current;
    if (!el || !hasMore || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        footerInView.current = last.isIntersecting;
        if (last.isIntersecting) loadMoreRef.current();
      },
      { root: scroller.current },
    );
    observer.observe(el);
    return () => {
      footerInView.current = false;
      observer.disconnect();
    };
  }, [hasMore]);

  // Uncovered with the footer still in view: the user is at the end, as when it came into view.
  useEffect(() => {
    if (shown && hasMore && footerInView.current) loadMoreRef.current();
  }, [shown, hasMore]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  return (
    <div class={css.scroller} ref={scroller}>
      <div class={css.mover} ref={mover}>
        <div class={css.header} aria-live="polite" data-refresh-header={header}>
          {header === 'refreshing' ? (
            <span class={css.spinner}>
              <Spinner stroke={2} />
            </span>
          ) : (
            <HeaderIcon mode={header} />
          )}
          <span>{headerText(texts, header)}</span>
        </div>
        {children}
        {ended && more && (
          <div class={css.footer} data-refresh-footer="noMore">
            <span>{texts.noMore}</span>
          </div>
        )}
        {hasMore && (
          <button
            type="button"
            ref={footer}
            class={css.footer}
            data-refresh-footer={footerMode}
            onClick={loadMore}
          >
            {footerMode === 'loading' ? (
              <span class={css.spinner}>
                <Spinner stroke={2} />
              </span>
            ) : footerMode === 'idle' ? (
              <Icon path={ARROW_UP} />
            ) : null}
            <span>{footerText(texts, footerMode)}</span>
          </button>
        )}
      </div>
    </div>
  );
}

function headerText(t: RefreshTexts, mode: HeaderMode): string {
  switch (mode) {
    case 'idle':
      return t.pull;
    case 'ready':
      return t.release;
    case 'refreshing':
      return t.refreshing;
    case 'done':
      return t.done;
    case 'failed':
      return t.failed;
  }
}

function footerText(t: RefreshTexts, mode: FooterMode): string {
  switch (mode) {
    case 'idle':
      return t.loadMore;
    case 'loading':
      return t.loading;
    case 'noMore':
      return t.noMore;
  }
}

const ARROW_DOWN = 'M11 4h2v12l5.5-5.5 1.42 1.42L12 19.84l-7.92-7.92L5.5 10.5 11 16z';
const ARROW_UP = 'M13 20h-2V8l-5.5 5.5-1.42-1.42L12 4.16l7.92 7.92-1.42 1.42L13 8z';
const REFRESH =
  'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z';
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const ERROR = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z';

function HeaderIcon({ mode }: { mode: HeaderMode }) {
  const path = mode === 'ready' ? REFRESH : mode === 'done' ? CHECK : mode === 'failed' ? ERROR : ARROW_DOWN;
  return <Icon path={path} />;
}

function Icon({ path }: { path: string }) {
  return (
    <svg class={css.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}
