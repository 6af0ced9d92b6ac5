/*
 * Drives the start-up gate and the iOS root against a fake host and judges them by the document:
 * the placeholder's marker, the not-available page's marker and that page's one text. An unknown
 * route serves as the screen behind the gate, so the text that appears depends on the runtime
 * context's language alone. The context and start-up's own ask are module state shared by all
 * gates, so both are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RUNTIME_CONTEXT_WAIT_MS, resetRuntimeContext } from '../channels/ChannelManager';
import { BridgeTransport } from '../platform/bridge';
import { FakeHost } from '../../tests/support/fakeHost';
import { setTransport } from '../platform/host';
import { HostError, type HostResult } from '../platform/transport';
import { askAtStartup, resetStartupAsk } from './contextAsk';
import { RuntimeContextWidget, dispatchRoute, widgetForRoute } from './root';

// An unknown route shows the not-available page, whose one text follows the frame's language.
const UNKNOWN = '/nowhere';
/**
 * The same language as the built-in defaults, so the text alone could not show that the gate
 * waited; the placeholder checks before the answer do that.
 */
const zhContext = JSON.stringify({
  language: 'zh',
  currency: 'usd',
  explore: { orders: [], news_language: [] },
});

const placeholderShown = () => document.querySelector('[data-kelvo-placeholder]') !== null;

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a host answer and the
 * gate's reaction to it have run before act returns. It needs real timers: under fake ones this
 * promise would not settle by itself.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let logSpy: MockInstance<typeof console.log>;

beforeEach(() => {
  // A start-up ask left over from an earlier test would be taken by this test's first gate, which
  // would then not ask the host at all.
  resetRuntimeContext();
  resetStartupAsk();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts first, so that no gate of this test is still on the page when the shared state is
  // reset.
  cleanup();
  resetRuntimeContext();
  resetStartupAsk();
});

describe('RuntimeContextWidget', () => {
  it('shows only the placeholder until the host answers, then the entry in the host language', async () => {
    let answer: (value: HostResult) => void = () => {};
    // The handler's promise stays open and hands its resolver to `answer`, so the test decides
    // when the host replies.
    const host = new FakeHost().handle('RuntimeContext', () => new Promise<HostResult>((r) => (answer = r)));
    setTransport(host);
    render(widgetForRoute(UNKNOWN, false));
    await flush();
    expect(placeholderShown()).toBe(true);
    expect(document.querySelector('[data-kelvo-not-available]')).toBeNull();
    expect(host.callsOf('RuntimeContext')).toHaveLength(1);

    answer(zhContext);
    await flush();
    expect(placeholderShown()).toBe(false);
    expect(screen.getByText('该页面不可用')).toBeTruthy();
  });

  // None of these answers brings a usable language. The reset context is the previous one, so the
  // page opens in its Chinese; the record with a numeric language keeps the default for that
  // field.
  it.each<[string, () => HostResult]>([
    [
      'reports an error',
      () => {
        throw new HostError('boom', 'host failed');
      },
    ],
    ['answers text that is not JSON', () => 'not json {'],
    ['answers a record of the wrong shape', () => '[1, 2]'],
    ['answers a record with a wrong type', () => JSON.stringify({ language: 7 })],
  ])('opens with the previous context when the host %s', async (_case, answer) => {
    setTransport(new FakeHost().handle('RuntimeContext', answer));
    render(widgetForRoute(UNKNOWN, false));
    await flush();
    expect(placeholderShown()).toBe(false);
    // The built-in defaults speak Chinese.
    expect(screen.getByText('该页面不可用')).toBeTruthy();
  });

  it('opens on the previous context, and logs it, when the host does not answer in time', async () => {
    // Must come before the render: the gate asks as it is made, and the wait's time limit starts
    // with that ask.
    vi.useFakeTimers();
    try {
      setTransport(new BridgeTransport(() => {})); // a host that takes every call and answers none
      render(widgetForRoute(UNKNOWN, false));
      // One millisecond short of the limit the placeholder is still up, and the single millisecond
      // after it opens the gate, which pins the limit exactly.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(RUNTIME_CONTEXT_WAIT_MS - 1);
      });
      expect(placeholderShown()).toBe(true);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByText('该页面不可用')).toBeTruthy();
      expect(logSpy.mock.calls.map(([line]) => String(line))).toContain(
        `kelvo:channel RuntimeContext failed: timeout: RuntimeContext: no answer within ${RUNTIME_CONTEXT_WAIT_MS} ms`,
      );
    } finally {
      // Runs even when an expectation fails, since `flush` in the later tests waits on a real
      // timer.
      vi.useRealTimers();
    }
  });

  it('opens when the host lacks the method', async () => {
    // With no handler the fake host fails the call as not implemented; the request still
    // completes, and the gate opens on the defaults.
    setTransport(new FakeHost());
    render(widgetForRoute(UNKNOWN, false));
    await flush();
    expect(screen.getByText('该页面不可用')).toBeTruthy();
  });

  it('shows the host language even when it differs from the defaults', async () => {
    // The defaults are Chinese, so Indonesian text can only come from this answer having been
    // applied before the page was drawn.
    setTransport(new FakeHost().handle('RuntimeContext', () => JSON.stringify({ language: 'in' })));
    render(widgetForRoute(UNKNOWN, false));
    await flush();
    expect(screen.getByText('Halaman ini tidak tersedia')).toBeTruthy();
    // The unmatched route was logged.
    expect(logSpy.mock.calls.some(([line]) => String(line).includes('"/nowhere" opens no screen'))).toBe(
      true,
    );
  });
});

describe("the first gate on start-up's ask", () => {
  const en = () => JSON.stringify({ language: 'en' });

  it('opens at its first render on an answer already in, asks nothing more; each later gate asks itself', async () => {
    const host = new FakeHost().handle('RuntimeContext', en);
    setTransport(host);
    // Waits until the ask is done before the gate exists, so the gate's initial state finds
    // `ask.done` set and skips the placeholder.
    await askAtStartup().settled;
    const onContext = vi.fn();
    render(<RuntimeContextWidget child={<p>entry</p>} onContext={onContext} />);
    // Checked without a flush in between: a gate that opened only from its promise callback would
    // still show the placeholder here.
    expect(placeholderShown()).toBe(false);
    expect(screen.getByText('entry')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    expect(host.callsOf('RuntimeContext')).toHaveLength(1);
    // Start-up has started the route's requests on its own ask.
    expect(onContext).not.toHaveBeenCalled();

    // The first gate has used up start-up's ask. This one finds none, asks for itself, and
    // therefore also runs `onContext` as it opens.
    cleanup();
    render(<RuntimeContextWidget child={<p>next</p>} onContext={onContext} />);
    expect(placeholderShown()).toBe(true);
    // Asked as the gate is made, not after the placeholder has painted.
    expect(host.callsOf('RuntimeContext')).toHaveLength(2);
    await flush();
    expect(screen.getByText('next')).toBeTruthy();
    expect(onContext).toHaveBeenCalledTimes(1);
  });

  it('waits on the ask still out, without a second, and opens when the host fails', async () => {
    let fail: (error: Error) => void = () => {};
    const host = new FakeHost().handle('RuntimeContext', () => new Promise<HostResult>((_, r) => (fail = r)));
    setTransport(host);
    // The ask goes out before the gate exists and stays unanswered. The gate has to join it, so
    // the host still counts one call after the failure.
    void askAtStartup();
    render(widgetForRoute(UNKNOWN, false));
    await flush();
    expect(placeholderShown()).toBe(true);
    fail(new HostError('boom', 'host failed'));
    await flush();
    expect(screen.getByText('该页面不可用')).toBeTruthy();
    expect(host.callsOf('RuntimeContext')).toHaveLength(1);
  });
});

describe('iOS root', () => {
  it('serves the initial route and each route the host pushes, each behind its own gate', async () => {
    let answers = 0;
    // The first gate is told English and each later one Chinese, so a page's text shows which
    // answer it opened on.
    const host = new FakeHost().handle('RuntimeContext', () => {
      answers++;
      return JSON.stringify({ language: answers === 1 ? 'en' : 'zh' });
    });
    setTransport(host);
    render(widgetForRoute(UNKNOWN, true));
    await flush();
    expect(screen.getByText('This page is not available')).toBeTruthy();

    // The root is mounted by now, so the route goes straight to the navigator instead of into the
    // feed's queue.
    act(() => host.pushRoute('/also-nowhere'));
    await flush();
    expect(host.callsOf('RuntimeContext')).toHaveLength(2);
    // The new entry is on top; the first stays mounted below it, hidden from assistive tech.
    const covered = (text: string) => screen.getByText(text).closest('[data-page-state="covered"]');
    expect(covered('该页面不可用')).toBeNull();
    // The covered page keeps its English text although the current context has since become
    // Chinese.
    expect(covered('This page is not available')?.hasAttribute('inert')).toBe(true);
  });
});

describe('iOS root stack', () => {
  beforeEach(() => history.replaceState(null, '', '/?platform=ios'));
  // The address belongs to the document that all tests of this file share, so it is put back.
  afterEach(() => history.replaceState(null, '', '/'));

  // Counts every mounted page, covered ones included, so two served routes give 2.
  const pages = () => document.querySelectorAll('[data-kelvo-not-available]').length;
  const topBack = () =>
    [...document.querySelectorAll<HTMLElement>('[data-page-state="top"] button[aria-label]')].at(-1)!;

  it('back shows the served page below; on the lowest, the page leaves once the host has closed the view', async () => {
    let closes = false;
    const host = new FakeHost()
      .handle('RuntimeContext', () => JSON.stringify({ language: 'en' }))
      .handle('SystemNavigator.pop', () => closes);
    setTransport(host);
    render(widgetForRoute(UNKNOWN, true));
    await flush();
    act(() => host.pushRoute('/also-nowhere'));
    await flush();
    expect(pages()).toBe(2);

    // With two pages, back only uncovers the lower one (2 to 1) and the host is not asked. From
    // the lowest page each back asks the host: a false answer leaves 1 page, a true one leaves 0
    // and the placeholder.
    fireEvent.click(topBack());
    await flush();
    expect(pages()).toBe(1);
    expect(host.callsOf('SystemNavigator.pop')).toHaveLength(0);

    // The host keeps the view open: the page stays.
    fireEvent.click(topBack());
    await flush();
    expect(host.callsOf('SystemNavigator.pop')).toHaveLength(1);
    expect(pages()).toBe(1);

    closes = true;
    fireEvent.click(topBack());
    await flush();
    expect(host.callsOf('SystemNavigator.pop')).toHaveLength(2);
    expect(pages()).toBe(0);
    expect(placeholderShown()).toBe(true);

    // The next route the host pushes is served again on the same root.
    act(() => host.pushRoute('/again'));
    await flush();
    expect(pages()).toBe(1);
  });
});

describe('dispatchRoute', () => {
  it('yields nothing for a route that matches none, and an entry otherwise', () => {
    // The trailing slash alone makes the route match nothing.
    expect(dispatchRoute('/explore/')).toBeUndefined();
    expect(dispatchRoute('/explore')).toBeDefined();
  });
});
