// Every call the module makes to its host, on the channel "kelvo", with the error rule of each (the
// names, arguments, time limits and rules are the rows of contract.ts; the types hold each operation
// to the rule its row names):
// - "swallow all": any failure is logged and the call completes with true;
// - "swallow platform errors": an error the host reports is logged and the call completes with its
//   default (false, or nothing); a method the host lacks (notImplemented) rejects to the caller.
// Operations name ChannelManager instead of `this`, so they can be passed around unbound.

import { config } from '../config';
import { getTransport } from '../platform/host';
import { jsonText, type JsonRecord } from '../platform/json';
import { errorText, log } from '../platform/log';
import { HostError, NOT_IMPLEMENTED, type HostResult, type InvokeOptions } from '../platform/transport';
import { HOST_CHANNEL, HOST_METHODS, type ErrorRule, type HostMethod, type IndexStartKey } from './contract';
import { NativeLogEvent, type BrowserOption, type FeedbackItem } from './hostRecords';
import { withMarketSink, type MarketSink } from './marketSink';
import { RuntimeContext } from './runtimeContext';
import { listenJsonStream, STREAM_RUNTIME_CONTEXT } from './streams';

const M = HOST_METHODS;

/** How long the gate waits for "RuntimeContext" before it opens on the context it has. */
export const RUNTIME_CONTEXT_WAIT_MS = M.runtimeContext.timeoutMs;

/** A row of the contract whose error rule is `R`. */
type Row<R extends ErrorRule> = HostMethod & { readonly errors: R };

class MalformedAnswer extends Error {}

/** The host's JSON text, decoded. A boolean or null where a text belongs is as malformed as bad JSON. */
function decodeJsonText(result: HostResult): unknown {
  if (typeof result !== 'string') throw new MalformedAnswer('the answer is not a text');
  try {
    return JSON.parse(result);
  } catch {
    // Not the parser's message: it quotes the text, which may hold the access token.
    throw new MalformedAnswer('the answer is not valid JSON');
  }
}

function invoke(row: HostMethod, arg?: string): Promise<HostResult> {
  const options: InvokeOptions = row.timeoutMs === undefined ? {} : { timeoutMs: row.timeoutMs };
  return getTransport().invoke(HOST_CHANNEL, row.method, arg, options);
}

async function swallowingAll(
  row: Row<'swallowAll'>,
  arg?: string,
  apply?: (result: HostResult) => void | Promise<void>,
): Promise<boolean> {
  try {
    const result = await invoke(row, arg);
    await apply?.(result);
  } catch (error) {
    log(`kelvo:channel ${row.method} failed: ${errorText(error)}`);
  }
  return true;
}

type PlatformOutcome = { ok: true; result: HostResult } | { ok: false };

async function swallowingPlatformErrors(row: Row<'swallowPlatform'>, arg?: string): Promise<PlatformOutcome> {
  try {
    return { ok: true, result: await invoke(row, arg) };
  } catch (error) {
    if (error instanceof HostError && error.code !== NOT_IMPLEMENTED) {
      log(`kelvo:channel ${row.method} failed: ${errorText(error)}`);
      return { ok: false };
    }
    throw error;
  }
}

type Deliver = (sink: MarketSink, json: unknown) => void;

/**
 * Hands the answer to the market sink. One that comes before the stores' code has bound the sink (a
 * call start-up made) is applied the moment it is bound, before the page that asked has drawn.
 */
function toMarket(row: Row<'swallowAll'>, deliver: Deliver): Promise<boolean> {
  return swallowingAll(
    row,
    undefined,
    (result) =>
      new Promise<void>((resolve, reject) =>
        withMarketSink((sink) => {
          try {
            deliver(sink, decodeJsonText(result));
            resolve();
          } catch (error) {
            reject(error);
          }
        }),
      ),
  );
}

const MARKET_CALLS: readonly [Row<'swallowAll'>, Deliver][] = [
  [M.coinPairs, (sink, json) => sink.coinPairs(json)],
  [M.tickers, (sink, json) => sink.tickers(json)],
  [M.currencyTickers, (sink, json) => sink.currencyTickers(json)],
];

/**
 * Market calls start-up made for the page about to open, by method: that page's own first call of
 * the method takes the call over, answered or not, instead of asking again. Each serves one call, and
 * none is served once a request's time limit has passed since it was made.
 */
const early = new Map<string, Promise<boolean>>();

function marketCall(index: number): Promise<boolean> {
  const [row, deliver] = MARKET_CALLS[index]!;
  const call = early.get(row.method);
  early.delete(row.method);
  return call ?? toMarket(row, deliver);
}

let current: RuntimeContext | undefined;

/** What opening an index asks of the host: a row of the index registry (models/indexRegistry.ts). */
export interface IndexStart {
  readonly code: string;
  readonly hostStart: IndexStartKey;
  readonly membersOnly: boolean;
}

export class ChannelManager {
  /** The current runtime context: the built-in defaults until the host has sent one. Replaced whole. */
  static get runtimeContext(): RuntimeContext {
    current ??= RuntimeContext.defaults();
    return current;
  }

  /** Reads the host's record; only a record read in full replaces the current one. */
  private static adoptRuntimeContext(json: unknown): RuntimeContext {
    const next = RuntimeContext.fromJson(json);
    current = next;
    return next;
  }

  /** A host that does not answer within RUNTIME_CONTEXT_WAIT_MS leaves the current context, logged. */
  static requestRuntimeContext(): Promise<boolean> {
    return swallowingAll(M.runtimeContext, undefined, (result) => {
      ChannelManager.adoptRuntimeContext(decodeJsonText(result));
    });
  }

  /** Follows "kelvo/runtimecontext_update": each readable record becomes current, then onChange sees it. */
  static listenRuntimeContext(onChange: (ctx: RuntimeContext) => void): () => void {
    return listenJsonStream(STREAM_RUNTIME_CONTEXT, (json) =>
      onChange(ChannelManager.adoptRuntimeContext(json)),
    );
  }

  static requestCoinPairs(): Promise<boolean> {
    return marketCall(0);
  }

  static requestTickers(): Promise<boolean> {
    return marketCall(1);
  }

  static requestCurrencyTickers(): Promise<boolean> {
    return marketCall(2);
  }

  /**
   * Asks now for the coin pairs, tickers and fiat rates that the page about to open asks for as it
   * opens (start-up, while the page's code is still on its way): the answers fill the stores as soon
   * as they are bound, so the page draws with them, and its own three requests take these over.
   */
  static startMarketRequests(): void {
    for (const [row, deliver] of MARKET_CALLS) {
      if (early.has(row.method)) continue;
      const call = toMarket(row, deliver);
      early.set(row.method, call);
      setTimeout(() => early.get(row.method) === call && early.delete(row.method), config.requestTimeoutMs);
    }
  }

  static requestNativeLogEvent(event: NativeLogEvent): Promise<boolean> {
    return swallowingAll(M.logEvent, jsonText(event.toJson()));
  }

  static async goExploreSetting(): Promise<void> {
    await swallowingPlatformErrors(M.exploreSetting);
  }

  /**
   * Opens an index screen in a host view of its own (its row of the index registry). Members-only
   * indices are logged only for members; the log event is not waited for.
   */
  static startIndice({ code, hostStart, membersOnly }: IndexStart): Promise<boolean> {
    if (!membersOnly || ChannelManager.checkMemberState()) {
      void ChannelManager.requestNativeLogEvent(new NativeLogEvent('VIEW_INDECESNAME', { action: code }));
    }
    return ChannelManager.runExploreChannelMethod(M[hostStart]);
  }

  /** The host's boolean; false when it reported an error (or answered something else). */
  private static async runExploreChannelMethod(row: Row<'swallowPlatform'>, arg?: string): Promise<boolean> {
    const outcome = await swallowingPlatformErrors(row, arg);
    return outcome.ok && outcome.result === true;
  }

  /** The topic as its JSON text, or a record that writes itself. */
  static startNewsTopic(topic: string | { toJson(): JsonRecord }): Promise<boolean> {
    const json = typeof topic === 'string' ? topic : jsonText(topic.toJson());
    return ChannelManager.runExploreChannelMethod(M.startNewsTopic, json);
  }

  static async startBrowser(option: BrowserOption): Promise<boolean> {
    return (await swallowingPlatformErrors(M.startBrowser, jsonText(option.toJson()))).ok;
  }

  static async startMiniProgram(option: BrowserOption): Promise<boolean> {
    return (await swallowingPlatformErrors(M.startMiniProgram, jsonText(option.toJson()))).ok;
  }

  /** The host shows its membership offer with this message (the text itself, not JSON). */
  static requireMembership(message: string): Promise<boolean> {
    return swallowingAll(M.requireMembership, message);
  }

  /** Whether the last context received says the membership is active; asks nothing of the host. */
  static checkMemberState(): boolean {
    return ChannelManager.runtimeContext.membershipActive === true;
  }

  static checkUpdate(): Promise<boolean> {
    return swallowingAll(M.checkUpdate);
  }

  static startFeedback(item: FeedbackItem): Promise<boolean> {
    return swallowingAll(M.startFeedback, jsonText(item.toJson()));
  }

  static popSystemNavigator(): Promise<boolean> {
    return ChannelManager.runExploreChannelMethod(M.popSystemNavigator);
  }
}

/** Back to the built-in defaults (for tests). */
export function resetRuntimeContext(): void {
  current = undefined;
}

/** Forgets the market calls start-up made and no page took (for tests). */
export function forgetEarlyMarketRequests(): void {
  early.clear();
}
