// Start-up inline in index.html, in Chromium: with every script file of the module held on the wire,
// the page alone asks the host for the runtime context and sends the route's first GET; once the files
// come, the shell takes start-up over from the page (one instance: nothing asked or sent twice), and
// start-up's code is never fetched as a file.

import { expect, it } from 'vitest';
import { browserSuite, recordRequests } from './harness';

const suite = browserSuite({ reset: true });

it("asks for the context and sends the first GET before any of the module's script files is in", async () => {
  const gets = recordRequests(suite.page, (url) =>
    url.pathname.startsWith('/api/v2/') ? url.pathname.slice('/api/v2'.length) + url.search : undefined,
  );
  const files = recordRequests(suite.page, ({ pathname }) =>
    pathname.startsWith('/module/assets/') ? pathname.slice('/module/assets/'.length) : undefined,
  );
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await suite.context.route(
    (url) => url.pathname.startsWith('/module/assets/') && url.pathname.endsWith('.js'),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  const frame = suite.open('/explore/data/indice/gbi');
  await expect.poll(() => gets, { timeout: 10_000 }).toEqual(['/data/gbi?type=week']);
  release();
  await (await frame).locator('[data-sparkline][role="group"]').waitFor({ timeout: 20_000 });
  expect(gets).toEqual(['/data/gbi?type=week']);
  expect(files.filter((file) => file.endsWith('.module.js'))).toEqual([]);
});
