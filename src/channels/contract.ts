// The host contract as one table: every method the module calls, with what it passes, what it reads
// back, the carrier and the error rule, and the four streams the host pushes. ChannelManager, the
// streams, the host check page, the simulator and the README reference all read it, so none of them
// can drift from the others; what only the last three tell of each row (a sample argument, what the
// host does) stands beside it, keyed by the same names, in contractNotes.ts.

import { DEFAULT_CALL_TIMEOUT_MS } from '../platform/bridge';

/** The call channel of every host method but the platform's own close request. */
export const HOST_CHANNEL = 'kelvo';
/** The channel of the Android close request, which no host answers. */
const PLATFORM_CHANNEL = 'platform';

/** The records the host sends as JSON text; the host check reads each with the module's reader. */
export type HostRecord = 'RuntimeContext' | 'CoinPair[]' | 'Ticker map' | 'CurrencyTicker[]';

export type ArgumentShape =
  | { readonly kind: 'none' }
  /** JSON text of a record the module writes. */
  | { readonly kind: 'json'; readonly record: string }
  /** A plain text, not JSON. */
  | { readonly kind: 'text'; readonly what: string };

export type AnswerShape =
  /** JSON text of a record, read strictly: one key of the wrong type refuses the whole answer. */
  | { readonly kind: 'json'; readonly record: HostRecord }
  /** true or false; anything else counts as false. */
  | { readonly kind: 'boolean' }
  /** Awaited, and its value not used. */
  | { readonly kind: 'ignored' }
  /** Sent, and nothing waits for an answer. */
  | { readonly kind: 'none' };

/**
 * What becomes of a failure: "swallowAll" logs any failure and completes with true; "swallowPlatform"
 * logs an error the host reports and completes with its default, and passes notImplemented on to the
 * caller; "none" for the call that nobody answers.
 */
export type ErrorRule = 'swallowAll' | 'swallowPlatform' | 'none';

export interface HostMethod {
  readonly method: string;
  readonly channel: typeof HOST_CHANNEL | typeof PLATFORM_CHANNEL;
  readonly argument: ArgumentShape;
  readonly answer: AnswerShape;
  readonly errors: ErrorRule;
  /** How long the module waits for the answer, when not the bridge's default. */
  readonly timeoutMs?: number;
}

const json = (record: string): ArgumentShape => ({ kind: 'json', record });
const NONE: ArgumentShape = { kind: 'none' };
const BOOLEAN: AnswerShape = { kind: 'boolean' };
const IGNORED: AnswerShape = { kind: 'ignored' };

/** The row of an index screen's host start (the index registry names these rows). */
function indexStart(method: string): HostMethod & { readonly errors: 'swallowPlatform' } {
  return {
    method,
    channel: HOST_CHANNEL,
    argument: NONE,
    answer: BOOLEAN,
    errors: 'swallowPlatform',
  };
}

export const HOST_METHODS = {
  runtimeContext: {
    method: 'RuntimeContext',
    channel: HOST_CHANNEL,
    argument: NONE,
    answer: { kind: 'json', record: 'RuntimeContext' },
    errors: 'swallowAll',
    // The gate opens on the context it has after this: a screen must not stay blank behind a silent host.
    timeoutMs: 5_000,
  },
  coinPairs: {
    method: 'CoinPairs',
    channel: HOST_CHANNEL,
    argument: NONE,
    answer: { kind: 'json', record: 'CoinPair[]' },
    errors: 'swallowAll',
  },
  tickers: {
    method: 'Tickers',
    channel: HOST_CHANNEL,
    argument: NONE,
    answer: { kind: 'json', record: 'Ticker map' },
    errors: 'swallowAll',
  },
  currencyTickers: {
    method: 'CurrencyTickers',
    channel: HOST_CHANNEL,
    argument: NONE,
    answer: { kind: 'json', record: 'CurrencyTicker[]' },
    errors: 'swallowAll',
  },
  logEvent: {
    method: 'LogEvent',
    channel: HOST_CHANNEL,
    argument: json('NativeLogEvent'),
    answer: IGNORED,
    errors: 'swallowAll',
  },
  exploreSetting: {
    method: 'explore/setting',
    channel: HOST_CHANNEL,
    argument: NONE,
    answer: IGNORED,
    errors: 'swallowPlatform',
  },
  startIndiceGBI: indexStart('explore/data/indice/gbi'),
  startIndiceKOI: indexStart('explore/data/indice/koi'),
  startIndiceBMLS: indexStart('explore/data/indice/bmls'),
  startIndiceKMI: indexStart('explore/data/indice/kmi'),
  startIndiceKCF: indexStart('explore/data/indice/kcf'),
  startIndiceKMLS: indexStart('explore/data/indice/kmls'),
  startIndiceMVRV: indexStart('explore/data/indice/mvrv'),
  startNewsTopic: {
    method: 'explore/news/topic',
    channel: HOST_CHANNEL,
    argument: json('NewsTopicItem'),
    answer: BOOLEAN,
    errors: 'swallowPlatform',
  },
  startBrowser: {
    method: 'browser',
    channel: HOST_CHANNEL,
    argument: json('BrowserOption'),
    answer: IGNORED,
    errors: 'swallowPlatform',
  },
  startMiniProgram: {
    method: 'miniprogram',
    channel: HOST_CHANNEL,
    argument: json('BrowserOption'),
    answer: IGNORED,
    errors: 'swallowPlatform',
  },
  requireMembership: {
    method: 'RequireMembership',
    channel: HOST_CHANNEL,
    argument: { kind: 'text', what: 'the message' },
    answer: IGNORED,
    errors: 'swallowAll',
    // Answered when the offer closes, which takes as long as the user does.
    timeoutMs: 30 * 60_000,
  },
  checkUpdate: {
    method: 'app/checkupdate',
    channel: HOST_CHANNEL,
    argument: NONE,
    answer: IGNORED,
    errors: 'swallowAll',
  },
  startFeedback: {
    method: 'app/feedback',
    channel: HOST_CHANNEL,
    argument: json('FeedbackItem'),
    answer: IGNORED,
    errors: 'swallowAll',
  },
  popSystemNavigator: {
    method: 'SystemNavigator.pop',
    channel: HOST_CHANNEL,
    argument: NONE,
    answer: BOOLEAN,
    errors: 'swallowPlatform',
  },
  finish: {
    method: 'finish',
    channel: PLATFORM_CHANNEL,
    argument: NONE,
    answer: { kind: 'none' },
    errors: 'none',
  },
} as const satisfies Record<string, HostMethod>;

export type HostMethodKey = keyof typeof HOST_METHODS;

/** The rows that open an index screen in a host view of its own. */
export type IndexStartKey = Extract<HostMethodKey, `startIndice${string}`>;

export interface HostStream {
  readonly stream: string;
  readonly payload: HostRecord;
}

export const HOST_STREAMS = {
  coinPairs: {
    stream: 'kelvo/coinpairs_update',
    payload: 'CoinPair[]',
  },
  tickers: {
    stream: 'kelvo/tickers_update',
    payload: 'Ticker map',
  },
  currencyTickers: {
    stream: 'kelvo/currency_tickers_update',
    payload: 'CurrencyTicker[]',
  },
  runtimeContext: {
    stream: 'kelvo/runtimecontext_update',
    payload: 'RuntimeContext',
  },
} as const satisfies Record<string, HostStream>;

export type HostStreamKey = keyof typeof HOST_STREAMS;

/** Every method, in the table's order. */
export const hostMethods = (): [HostMethodKey, HostMethod][] =>
  Object.entries(HOST_METHODS) as [HostMethodKey, HostMethod][];

/** The time limit of a call to `entry`. */
export function waitMs(entry: HostMethod): number {
  return entry.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
}

/** A method that only answers a record changes nothing on the host's side. */
export function hasSideEffect(entry: HostMethod): boolean {
  return entry.answer.kind !== 'json';
}
