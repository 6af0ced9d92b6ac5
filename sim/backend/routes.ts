// What the reference backend serves, as a table: each path (or path pattern) with the answer of each
// method it takes. A method a path does not take is answered 405 with the methods it does. The HTTP
// side (faults, bodies, encodings, the control endpoint) stands in server.ts.

import { addOnData, addOnIcon } from './addons';
import { Refusal, type AlarmStore } from './alarms';
import type { Lang } from './lang';
import { CursorError, LANGS, sourceIcon, type NewsDesk } from './news';
import {
  INDEX_NAMES,
  MEMBER_ONLY,
  RANGE_NAMES,
  detectorData,
  indexData,
  isRangeName,
  top100Data,
  type IndexName,
} from './series';
import type { Caller, User } from './users';

const API = '/api/v2';

/** An answer before the fault switches and the encoding apply. */
export interface Answer {
  status: number;
  json?: unknown;
  raw?: { type: string; body: string };
  headers?: Record<string, string>;
}

const ok = (data: unknown): Answer => ({ status: 200, json: { code: 0, data } });
export const error = (status: number, msg: string, hint: string, code = status): Answer => ({
  status,
  json: { code, msg, hint },
});

/** Thrown where a request is refused in the middle of being read; its answer is sent. */
export class BadRequest extends Error {
  constructor(
    readonly answer: Answer,
    message = 'bad request',
  ) {
    super(message);
  }
}

/** One request as the handlers read it. */
export interface Request {
  /** The full path (below API for the API's routes: `p`). */
  path: string;
  p: string;
  q: URLSearchParams;
  /** The body as JSON, parsed only by the handlers that read one. */
  body: () => unknown;
  lang: Lang;
  caller: Caller;
  /** The groups of a pattern path. */
  match: RegExpExecArray | null;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Handler = (r: Request) => Answer;

interface Route {
  path: string | RegExp;
  methods: Partial<Record<Method, Handler>>;
}

/** What the handlers need of the backend: its stores, its answer cache and its public address. */
export interface RouteContext {
  alarms: AlarmStore;
  news: NewsDesk;
  anchor: number;
  cachedOk: (key: string, make: () => unknown) => Answer;
  baseUrl: () => string;
}

const svg = (body: string | undefined, path: string): Answer =>
  body ? { status: 200, raw: { type: 'image/svg+xml', body } } : notFound(path);

export function backendRoutes(
  ctx: RouteContext,
): (method: string, r: Omit<Request, 'p' | 'match'>) => Answer {
  const { alarms, news, anchor, cachedOk, baseUrl } = ctx;

  const staticRoutes: Route[] = [
    {
      path: /^\/static\/addons\/(.*)\.svg$/,
      methods: { GET: (r) => svg(addOnIcon(r.match?.[1] ?? ''), r.path) },
    },
    {
      path: /^\/static\/news\/(covers|sources)\/(\d{1,9})\.svg$/,
      methods: {
        GET: (r) => {
          const id = Number(r.match?.[2]);
          return svg(r.match?.[1] === 'covers' ? news.cover(id) : sourceIcon(id), r.path);
        },
      },
    },
  ];

  const apiRoutes: Route[] = [
    {
      path: '/notification/price-alarms',
      methods: { GET: (r) => ok(alarms.list(needUser(r.caller, r.lang))) },
    },
    {
      path: '/notification/price-alarm',
      methods: { POST: (r) => ok(alarms.create(needUser(r.caller, r.lang), r.body(), r.lang, Date.now())) },
    },
    {
      path: /^\/notification\/price-alarm\/([^/]*)$/,
      methods: {
        PUT: (r) => {
          const user = needUser(r.caller, r.lang);
          const id = safeDecode(r.match?.[1] ?? '');
          alarms.find(user, id, r.lang); // an unknown id is the first thing to report
          return ok(alarms.update(user, id, r.body(), r.lang));
        },
        DELETE: (r) => ok(alarms.remove(needUser(r.caller, r.lang), safeDecode(r.match?.[1] ?? ''), r.lang)),
      },
    },
    { path: '/news/categories', methods: { GET: (r) => ok(news.categories(r.lang)) } },
    { path: '/news/articles', methods: { GET: (r) => ({ status: 200, json: articles(r) }) } },
    {
      path: '/addons',
      methods: {
        GET: (r) => cachedOk(`addons|${r.lang}`, () => addOnData(r.lang, baseUrl() + '/static/addons')),
      },
    },
    {
      path: '/data/detector',
      methods: { GET: (r) => cachedOk(`detector|${r.lang}`, () => detectorData(anchor, r.lang)) },
    },
    { path: '/data/crypto-bar', methods: { GET: () => cachedOk('top100', () => top100Data(anchor)) } },
    {
      path: '/data/darpal',
      methods: {
        GET: (r) => {
          const name = r.q.get('name');
          if (name !== 'bvix') {
            return error(
              400,
              `Unknown series name ${JSON.stringify(name)}.`,
              'The only series here is name=bvix.',
            );
          }
          const range = rangeOf(r.q);
          return cachedOk(`darpal|${range}`, () => indexData('darpal', range, anchor));
        },
      },
    },
    { path: /^\/data\/([a-z]+)$/, methods: { GET: indexSeries } },
  ];

  function indexSeries(r: Request): Answer {
    const index = r.match?.[1] ?? '';
    if (!(INDEX_NAMES as readonly string[]).includes(index)) return notFound(r.path);
    const name = index as IndexName;
    if (MEMBER_ONLY.has(name)) {
      if (r.caller.kind === 'anonymous') {
        return error(
          401,
          `${name.toUpperCase()} is for members. Log in first.`,
          'Log in, then become a member.',
          1537,
        );
      }
      if (r.caller.kind === 'user' && !r.caller.user.member) {
        return error(
          403,
          `${name.toUpperCase()} is for members only.`,
          'Become a member to see this index.',
          51007,
        );
      }
    }
    const range = rangeOf(r.q);
    return cachedOk(`${name}|${range}`, () => indexData(name, range, anchor));
  }

  function articles(r: Request) {
    const { q, lang } = r;
    const langs = languagesOf(q.get('languages'));
    const category = q.get('category');
    if (category === null) return news.recommended(langs, lang, baseUrl());
    if (!/^\d{1,9}$/.test(category) || !news.hasTopic(Number(category))) {
      throw new BadRequest(
        error(400, `Unknown news topic ${JSON.stringify(category)}.`, 'Use an "id" from /news/categories.'),
      );
    }
    const limitText = q.get('limit') ?? '20';
    if (!/^\d{1,3}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > 100) {
      throw new BadRequest(
        error(
          400,
          `The limit ${JSON.stringify(limitText)} is not a number from 1 to 100.`,
          'Pages hold 1 to 100 articles.',
        ),
      );
    }
    const cursorText = q.get('cursor');
    // The first page carries the literal "null".
    const cursor = cursorText === null || cursorText === '' || cursorText === 'null' ? undefined : cursorText;
    try {
      return news.page(Number(category), langs, Number(limitText), cursor, lang, baseUrl());
    } catch (e) {
      if (e instanceof CursorError)
        throw new BadRequest(error(400, e.message, 'Start again from the first page (cursor=null).'));
      throw e;
    }
  }

  /** The route of `path` in `table` and the groups of its pattern. */
  const find = (table: Route[], path: string) => {
    for (const route of table) {
      if (typeof route.path === 'string') {
        if (route.path === path) return { route, match: null };
      } else {
        const match = route.path.exec(path);
        if (match) return { route, match };
      }
    }
    return undefined;
  };

  const answer = (
    found: { route: Route; match: RegExpExecArray | null },
    method: string,
    r: Request,
  ): Answer => {
    const handler = found.route.methods[method as Method];
    return handler
      ? handler({ ...r, match: found.match })
      : notAllowed(Object.keys(found.route.methods).join(', '));
  };

  return (method, request) => {
    const { path } = request;
    const own = find(staticRoutes, path);
    if (own) return answer(own, method, { ...request, p: path, match: null });
    if (!path.startsWith(API + '/')) return notFound(path);
    // An expired or foreign session is refused everywhere, public data included.
    if (request.caller.kind === 'unknown') {
      return error(401, 'The access token is not valid or has expired.', 'Log in again in the app.');
    }
    const p = path.slice(API.length);
    const found = find(apiRoutes, p);
    if (found) return answer(found, method, { ...request, p, match: null });
    // A write to an unknown path of a read-only family is refused as a write.
    return method !== 'GET' && (p.startsWith('/news/') || p.startsWith('/data/'))
      ? notAllowed('GET')
      : notFound(path);
  };
}

/** A malformed escape is kept as it came, so it is refused as an id rather than failing the server. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function notFound(path: string): Answer {
  return error(
    404,
    `Nothing is served at ${path.slice(0, 200)}.`,
    'See the endpoint list in sim/backend/README.md.',
  );
}

export function notAllowed(allow: string): Answer {
  return { ...error(405, `This path answers ${allow} only.`, ''), headers: { Allow: allow } };
}

function needUser(caller: Caller, lang: Lang): User {
  if (caller.kind === 'user') return caller.user;
  throw new Refusal(
    401,
    {
      en: 'Log in to use price alarms.',
      zh: '请先登录再使用价格提醒。',
      id: 'Masuk untuk memakai peringatan harga.',
    }[lang],
    'Price alarms belong to a logged-in user.',
  );
}

function rangeOf(q: URLSearchParams) {
  const range = q.get('type');
  if (range === null || !isRangeName(range)) {
    throw new BadRequest(
      error(400, `Unknown range type ${JSON.stringify(range)}.`, `Use one of ${RANGE_NAMES.join(', ')}.`),
    );
  }
  return range;
}

/** The feed languages asked for; an empty value asks for all of them, unknown codes for none. */
function languagesOf(value: string | null): Lang[] {
  if (value === null || value.trim() === '') return [...LANGS];
  const asked = value.split(',').map((v) => v.trim().toLowerCase());
  return LANGS.filter((l) => asked.includes(l) || (l === 'id' && asked.includes('in')));
}

/** The body as JSON, or the 400 of a body that is none. */
export function parseJson(text: string, lang: Lang): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest(
      error(
        400,
        {
          en: 'The request body is not valid JSON.',
          zh: '请求体不是有效的 JSON。',
          id: 'Isi permintaan bukan JSON yang valid.',
        }[lang],
        'Send the alarm as a JSON object.',
      ),
    );
  }
}
