/*
 * Sends system backs into a drawn stack and watches where each one ends: in a closed sheet, a
 * popped page or a `finish` call to the host. A leave stays pending in module state and starts a
 * re-arm timer. That state outlives a test, so it is reset afterwards, while the fake clock that
 * holds the timer is still in place.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../tests/support/fakeHost';
import { setTransport } from '../platform/host';
import { SEn } from '../i18n/S';
import { showLoadingDialog, showModal } from '../ui/overlay';
import { TitleBar } from '../ui/TitleBar';
import { resetClosing, useBackAction } from './back';
import { NavigationStack, useNavigator, type Navigator } from './Navigator';
import { SlideRightRoute } from './routes';
import { systemBack } from './systemBack';

/**
 * Set by whichever Page rendered last, so it can be used only after a render.
 */
let nav: Navigator;
let host: FakeHost;

function Page({ title }: { title: string }) {
  nav = useNavigator();
  const back = useBackAction();
  return <TitleBar title={title} onBack={back} />;
}

const settle = () =>
  act(async () => {
    // Outlasts the slide: 300 ms plus the 100 ms margin of PageLayer's timer is 400 ms, so the
    // page settles even with no animationend.
    await vi.advanceTimersByTimeAsync(500);
  });
const topTitle = () => screen.getAllByRole('heading', { hidden: false }).at(-1)?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().handle('finish', () => null);
  setTransport(host);
});

afterEach(() => {
  cleanup();
  resetClosing();
  vi.useRealTimers();
});

describe('systemBack', () => {
  it("runs the back arrow's action of the page on top: pops a pushed page, then leaves from the first", async () => {
    render(<NavigationStack home={<Page title="list" />} />);
    act(() => {
      void nav.push(SlideRightRoute(() => <Page title="editor" />));
    });
    await settle();
    expect(topTitle()).toBe('editor');

    act(() => systemBack());
    await settle();
    expect(screen.queryByText('editor')).toBeNull();
    expect(host.callsOf('finish')).toHaveLength(0);

    // Only the first page is left, so the same arrow action now asks the host to close.
    act(() => systemBack());
    expect(host.callsOf('finish')).toHaveLength(1);
  });

  it('closes a sheet first and leaves the loading dialog of a running write up', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<NavigationStack home={<Page title="list" />} />);
    act(() => void showModal(() => <p>sheet</p>));
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => systemBack());
    expect(screen.queryByText('sheet')).toBeNull();

    let dialog: { close(): void } | undefined;
    act(() => {
      dialog = showLoadingDialog(new SEn());
    });
    act(() => systemBack());
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    act(() => dialog?.close());
    // Neither back went on to `leaveModule`: a modal on top ends the handling whether or not it
    // closes.
    expect(host.calls).toEqual([]);
  });

  it('leaves the module when no page offers a back action (a gate still loading)', () => {
    // With nothing rendered there is no modal and no connected target, so this falls through to
    // `leaveModule`.
    systemBack();
    expect(host.callsOf('finish')).toHaveLength(1);
  });
});
