// The stand-ins' own plumbing: the static server keeps to its folders, and Chromium starts with the
// test host page driving a module frame.

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../../sim/host/staticServer';
import { DEV_API_BASE, browserSuite, chromiumArgs } from './harness';

describe('static server', () => {
  let dir: string;
  let server: StaticServer;

  // The secret file lies beside `site`, outside both mounted folders, while a symlink inside the
  // module folder points to it. Any answer containing its text, "outside", has left the mounts.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvo-static-'));
    mkdirSync(join(dir, 'site/module/assets'), { recursive: true });
    writeFileSync(join(dir, 'site/index.html'), '<p>sim</p>');
    writeFileSync(join(dir, 'site/module/index.html'), '<p>module</p>');
    writeFileSync(join(dir, 'site/module/assets/app.js'), 'export {};');
    writeFileSync(join(dir, 'site/module/assets/logo.svg'), '<svg/>');
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'site/module/link.txt'));
    server = await startStaticServer({
      mounts: [
        { prefix: '/module/', root: join(dir, 'site/module') },
        { prefix: '/', root: join(dir, 'site') },
      ],
      files: { '/extra.html': join(dir, 'site/index.html') },
    });
  });
  // The server is closed before the folder it serves from is removed.
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>sim</p>'],
    ['/module/', 200, 'text/html; charset=utf-8', '<p>module</p>'],
    ['/module/assets/app.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['/module/assets/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/extra.html', 200, 'text/html; charset=utf-8', '<p>sim</p>'],
    ['/module/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
  ])('GET %s → %i %s', async (path, status, type, body) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  // From `/module`, a relative `assets/app.js` would resolve to `/assets/app.js`; from `/module/`
  // it becomes `/module/assets/app.js`.
  it('redirects a mount without its slash, so relative asset paths resolve', async () => {
    // By default `fetch` follows redirects and would show only the final page, so the 301 is asked
    // for as it is.
    const response = await fetch(server.url + '/module', { redirect: 'manual' });
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe('/module/');
  });

  // Several ways out of a folder: encoded dots, slashes and backslashes, and a symlink. The last
  // two are a null byte and a broken percent escape, which must end as a plain 404 too. `fetch`
  // resolves a `%2e%2e` segment itself before sending, whereas the `%2f` and `%5c` forms arrive as
  // written.
  it.each([
    '/module/%2e%2e/%2e%2e/secret.txt',
    '/module/..%2f..%2fsecret.txt',
    '/module/..%5c..%5csecret.txt',
    '/%2e%2e/secret.txt',
    '/module/link.txt',
    '/module/%00index.html',
    '/module/%E0%A4%A',
  ])('keeps %s inside its folder', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('outside');
  });

  it('answers only GET and HEAD', async () => {
    expect((await fetch(server.url + '/', { method: 'POST', body: 'x' })).status).toBe(405);
    const head = await fetch(server.url + '/module/assets/app.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD reports the length GET would send: `export {};` is ten bytes.
    expect(head.headers.get('content-length')).toBe('10');
  });
});

describe('chromium flags', () => {
  // Root or not is passed in explicitly, so the result does not depend on the user running the
  // tests.
  it('pass --no-sandbox only as root', () => {
    expect(chromiumArgs(true)).toContain('--no-sandbox');
    expect(chromiumArgs(false)).not.toContain('--no-sandbox');
    expect(chromiumArgs(false)).toEqual(
      expect.arrayContaining([
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
      ]),
    );
  });
});

describe('stack', () => {
  // Called inside this `describe`, so its hooks apply here alone and the groups above start no
  // browser or backend.
  const suite = browserSuite();

  it("sends the page's development backend traffic to this stack's backend", async () => {
    const { stack, page } = suite;
    await page.goto(stack.simUrl);
    // The control endpoint from the page: a fault set there must show on this stack's backend.
    const status = await page.evaluate(async (base) => {
      // The page addresses the development origin, and the context's routing turns that into this
      // stack's backend. The base comes in as an argument because the function runs in the page,
      // where the test's imports do not exist.
      const response = await fetch(new URL(base).origin + '/__control/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/v2/news/categories', fault: 'html500' }),
      });
      return response.status;
    }, DEV_API_BASE);
    expect(status).toBe(200);
    // Asked from the test process at the stack's own address, past any page routing. The 500
    // proves that the page's fault landed on this backend and not on another one.
    const direct = await fetch(stack.backendUrl + '/api/v2/news/categories');
    expect(direct.status).toBe(500);
    expect(direct.headers.get('content-type')).toMatch(/^text\/html/);
    // This suite was made without `reset`, so the test clears its own fault, then checks that the
    // path has stopped answering 500.
    await stack.resetBackend();
    expect((await fetch(stack.backendUrl + '/api/v2/news/categories')).status).not.toBe(500);
  });
});
