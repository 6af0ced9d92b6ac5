/*
 * Runs the host channel against a fake host: the method and argument each operation sends, what it
 * completes with on success, on a platform error and on a missing method, and how JSON answers
 * reach the runtime context or the market sink. One table of operations feeds a shared set of
 * tests; later groups cover malformed answers, market requests started early, index starts,
 * streams and what is logged. The host, the sunk records and the log lines are module variables
 * renewed before each test, and the runtime context is reset with them because ChannelManager
 * keeps it between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../tests/support/fakeHost';
import { setTransport } from '../platform/host';
import { HostError, NOT_IMPLEMENTED, type HostResult } from '../platform/transport';
import type { WebAddress } from '../platform/webAddress';
import { config } from '../config';
import { ChannelManager, forgetEarlyMarketRequests, resetRuntimeContext } from './ChannelManager';
import { NewsCategory } from '../models/news';
import { NewsTopicItem } from '../models/newsTopic';
import { BrowserOption, FeedbackItem, NativeLogEvent } from './hostRecords';
import { setMarketSink, type MarketSink } from './marketSink';
import type { RuntimeContext } from './runtimeContext';
import { listenJsonStream, STREAM_RUNTIME_CONTEXT, STREAM_TICKERS } from './streams';

let host: FakeHost;

/** An index registry row as ChannelManager reads it. */
const indexStart = (
  code: 'GBI' | 'KOI' | 'BMLS' | 'KMI' | 'KCF' | 'KMLS' | 'MVRV',
  membersOnly: boolean,
) => ({
  code,
  hostStart: `startIndice${code}` as const,
  membersOnly,
});
let logLines: string[];
/**
 * What the sink accepted, in order of arrival; several tests read the order in which answers were
 * applied from it.
 */
let sunk: { kind: string; json: unknown }[];

// A sink with the shape checks the market stores make: arrays for pairs and rates, an object for tickers.
const sink: MarketSink = {
  // Checks before it records, so a refused answer leaves no trace in `sunk`, and the throw is what
  // the channel has to catch and log.
  coinPairs(json) {
    if (!Array.isArray(json)) throw new Error('coin pairs: not an array');
    sunk.push({ kind: 'coinPairs', json });
  },
  tickers(json) {
    // null and arrays also have the type "object", so each needs its own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('tickers: not an object');
    sunk.push({ kind: 'tickers', json });
  },
  currencyTickers(json) {
    if (!Array.isArray(json)) throw new Error('currency tickers: not an array');
    sunk.push({ kind: 'currencyTickers', json });
  },
};

beforeEach(() => {
  host = new FakeHost();
  setTransport(host);
  resetRuntimeContext();
  setMarketSink(sink);
  // Renewed after the sink is bound: binding can hand over held answers at once, and any left from
  // an earlier test would land in the old array.
  sunk = [];
  logLines = [];
  // Keeps the lines in order, as tests look both for a given line and at the last one.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

/**
 * Used as a handler, it throws at the call itself; its code and message are what the expected log
 * line ends with.
 */
const platformError = () => {
  throw new HostError('hostFailed', 'the host could not do it');
};

// What each operation completes with: "all" swallows all exceptions; the others swallow platform errors.
type Rule = 'all' | 'boolean' | 'true' | 'nothing';
/**
 * Each row holds a name, the call, the host method, the exact argument text (undefined for none),
 * the rule for its result, and the host's answer in the success case. The calls are wrapped in
 * functions because the table is built before any test has set up its host.
 */
const operations: [string, () => Promise<unknown>, string, string | undefined, Rule, HostResult][] = [
  [
    'requestRuntimeContext',
    () => ChannelManager.requestRuntimeContext(),
    'RuntimeContext',
    undefined,
    'all',
    '{}',
  ],
  ['requestCoinPairs', () => ChannelManager.requestCoinPairs(), 'CoinPairs', undefined, 'all', '[]'],
  ['requestTickers', () => ChannelManager.requestTickers(), 'Tickers', undefined, 'all', '{}'],
  [
    'requestCurrencyTickers',
    () => ChannelManager.requestCurrencyTickers(),
    'CurrencyTickers',
    undefined,
    'all',
    '[]',
  ],
  [
    'requestNativeLogEvent',
    () => ChannelManager.requestNativeLogEvent(new NativeLogEvent('VIEW_NEWS', { title: 't' })),
    'LogEvent',
    '{"name":"VIEW_NEWS","params":{"title":"t"}}',
    'all',
    null,
  ],
  [
    'goExploreSetting',
    () => ChannelManager.goExploreSetting(),
    'explore/setting',
    undefined,
    'nothing',
    null,
  ],
  [
    'startIndice GBI',
    () => ChannelManager.startIndice(indexStart('GBI', false)),
    'explore/data/indice/gbi',
    undefined,
    'boolean',
    true,
  ],
  [
    'startIndice KOI',
    () => ChannelManager.startIndice(indexStart('KOI', false)),
    'explore/data/indice/koi',
    undefined,
    'boolean',
    true,
  ],
  [
    'startIndice BMLS',
    () => ChannelManager.startIndice(indexStart('BMLS', false)),
    'explore/data/indice/bmls',
    undefined,
    'boolean',
    true,
  ],
  [
    'startIndice KMI',
    () => ChannelManager.startIndice(indexStart('KMI', true)),
    'explore/data/indice/kmi',
    undefined,
    'boolean',
    true,
  ],
  [
    'startIndice KCF',
    () => ChannelManager.startIndice(indexStart('KCF', true)),
    'explore/data/indice/kcf',
    undefined,
    'boolean',
    true,
  ],
  [
    'startIndice KMLS',
    () => ChannelManager.startIndice(indexStart('KMLS', true)),
    'explore/data/indice/kmls',
    undefined,
    'boolean',
    true,
  ],
  [
    'startIndice MVRV',
    () => ChannelManager.startIndice(indexStart('MVRV', true)),
    'explore/data/indice/mvrv',
    undefined,
    'boolean',
    true,
  ],
  [
    'startNewsTopic',
    () => ChannelManager.startNewsTopic('{"id":3}'),
    'explore/news/topic',
    '{"id":3}',
    'boolean',
    true,
  ],
  [
    'startBrowser',
    () => ChannelManager.startBrowser(new BrowserOption('Help', 'https://help.example' as WebAddress)),
    'browser',
    '{"title":"Help","url":"https://help.example"}',
    'true',
    null,
  ],
  [
    'startMiniProgram',
    () => ChannelManager.startMiniProgram(new BrowserOption('', 'https://mini.example' as WebAddress)),
    'miniprogram',
    '{"title":"","url":"https://mini.example"}',
    'true',
    null,
  ],
  [
    'requireMembership',
    () => ChannelManager.requireMembership('You have used your 3 alarms'),
    'RequireMembership',
    'You have used your 3 alarms',
    'all',
    null,
  ],
  ['checkUpdate', () => ChannelManager.checkUpdate(), 'app/checkupdate', undefined, 'all', null],
  [
    'startFeedback',
    () => ChannelManager.startFeedback(new FeedbackItem('twitter', '@kelvo', 'https://x.example/kelvo')),
    'app/feedback',
    '{"id":"twitter","social_id":"@kelvo","action":"https://x.example/kelvo"}',
    'all',
    null,
  ],
  [
    'popSystemNavigator',
    () => ChannelManager.popSystemNavigator(),
    'SystemNavigator.pop',
    undefined,
    'boolean',
    true,
  ],
];

// Every JSON text a host call carries keeps each key of its record, in order, null where empty.
describe('host-call arguments', () => {
  // An empty field has to be written as null by the record itself, since JSON.stringify leaves out
  // a property that is undefined. In the first case the name comes from the category's fourth
  // argument, "L", not from "N".
  it.each([
    [
      'a topic from a category without a description',
      () =>
        ChannelManager.startNewsTopic(NewsTopicItem.fromCategory(new NewsCategory(3, undefined, 'N', 'L'))),
      'explore/news/topic',
      '{"name":"L","id":3,"description":null}',
    ],
    [
      'a topic with nothing',
      () => ChannelManager.startNewsTopic(new NewsTopicItem()),
      'explore/news/topic',
      '{"name":null,"id":null,"description":null}',
    ],
  ])('%s', async (_name, run, method, arg) => {
    host.handle(method, () => true);
    await run();
    expect(host.callsOf(method).map((c) => c.arg)).toEqual([arg]);
  });
});

describe.each(operations)('%s', (_name, run, method, arg, rule, answer) => {
  it('calls its method on the kelvo channel with its argument, and completes on success', async () => {
    host.handle(method, () => answer);
    // What success gives under each rule: "boolean" passes on the host's own true, while "all" and
    // "true" complete with true even where the host answered null.
    const expected = { all: true, boolean: true, true: true, nothing: undefined }[rule];
    await expect(run()).resolves.toBe(expected);
    // Compares the whole list, so a second call of the same method would fail the test too.
    expect(host.callsOf(method)).toEqual([{ channel: 'kelvo', method, arg }]);
  });

  it('logs a platform error and completes with its default', async () => {
    host.handle(method, platformError);
    // Under "all" a failure still gives true, so such a caller cannot tell it from success;
    // "boolean" and "true" turn it into false.
    const expected = { all: true, boolean: false, true: false, nothing: undefined }[rule];
    await expect(run()).resolves.toBe(expected);
    expect(logLines).toContain(`kelvo:channel ${method} failed: hostFailed: the host could not do it`);
  });

  // No handler is set here, so the fake host fails with NOT_IMPLEMENTED. Only the "all" operations
  // swallow that; the others catch platform errors alone and let it through to the caller.
  it(
    rule === 'all' ? 'completes with true for a missing method' : 'rejects for a missing method',
    async () => {
      if (rule === 'all') await expect(run()).resolves.toBe(true);
      else await expect(run()).rejects.toMatchObject({ code: NOT_IMPLEMENTED });
    },
  );
});

describe('JSON answers', () => {
  // Sets the context through a real request, so it is adopted by the same path the tests are
  // about.
  const setContext = async (json: unknown) => {
    host.handle('RuntimeContext', () => JSON.stringify(json));
    await ChannelManager.requestRuntimeContext();
  };

  it('replace the runtime context whole, and checkMemberState follows it without asking the host', async () => {
    const before = ChannelManager.runtimeContext;
    expect(before.language).toBe('zh');
    expect(ChannelManager.checkMemberState()).toBe(false);
    await setContext({ language: 'en', membership_active: true });
    const after = ChannelManager.runtimeContext;
    // Identity matters here: a new instance takes over, so code that still holds the old one does
    // not see it change.
    expect(after).not.toBe(before);
    expect(before.language).toBe('zh'); // the old instance is untouched
    expect(after.language).toBe('en');
    // Counted after the context request, so an unchanged number shows that the member check reads
    // the held context.
    const callsBefore = host.calls.length;
    expect(ChannelManager.checkMemberState()).toBe(true);
    expect(host.calls.length).toBe(callsBefore);
  });

  it('adopts a record with one wrong-typed field, that field on its default', async () => {
    // build_number is text where a number is wanted. That field alone goes to its default of 1,
    // while the language and the token next to it are taken.
    host.handle('RuntimeContext', () => '{"language":"en","access_token":"t9","build_number":"7"}');
    await expect(ChannelManager.requestRuntimeContext()).resolves.toBe(true);
    expect(ChannelManager.runtimeContext).toMatchObject({
      language: 'en',
      accessToken: 't9',
      buildNumber: 1,
    });
  });

  it.each<[string, HostResult]>([
    ['text that is not JSON', '{"language":"en",'],
    ['a boolean', true],
    ['null', null],
    ['an array', '[]'],
  ])('leave the runtime context as it was on %s, and the caller sees true', async (_name, answer) => {
    // Starts from a language other than the default, so keeping the previous context can be told
    // from falling back to the default one.
    await setContext({ language: 'id' });
    const previous = ChannelManager.runtimeContext;
    host.handle('RuntimeContext', () => answer);
    await expect(ChannelManager.requestRuntimeContext()).resolves.toBe(true);
    expect(ChannelManager.runtimeContext).toBe(previous);
    expect(logLines.at(-1)).toMatch(/^kelvo:channel RuntimeContext failed: /);
  });

  it('hand decoded market answers to the sink', async () => {
    host
      .handle('CoinPairs', () => '[{"symbol":"BTC_USDT"}]')
      .handle('Tickers', () => '{"BTC_USDT":{"close":"1"}}')
      .handle('CurrencyTickers', () => '[{"currency":"CNY"}]');
    await ChannelManager.requestCoinPairs();
    await ChannelManager.requestTickers();
    await ChannelManager.requestCurrencyTickers();
    // The sink gets parsed values rather than text, in the order of the calls, because each call
    // is awaited before the next.
    expect(sunk).toEqual([
      { kind: 'coinPairs', json: [{ symbol: 'BTC_USDT' }] },
      { kind: 'tickers', json: { BTC_USDT: { close: '1' } } },
      { kind: 'currencyTickers', json: [{ currency: 'CNY' }] },
    ]);
  });

  // Some of these fail while being decoded and others only in the sink: '"USD"' is valid JSON, but
  // a string where an array is wanted. Both kinds end alike, with a log line, nothing applied and
  // a result of true.
  it.each<[string, () => Promise<boolean>, string, HostResult]>([
    ['not JSON', () => ChannelManager.requestCoinPairs(), 'CoinPairs', '[{'],
    ['the wrong shape', () => ChannelManager.requestCoinPairs(), 'CoinPairs', '{}'],
    ['a boolean', () => ChannelManager.requestTickers(), 'Tickers', false],
    ['the wrong shape', () => ChannelManager.requestTickers(), 'Tickers', '[]'],
    ['null', () => ChannelManager.requestCurrencyTickers(), 'CurrencyTickers', null],
    ['the wrong shape', () => ChannelManager.requestCurrencyTickers(), 'CurrencyTickers', '"USD"'],
  ])('change nothing on %s (%s), log, and complete with true', async (_name, run, method, answer) => {
    host.handle(method, () => answer);
    await expect(run()).resolves.toBe(true);
    expect(sunk).toEqual([]);
    expect(logLines.at(-1)).toMatch(new RegExp(`^kelvo:channel ${method} failed: `));
  });
});

describe('market requests started ahead of the page (start-up)', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Leaves out the runtime-context calls, so that only the market requests are counted.
  const marketCalls = () => host.calls.map((c) => c.method).filter((m) => m !== 'RuntimeContext');

  // Runs after the outer set-up, which has bound the sink, and unbinds it again so that early
  // answers have to be held. Requests started early by a previous test are dropped first, or they
  // would be taken over here.
  beforeEach(() => {
    forgetEarlyMarketRequests();
    setMarketSink(undefined);
    host
      .handle('CoinPairs', () => '[{"symbol":"BTC_USDT"}]')
      .handle('Tickers', () => '{"BTC_USDT":{"close":"1"}}')
      .handle('CurrencyTickers', () => '[{"currency":"CNY"}]');
  });

  it('hold the answers until the stores are bound, then apply them at once, in order', async () => {
    ChannelManager.startMarketRequests();
    // A second start while the first requests are still held sends nothing: the host sees three
    // calls in all, not six.
    ChannelManager.startMarketRequests();
    await flush();
    expect(sunk).toEqual([]);
    setMarketSink(sink);
    // Applied within the bind itself: a page drawn right after it draws with the data.
    expect(sunk.map((s) => s.kind)).toEqual(['coinPairs', 'tickers', 'currencyTickers']);
    expect(marketCalls()).toEqual(['CoinPairs', 'Tickers', 'CurrencyTickers']);
  });

  it("are taken over by the page's first call of each, answered or not; a later call asks again", async () => {
    let answer: (text: string) => void = () => {};
    // Keeps CoinPairs open until the test answers it, so one request is taken over unanswered
    // while the other two have their answers.
    host.handle('CoinPairs', () => new Promise<HostResult>((resolve) => (answer = resolve)));
    ChannelManager.startMarketRequests();
    setMarketSink(sink);
    // Not awaited, as it cannot settle before `answer` runs further down. The tickers and currency
    // tickers are therefore applied first and the pairs last.
    const pairs = ChannelManager.requestCoinPairs();
    await ChannelManager.requestTickers();
    await ChannelManager.requestCurrencyTickers();
    answer('[{"symbol":"ETH_USDT"}]');
    await expect(pairs).resolves.toBe(true);
    expect(sunk.map((s) => s.kind)).toEqual(['tickers', 'currencyTickers', 'coinPairs']);
    expect(marketCalls()).toEqual(['CoinPairs', 'Tickers', 'CurrencyTickers']);
    // The early request was used up by the first call, so this one goes to the host as a fourth.
    host.handle('CoinPairs', () => '[]');
    await ChannelManager.requestCoinPairs();
    expect(marketCalls()).toEqual(['CoinPairs', 'Tickers', 'CurrencyTickers', 'CoinPairs']);
  });

  it("log an answer of the wrong shape as the page's own call would, and complete with true", async () => {
    // An array parses well but is refused by the sink as it is bound. The refusal must not stop
    // the other two answers from being applied.
    host.handle('Tickers', () => '[]');
    ChannelManager.startMarketRequests();
    await flush();
    setMarketSink(sink);
    await expect(ChannelManager.requestTickers()).resolves.toBe(true);
    expect(sunk.map((s) => s.kind)).toEqual(['coinPairs', 'currencyTickers']);
    expect(logLines).toContainEqual(expect.stringMatching(/^kelvo:channel Tickers failed: /));
  });

  it('are not served once a request time limit has passed: the page asks afresh', async () => {
    // The clock is faked before the requests start, so that their age is measured on it.
    vi.useFakeTimers();
    try {
      setMarketSink(sink);
      ChannelManager.startMarketRequests();
      // Advances by exactly the limit: an early answer of that age already counts as too old, so
      // CoinPairs is asked for a second time.
      await vi.advanceTimersByTimeAsync(config.requestTimeoutMs);
      await ChannelManager.requestCoinPairs();
      expect(marketCalls()).toEqual(['CoinPairs', 'Tickers', 'CurrencyTickers', 'CoinPairs']);
    } finally {
      // Back to real timers whatever the outcome, since other tests in this file wait on real
      // timeouts.
      vi.useRealTimers();
    }
  });
});

describe('index start', () => {
  // Each row ends with whether the index is for members only, which decides if its start is logged
  // for a user without membership.
  const starts: [string, () => Promise<boolean>, boolean][] = [
    ['GBI', () => ChannelManager.startIndice(indexStart('GBI', false)), false],
    ['KOI', () => ChannelManager.startIndice(indexStart('KOI', false)), false],
    ['BMLS', () => ChannelManager.startIndice(indexStart('BMLS', false)), false],
    ['KMI', () => ChannelManager.startIndice(indexStart('KMI', true)), true],
    ['KCF', () => ChannelManager.startIndice(indexStart('KCF', true)), true],
    ['KMLS', () => ChannelManager.startIndice(indexStart('KMLS', true)), true],
    ['MVRV', () => ChannelManager.startIndice(indexStart('MVRV', true)), true],
  ];

  describe.each([false, true])('with membership active: %s', (member) => {
    it.each(starts)(
      '%s logs VIEW_INDECESNAME when it should, first, and opens the index',
      async (code, run, membersOnly) => {
        host.handle('RuntimeContext', () => JSON.stringify({ membership_active: member }));
        // Brings the membership state into the held context, which is where the start reads it.
        await ChannelManager.requestRuntimeContext();
        // Empties the list in place, so that the context request just made is not part of the
        // comparison below.
        host.calls.length = 0;
        // The log event is never answered: the start must not wait for it.
        host.handle('LogEvent', () => new Promise<HostResult>(() => {}));
        const method = `explore/data/indice/${code.toLowerCase()}`;
        // The host's false is passed on as the result of the start.
        host.handle(method, () => false);

        await expect(run()).resolves.toBe(false);
        // A members-only index is logged only for a member: KMI without membership gives just the
        // open call, while GBI gives the log and then the open call either way.
        const logged = !membersOnly || member;
        const log = {
          channel: 'kelvo',
          method: 'LogEvent',
          arg: `{"name":"VIEW_INDECESNAME","params":{"action":"${code}"}}`,
        };
        const open = { channel: 'kelvo', method, arg: undefined };
        // Compares the full list in order, which also proves that the log event goes out before
        // the index opens.
        expect(host.calls).toEqual(logged ? [log, open] : [open]);
      },
    );
  });
});

describe('streams', () => {
  // Four events, one delivered: "{bad" does not parse, "boom" parses but makes the handler throw,
  // the error event is only logged, and the object arrives. Each of the first three leaves one log
  // line, and the listener outlives them all.
  it('log and drop malformed events, throwing handlers and error events; the subscription stays', () => {
    const seen: unknown[] = [];
    const stop = listenJsonStream(STREAM_TICKERS, (json) => {
      if (json === 'boom') throw new Error('handler broke');
      seen.push(json);
    });
    host.emit(STREAM_TICKERS, '{bad');
    host.emit(STREAM_TICKERS, '"boom"');
    host.emitError(STREAM_TICKERS, 'feed down');
    host.emit(STREAM_TICKERS, '{"a":1}');
    expect(seen).toEqual([{ a: 1 }]);
    expect(logLines).toEqual([
      'kelvo:stream kelvo/tickers_update: event is not valid JSON; dropped',
      'kelvo:stream kelvo/tickers_update: event not applied: handler broke',
      'kelvo:stream kelvo/tickers_update: error event: feed down',
    ]);
    expect(host.listeners(STREAM_TICKERS)).toBe(1);
    stop();
    expect(host.listeners(STREAM_TICKERS)).toBe(0);
  });

  it('listenRuntimeContext makes each readable record current and passes it on', () => {
    const seen: RuntimeContext[] = [];
    const stop = ChannelManager.listenRuntimeContext((ctx) => seen.push(ctx));
    host.emit(STREAM_RUNTIME_CONTEXT, '{"language":"id","access_token":"t1"}');
    const current = ChannelManager.runtimeContext;
    host.emit(STREAM_RUNTIME_CONTEXT, '[]');
    host.emit(STREAM_RUNTIME_CONTEXT, 'nope');
    // The empty array has the wrong shape and "nope" is not JSON, so neither reaches the listener
    // nor replaces the current context.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(current);
    expect(ChannelManager.runtimeContext).toBe(current);
    expect(current.language).toBe('id');
    stop();
    expect(host.listeners(STREAM_RUNTIME_CONTEXT)).toBe(0);
  });
});

describe('the access token', () => {
  it('never reaches a log line, whether the record is read or refused', async () => {
    const token = 'tkZq7xK2mP9w';
    // The token sits in a readable record, in text that does not parse, beside a field of the
    // wrong type, and inside a nested order, so each way of reading or refusing a record gets its
    // chance to log it.
    const answers: HostResult[] = [
      JSON.stringify({ access_token: token, language: 'en' }),
      // The parser's own message would quote this text.
      `{"access_token":${token},"language":"en"}`,
      JSON.stringify({ access_token: token, build_number: 'x' }),
      JSON.stringify({ access_token: token, explore: { orders: [{ id: token, enable: 'yes' }] } }),
    ];
    for (const answer of answers) {
      host.handle('RuntimeContext', () => answer);
      await ChannelManager.requestRuntimeContext();
    }
    // The listener throws on purpose, so that records which are read well also produce a log line
    // on the stream.
    const stop = ChannelManager.listenRuntimeContext(() => {
      throw new Error('screen broke');
    });
    // The type test narrows the answer to text, which is what the stream carries; all four answers
    // are text.
    for (const answer of answers) if (typeof answer === 'string') host.emit(STREAM_RUNTIME_CONTEXT, answer);
    stop();

    // Shows that the token really was taken in, so its absence from the log is not due to every
    // record having been refused.
    expect(ChannelManager.runtimeContext.accessToken).toBe(token);
    // Without a minimum number of lines the loop below would also pass on an empty log.
    expect(logLines.length).toBeGreaterThanOrEqual(6);
    // Any part of it: a parser's message quotes a few characters around the fault.
    for (const line of logLines) expect(line).not.toContain(token.slice(0, 5));
  });
});
