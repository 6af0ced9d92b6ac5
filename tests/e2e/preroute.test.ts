// The start-up preload in Chromium: start-up's inline script asks for the initial route's page code
// straight from the fragment, while the shell's own script is held back on the wire (so the shell cannot have asked for
// it), each file is fetched once, and a fragment that opens nothing starts the module all the same.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserSuite, recordRequests, takePolicyViolations, type Platform } from './harness';

const suite = browserSuite();

/** The module's files below /module/, in the order the page asked for them. */
const moduleFiles = (): string[] =>
  recordRequests(suite.page, ({ pathname }) =>
    pathname.startsWith('/module/') ? pathname.slice('/module/'.length) : undefined,
  );

/** Holds the shell's script on the wire until `release` is called. */
async function holdShell(): Promise<() => void> {
  const html = readFileSync(join(suite.stack.moduleRoot, 'index.html'), 'utf8');
  const shell = /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(html)?.[1];
  if (!shell) throw new Error('dist/index.html names no shell script');
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await suite.context.route(
    (url) => url.pathname === `/module/${shell}`,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

describe('the initial route', () => {
  // The page's chunk, and what its screen draws once the shell has run.
  it.each<[string, string, Platform, RegExp, string]>([
    [
      'an index screen',
      '/explore/data/indice/kcf',
      'android',
      /^assets\/KCFPage-[\w-]+\.js$/,
      // The title: without a host the screen has no data, and a value box without data is empty.
      'h1',
    ],
    [
      'the alarm editor',
      '/notification/price_alarm/add/BTC_USDT',
      'ios',
      /^assets\/EditPriceAlarmPage-[\w-]+\.js$/,
      // Without a host there are no pairs: the editor says the pair is not available.
      'h1',
    ],
    ['Explore', '/explore', 'android', /^assets\/explore-[\w-]+\.js$/, '[data-explore-tab]'],
  ])(
    '%s has its page code and styles asked for before the shell runs (%s, %s)',
    async (_name, route, platform, chunk, ready) => {
      const requests = moduleFiles();
      const release = await holdShell();
      await suite.page.goto(suite.stack.moduleUrl(route, { platform }), { waitUntil: 'commit' });
      await expect.poll(() => requests.some((path) => chunk.test(path)), { timeout: 10_000 }).toBe(true);
      const preloaded = await suite.page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload]')].map(
          (l) => new URL(l.href).pathname.replace(/^\/module\//, ''),
        ),
      );
      expect(preloaded.some((path) => path.endsWith('.css'))).toBe(true);

      release();
      await suite.page.locator(ready).first().waitFor({ timeout: 20_000 });
      // The shell's own loader found the same files on their way: none was fetched twice.
      const twice = requests.filter((path, i) => requests.indexOf(path) !== i);
      expect(twice).toEqual([]);
      for (const path of preloaded) expect(requests).toContain(path);
    },
  );
});

describe('a fragment that opens no screen', () => {
  it.each([
    ['not percent-encoding', '%E0%A4%A'],
    ['a route of no screen', encodeURIComponent('/nowhere')],
    ['an argument that cannot be read', encodeURIComponent('/about/{"feature_badge_enable":')],
  ])('%s preloads nothing and the module still starts', async (_name, fragment) => {
    const requests = moduleFiles();
    await suite.page.goto(`${suite.stack.origin}/module/index.html#${fragment}`);
    await suite.page.locator('[data-kelvo-not-available]').waitFor({ timeout: 20_000 });
    const html = readFileSync(join(suite.stack.moduleRoot, 'index.html'), 'utf8');
    const declared = [...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]);
    expect(requests.filter((path) => path !== 'index.html' && !declared.includes(path))).toEqual([]);
  });
});

it("the module starts and loads its page as before when a host's stricter policy refuses the inline scripts", async () => {
  // The host's own policy, as a header, without the inline scripts' hashes: the page must meet both.
  await suite.context.route(
    (url) => url.pathname === '/module/index.html',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': "script-src 'self'" },
      });
    },
  );
  const requests = moduleFiles();
  await suite.page.goto(suite.stack.moduleUrl('/explore/data/indice/kcf'));
  await suite.page.locator('h1', { hasText: 'KCF' }).waitFor({ timeout: 20_000 });
  // Start-up with its preloads: its code then comes as a file of its own.
  const refused = takePolicyViolations();
  expect(refused.map((v) => v.directive)).toEqual(['script-src-elem']);
  expect(requests.filter((path) => /^assets\/startup-[\w-]+\.module\.js$/.test(path))).toHaveLength(1);
  // The shell's loader has its list of files from that file too: the page came with its stylesheets.
  const sheets = await suite.page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => l.href),
  );
  expect(sheets.some((href) => /\/assets\/KCFPage-[\w-]+\.css$/.test(href))).toBe(true);
});
