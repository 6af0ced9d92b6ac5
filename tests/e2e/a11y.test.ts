// axe-core on every entry screen, in every language, on both platforms: with data, while loading, after
// a network failure, empty, and with its sheets and dialogs open. Serious and critical findings fail
// everywhere; moderate ones fail too on a screen showing its data.
//
// To add an entry screen, add a row to `screens`. `AXE_REPORT=file.json` writes every finding, minor
// ones too, per case.

import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest';
import type { BrowserContext, Frame, Page, Route } from 'playwright-core';
import {
  axeFindings,
  describeFindings,
  focusFirst,
  focused,
  installDescriber,
  layoutProblems,
  structureProblems,
  tabbables,
  type Finding,
  type TabStop,
} from './axe';
import { DEV_API_BASE, browserSuite, testHostPage, type Platform } from './harness';

type Language = 'en' | 'zh' | 'id';
type State = 'data' | 'loading' | 'error' | 'empty';

interface A11yScreen {
  name: string;
  route: string;
  /** Runtime-context keys for this screen (the Explore tab shown first). */
  context?: Record<string, unknown>;
  /** Shown once the screen has its data (in the top page). */
  ready: string;
  /** A screen that asks the backend has a loading and an error state. */
  loads: boolean;
  /** Shown when every list the backend answers is empty, for screens that have an empty view. */
  empty?: string;
  /** Reaches the screen from its route (Team from About). */
  reach?: (f: Frame) => Promise<void>;
  /** Sheets and dialogs: each opens one and resolves once it is open. */
  overlays?: Record<string, (f: Frame, page: Page) => Promise<void>>;
  /** A tab list that keeps one line at any width, scrolling sideways (the chart's ranges). */
  oneLineTabs?: string;
}

/** Covered pages stay mounted (inert); only the top one counts. */
const top = (css: string) => `${css}:not([inert] *)`;
const exploreFirst = (id: string) => ({
  explore: {
    orders: ['data', 'news', 'addon']
      .sort((a, b) => (a === id ? -1 : b === id ? 1 : 0))
      .map((x) => ({ id: x, enable: true })),
    news_language: ['default'],
  },
});
const TOPIC = { name: 'Markets', id: 12, description: 'Daily moves, liquidations and what traders watch.' };
const openDialog = async (f: Frame, opener: string) => {
  await f.locator(top(opener)).first().click();
  await f.locator('dialog[open]').waitFor();
};

const INDICES = ['gbi', 'koi', 'bmls', 'bvix', 'kmi', 'kcf', 'kmls', 'mvrv'];

const screens: A11yScreen[] = [
  {
    name: 'Explore Data',
    route: '/explore',
    context: exploreFirst('data'),
    ready: '[data-indice="gbi"] [data-value]',
    loads: true,
  },
  {
    name: 'Explore News',
    route: '/explore',
    context: exploreFirst('news'),
    ready: '[data-explore-tab=news] [data-article]',
    loads: true,
    empty: '[data-explore-tab=news]',
  },
  {
    name: 'Explore Add-ons',
    route: '/explore',
    context: exploreFirst('addon'),
    ready: '[data-explore-tab=addon] h2',
    loads: true,
    empty: '[data-explore-tab=addon]',
  },
  {
    name: 'Explore, no tab enabled',
    route: '/explore',
    context: { explore: { orders: [{ id: 'news', enable: false }], news_language: ['default'] } },
    ready: 'img[src*="img_empty_placeholder"]',
    loads: false,
  },
  {
    name: 'news topic',
    route: '/explore/news/topic/' + JSON.stringify(TOPIC),
    ready: '[data-article]',
    loads: true,
    empty: 'main',
  },
  ...INDICES.map((code) => ({
    name: `index ${code}`,
    route: `/explore/data/indice/${code}`,
    ready: '[data-indice-value]',
    loads: true,
    oneLineTabs: '[role="tablist"]',
  })),
  {
    name: 'alarm list, all pairs',
    route: '/notification/price_alarm',
    ready: '[data-alarm-id]',
    loads: true,
    empty: 'img[src*="ic_empty_inbox"]',
    overlays: {
      'loading dialog': async (f, page) => {
        // The write never ends, so the dialog stays open while axe looks.
        await page.route(apiUrl, (route) =>
          route.request().method() === 'PUT' ? undefined : route.fallback(),
        );
        await openDialog(f, '[role="switch"]');
      },
    },
  },
  {
    name: 'alarm list, one pair',
    route: '/notification/price_alarm/BTC_USDT',
    ready: '[data-alarm-id]',
    loads: true,
    empty: 'img[src*="ic_empty_inbox"]',
  },
  {
    name: 'alarm editor',
    route: '/notification/price_alarm/add/BTC_USDT',
    ready: '[data-market-price]',
    loads: false,
    overlays: {
      'type sheet': (f) => openDialog(f, 'button[aria-haspopup="dialog"]'),
      'frequency sheet': async (f) => {
        await f.locator(top('button[aria-haspopup="dialog"]')).nth(1).click();
        await f.locator('dialog[open]').waitFor();
      },
    },
  },
  {
    name: 'About',
    route: '/about/{"feature_badge_enable":true}',
    ready: 'img[src*="ic_logo"]',
    loads: false,
  },
  {
    name: 'Team',
    route: '/about',
    ready: 'img[src*="ic_team_member"]',
    loads: false,
    reach: async (f) => {
      await f.locator(top('img[src*="ic_team.png"]')).click();
      await f
        .locator('h1', { hasText: /About us|关于我们|Tentang Kami/ })
        .last()
        .waitFor();
    },
  },
  { name: 'Feedback', route: '/feedback', ready: 'img[src*="ic_discord"]', loads: false },
];

const LANGUAGES: Language[] = ['en', 'zh', 'id'];
const PLATFORMS: Platform[] = ['android', 'ios'];
const ERROR_TEXT: Record<Language, string> = {
  en: 'network error',
  zh: '网络错误',
  id: 'network gagal',
};

const devOrigin = new URL(DEV_API_BASE).origin;
const apiUrl = (url: URL) => url.origin === devOrigin;

/** Every list in the answer made empty: the backend's own answer with nothing in it. */
function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, emptied(v)]));
  }
  return value;
}

/** Makes the backend answer as `state` asks, for this page only. */
async function backendIn(page: Page, state: State): Promise<void> {
  if (state === 'data') return;
  await page.route(apiUrl, async (route: Route) => {
    if (state === 'loading') return; // never answered
    if (state === 'error') return route.abort('connectionrefused');
    const from = new URL(route.request().url());
    const response = await route.fetch({ url: suite.stack.backendUrl + from.pathname + from.search });
    const text = await response.text();
    let body: string = text;
    try {
      body = JSON.stringify(emptied(JSON.parse(text)));
    } catch {
      // not JSON: passed on as it came
    }
    await route.fulfill({ response, body });
  });
}

// One context for the file, a page per case: the cases run side by side, so none may close another's.
const suite = browserSuite({ page: false });
let context: BrowserContext;
const report: Record<string, Finding[]> = {};

beforeAll(async () => {
  context = await suite.stack.newContext(suite.browser, { viewport: { width: 390, height: 844 } });
});

afterAll(async () => {
  if (process.env.AXE_REPORT) writeFileSync(process.env.AXE_REPORT, JSON.stringify(report, null, 2));
  await context?.close();
});

/** Opens `screen` in the test host, in `language` on `platform`, the module's frame `size` wide and high. */
async function openScreen(
  page: Page,
  screen: A11yScreen,
  language: Language,
  platform: Platform,
  size?: { width: number; height: number },
): Promise<Frame> {
  await testHostPage.open(page, suite.stack, screen.route, {
    platform,
    setup: async (p) => {
      if (size) {
        await p.$eval(
          'iframe',
          (el: HTMLElement, { width, height }) => {
            el.style.width = `${width}px`;
            el.style.height = `${height}px`;
          },
          size,
        );
      }
      await testHostPage.useContext(p, { language, ...screen.context });
    },
  });
  return testHostPage.frame(page);
}

/** Waits until the screen shows its data (reaching it first where it is reached from another). */
async function dataShown(f: Frame, screen: A11yScreen): Promise<void> {
  await screen.reach?.(f);
  await f.locator(top(screen.ready)).first().waitFor();
  await f.locator(top('[role="progressbar"]')).first().waitFor({ state: 'detached' });
}

interface Case {
  screen: A11yScreen;
  state: State;
  overlay?: string;
}

function casesOf(screen: A11yScreen): Case[] {
  const cases: Case[] = [{ screen, state: 'data' }];
  if (screen.loads) cases.push({ screen, state: 'loading' }, { screen, state: 'error' });
  if (screen.empty) cases.push({ screen, state: 'empty' });
  for (const overlay of Object.keys(screen.overlays ?? {})) cases.push({ screen, state: 'data', overlay });
  return cases;
}

async function check(c: Case, language: Language, platform: Platform): Promise<void> {
  const label = `${c.screen.name} (${c.overlay ?? c.state}, ${language}, ${platform})`;
  const page = await context.newPage();
  try {
    await backendIn(page, c.state);
    const f = await openScreen(page, c.screen, language, platform);
    if (c.state === 'empty') await c.screen.reach?.(f);
    if (c.state === 'data') await dataShown(f, c.screen);
    if (c.state === 'loading') await f.locator(top('[role="progressbar"]')).first().waitFor();
    if (c.state === 'error')
      await f.locator(top('button'), { hasText: ERROR_TEXT[language] }).first().waitFor();
    if (c.state === 'empty') {
      await f
        .locator(top(c.screen.empty ?? 'main'))
        .first()
        .waitFor();
      await f.locator(top('[role="progressbar"]')).first().waitFor({ state: 'detached' });
    }
    if (c.overlay) await c.screen.overlays?.[c.overlay]?.(f, page);
    const findings = await axeFindings(f);
    report[label] = findings;
    const failing = findings.filter(
      (x) =>
        x.impact === 'serious' ||
        x.impact === 'critical' ||
        (x.impact === 'moderate' && c.state === 'data' && !c.overlay),
    );
    expect(failing, describeFindings(label, failing)).toEqual([]);
    if (!c.overlay) expect(await structureProblems(f), label).toEqual([]);
  } finally {
    await page.close();
  }
}

for (const platform of PLATFORMS) {
  for (const language of LANGUAGES) {
    describe.concurrent(`axe, ${platform}, ${language}`, () => {
      for (const screen of screens) {
        for (const c of casesOf(screen)) {
          it(`${screen.name}: ${c.overlay ?? c.state}`, () => check(c, language, platform));
        }
      }
    });
  }
}

// Narrow phones and large text: on every entry screen at 320 x 568, at the default text size and at
// twice it, no text is cut off or runs into another; the error views too, at twice the size.
const LAYOUT_SCREENS = screens.map((x) => x.name);
const ROOT_SIZES = ['100%', '200%'];

async function checkLayout(
  // The test's own: a poll in a concurrent test needs it to know its test.
  expect: ExpectStatic,
  screen: A11yScreen,
  language: Language,
  rootSize: string,
  state: 'data' | 'error' = 'data',
): Promise<void> {
  const label = `${screen.name} (${state}, 320 px, text ${rootSize}, ${language})`;
  const page = await context.newPage();
  try {
    await backendIn(page, state);
    const f = await openScreen(page, screen, language, 'android', { width: 320, height: 568 });
    // The reader's text size, as a host's text zoom sets it: the root font size.
    await f.evaluate((size) => document.documentElement.style.setProperty('font-size', size), rootSize);
    if (state === 'data') await dataShown(f, screen);
    else await f.locator(top('button'), { hasText: ERROR_TEXT[language] }).first().waitFor();
    // Pictures and canvases settle after the data: look again until they have.
    await expect.poll(() => layoutProblems(f), { message: label, interval: 300 }).toEqual([]);
    if (screen.oneLineTabs && state === 'data') {
      // The line scrolls to the selected tab once it has its size, at the page's next drawing.
      const tabs = () =>
        f
          .locator(top(screen.oneLineTabs!))
          .first()
          .evaluate((bar) => {
            const box = bar.getBoundingClientRect();
            const tops = [...bar.querySelectorAll('[role="tab"]')].map((t) => t.getBoundingClientRect().top);
            const selected = bar.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
            return {
              lines: new Set(tops.map(Math.round)).size,
              // Where the selected tab stands when it is not inside the line's view.
              selected:
                selected.left >= box.left - 1 && selected.right <= box.right + 1
                  ? 'shown'
                  : `at ${Math.round(selected.left)}..${Math.round(selected.right)} of ${Math.round(box.left)}..${Math.round(box.right)}`,
            };
          });
      await expect.poll(tabs, { message: label }).toEqual({ lines: 1, selected: 'shown' });
    }
  } finally {
    await page.close();
  }
}

for (const rootSize of ROOT_SIZES) {
  for (const language of LANGUAGES) {
    describe.concurrent(`layout at 320 px, text ${rootSize}, ${language}`, () => {
      for (const name of LAYOUT_SCREENS) {
        const screen = screens.find((x) => x.name === name)!;
        it(name, ({ expect }) => checkLayout(expect, screen, language, rootSize));
      }
    });
  }
}

for (const language of LANGUAGES) {
  describe.concurrent(`layout of the error views at 320 px, text 200%, ${language}`, () => {
    for (const screen of screens.filter((x) => x.loads)) {
      it(screen.name, ({ expect }) => checkLayout(expect, screen, language, '200%', 'error'));
    }
  });
}

// The keyboard: from a screen's first control, Tab reaches every control in reading order, each with
// a visible ring; the alarm line's two controls and the sheets' Escape in particular.

async function openWithData(screen: A11yScreen, platform: Platform): Promise<{ page: Page; f: Frame }> {
  const page = await context.newPage();
  const f = await openScreen(page, screen, 'en', platform);
  await dataShown(f, screen);
  await installDescriber(f);
  return { page, f };
}

/** A stop's description without its number among the controls of its kind. */
const unnumbered = (what: string) => what.replace(/ #\d+$/, '');

/** Tabs through the frame from its first control; the stops in order. */
async function walkTabs(page: Page, f: Frame, count: number): Promise<TabStop[]> {
  await focusFirst(f);
  // Keyboard moves, so that the first stop shows the ring a keyboard user sees.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const stops: TabStop[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.keyboard.press('Tab');
    const stop = await focused(f);
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

for (const platform of PLATFORMS) {
  describe.concurrent(`keyboard, ${platform}`, () => {
    for (const screen of screens) {
      it(`${screen.name}: Tab reaches every control in order, each with a ring`, async () => {
        const { page, f } = await openWithData(screen, platform);
        try {
          const expected = await tabbables(f);
          const stops = await walkTabs(page, f, expected.length);
          // Tabbing to a list's end may load its next page while the walk goes on: the stops are then in
          // the order of the list before the load or of the longer list after it. Compared by role and
          // name, since a load renumbers the controls after the list and renames the list's footer.
          const after = await tabbables(f);
          const names = stops.map((x) => unnumbered(x.what));
          const inOrder = (list: string[]) =>
            list.slice(0, names.length).map(unnumbered).join('\n') === names.join('\n');
          expect(inOrder(expected) || inOrder(after), names.join(', ')).toBe(true);
          expect(stops).toHaveLength(expected.length);
          expect(stops.filter((x) => !x.ring).map((x) => x.what)).toEqual([]);
        } finally {
          await page.close();
        }
      });
    }
  });
}

describe('keyboard on the alarm screens', () => {
  const screen = (name: string) => screens.find((x) => x.name === name)!;

  it('reaches each alarm line as its sentence, then its switch named after it; Space switches it', async () => {
    const { page, f } = await openWithData(screen('alarm list, one pair'), 'android');
    try {
      const stops = (await tabbables(f)).filter((x) => /^(button|switch) "(Rise|Plunge) to/.test(x));
      const lines = await f.locator(top('[data-alarm-id] button:not([role])')).allTextContents();
      expect(lines.length).toBeGreaterThan(0);
      expect(stops.map((x) => x.replace(/ #\d+$/, ''))).toEqual(
        lines.flatMap((line) => [`button "${line}"`, `switch "${line}"`]),
      );
      const toggle = f.locator(top('[role="switch"]')).first();
      const before = await toggle.getAttribute('aria-checked');
      await toggle.focus();
      await page.keyboard.press('Space');
      // The write runs behind the loading dialog, named and holding the focus; then the focus is back.
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');
      await f.locator('dialog[open]').waitFor({ state: 'detached' });
      await expect.poll(() => focused(f).then((x) => x?.what ?? null)).toMatch(/^switch /);
    } finally {
      await page.close();
    }
  });

  it('opens a sheet from the keyboard; Escape closes it and the focus returns to what opened it', async () => {
    const { page, f } = await openWithData(screen('alarm editor'), 'android');
    try {
      for (const nth of [0, 1]) {
        const opener = f.locator(top('button[aria-haspopup="dialog"]')).nth(nth);
        await opener.focus();
        await page.keyboard.press('Enter');
        const sheet = f.locator('dialog[open]');
        await sheet.waitFor();
        expect(await f.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(true);
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
        expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
      }
    } finally {
      await page.close();
    }
  });

  it('names the loading dialog and holds the focus in it while a write runs', async () => {
    const { page, f } = await openWithData(screen('alarm list, one pair'), 'android');
    try {
      await page.route(apiUrl, (route) =>
        route.request().method() === 'PUT' ? undefined : route.fallback(),
      );
      await f.locator(top('[role="switch"]')).first().click();
      const dialog = f.getByRole('dialog', { name: 'Loading' });
      await dialog.waitFor();
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    } finally {
      await page.close();
    }
  });
});

describe('reduced motion', () => {
  it('leaves no transition and no running animation but the spinners, pages pushed included', async () => {
    const page = await context.newPage();
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await testHostPage.open(page, suite.stack, '/notification/price_alarm/BTC_USDT');
      const f = testHostPage.frame(page);
      await f.locator(top('[data-alarm-id]')).first().waitFor();
      const moving = () =>
        f.evaluate(() => {
          const spinner = (el: Element | null) => el?.closest('[role="progressbar"]') != null;
          const transitions = [...document.querySelectorAll('*')]
            .filter((el) =>
              getComputedStyle(el)
                .transitionDuration.split(',')
                .some((d) => parseFloat(d) > 0),
            )
            .map((el) => el.className);
          const animations = document
            .getAnimations()
            .filter((a) => !spinner((a.effect as KeyframeEffect | null)?.target ?? null))
            .filter((a) => Number(a.effect?.getComputedTiming().duration) > 1)
            .map((a) => String((a as CSSAnimation).animationName));
          return { transitions, animations };
        });
      expect(await moving()).toEqual({ transitions: [], animations: [] });
      // A page pushed: the slide lasts a millisecond.
      await f.getByRole('button', { name: 'Add', exact: true }).click();
      expect(await moving()).toEqual({ transitions: [], animations: [] });
      await f.locator(top('[data-market-price]')).waitFor();
    } finally {
      await page.close();
    }
  });
});
