// Every call the module makes to its host, on the channel "kelvo", with the error rule of each:
// - "swallow all": any failure is logged and the call completes with true;
// - "swallow platform errors": an error the host reports is logged and the call completes with its
//   default (false, or nothing); a method the host lacks (notImplemented) rejects to the caller.
// Operations name ChannelManager instead of `this`, so they can be passed around unbound.

import { getTransport } from '../platform/host';
import { errorText, log } from '../platform/log';
import { HostError, NOT_IMPLEMENTED, type HostResult, type InvokeOptions } from '../platform/transport';
import { NativeLogEvent, type BrowserOption, type FeedbackItem } from './hostRecords';
import { getMarketSink, type MarketSink } from './marketSink';
import { RuntimeContext } from './runtimeContext';
import { listenJsonStream, STREAM_RUNTIME_CONTEXT } from './streams';

const CHANNEL = 'kelvo';

/**
 * How long the gate waits for "RuntimeContext" before it opens on the context it has: the host
 * answers at once when it answers at all, and a screen must not stay blank behind a silent host.
 */
export const RUNTIME_CONTEXT_WAIT_MS = 5_000;
/** The host answers "RequireMembership" when its offer closes, which takes as long as the user does. */
const MEMBERSHIP_OFFER_WAIT_MS = 30 * 60_000;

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

function invoke(method: string, arg?: string, options?: InvokeOptions): Promise<HostResult> {
  return getTransport().invoke(CHANNEL, method, arg, options);
}

async function swallowingAll(
  method: string,
  arg?: string,
  apply?: (result: HostResult) => void,
  options?: InvokeOptions,
): Promise<boolean> {
  try {
    const result = await invoke(method, arg, options);
    apply?.(result);
  } catch (error) {
    log(`kelvo:channel ${method} failed: ${errorText(error)}`);
  }
  return true;
}

type PlatformOutcome = { ok: true; result: HostResult } | { ok: false };

async function swallowingPlatformErrors(method: string, arg?: string): Promise<PlatformOutcome> {
  try {
    return { ok: true, result: await invoke(method, arg) };
  } catch (error) {
    if (error instanceof HostError && error.code !== NOT_IMPLEMENTED) {
      log(`kelvo:channel ${method} failed: ${errorText(error)}`);
      return { ok: false };
    }
    throw error;
  }
}

function toMarket(method: string, deliver: (sink: MarketSink, json: unknown) => void): Promise<boolean> {
  return swallowingAll(method, undefined, (result) => {
    const json = decodeJsonText(result);
    const sink = getMarketSink();
    if (!sink) throw new Error('no market store is bound');
    deliver(sink, json);
  });
}

let current: RuntimeContext | undefined;

/** What opening an index asks of the host: a row of the index registry (models/indexRegistry.ts). */
export interface IndexStart {
  readonly code: string;
  readonly hostMethod: string;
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
    return swallowingAll(
      'RuntimeContext',
      undefined,
      (result) => {
        ChannelManager.adoptRuntimeContext(decodeJsonText(result));
      },
      { timeoutMs: RUNTIME_CONTEXT_WAIT_MS },
    );
  }

  /** Follows "kelvo/runtimecontext_update": each readable record becomes current, then onChange sees it. */
  static listenRuntimeContext(onChange: (ctx: RuntimeContext) => void): () => void {
    return listenJsonStream(STREAM_RUNTIME_CONTEXT, (json) =>
      onChange(ChannelManager.adoptRuntimeContext(json)),
    );
  }

  static requestCoinPairs(): Promise<boolean> {
    return toMarket('CoinPairs', (sink, json) => sink.coinPairs(json));
  }

  static requestTickers(): Promise<boolean> {
    return toMarket('Tickers', (sink, json) => sink.tickers(json));
  }

  static requestCurrencyTickers(): Promise<boolean> {
    return toMarket('CurrencyTickers', (sink, json) => sink.currencyTickers(json));
  }

  static requestNativeLogEvent(event: NativeLogEvent): Promise<boolean> {
    return swallowingAll('LogEvent', JSON.stringify(event.toJson()));
  }

  static async goExploreSetting(): Promise<void> {
    await swallowingPlatformErrors('explore/setting');
  }

  /**
   * Opens an index screen in a host view of its own (its row of the index registry). Members-only
   * indices are logged only for members; the log event is not waited for.
   */
  static startIndice({ code, hostMethod, membersOnly }: IndexStart): Promise<boolean> {
    if (!membersOnly || ChannelManager.checkMemberState()) {
      void ChannelManager.requestNativeLogEvent(new NativeLogEvent('VIEW_INDECESNAME', { action: code }));
    }
    return ChannelManager.runExploreChannelMethod(hostMethod);
  }

  /** The host's boolean; false when it reported an error (or answered something else). */
  private static async runExploreChannelMethod(method: string, arg?: string): Promise<boolean> {
    const outcome = await swallowingPlatformErrors(method, arg);
    return outcome.ok && outcome.result === true;
  }

  /** The topic as its JSON text, or a record that writes itself. */
  static startNewsTopic(topic: string | { toJson(): unknown }): Promise<boolean> {
    const json = typeof topic === 'string' ? topic : JSON.stringify(topic.toJson());
    return ChannelManager.runExploreChannelMethod('explore/news/topic', json);
  }

  static async startBrowser(option: BrowserOption): Promise<boolean> {
    return (await swallowingPlatformErrors('browser', JSON.stringify(option.toJson()))).ok;
  }

  static async startMiniProgram(option: BrowserOption): Promise<boolean> {
    return (await swallowingPlatformErrors('miniprogram', JSON.stringify(option.toJson()))).ok;
  }

  /** The host shows its membership offer with this message (the text itself, not JSON). */
  static requireMembership(message: string): Promise<boolean> {
    return swallowingAll('RequireMembership', message, undefined, { timeoutMs: MEMBERSHIP_OFFER_WAIT_MS });
  }

  /** Whether the last context received says the membership is active; asks nothing of the host. */
  static checkMemberState(): boolean {
    return ChannelManager.runtimeContext.membershipActive === true;
  }

  static checkUpdate(): Promise<boolean> {
    return swallowingAll('app/checkupdate');
  }

  static startFeedback(item: FeedbackItem): Promise<boolean> {
    return swallowingAll('app/feedback', JSON.stringify(item.toJson()));
  }

  static popSystemNavigator(): Promise<boolean> {
    return ChannelManager.runExploreChannelMethod('SystemNavigator.pop');
  }
}

/** Back to the built-in defaults (for tests). */
export function resetRuntimeContext(): void {
  current = undefined;
}
