// What the host check page, the simulator and the README reference tell of each row of the host
// contract (contract.ts) beyond the call itself: an argument as the module sends it and what the host
// does. Keyed by the rows' names, so that no row goes without; apart from the rows, so that the
// module, which only makes the calls, does not ship them.

import { jsonText } from '../platform/json';
import type { WebAddress } from '../platform/webAddress';
import {
  HOST_METHODS,
  HOST_STREAMS,
  type HostMethod,
  type HostMethodKey,
  type HostStream,
  type HostStreamKey,
} from './contract';
import { BrowserOption, FeedbackItem, NativeLogEvent } from './hostRecords';

export interface HostMethodNote {
  /** An argument as the module sends it, for the host check's buttons and the reference. */
  readonly sample?: string;
  /** What the host does, in a few words. */
  readonly does: string;
}

const SAMPLE_PAGE = jsonText(new BrowserOption('Kelvo', 'https://kelvo.example/' as WebAddress).toJson());

const indexStart = (key: HostMethodKey): HostMethodNote => ({
  does: `opens a new module view on the route "/${HOST_METHODS[key].method}"`,
});

const HOST_METHOD_NOTES: Record<HostMethodKey, HostMethodNote> = {
  runtimeContext: { does: 'answers the runtime context' },
  coinPairs: { does: 'answers the trading pairs' },
  tickers: { does: 'answers the tickers by pair symbol' },
  currencyTickers: { does: 'answers the fiat rates' },
  logEvent: {
    sample: jsonText(new NativeLogEvent('VIEW_INDECESNAME', { action: 'GBI' }).toJson()),
    does: 'forwards the event to its analytics',
  },
  exploreSetting: { does: 'opens its settings page of the Explore tabs' },
  startIndiceGBI: indexStart('startIndiceGBI'),
  startIndiceKOI: indexStart('startIndiceKOI'),
  startIndiceBMLS: indexStart('startIndiceBMLS'),
  startIndiceKMI: indexStart('startIndiceKMI'),
  startIndiceKCF: indexStart('startIndiceKCF'),
  startIndiceKMLS: indexStart('startIndiceKMLS'),
  startIndiceMVRV: indexStart('startIndiceMVRV'),
  startNewsTopic: {
    sample: JSON.stringify({ name: 'Bitcoin', id: 3, description: 'The first cryptocurrency.' }),
    does: 'opens a new module view on "/explore/news/topic/" + the argument',
  },
  startBrowser: { sample: SAMPLE_PAGE, does: 'opens its in-app browser on "url"' },
  startMiniProgram: { sample: SAMPLE_PAGE, does: 'opens "url" as a mini program' },
  requireMembership: {
    sample: 'Become a member to add more alarms',
    does: 'shows its membership offer; answers once the offer has closed',
  },
  checkUpdate: { does: 'runs its app-update check' },
  startFeedback: {
    sample: jsonText(new FeedbackItem('wechat', 'KelvoWallet', '').toJson()),
    does: 'opens the feedback channel named by "id" (shows "social_id" when "action" is empty)',
  },
  popSystemNavigator: { does: "closes the module's view (iOS); true when it did" },
  finish: { does: 'closes the current host screen (Android)' },
};

const HOST_STREAM_NOTES: Record<HostStreamKey, { readonly followedBy: string }> = {
  coinPairs: { followedBy: 'the module, for its whole life' },
  tickers: { followedBy: 'the module, for its whole life' },
  currencyTickers: { followedBy: 'the module, for its whole life' },
  runtimeContext: { followedBy: 'each Explore screen while it is open' },
};

/** A method's row with its note. */
export const notedHostMethod = (key: HostMethodKey): HostMethod & HostMethodNote => ({
  ...HOST_METHODS[key],
  ...HOST_METHOD_NOTES[key],
});

/** Every method with its note, in the table's order. */
export const notedHostMethods = (): [HostMethodKey, HostMethod & HostMethodNote][] =>
  (Object.keys(HOST_METHODS) as HostMethodKey[]).map((key) => [key, notedHostMethod(key)]);

/** Every stream with what follows it, in the table's order. */
export const notedHostStreams = (): [HostStreamKey, HostStream & { readonly followedBy: string }][] =>
  (Object.keys(HOST_STREAMS) as HostStreamKey[]).map((key) => [
    key,
    { ...HOST_STREAMS[key], ...HOST_STREAM_NOTES[key] },
  ]);
