/*
 * Runs openWebPage with the host calls and the toast replaced by spies and the log by an array, so
 * that each case shows where an address ends up. An accepted address must reach one host call and
 * run beforeOpen once; a refused one must leave only a toast and a log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../channels/ChannelManager';
import { S, SZh } from '../i18n/S';
import { openWebPage } from './openWebPage';
import { ToastHelper } from './overlay';

/**
 * Vitest lifts vi.mock above the imports, so the array is hoisted with it and exists before an
 * import could log.
 */
const lines = vi.hoisted(() => [] as string[]);
vi.mock('../platform/log', () => ({ log: (line: string) => lines.push(line) }));

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place, because the mocked log keeps pushing to this same array.
  lines.length = 0;
});

function spies() {
  // Both host spies resolve to a promise because openWebPage chains catch on the result.
  return {
    browser: vi.spyOn(ChannelManager, 'startBrowser').mockResolvedValue(true),
    mini: vi.spyOn(ChannelManager, 'startMiniProgram').mockResolvedValue(true),
    toast: vi.spyOn(ToastHelper, 'showToast').mockImplementation(() => {}),
  };
}

describe('openWebPage', () => {
  it.each([
    ['https://a.example/x', 'browser', 'browser', 'https://a.example/x'],
    ['https://a.example/x?type=miniprogram', 'browser', 'browser', 'https://a.example/x?type=miniprogram'],
    [' https://a.example/x?Type=MiniProgram ', 'byAddress', 'mini', 'https://a.example/x?Type=MiniProgram'],
    ['http://a.example/x', 'byAddress', 'browser', 'http://a.example/x'],
  ] as const)('%j as %s goes to %s', (address, view, to, url) => {
    const spy = spies();
    const before = vi.fn();
    expect(openWebPage(new S(), address, { title: 'T', view, beforeOpen: before })).toBe(true);
    const call = spy[to].mock.calls[0]?.[0];
    // Compared as JSON text, so the key order counts too; the padded address must arrive without
    // its spaces.
    expect(JSON.stringify(call?.toJson())).toBe(JSON.stringify({ title: 'T', url }));
    expect(spy[to === 'mini' ? 'browser' : 'mini']).not.toHaveBeenCalled();
    expect(before).toHaveBeenCalledTimes(1);
    expect(spy.toast).not.toHaveBeenCalled();
  });

  it.each([
    [new S(), 'This link cannot be opened'],
    [new SZh(), '无法打开此链接'],
  ])('refuses what is no web page with a toast in the screen language and one log line', (s, text) => {
    const spy = spies();
    const before = vi.fn();
    // This address asks for a mini program, but the scheme check comes before that choice and
    // before beforeOpen.
    expect(
      openWebPage(s, 'javascript:alert(1)//?type=miniprogram', { view: 'byAddress', beforeOpen: before }),
    ).toBe(false);
    expect(openWebPage(s, undefined)).toBe(false);
    expect(spy.browser).not.toHaveBeenCalled();
    expect(spy.mini).not.toHaveBeenCalled();
    expect(before).not.toHaveBeenCalled();
    expect(spy.toast.mock.calls).toEqual([[text], [text]]);
    expect(lines).toEqual([
      'kelvo:link: the scheme "javascript:" is not a web page; not handed to the host',
      'kelvo:link: an empty address is not a web page; not handed to the host',
    ]);
  });
});
