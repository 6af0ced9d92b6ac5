// The backend check behind `npm run check-backend`: every request the screens send, through the
// module's own services and request layer, each answer read by the module's own readers. A row per
// request says what the module would make of the answer.

import { HOST_METHODS } from '../src/channels/contract';
import { ChannelManager } from '../src/channels/ChannelManager';
import { config } from '../src/config';
import type { HttpResponse } from '../src/http/HttpResponse';
import type { RequestOptions, RequestOutcome } from '../src/http/Http';
import { NoHostTransport } from '../src/platform/carriers';
import type { HostResult } from '../src/platform/transport';
import { setTransport } from '../src/platform/host';
import { PriceAlarmRequest, type PriceAlarm, type PriceAlarmsResponse } from '../src/models/priceAlarm';
import { AddonsAPI } from '../src/services/AddonsAPI';
import { DataAPI } from '../src/services/DataAPI';
import { MarketMoodAPI } from '../src/services/MarketMoodAPI';
import { NewsAPI } from '../src/services/NewsAPI';
import { PriceAlarmAPI } from '../src/services/PriceAlarmAPI';
import {
  BVIX_TABS,
  GBI_TABS,
  KCF_LATEST,
  MONTHLY_TABS,
  type RangeTab,
} from '../src/screens/data/indices/rangeTabs';

/** What the module makes of one answer. */
export type Verdict =
  /** Read by the screen's reader. */
  | 'read'
  /** A member-only series refused with a member code, which the screens show as locked. */
  | 'member only'
  /** A 2xx answer the reader refuses: the screen shows its network error. */
  | 'refused'
  /** Another status, with or without an error body. */
  | 'http error'
  /** No answer the module can use: no connection, no answer in time, a body that is not JSON. */
  | 'failed'
  /** A step of the write check that found the backend did not do what it answered. */
  | 'wrong'
  /** Not sent (a step it depends on failed, or no token to send it with). */
  | 'skipped';

export interface Row {
  method: string;
  /** Below the base, with the query. */
  path: string;
  status: number | null;
  ms: number;
  verdict: Verdict;
  /** The reader's reason, the error body, or what went wrong; empty for a plain read. */
  detail: string;
}

export interface CheckOptions {
  /** The backend's base address, ending in /api/v2. */
  base: string;
  /** The bearer token of every request (empty: logged out). */
  token?: string;
  /** The token for the member-only series, when it is not `token`. */
  memberToken?: string;
  /** Also create, change and delete one alarm. */
  writes?: boolean;
  /** The language the requests carry (Accept-Language, and the news languages). */
  language?: string;
  /** Per request; the module's build setting by default. */
  timeoutMs?: number;
  /** Told after each request. */
  onRow?: (row: Row, done: number) => void;
}

/** A row that fails the check: the module would refuse the answer, or got none. */
export function isFailure(row: Row): boolean {
  return row.verdict !== 'read' && row.verdict !== 'member only' && row.verdict !== 'skipped';
}

/** The member codes with which the backend refuses a member-only series (not a member; logged out). */
const MEMBER_CODES = new Set([51007, 1537]);

/** Every range name in the order the screens' tabs have them, each once. */
function rangesOf(...lists: (readonly RangeTab[] | readonly string[])[]): string[] {
  const names = lists.flatMap((list) => list.map((r) => (typeof r === 'string' ? r : r.name)));
  return [...new Set(names)];
}

/** The one host the check plays: it answers the runtime context it is given, and nothing else. */
class ContextHost extends NoHostTransport {
  context: Record<string, unknown> = {};
  constructor() {
    super('the backend check plays no host');
  }
  override invoke(channel: string, method: string): Promise<HostResult> {
    if (method === HOST_METHODS.runtimeContext.method) return Promise.resolve(JSON.stringify(this.context));
    return super.invoke(channel, method);
  }
}

interface Sent {
  method: string;
  url: string;
}

type Send<T> = (options: RequestOptions) => Promise<HttpResponse<T> | undefined>;

export async function checkBackend(options: CheckOptions): Promise<Row[]> {
  const base = options.base.replace(/\/+$/, '');
  const token = options.token ?? '';
  const language = options.language ?? 'en';
  const rows: Row[] = [];
  const host = new ContextHost();
  setTransport(host);

  /** The runtime context the module's request layer reads its token and language from. */
  const useToken = async (t: string): Promise<void> => {
    host.context = {
      language,
      // No host: the services address the build's production host, which the stand-in below moves.
      // (env "dev" would need a build with a development base.)
      env: 'prod',
      access_token: t,
      membership_active: t !== '' && t === options.memberToken,
      explore: { orders: [], news_language: [language] },
    };
    await ChannelManager.requestRuntimeContext();
  };

  // The services address the build's production base; the check moves that prefix to the base it
  // was given, so the requests go out exactly as the screens build them.
  const moduleBase = `https://${config.prodHost}/api/v2`;
  const realFetch = globalThis.fetch;
  const last: { sent?: Sent } = {};
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const moved = url.startsWith(moduleBase) ? base + url.slice(moduleBase.length) : url;
    last.sent = { method: init?.method ?? 'GET', url: moved };
    return realFetch(moved, init);
  };

  const add = (row: Row): Row => {
    rows.push(row);
    options.onRow?.(row, rows.length);
    return row;
  };

  /** Sends one request and adds its row; the response, when the module got one. */
  async function probe<T>(
    what: { method: string; path: string; membersOnly?: boolean; step?: string },
    send: Send<T>,
  ): Promise<HttpResponse<T> | undefined> {
    let outcome: RequestOutcome | undefined;
    delete last.sent;
    const started = performance.now();
    let response: HttpResponse<T> | undefined;
    let thrown: unknown;
    try {
      response = await send({
        trace: (o) => {
          outcome = o;
        },
        ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
      });
    } catch (error) {
      thrown = error;
    }
    const ms = Math.round(performance.now() - started);
    const seen: Sent | undefined = last.sent as Sent | undefined;
    const path = seen ? pathOf(seen.url, base) : what.path;
    const method = seen?.method ?? what.method;
    const row = verdictOf({ method, path, ms }, outcome, response, thrown, what.membersOnly === true);
    // A step of the write check says which one it is, so that its rows read as a story.
    if (what.step) row.detail = row.detail ? `${what.step}: ${row.detail}` : what.step;
    add(row);
    return response;
  }

  const skip = (method: string, path: string, why: string): void => {
    add({ method, path, status: null, ms: 0, verdict: 'skipped', detail: why });
  };

  try {
    await useToken(token);

    // Alarms: the list, then (with --writes) one alarm made, changed and removed.
    if (token === '') {
      skip('GET', '/notification/price-alarms', 'alarms need a token (--token)');
    } else {
      const list = await probe({ method: 'GET', path: '/notification/price-alarms' }, (o) =>
        PriceAlarmAPI.requestPriceAlarms(o),
      );
      if (options.writes) await checkWrites(list?.data);
    }

    // News: the topics, the recommendations, a topic's first page and the next one through its cursor.
    const categories = await probe({ method: 'GET', path: '/news/categories' }, (o) =>
      NewsAPI.requestCategories(o),
    );
    await probe({ method: 'GET', path: '/news/articles' }, (o) => NewsAPI.requestRecommendation(o));
    const topic = categories?.data?.data.find((c) => c.id !== undefined)?.id;
    if (topic === undefined) {
      skip('GET', '/news/articles?category=…', 'no topic to page: the topics were not read');
    } else {
      const first = await probe({ method: 'GET', path: '/news/articles' }, (o) =>
        NewsAPI.requestArticles(topic, undefined, o),
      );
      const cursor = first?.data?.pagination.nextCursor;
      if (first?.data?.pagination.hasNext && cursor) {
        await probe({ method: 'GET', path: '/news/articles' }, (o) =>
          NewsAPI.requestArticles(topic, cursor, o),
        );
      } else {
        skip('GET', '/news/articles?cursor=…', 'the first page has no next page to follow');
      }
    }

    await probe({ method: 'GET', path: '/addons' }, (o) => AddonsAPI.requestAddOns(o));

    // Every series for every range the screens send (tabs, the Data page's lines, KCF's latest flows).
    const free: [string, string[], (type: string, o: RequestOptions) => Promise<unknown>][] = [
      ['/data/gbi', rangesOf(GBI_TABS), (t, o) => DataAPI.requestGBI(t, o)],
      ['/data/koi', rangesOf(GBI_TABS), (t, o) => DataAPI.requestKOI(t, o)],
      ['/data/bmls', rangesOf(GBI_TABS), (t, o) => DataAPI.requestBMLS(t, o)],
      ['/data/darpal', rangesOf(BVIX_TABS), (t, o) => DataAPI.requestDarpal(t, o)],
    ];
    const members: typeof free = [
      ['/data/kmi', rangesOf(MONTHLY_TABS), (t, o) => DataAPI.requestKMI(t, o)],
      ['/data/kcf', rangesOf(GBI_TABS, [KCF_LATEST]), (t, o) => DataAPI.requestKCF(t, o)],
      ['/data/kmls', rangesOf(GBI_TABS), (t, o) => DataAPI.requestKMLS(t, o)],
      ['/data/mvrv', rangesOf(MONTHLY_TABS), (t, o) => DataAPI.requestMVRV(t, o)],
    ];
    for (const [path, ranges, request] of free) {
      for (const range of ranges) {
        await probe({ method: 'GET', path }, (o) => request(range, o) as ReturnType<Send<unknown>>);
      }
    }
    if (options.memberToken !== undefined) await useToken(options.memberToken);
    for (const [path, ranges, request] of members) {
      for (const range of ranges) {
        await probe(
          { method: 'GET', path, membersOnly: true },
          (o) => request(range, o) as ReturnType<Send<unknown>>,
        );
      }
    }
    if (options.memberToken !== undefined) await useToken(token);
    await probe({ method: 'GET', path: '/data/detector' }, (o) => MarketMoodAPI.requestDetector(o));
    await probe({ method: 'GET', path: '/data/crypto-bar' }, (o) => MarketMoodAPI.requestCryptoBar(o));
  } finally {
    globalThis.fetch = realFetch;
  }
  return rows;

  /**
   * Makes, changes and removes one alarm, marked by its message, checking each answer and the list
   * after each step. Whatever fails, every alarm carrying the mark is removed again at the end.
   */
  async function checkWrites(before: PriceAlarmsResponse | undefined): Promise<void> {
    const mark = `check-backend ${Date.now().toString(36)}`;
    const symbol = before?.data.priceAlarms?.find((a) => a.symbol !== undefined)?.symbol ?? 'BTC_USDT';
    const listed = async (step: string): Promise<PriceAlarm[] | undefined> =>
      (
        await probe({ method: 'GET', path: '/notification/price-alarms', step }, (o) =>
          PriceAlarmAPI.requestPriceAlarms(o),
        )
      )?.data?.data.priceAlarms?.filter((a) => a.message === mark);
    const wrong = (what: string): void => {
      add({
        method: 'GET',
        path: '/notification/price-alarms',
        status: null,
        ms: 0,
        verdict: 'wrong',
        detail: what,
      });
    };
    try {
      const request = new PriceAlarmRequest();
      request.symbol = symbol;
      request.price = '1234567.89';
      request.message = mark;
      const created = await probe(
        { method: 'POST', path: '/notification/price-alarm', step: 'create an alarm' },
        (o) => PriceAlarmAPI.createPriceAlarm(request.toJsonText(), o),
      );
      if (!created?.isSuccess || created.error) return;
      const made = await listed('the list after the create');
      const id = made?.[0]?.id;
      if (made === undefined) return;
      if (id === undefined) return wrong('the alarm just made is not in the list (or has no "id")');
      request.price = '1234568.5';
      const changed = await probe(
        { method: 'PUT', path: `/notification/price-alarm/${id}`, step: 'change its price' },
        (o) => PriceAlarmAPI.updatePriceAlarms(id, request.toJsonText(), o),
      );
      if (!changed?.isSuccess || changed.error) return;
      const after = await listed('the list after the change');
      if (after === undefined) return;
      if (after.find((a) => a.id === id)?.price !== request.price) {
        return wrong(`the list does not show the changed price of alarm ${id}`);
      }
      const removed = await probe(
        { method: 'DELETE', path: `/notification/price-alarm/${id}`, step: 'delete it' },
        (o) => PriceAlarmAPI.removePriceAlarm(id, o),
      );
      if (!removed?.isSuccess || removed.error) return;
      const gone = await listed('the list after the delete');
      if (gone !== undefined && gone.some((a) => a.id === id))
        wrong(`alarm ${id} is still listed after its DELETE`);
    } finally {
      await cleanUp(mark);
    }
  }

  /** Removes every alarm carrying the mark, with a row for each removal. */
  async function cleanUp(mark: string): Promise<void> {
    let left: PriceAlarm[] | undefined;
    try {
      left = (await PriceAlarmAPI.requestPriceAlarms())?.data?.data.priceAlarms?.filter(
        (a) => a.message === mark,
      );
    } catch {
      left = undefined;
    }
    if (left === undefined) {
      add({
        method: 'GET',
        path: '/notification/price-alarms',
        status: null,
        ms: 0,
        verdict: 'failed',
        detail: `could not list the alarms to remove what the check made: remove those with the message "${mark}"`,
      });
      return;
    }
    for (const alarm of left) {
      if (alarm.id === undefined) continue;
      const id = alarm.id;
      await probe({ method: 'DELETE', path: `/notification/price-alarm/${id}`, step: 'clean up' }, (o) =>
        PriceAlarmAPI.removePriceAlarm(id, o),
      );
    }
  }
}

function pathOf(url: string, base: string): string {
  return url.startsWith(base) ? url.slice(base.length) || '/' : url;
}

function verdictOf(
  at: { method: string; path: string; ms: number },
  outcome: RequestOutcome | undefined,
  response: HttpResponse<unknown> | undefined,
  thrown: unknown,
  membersOnly: boolean,
): Row {
  const status =
    outcome && 'status' in outcome && outcome.status !== undefined
      ? outcome.status
      : (response?.statusCode ?? null);
  const row = (verdict: Verdict, detail = ''): Row => ({ ...at, status, verdict, detail });
  if (thrown !== undefined) {
    // The request layer throws for an error body of the wrong types; its trace says so.
    const reason = outcome?.kind === 'failed' ? outcome.reason : undefined;
    return row('refused', reason ?? (thrown instanceof Error ? thrown.message : String(thrown)));
  }
  if (!outcome) return row('failed', 'not sent');
  switch (outcome.kind) {
    case 'data':
      return row('read');
    case 'refused':
      return row('refused', outcome.reason);
    case 'failed':
      return row('failed', outcome.reason);
    case 'error': {
      const error = response?.error;
      if (membersOnly && error?.code !== undefined && MEMBER_CODES.has(error.code)) {
        return row('member only', `code ${error.code}`);
      }
      const parts = [
        error?.code === undefined ? 'no "code"' : `code ${error.code}`,
        error?.msg ? `msg ${JSON.stringify(error.msg)}` : '',
        error?.hint ? `hint ${JSON.stringify(error.hint)}` : '',
      ];
      return row('http error', parts.filter(Boolean).join(', '));
    }
  }
}
