// The scriptable host of the browser tests: shows one module view and answers its calls from a handler
// table the test sets. Defaults answer like the simulator, from the same seeds.

import { hostMethods, type HostMethodKey } from '../../src/channels/contract';
import { FrameHost, HostCallError, type HostResult, type ModuleCall } from './frameHost';
import {
  DEFAULT_CONTEXT,
  STREAM_RUNTIME_CONTEXT,
  coinPairsJson,
  contextJson,
  currencyTickersJson,
  initialTickerStates,
  maskTokenInJson,
  seedPairs,
  tickersJson,
} from './seed';
import type { TestHandler, TestHostApi } from './testHostApi';

const params = new URLSearchParams(location.search);
const platform = params.get('platform') === 'ios' ? 'ios' : 'android';
/**
 * The route stays percent-encoded because it goes back behind a "#" in the frame's URL:
 * "#%2Fexplore" gives "%2Fexplore", and no hash gives "%2F".
 */
const route = location.hash.length > 1 ? location.hash.slice(1) : encodeURIComponent('/');
// ?page=host-check loads the host check page in place of the module, with its listen and timeout.
const page = params.get('page') === 'host-check' ? 'host-check.html' : 'index.html';
/**
 * Only whole numbers pass, so "?listen=2&timeout=x" gives "&listen=2"; a missing key is dropped
 * too. The leading "&" fits because the platform parameter always comes first.
 */
const pageQuery = ['listen', 'timeout']
  .filter((key) => /^\d+$/.test(params.get(key) ?? ''))
  .map((key) => `&${key}=${params.get(key) ?? ''}`)
  .join('');
const origin = location.origin;

/**
 * One list of pairs feeds both the coin pairs and the tickers, so the two default answers agree.
 */
const pairs = seedPairs();
const tickers = initialTickerStates(pairs);
const logView = document.getElementById('log');
const found = document.querySelector('iframe');
if (!found) throw new Error('test host page without its frame');
const frame: HTMLIFrameElement = found;

/** The answer of every method of the contract, as the simulator gives it. */
const DEFAULT_ANSWERS: Record<HostMethodKey, TestHandler> = {
  // A function, unlike the fixed texts below, so that each call sees what setContext has merged by
  // then.
  runtimeContext: () => JSON.stringify(api.context),
  coinPairs: JSON.stringify(coinPairsJson(origin, pairs)),
  tickers: JSON.stringify(tickersJson(pairs, tickers)),
  currencyTickers: JSON.stringify(currencyTickersJson()),
  logEvent: null,
  exploreSetting: null,
  startIndiceGBI: true,
  startIndiceKOI: true,
  startIndiceBMLS: true,
  startIndiceKMI: true,
  startIndiceKCF: true,
  startIndiceKMLS: true,
  startIndiceMVRV: true,
  startNewsTopic: true,
  startBrowser: null,
  startMiniProgram: null,
  requireMembership: null,
  checkUpdate: null,
  startFeedback: null,
  popSystemNavigator: true,
  finish: null,
};

function logLine(text: string): void {
  if (!logView) return;
  logView.append(document.createTextNode(text + '\n'));
}

const api: TestHostApi = {
  ready: false,
  platform,
  calls: [],
  listens: {},
  context: contextJson(DEFAULT_CONTEXT),
  handlers: Object.fromEntries(hostMethods().map(([key, row]) => [row.method, DEFAULT_ANSWERS[key]])),
  setHandler(method, value) {
    api.handlers[method] = value;
  },
  // The merge is shallow: a nested object in the patch replaces the old one whole.
  setContext(patch) {
    api.context = { ...api.context, ...patch };
    host.emit(STREAM_RUNTIME_CONTEXT, JSON.stringify(api.context));
  },
  // Text goes out unchanged, which lets a test send malformed JSON.
  emit(stream, data) {
    host.emit(stream, typeof data === 'string' ? data : JSON.stringify(data));
  },
  emitError(stream, error) {
    host.emitError(stream, error);
  },
  pushRoute(next) {
    host.pushRoute(next);
  },
  back() {
    host.back();
  },
  // Bypasses FrameHost, so nothing shapes the envelope; the browser delivers it only while the
  // frame's page has this origin.
  postRaw(envelope) {
    frame.contentWindow?.postMessage(envelope, origin);
  },
  // Does nothing once the frame has a source, so a second call can't reload the module. By default
  // it loads "/module/index.html?platform=android#%2F".
  start() {
    if (!frame.src) frame.src = `/module/${page}?platform=${platform}${pageQuery}#${route}`;
  },
};

async function answer(call: ModuleCall): Promise<HostResult> {
  // Recorded before the handler is looked up, so calls that end in an error are listed too. The
  // argument is kept raw here and masked only in the visible log.
  api.calls.push(call);
  const shown = call.arg === undefined ? '' : ' ' + maskTokenInJson(call.arg);
  logLine(`${call.channel}.${call.method}${shown}`);
  // The own-property check keeps a method named like "toString" from finding an inherited
  // function.
  const handler: TestHandler | undefined = Object.prototype.hasOwnProperty.call(api.handlers, call.method)
    ? api.handlers[call.method]
    : undefined;
  if (handler === undefined) throw new HostCallError('notImplemented', `no handler for ${call.method}`);
  if (typeof handler === 'function') return handler(call.arg);
  // null is a valid answer but also has typeof "object", so it must be excluded before reading the
  // error.
  if (handler !== null && typeof handler === 'object') {
    throw new HostCallError(handler.error.code, handler.error.message ?? handler.error.code);
  }
  return handler;
}

const host = new FrameHost({
  frame,
  moduleOrigin: origin,
  onCall: answer,
  onStreams: (streams) => {
    // A new plain object replaces the old one on each change, so a reference held earlier goes
    // stale.
    api.listens = Object.fromEntries(streams);
  },
  onDropped: (reason) => logLine(`dropped: ${reason}`),
});

// Published before the module can start, so a held page can take its handlers first.
window.__host = api;
frame.addEventListener('load', () => {
  api.ready = true;
});
// With ?hold=1 the test sets its handlers first and starts the module with __host.start().
if (params.get('hold') !== '1') api.start();
