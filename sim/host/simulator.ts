// The simulated host: its settings, its stack of module views, and its answers to the module's calls.
// The Preact panels only read this state and call its operations.

import { MAX_FEED_PAIRS, MAX_FEED_RATE, TickerFeed } from './feed';
import { FrameHost, HostCallError, type HostResult, type ModuleCall } from './frameHost';
import { hostMethods, type HostMethodKey } from '../../src/channels/contract';
import { moduleSrc, type ModulePage } from './routes';
import {
  CNY_RATES,
  DEFAULT_CONTEXT,
  STREAM_COIN_PAIRS,
  STREAM_CURRENCY_TICKERS,
  STREAM_RUNTIME_CONTEXT,
  STREAM_TICKERS,
  coinPairsJson,
  contextJson,
  currencyTickersJson,
  maskTokenInJson,
  type ContextSettings,
} from './seed';

export type Platform = 'ios' | 'android';

export interface ModuleView {
  id: number;
  /** The route the view was started on (iOS: the first route of the root). */
  route: string;
  /** iOS: the last route pushed to the root, the one it shows as far as the host knows. */
  pushedRoute?: string;
  src: string;
  host?: FrameHost;
  /** The runtime context as it was when the view opened: its screens read their language from it. */
  openedWith: string;
}

export interface LogEntry {
  n: number;
  time: string;
  view: number;
  text: string;
  detail?: string;
  kind: 'call' | 'push' | 'stream' | 'host';
}

export type Sheet =
  | { kind: 'browser' | 'miniprogram'; title: string; url: string }
  | { kind: 'membership'; message: string }
  | { kind: 'feedback'; id: string; socialId: string; action: string }
  | { kind: 'exploreSetting' };

export interface FeedSettings {
  running: boolean;
  pairs: number;
  rate: number;
}

/** The reference backend's users, by label; the log and the panels never show a token itself. */
export const TOKEN_CHOICES: readonly { label: string; token: string; member: boolean }[] = [
  { label: 'Member', token: 'member-token', member: true },
  { label: 'Basic (not a member)', token: 'basic-token', member: false },
  { label: 'Logged out', token: '', member: false },
  { label: 'Unknown token (401)', token: 'unknown-token-4f2a', member: false },
];

const LOG_LIMIT = 400;

/** The contract's row of each "channel/method" the module may call. */
const METHOD_KEYS = new Map<string, HostMethodKey>(
  hostMethods().map(([key, row]) => [`${row.channel}/${row.method}`, key]),
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readJsonObject(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const textField = (o: Record<string, unknown>, key: string): string | undefined =>
  typeof o[key] === 'string' ? o[key] : undefined;

function describe(result: HostResult): string {
  if (typeof result === 'string') return `text (${result.length} chars)`;
  return String(result);
}

/** Phone screens to try the module on, in CSS pixels: a small, two common and a large one. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

export type PhoneSize = (typeof PHONE_SIZES)[number];

/** The host's text size, as a percentage of the default (Android's text zoom, iOS's text size). */
export const TEXT_SIZES = [100, 130, 150, 200] as const;

export class Simulator {
  settings: ContextSettings = structuredClone(DEFAULT_CONTEXT);
  platform: Platform = 'android';
  phone: PhoneSize = PHONE_SIZES[2];
  textSize: number = 100;
  views: ModuleView[] = [];
  log: LogEntry[] = [];
  sheet: Sheet | undefined;
  toast: string | undefined;
  rates: Record<string, number> = { ...CNY_RATES };
  feed: FeedSettings = { running: true, pairs: 29, rate: 1 };
  /** Ticker events sent since the feed last started, shown as a counter rather than logged. */
  feedEvents = 0;
  /** The route of the last view opened, offered again once every view is closed. */
  lastRoute = '/explore';
  /** What the first view loads: the module, or the host check page in its place (with its query pairs). */
  page: { file: ModulePage; query: string } = { file: 'index.html', query: '' };

  readonly market: TickerFeed;
  private readonly listeners = new Set<() => void>();
  private nextView = 1;
  private logCount = 0;
  private feedTimer: ReturnType<typeof setInterval> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private notifyQueued = false;
  /** Answers the pending "RequireMembership" call: the host answers once its offer has closed. */
  private offerClosed: (() => void) | undefined;

  constructor(readonly origin: string) {
    this.market = new TickerFeed(this.feed.pairs);
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Re-renders at most once a frame, whatever the feed does. */
  private changed(): void {
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    requestAnimationFrame(() => {
      this.notifyQueued = false;
      for (const fn of this.listeners) fn();
    });
  }

  private addLog(view: number, kind: LogEntry['kind'], text: string, detail?: string): void {
    const time = new Date().toISOString().slice(11, 23);
    this.log = [{ n: ++this.logCount, time, view, text, detail, kind }, ...this.log].slice(0, LOG_LIMIT);
    this.changed();
  }

  clearLog(): void {
    this.log = [];
    this.changed();
  }

  // ---- views ----

  get topView(): ModuleView | undefined {
    return this.views[this.views.length - 1];
  }

  /** Starts over with one view on `route`. */
  restart(route: string): void {
    for (const v of this.views) v.host?.dispose();
    this.views = [];
    this.closeSheet();
    this.openView(route);
  }

  /** Android's back button: the module's top view runs the back action of its top page. */
  systemBack(): void {
    const view = this.topView;
    if (!view?.host) return;
    view.host.back();
    this.addLog(view.id, 'host', 'system back');
  }

  /** Opens a route the way the platform's host does: iOS pushes it to the one root, Android opens a view. */
  openRoute(route: string, from?: number): void {
    const root = this.views[0];
    if (this.platform === 'ios' && root) {
      if (root.host) root.host.pushRoute(route);
      root.pushedRoute = route;
      this.addLog(
        root.id,
        'push',
        `pushRoute ${route}`,
        from === undefined ? undefined : `asked by view ${from}`,
      );
      return;
    }
    this.openView(route);
  }

  /** The route the top view shows, as far as the host knows. */
  get currentRoute(): string | undefined {
    const view = this.topView;
    return view && (view.pushedRoute ?? view.route);
  }

  /** The top view opened with settings other than the current ones, and shows some of them still. */
  get topViewOutdated(): boolean {
    const view = this.topView;
    return view !== undefined && view.openedWith !== this.contextText();
  }

  /**
   * Replaces the top view with a new one on its current route, as a host does when it opens the
   * screen again: the new view reads the settings as they are now.
   */
  reopenTop(): void {
    const view = this.topView;
    const route = this.currentRoute;
    if (!view || route === undefined) return;
    view.host?.dispose();
    this.views = this.views.slice(0, -1);
    this.addLog(view.id, 'host', `close view ${view.id} (reopened)`);
    this.openView(route);
  }

  private openView(route: string): void {
    const view: ModuleView = {
      id: this.nextView++,
      route,
      // The host check replaces the first view only: the views the host opens on the module's
      // calls show the module, as a real host's would.
      src:
        this.views.length === 0
          ? moduleSrc(route, this.platform, this.page.file, this.page.query)
          : moduleSrc(route, this.platform),
      openedWith: this.contextText(),
    };
    this.views = [...this.views, view];
    this.lastRoute = route;
    this.addLog(view.id, 'host', `open view ${view.id} (${this.platform}) on ${route}`);
  }

  setPhone(phone: PhoneSize): void {
    this.phone = phone;
    this.changed();
  }

  setTextSize(percent: number): void {
    this.textSize = percent;
    this.changed();
  }

  setPlatform(platform: Platform): void {
    if (platform === this.platform) return;
    this.platform = platform;
    this.restart(this.views[0]?.route ?? '/explore');
  }

  /** Called with the view's frame element once it is in the page, before the module loads. */
  attach(id: number, frame: HTMLIFrameElement): void {
    const view = this.views.find((v) => v.id === id);
    if (!view || view.host) return;
    view.host = new FrameHost({
      frame,
      moduleOrigin: this.origin,
      onCall: (call) => this.answer(id, call),
      onStreams: () => this.changed(),
      onDropped: (reason) => this.addLog(id, 'host', reason),
    });
  }

  /** A reload of a view's frame starts a new module: it follows no stream yet. */
  reloaded(id: number): void {
    this.views.find((v) => v.id === id)?.host?.resetStreams();
  }

  closeView(id: number, why: string): void {
    const view = this.views.find((v) => v.id === id);
    if (!view) return;
    view.host?.dispose();
    this.views = this.views.filter((v) => v !== view);
    this.addLog(id, 'host', `close view ${id} (${why})`);
  }

  // ---- settings and pushes ----

  updateSettings(patch: Partial<ContextSettings>): void {
    this.settings = { ...this.settings, ...patch };
    this.pushContext();
  }

  /** Chooses a user of the reference backend; the membership follows the user. */
  chooseToken(token: string): void {
    const choice = TOKEN_CHOICES.find((c) => c.token === token);
    this.updateSettings({ accessToken: token, membershipActive: choice?.member ?? false });
  }

  becomeMember(): void {
    this.updateSettings({ accessToken: 'member-token', membershipActive: true });
    this.closeSheet();
    this.showToast('You are a member now');
  }

  contextText(): string {
    return JSON.stringify(contextJson(this.settings));
  }

  pushContext(): void {
    const sent = this.broadcast(STREAM_RUNTIME_CONTEXT, this.contextText());
    this.addLog(0, 'stream', `event ${STREAM_RUNTIME_CONTEXT} → ${sent} view(s)`);
  }

  setRate(currency: string, price: number): void {
    this.rates = { ...this.rates, [currency]: price };
    this.pushCurrencyTickers();
  }

  pushCurrencyTickers(): void {
    const sent = this.broadcast(STREAM_CURRENCY_TICKERS, JSON.stringify(this.currencyTickers()));
    this.addLog(0, 'stream', `event ${STREAM_CURRENCY_TICKERS} → ${sent} view(s)`);
  }

  pushCoinPairs(): void {
    const sent = this.broadcast(
      STREAM_COIN_PAIRS,
      JSON.stringify(coinPairsJson(this.origin, this.market.pairs)),
    );
    this.addLog(
      0,
      'stream',
      `event ${STREAM_COIN_PAIRS} (${this.market.pairs.length} pairs) → ${sent} view(s)`,
    );
  }

  pushTickers(): void {
    const sent = this.broadcast(STREAM_TICKERS, JSON.stringify(this.market.all()));
    this.addLog(0, 'stream', `event ${STREAM_TICKERS} (all pairs) → ${sent} view(s)`);
  }

  private currencyTickers(): unknown[] {
    const list = currencyTickersJson();
    return list.map((t) => {
      if (!isRecord(t) || typeof t.from !== 'string') return t;
      const price = this.rates[t.from];
      return price === undefined ? t : { ...t, price };
    });
  }

  /** Sends one event to every view that follows the stream; returns how many did. */
  private broadcast(stream: string, data: string): number {
    let sent = 0;
    for (const v of this.views) {
      if (v.host?.isListening(stream)) {
        v.host.emit(stream, data);
        sent++;
      }
    }
    return sent;
  }

  // ---- the ticker feed ----

  setFeed(patch: Partial<FeedSettings>): void {
    const next = { ...this.feed, ...patch };
    next.pairs = Math.max(1, Math.min(MAX_FEED_PAIRS, Math.round(next.pairs) || 1));
    next.rate = Math.max(0.2, Math.min(MAX_FEED_RATE, next.rate || 1));
    this.feed = next;
    if (this.market.ensurePairs(next.pairs)) this.pushCoinPairs();
    this.restartFeed();
    this.changed();
  }

  restartFeed(): void {
    if (this.feedTimer !== undefined) clearInterval(this.feedTimer);
    this.feedTimer = undefined;
    this.feedEvents = 0;
    if (!this.feed.running) return;
    this.feedTimer = setInterval(() => {
      const data = JSON.stringify(this.market.step(this.feed.pairs));
      if (this.broadcast(STREAM_TICKERS, data) > 0) {
        this.feedEvents++;
        this.changed();
      }
    }, 1000 / this.feed.rate);
  }

  stop(): void {
    if (this.feedTimer !== undefined) clearInterval(this.feedTimer);
    this.feedTimer = undefined;
  }

  // ---- overlays ----

  closeSheet(): void {
    this.sheet = undefined;
    this.answerOffer();
    this.changed();
  }

  private showSheet(sheet: Sheet): void {
    this.answerOffer();
    this.sheet = sheet;
    this.changed();
  }

  private answerOffer(): void {
    const answer = this.offerClosed;
    this.offerClosed = undefined;
    answer?.();
  }

  showToast(text: string): void {
    this.toast = text;
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toast = undefined;
      this.changed();
    }, 2500);
    this.changed();
  }

  // ---- the host methods ----

  private async answer(viewId: number, call: ModuleCall): Promise<HostResult> {
    const shown = call.arg === undefined ? undefined : maskTokenInJson(call.arg);
    try {
      const result = await this.handle(viewId, call);
      this.addLog(viewId, 'call', `${call.channel}.${call.method} → ${describe(result)}`, shown);
      return result;
    } catch (error) {
      const code = error instanceof HostCallError ? error.code : 'error';
      this.addLog(viewId, 'call', `${call.channel}.${call.method} → error ${code}`, shown);
      throw error;
    }
  }

  private handle(viewId: number, call: ModuleCall): HostResult | Promise<HostResult> {
    const key = METHOD_KEYS.get(`${call.channel}/${call.method}`);
    if (key === undefined) {
      throw new HostCallError('notImplemented', `${call.channel}.${call.method} is not a host method`);
    }
    switch (key) {
      case 'finish':
        this.closeView(viewId, 'platform.finish');
        return null;
      case 'startIndiceGBI':
      case 'startIndiceKOI':
      case 'startIndiceBMLS':
      case 'startIndiceKMI':
      case 'startIndiceKCF':
      case 'startIndiceKMLS':
      case 'startIndiceMVRV':
        this.openRoute('/' + call.method, viewId);
        return true;
      case 'runtimeContext':
        return this.contextText();
      case 'coinPairs':
        return JSON.stringify(coinPairsJson(this.origin, this.market.pairs));
      case 'tickers':
        return JSON.stringify(this.market.all());
      case 'currencyTickers':
        return JSON.stringify(this.currencyTickers());
      case 'logEvent':
        return null;
      case 'exploreSetting':
        this.showSheet({ kind: 'exploreSetting' });
        return null;
      case 'startNewsTopic': {
        if (!readJsonObject(call.arg))
          throw new HostCallError('badArgument', 'the topic is not a JSON object');
        this.openRoute(`/${call.method}/${call.arg ?? ''}`, viewId);
        return true;
      }
      case 'startBrowser':
      case 'startMiniProgram': {
        const option = readJsonObject(call.arg);
        const url = option && textField(option, 'url');
        if (!option || url === undefined)
          throw new HostCallError('badArgument', 'the option has no text "url"');
        const kind = key === 'startBrowser' ? 'browser' : 'miniprogram';
        this.showSheet({ kind, title: textField(option, 'title') ?? '', url });
        return null;
      }
      case 'requireMembership':
        this.showSheet({ kind: 'membership', message: call.arg ?? '' });
        // Answered when the offer closes (taken or not), so the module then reads the new membership.
        return new Promise<HostResult>((resolve) => {
          this.offerClosed = () => resolve(null);
        });
      case 'checkUpdate':
        this.showToast(`Kelvo ${this.settings.version} is the latest version`);
        return null;
      case 'startFeedback': {
        const item = readJsonObject(call.arg);
        if (!item) throw new HostCallError('badArgument', 'the feedback item is not a JSON object');
        this.showSheet({
          kind: 'feedback',
          id: textField(item, 'id') ?? '',
          socialId: textField(item, 'social_id') ?? '',
          action: textField(item, 'action') ?? '',
        });
        return null;
      }
      case 'popSystemNavigator':
        this.closeView(viewId, 'SystemNavigator.pop');
        return true;
    }
  }
}
