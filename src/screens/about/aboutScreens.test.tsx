/*
 * Checks the version line as a plain function, and the About and Team screens as rendered against
 * a FakeHost. Before each test a fresh host becomes the transport and the runtime context is
 * loaded from it with language "en"; afterwards the rendered tree is removed. Taps are judged by
 * the calls the fake host has recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { ChannelManager, resetRuntimeContext } from '../../channels/ChannelManager';
import { I18nContext } from '../../i18n/KelvoI18n';
import { SEn, SId, SZh, type S } from '../../i18n/S';
import { FakeHost } from '../../../tests/support/fakeHost';
import { setTransport } from '../../platform/host';
import { AboutPage } from './AboutPage';
import { versionLine } from './aboutTexts';
import { TeamPage } from './TeamPage';
import { TEAM_MEMBERS } from './teamMembers';

let host: FakeHost;

// The order matters: the host must be able to answer, and be the transport, before the context is
// requested. Awaiting the request means a test never renders with the context still on its way.
beforeEach(async () => {
  host = new FakeHost().handle('RuntimeContext', () => JSON.stringify({ language: 'en' }));
  host.handle('browser', () => null);
  setTransport(host);
  resetRuntimeContext();
  await ChannelManager.requestRuntimeContext();
});

afterEach(cleanup);

describe('versionLine', () => {
  // The two parts are independent: without a version the word and its space remain, as in "version
  // (45)", and the line is empty only when both are missing.
  it.each<[string | undefined, number | undefined, string]>([
    ['2.1.0', 45, 'version 2.1.0(45)'],
    ['2.1.0', undefined, 'version 2.1.0'],
    [undefined, 45, 'version (45)'],
    [undefined, undefined, ''],
  ])('%s and %s read %j', (version, build, line) => {
    expect(versionLine(version, build)).toBe(line);
  });
});

describe('AboutPage', () => {
  it.each<[string, S, string, string]>([
    ['en', new SEn(), 'Features', 'New'],
    ['zh', new SZh(), '版本说明', '新'],
    ['id', new SId(), 'Fitur', 'Baru'],
  ])('in %s the Features dot is told to screen readers, and only when it is shown', (_, s, name, badge) => {
    // The texts under test come from this provider, not from the host, whose language stays "en"
    // in all three cases.
    const about = (featureBadgeEnable: boolean) => (
      <I18nContext.Provider value={s}>
        <AboutPage featureBadgeEnable={featureBadgeEnable} />
      </I18nContext.Provider>
    );
    const { rerender } = render(about(true));
    expect(screen.getByRole('button', { name, description: badge })).toBeTruthy();
    rerender(about(false));
    // The name is matched whole, so this also shows that the dot's text never becomes part of the
    // button's name.
    expect(screen.getByRole('button', { name, description: '' })).toBeTruthy();
  });
});

describe('TeamPage', () => {
  it('opens a member page only for members that have one', () => {
    render(<TeamPage />);
    const withPage = TEAM_MEMBERS.filter((m) => m.action !== '');
    const without = TEAM_MEMBERS.filter((m) => m.action === '');
    // Without this check the loop below would pass without testing anything once every member had
    // a page.
    expect(without.length).toBeGreaterThan(0);

    // A member without a page is no control: a tap on it reaches nobody.
    for (const m of without) {
      // A member's button would be named by both name and role, hence a pattern that matches part
      // of the name instead of the exact string.
      expect(screen.queryByRole('button', { name: new RegExp(m.name) })).toBeNull();
      fireEvent.click(screen.getByText(m.name));
    }
    // This has to come before the next tap, which records the one browser call expected at the
    // end.
    expect(host.callsOf('browser')).toEqual([]);

    const first = withPage[0]!;
    fireEvent.click(screen.getByRole('button', { name: new RegExp(first.name) }));
    expect(host.callsOf('browser').map((c) => JSON.parse(c.arg ?? ''))).toEqual([
      { title: '', url: first.action },
    ]);
  });
});
