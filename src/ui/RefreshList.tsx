// A scrolling list with a pull-to-refresh header and a load-more footer. The pull follows a finger,
// a mouse drag and a trackpad or wheel pulling past the top (one hook each, refreshGestures.ts); each
// gesture refreshes at most once, and a load runs at most once at a time.

import type { ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { FollowStores } from '../market/useStore';
import { useMousePull, useTouchPull, useWheelPull, type Pull } from './refreshGestures';
import { Spinner } from './Spinner';
import { useAbortSignal } from './useAbortSignal';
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
const MAX_PULL = 2.5 * HEADER_HEIGHT;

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
  const closed = useAbortSignal();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const callbacks = useRef({ onRefresh, onLoadMore, hasMore, shown });
  callbacks.current = { onRefresh, onLoadMore, hasMore, shown };

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (!closed.aborted) fn();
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
      if (closed.aborted) return;
      setMode(ok ? 'done' : 'failed');
      later(DONE_SHOWN_MS, () => {
        setMode('idle');
        movePull(0, true);
      });
    };
    callbacks.current.onRefresh().then(finish, () => finish(false));
  }, [later, movePull, setMode]);

  const pullTarget = useMemo<Pull>(
    () => ({
      idle: () => headerMode.current === 'idle',
      move: (distance) => movePull(damp(distance), false),
      release,
    }),
    [movePull, release],
  );
  useTouchPull(scroller, pullTarget);
  useMousePull(scroller, pullTarget);
  useWheelPull(scroller, pullTarget);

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
      if (closed.aborted) return;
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
    const pending = timers.current;
    return () => {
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
