// The host check page (dist/host-check.html) in Chromium: the simulator passes it, and a test host with
// planted faults is reported on the right rows, each with its reason.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostCheckReport } from '../../src/hostcheck/hostCheck';
import { ROOT, browserSuite, testHostPage } from './harness';

const suite = browserSuite();

/** Waits until the streams have been followed for the whole time, then copies the report. */
async function finalReport(frame: Frame): Promise<HostCheckReport> {
  await frame.waitForFunction(
    () =>
      document.querySelectorAll('[data-stream]').length === 4 &&
      document.querySelectorAll(
        '[data-stream] [data-verdict="waiting"], [data-stream] [data-verdict="not run"], [data-method] [data-verdict="waiting"]',
      ).length === 0,
    undefined,
    { timeout: 30_000 },
  );
  // By keyboard: a sheet the simulator opened for a side-effect call may still lie over the phone.
  await frame.getByRole('button', { name: 'Copy the report as JSON' }).press('Enter');
  return JSON.parse(await frame.locator('[data-report-json]').inputValue()) as HostCheckReport;
}

const row = <T extends { verdict: string }>(rows: T[], match: (r: T) => boolean): T => {
  const found = rows.find(match);
  if (!found) throw new Error('no such row');
  return found;
};

describe('the host check page', () => {
  it('is an entry of its own in dist/, under the policy of the module, and no file of the module refers to it', () => {
    const dist = join(ROOT, 'dist');
    const policy = (html: string) =>
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    const page = readFileSync(join(dist, 'host-check.html'), 'utf8');
    expect(policy(page)).toBeDefined();
    // The module's page also allows its inline start-up script, by that script's hash alone.
    expect(policy(page)).toBe(policy(index)?.replace(/ 'sha256-[\w+/=]+'/g, ''));
    const own = [...page.matchAll(/(?:src|href)="\.\/assets\/([^"]+)"/g)].map((m) => m[1]);
    expect(own.length).toBeGreaterThan(0);
    for (const entry of readdirSync(join(dist, 'assets'), { withFileTypes: true })) {
      const file = entry.name;
      if (!entry.isFile() || own.includes(file)) continue;
      const text = readFileSync(join(dist, 'assets', file), 'latin1');
      expect(
        own.some((name) => name !== undefined && text.includes(name)),
        file,
      ).toBe(false);
    }
    expect(index).not.toContain('host-check');
  });

  it('passes on the simulator, methods with side effects included', async () => {
    const page = suite.page;
    await page.goto(`${suite.stack.simUrl}?page=host-check&listen=3`);
    const frame = page.frame({ name: 'module-1' });
    if (!frame) throw new Error('no module view');
    await frame.locator('[data-method="CurrencyTickers"] [data-verdict="pass"]').waitFor();
    for (const method of ['LogEvent', 'browser', 'app/checkupdate', 'app/feedback', 'explore/setting']) {
      // By keyboard: the simulator's toasts and sheets lie over the phone, and so over the page.
      await frame.getByRole('button', { name: `Call ${method}` }).press('Enter');
      await frame.locator(`[data-method="${method}"] [data-verdict="pass"]`).waitFor();
      // The simulator shows a sheet for some of them, over the phone: closed as its user would.
      const close = page.getByRole('button', { name: 'Close', exact: true });
      if (await close.count()) await close.click();
    }
    const report = await finalReport(frame);
    expect(report).toMatchObject({ pass: true, carrier: 'frame', platform: 'android' });
    for (const method of ['RuntimeContext', 'CoinPairs', 'Tickers', 'CurrencyTickers']) {
      expect(row(report.methods, (m) => m.method === method)).toMatchObject({ verdict: 'pass' });
    }
    expect(row(report.methods, (m) => m.method === 'CoinPairs').answer).toMatch(/^read: \d+ pairs$/);
    // The simulator's live feed pushes tickers every second.
    expect(row(report.streams, (s) => s.stream === 'kelvo/tickers_update')).toMatchObject({
      verdict: 'pass',
    });
    expect(report.envelopes.every((r) => r.verdict === 'pass')).toBe(true);
    // The report never carries the token of the context it read.
    expect(JSON.stringify(report)).not.toContain('member-token');
  });

  it('names each planted fault on its own row', async () => {
    const page = suite.page;
    await page.goto(
      `${suite.stack.origin}/test-host.html?platform=ios&hold=1&page=host-check&listen=4&timeout=2`,
    );
    await page.waitForFunction(() => window.__host !== undefined);
    // A pair whose symbol is a number; Tickers never answered; a boolean method answered with null.
    await testHostPage.handle(page, 'CoinPairs', JSON.stringify([{ symbol: 5 }]));
    await page.evaluate(() => window.__host.setHandler('Tickers', () => new Promise(() => {})));
    await testHostPage.handle(page, 'explore/data/indice/gbi', null);
    await page.evaluate(() => window.__host.start());
    const frame = testHostPage.frame(page);

    // CurrencyTickers answered twice; garbage on two streams; a malformed envelope and a stray answer.
    const currency = await testHostPage.waitForCall(page, 'CurrencyTickers');
    await frame.locator('[data-method="CurrencyTickers"] [data-verdict="pass"]').waitFor();
    await page.evaluate((id) => window.__host.postRaw({ type: 'result', id, result: '[]' }), currency.id);
    await page.waitForFunction(() => (window.__host.listens['kelvo/tickers_update'] ?? 0) > 0);
    await testHostPage.emit(page, 'kelvo/tickers_update', 'not json');
    await testHostPage.emit(page, 'kelvo/coinpairs_update', [{ symbol: 'BTC_USDT', base: 7 }]);
    await page.evaluate(() => {
      window.__host.postRaw({ type: 'result' });
      window.__host.postRaw({ type: 'result', id: 3, result: 'stray' });
    });
    await frame.getByRole('button', { name: 'Call explore/data/indice/gbi' }).click();

    const report = await finalReport(frame);
    expect(report.pass).toBe(false);
    expect(report.carrier).toBe('frame');
    const method = (name: string) => row(report.methods, (m) => m.method === name);
    expect(method('RuntimeContext').verdict).toBe('pass');
    expect(method('CoinPairs')).toMatchObject({
      verdict: 'fail',
      reason: 'CoinPair[]: "symbol": expected a text, got number',
    });
    expect(method('Tickers')).toMatchObject({ verdict: 'fail', reason: 'no answer within 2000 ms' });
    expect(method('CurrencyTickers')).toMatchObject({ verdict: 'fail', reason: 'answered more than once' });
    expect(method('explore/data/indice/gbi')).toMatchObject({
      verdict: 'fail',
      reason: 'expected a boolean, got null',
    });
    const stream = (name: string) => row(report.streams, (s) => s.stream === name);
    expect(stream('kelvo/tickers_update')).toMatchObject({
      verdict: 'fail',
      reason: 'an event is not valid JSON',
    });
    expect(stream('kelvo/coinpairs_update').verdict).toBe('fail');
    expect(stream('kelvo/coinpairs_update').reason).toMatch(/^CoinPair\[\]: "base": expected an object/);
    const rule = (name: string) => row(report.envelopes, (r) => r.rule === name);
    expect(rule('duplicates')).toMatchObject({ verdict: 'fail', count: 1 });
    expect(rule('duplicates').reason).toMatch(/^CurrencyTickers \(call \d+\) answered again$/);
    expect(rule('unanswered')).toMatchObject({
      verdict: 'fail',
      reason: 'Tickers: no answer within 2000 ms',
    });
    expect(rule('malformed')).toMatchObject({
      verdict: 'fail',
      reason: 'dropped: result without an integer "id"',
    });
    expect(rule('unknownIds')).toMatchObject({
      verdict: 'fail',
      reason: 'an answer for call 3, which this page never made',
    });
  });
});
