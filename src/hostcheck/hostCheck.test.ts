/*
 * Runs single host calls through HostCheck against a FakeHost and compares the verdict and the
 * text shown for the answer. The table covers the answer shapes that expect JSON, a boolean or
 * nothing in particular, and an error thrown by the host. A separate case leaves the method
 * without a handler, to see the failure named and the sample argument sent.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../tests/support/fakeHost';
import { HostError, type HostResult } from '../platform/transport';
import { HostCheck } from './hostCheck';
import type { HostMethodKey } from '../channels/contract';

describe('HostCheck.call', () => {
  it.each<[string, HostMethodKey, string, () => HostResult, string, string]>([
    [
      'a record read',
      'currencyTickers',
      'CurrencyTickers',
      () => '[{"from":"USD","to":"CNY","price":"7.1"}]',
      'pass',
      'read: 1 rates',
    ],
    [
      'a record of the wrong type',
      'runtimeContext',
      'RuntimeContext',
      () => '{"language":7}',
      'fail',
      'RuntimeContext: "language": expected a text, got number (the module uses its built-in default instead)',
    ],
    [
      'text that is not JSON',
      'tickers',
      'Tickers',
      () => '{"BTC_USDT":',
      'fail',
      'the answer is not valid JSON',
    ],
    [
      'a boolean where a JSON text belongs',
      'coinPairs',
      'CoinPairs',
      () => true,
      'fail',
      'expected a JSON text, got true',
    ],
    [
      'a text where a boolean belongs',
      'startIndiceKMI',
      'explore/data/indice/kmi',
      () => 'yes',
      'fail',
      'expected a boolean, got a text of 3 characters',
    ],
    [
      'any answer where none is used',
      'checkUpdate',
      'app/checkupdate',
      () => 'done',
      'pass',
      'a text of 4 characters',
    ],
    [
      'an error the host reports',
      'startBrowser',
      'browser',
      () => {
        // Thrown inside the handler, this reaches call() as a rejected invoke, so it takes the
        // catch branch and not judge().
        throw new HostError('busy', 'later');
      },
      'fail',
      'the host reported an error (busy: later)',
    ],
  ])('judges %s', async (_, key, method, answer, verdict, text) => {
    const host = new FakeHost().handle(method, answer);
    const check = new HostCheck(host, { carrier: 'fake', platform: 'android' });
    await check.call(key);
    expect(check.methods[key]).toMatchObject({ verdict, answer: text });
    // The other methods stay "not run" and the rules start as "pass", so this one call decides the
    // whole report.
    expect(check.report.pass).toBe(verdict === 'pass');
  });

  it('names a method the host lacks, and sends the sample argument of the contract', async () => {
    // No handler is registered, which is what makes the host answer notImplemented.
    const host = new FakeHost();
    const check = new HostCheck(host, { carrier: 'fake', platform: 'ios' });
    await check.call('startFeedback');
    expect(check.methods.startFeedback.reason).toMatch(/^the host lacks this method \(notImplemented: /);
    // The exact list also proves that the method was sent once.
    expect(host.calls).toEqual([
      {
        channel: 'kelvo',
        method: 'app/feedback',
        arg: '{"id":"wechat","social_id":"KelvoWallet","action":""}',
      },
    ]);
  });
});
