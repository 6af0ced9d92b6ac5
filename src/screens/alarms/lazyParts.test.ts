/*
 * Checks withParts against a mocked ./editorParts: a failed import shows a toast and a later call
 * imports again, a call made while another waits is dropped, and an ended signal keeps the
 * callback from running. Both tests use the same lazyParts instance, so its module state carries
 * over from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEn } from '../../i18n/S';
import { ToastHelper } from '../../ui/overlay';
import { withParts } from './lazyParts';

const s = new SEn();
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.doUnmock('./editorParts');
  vi.restoreAllMocks();
});

describe("the editor's sheets and writes, fetched on first use", () => {
  it('reports a failed fetch and fetches again on the next tap; one sheet or save per tap however fast', async () => {
    const toast = vi.spyOn(ToastHelper, 'showToast').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.doMock('./editorParts', () => {
      throw new Error('offline');
    });
    const show = vi.fn();
    withParts(s, new AbortController().signal, show);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Network failed, please try again'));
    expect(show).not.toHaveBeenCalled();

    // Drops the failing mock and the cached modules, so that the next import runs the new factory.
    vi.doUnmock('./editorParts');
    vi.resetModules();
    vi.doMock('./editorParts', () => ({ showTypeSheet: vi.fn() }));
    withParts(s, new AbortController().signal, show);
    withParts(s, new AbortController().signal, show);
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    await tick();
    expect(show).toHaveBeenCalledTimes(1);
    // Still the one toast of the failed fetch: the retry added none.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('opens nothing once the editor has closed', async () => {
    vi.doMock('./editorParts', () => ({ showTypeSheet: vi.fn() }));
    const closed = new AbortController();
    const show = vi.fn();
    withParts(s, closed.signal, show);
    // Comes before the promise callback can run, even if the parts are already in.
    closed.abort();
    await tick();
    await tick();
    expect(show).not.toHaveBeenCalled();
  });
});
