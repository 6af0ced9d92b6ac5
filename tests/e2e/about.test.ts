// The About, Team and Feedback screens in Chromium: every entry is a host call, and the test host logs
// what each one sent, in the three languages and on both platforms.

import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { productLinks } from '../../src/productLinks';
import { TEAM_MEMBERS } from '../../src/screens/about/teamMembers';
import { browserSuite, testHostPage, type Platform } from './harness';

const suite = browserSuite();

type Language = 'en' | 'zh' | 'id';

/**
 * Buttons and headings are looked up by these strings with exact matching, so a changed character
 * in the screens' wording has to be changed here too. WeChat has an entry because its name differs
 * in Chinese; Discord, Twitter and Facebook are written out in the test.
 */
const TEXTS = {
  en: {
    about: 'About',
    website: 'Website',
    manuals: 'Manuals',
    blog: 'Blog',
    aboutUs: 'About us',
    features: 'Features',
    privacy: 'Terms.Privacy Polices',
    update: 'Check Update',
    heading: 'Yeah, we build it.',
    talk: 'Talk to us',
    feedback: 'Feedback',
    contact: 'Contact us at social medias',
    wechat: 'WeChat',
  },
  zh: {
    about: '关于',
    website: '官网',
    manuals: '手册',
    blog: '博客',
    aboutUs: '关于我们',
    features: '版本说明',
    privacy: '隐私协议',
    update: '检查更新',
    heading: '是的, 我们创造了它。',
    talk: '联系我们',
    feedback: '用户反馈',
    contact: '在社交媒体上联系我们',
    wechat: '微信',
  },
  id: {
    about: 'Tentang',
    website: 'Website',
    manuals: 'Manual',
    blog: 'Blog',
    aboutUs: 'Tentang Kami',
    features: 'Fitur',
    privacy: 'Ketentuan dan Kebijakan Pribadi',
    update: 'Cek Update',
    heading: 'Yeah, kita membangunnya.',
    talk: 'Bicara dengan kami',
    feedback: 'Umpan Balik',
    contact: 'Kontak kami di media sosial',
    wechat: 'WeChat',
  },
} as const;

// Only "en" reads the English privacy, chat, Mixin account and roles; only "zh" the Chinese features.
const ENGLISH: Record<Language, boolean> = { en: true, zh: false, id: false };
/**
 * Indonesian goes with English here but with Chinese in ENGLISH: for "id" the tests expect
 * versionHistory.en together with privacy.zh, so one flag can't serve both.
 */
const FEATURES: Record<Language, string> = {
  en: productLinks.versionHistory.en,
  zh: productLinks.versionHistory.zh,
  id: productLinks.versionHistory.en,
};

/**
 * Arguments are compared as JSON text, so key order counts: title, though empty, has to come
 * before url.
 */
const browserArg = (url: string) => JSON.stringify({ title: '', url });
/**
 * The same holds here: id, social_id, action, in that order, and an account without a page still
 * sends an empty action.
 */
const feedbackArg = (id: string, socialId: string, action: string) =>
  JSON.stringify({ id, social_id: socialId, action });

/** The module on `route`, with the host answering in `language` from its very first call. */
async function open(route: string, language: Language, platform: Platform = 'android'): Promise<Frame> {
  const frame = await suite.open(route, {
    platform,
    // The version and build number come back on the About screen as "version 2.1.0(45)"; change
    // them together with that expectation.
    setup: (p) => testHostPage.useContext(p, { language, version: '2.1.0', build_number: 45 }),
  });
  // Callers may read counts and texts straight after opening, without a wait of their own, so a
  // page has to be there first.
  await frame.locator('main').first().waitFor();
  return frame;
}

/** The calls logged after `since`, as method and argument. */
async function callsSince(since: number): Promise<[string, string | undefined][]> {
  // `since` is a length of the log read earlier, so the slice holds just the calls added after
  // that moment.
  return (await testHostPage.calls(suite.page)).slice(since).map((c) => [c.method, c.arg]);
}

/**
 * Taps the named buttons one after another and returns the calls they caused. It expects one call
 * per name, in tap order; a button that pushes a page instead, such as "About us", would leave the
 * poll waiting until it fails.
 */
async function tapAll(frame: Frame, names: string[]): Promise<[string, string | undefined][]> {
  const since = (await testHostPage.calls(suite.page)).length;
  for (const name of names) await frame.getByRole('button', { name, exact: true }).click();
  // A click resolves before its call is sure to be in the log, hence the poll: six names wait for
  // six new entries.
  await expect.poll(async () => (await callsSince(since)).length).toBe(names.length);
  return callsSince(since);
}

describe.each<Language>(['en', 'zh', 'id'])('in %s', (language) => {
  const t = TEXTS[language];
  // False for Indonesian as well as Chinese, so "id" expects the Chinese links and team roles
  // under Indonesian labels.
  const english = ENGLISH[language];

  it('About: every entry and link opens its page or asks the host', async () => {
    const frame = await open('/about', language);
    await frame.getByRole('heading', { name: t.about, exact: true }).waitFor();
    await frame.getByText('version 2.1.0(45)', { exact: true }).waitFor();
    expect(await frame.locator('[data-badge]').count()).toBe(0);

    // Relies on the default Android platform: on iOS there is no "Check Update" button to tap.
    const calls = await tapAll(frame, [t.website, t.manuals, t.blog, t.features, t.privacy, t.update]);
    // The update check goes to the host without an argument; the other five open a browser page.
    expect(calls).toEqual([
      ['browser', browserArg(productLinks.website)],
      ['browser', browserArg(productLinks.helpCentre)],
      ['browser', browserArg(productLinks.blog)],
      ['browser', browserArg(FEATURES[language])],
      ['browser', browserArg(english ? productLinks.privacy.en : productLinks.privacy.zh)],
      ['app/checkupdate', undefined],
    ]);
  });

  it('Team: roles and pages in the reader language, members without a page do nothing', async () => {
    const frame = await open('/about', language);
    await frame.getByRole('button', { name: t.aboutUs, exact: true }).click();
    await frame.getByRole('heading', { name: t.heading, exact: true }).waitFor();
    // Takes the last h1 because the About page under this one may still have its own title in the
    // document.
    await expect.poll(() => frame.locator('h1').last().textContent()).toBe(t.aboutUs);

    const roles = await frame
      .locator('ul li')
      .evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ''));
    // A cell's text is the name followed directly by the role, with nothing between them, and the
    // cells keep the order of TEAM_MEMBERS.
    expect(roles).toEqual(TEAM_MEMBERS.map((m) => m.name + (english ? m.role_en : m.role_zh)));

    const since = (await testHostPage.calls(suite.page)).length;
    const silent = TEAM_MEMBERS.find((m) => m.action === '');
    const linked = TEAM_MEMBERS.find((m) => m.action !== '');
    // Fails with a clear message if the table no longer has both kinds of member, and narrows both
    // values for the lines below.
    if (!silent || !linked) throw new Error('the member table needs members with and without a page');
    // The member without a page is tapped first: a call from that tap would stand at the head of
    // the log and break the comparison. Three taps therefore end in two calls.
    await frame.getByText(silent.name, { exact: true }).click();
    await frame.getByText(linked.name, { exact: true }).click();
    await frame.getByRole('button', { name: t.talk, exact: true }).click();
    await expect.poll(async () => (await callsSince(since)).length).toBe(2);
    expect(await callsSince(since)).toEqual([
      ['browser', browserArg(linked.action)],
      ['browser', browserArg(english ? productLinks.chat.en : productLinks.chat.zh)],
    ]);
  });

  it('Feedback: each channel goes to the host with its account', async () => {
    const frame = await open('/feedback', language);
    await frame.getByRole('heading', { name: t.feedback, exact: true }).waitFor();
    await frame.getByText(t.contact, { exact: true }).waitFor();
    const mixin = english ? productLinks.mixin.en : productLinks.mixin.zh;

    // Discord and the talk button open a browser page; the four channels between them send their
    // account through app/feedback. WeChat has no page, so its action is empty.
    const calls = await tapAll(frame, ['Discord', 'Mixin', t.wechat, 'Twitter', 'Facebook', t.talk]);
    expect(calls).toEqual([
      ['browser', browserArg(productLinks.discordInvite)],
      ['app/feedback', feedbackArg('mixin', mixin.number, `mixin://users/${mixin.userId}`)],
      ['app/feedback', feedbackArg('wechat', productLinks.wechat, '')],
      ['app/feedback', feedbackArg('twitter', productLinks.twitter.handle, productLinks.twitter.page)],
      ['app/feedback', feedbackArg('facebook', productLinks.facebook.handle, productLinks.facebook.page)],
      ['browser', browserArg(english ? productLinks.chat.en : productLinks.chat.zh)],
    ]);
  });
});

/** The accessible description Chromium itself gives the button named `name` in `frame`. */
async function chromiumDescription(frame: Frame, name: string): Promise<string | undefined> {
  // Playwright's role locators work out names themselves, so the description is read over the
  // DevTools protocol, from the accessibility tree the browser built.
  const cdp = await suite.context.newCDPSession(suite.page);
  type Tree = { frame: { id: string; url: string; urlFragment?: string }; childFrames?: Tree[] };
  // Searches the frame tree depth first for the protocol's id of this frame. The protocol keeps
  // the fragment apart from the URL while frame.url() includes it, so the two are joined before
  // comparing; without that, a route held in the fragment would never match.
  const find = (t: Tree): string | undefined =>
    t.frame.url + (t.frame.urlFragment ?? '') === frame.url()
      ? t.frame.id
      : (t.childFrames ?? []).map(find).find(Boolean);
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: Tree };
  // The module runs in an iframe with an accessibility tree of its own, so the frame id is needed
  // to get its nodes rather than the host page's.
  const { nodes } = await cdp.send('Accessibility.getFullAXTree', { frameId: find(frameTree) });
  const button = nodes.find((n) => n.role?.value === 'button' && n.name?.value === name);
  if (!button) throw new Error(`no button ${name}`);
  return button.description?.value as string | undefined;
}

describe('the feature badge', () => {
  // Without an argument, with a bare trailing slash or with false there is no dot; only the
  // explicit true shows one. The number is both the expected count and the switch for the checks
  // on the dot itself.
  it.each([
    ['/about', 0],
    ['/about/', 0],
    ['/about/{"feature_badge_enable":false}', 0],
    ['/about/{"feature_badge_enable":true}', 1],
  ])('%s shows %i dot(s), on the Features entry, told to screen readers', async (route, dots) => {
    const frame = await open(route, 'en');
    await frame.getByRole('button', { name: 'Features', exact: true }).waitFor();
    expect(await frame.locator('[data-badge]').count()).toBe(dots);
    // A missing description and an empty one count the same: both become undefined, which is what
    // the cases without a dot expect.
    expect((await chromiumDescription(frame, 'Features')) || undefined).toBe(dots ? 'New' : undefined);
    if (!dots) return;
    // The button's own text stays "Features", so "New" reaches screen readers as a description and
    // not as part of the label.
    expect(await frame.locator('[data-badge] button').textContent()).toBe('Features');
    // Drawn as before: only the 14-point dot, no text.
    const dot = await frame.locator('[data-badge] [aria-hidden=true]').boundingBox();
    expect([dot?.width, dot?.height]).toEqual([14, 14]);
  });
});

describe.each<[Platform, string, string]>([
  ['android', 'finish', 'platform'],
  ['ios', 'SystemNavigator.pop', 'kelvo'],
])('back on %s', (platform, leave, channel) => {
  // Counts over the whole log, not from a starting point, so the expected 1 also rules out an
  // earlier leave. Method and channel must both match, since each platform leaves by its own pair.
  const leaves = async () =>
    (await testHostPage.calls(suite.page)).filter((c) => c.method === leave && c.channel === channel).length;

  it('Team goes back to About, whose arrow then leaves the module', async () => {
    const frame = await open('/about', 'en', platform);
    expect(await frame.getByRole('button', { name: 'Check Update' }).count()).toBe(
      platform === 'ios' ? 0 : 1,
    );
    await frame.getByRole('button', { name: 'About us', exact: true }).click();
    await frame.getByRole('heading', { name: 'Yeah, we build it.' }).waitFor();
    // Both pages have a Back button; limiting the search to the top page presses Team's and not
    // the one on About beneath it.
    await frame.locator('[data-page-state="top"]').last().getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => frame.locator('[data-page-state="top"]').last().locator('h1').textContent())
      .toBe('About');
    // Read only once About's title is on top again, so the first Back has been handled by then: it
    // popped a page inside the module and asked nothing of the host.
    expect(await leaves()).toBe(0);

    await frame.locator('[data-page-state="top"]').last().getByRole('button', { name: 'Back' }).click();
    await expect.poll(leaves).toBe(1);
  });

  it('Feedback leaves the module', async () => {
    const frame = await open('/feedback', 'en', platform);
    // Feedback is the first and only page here, so one Back is enough to leave, where Team needs
    // two.
    await frame.getByRole('button', { name: 'Back' }).click();
    await expect.poll(leaves).toBe(1);
  });
});
