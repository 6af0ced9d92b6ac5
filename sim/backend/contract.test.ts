// @vitest-environment node
// The backend's answers read with the module's own readers, so this stand-in cannot drift from what
// the module accepts. Every answer is also held against its record shape with a key-spelling check:
// a reader leaves a misspelt key empty without failing, this check does not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBody } from '../../src/http/charset';
import * as ep from '../../src/http/endpoints';
import { ErrorResponse } from '../../src/http/ErrorResponse';
import {
  BMLSResponse,
  DarpalResponse,
  GBIResponse,
  KCFResponse,
  KMIResponse,
  KMLSResponse,
  KOIResponse,
  MVRVResponse,
} from '../../src/models/indexSeries';
import { INDEX_REGISTRY, indexRow, type IndexCode } from '../../src/models/indexRegistry';
import { DetectorResponse, Top100Response } from '../../src/models/marketMood';
import { AddOnResponse } from '../../src/models/addon';
import { ArticlesResponse, NewsCategoriesResponse } from '../../src/models/news';
import { PriceAlarmResponse, PriceAlarmsResponse } from '../../src/models/priceAlarm';
import type { Backend } from './server';
import { call, withBackend } from './testing';

// ---- record shapes -------------------------------------------------------------------------------

type Shape =
  | 'int'
  | 'text'
  | 'bool'
  | 'flex' // a number, or a text that spells one
  | 'percent' // a text such as "0.52%"
  | 'point' // [time in ms, flex], at least two elements
  | { list: Shape }
  | { object: Record<string, Shape>; required?: string[]; nullable?: string[] };

/**
 * Takes an optional minus, digits and an optional fraction: "-3.5" and "12" pass, while "", ".5",
 * "+2" and "1e5" do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Walks the value and its shape together and appends to the shared `problems` list instead of
 * throwing, so one run reports several mismatches. `at` grows with the descent, as in
 * `$.data[0].price`. A value that is not the expected container ends its own branch with `return
 * fail(...)`, because there is nothing inside it to walk; its siblings are still checked.
 */
function check(value: unknown, shape: Shape, at: string, problems: string[]): void {
  const fail = (what: string): void => {
    // `JSON.stringify` gives undefined for an undefined value, hence the `?.` before the cut to 60
    // characters.
    problems.push(`${at}: ${what}, got ${JSON.stringify(value)?.slice(0, 60)}`);
  };
  if (shape === 'int') {
    // `Number.isInteger` is false for texts, null and NaN, so it needs no type test first; "5" is
    // refused here, though 'flex' would take it.
    if (!Number.isInteger(value)) fail('not an integer');
  } else if (shape === 'text') {
    if (typeof value !== 'string') fail('not a text');
  } else if (shape === 'bool') {
    if (typeof value !== 'boolean') fail('not a boolean');
  } else if (shape === 'flex') {
    if (
      !(typeof value === 'number' && Number.isFinite(value)) &&
      !(typeof value === 'string' && DECIMAL.test(value))
    )
      fail('not a number or numeric text');
  } else if (shape === 'percent') {
    if (typeof value !== 'string' || !/^-?\d+(\.\d+)?%$/.test(value)) fail('not a percent text');
  } else if (shape === 'point') {
    // Elements after the second are allowed and not looked at. The early return matters because
    // the next two lines index into the array.
    if (!Array.isArray(value) || value.length < 2) return fail('not a point array');
    check(value[0], 'int', `${at}[0]`, problems);
    check(value[1], 'flex', `${at}[1]`, problems);
  } else if ('list' in shape) {
    if (!Array.isArray(value)) return fail('not a list');
    value.forEach((v, i) => check(v, shape.list, `${at}[${i}]`, problems));
  } else {
    // `typeof` says 'object' for null and for arrays too, so both have to be ruled out by hand
    // before the keys are read.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail('not an object');
    const o = value as Record<string, unknown>;
    // This pass goes from the answer to the shape and catches spellings the shape does not know. A
    // required `buy_rate` sent as `buyRate` is reported twice: as an unknown key here, and as
    // missing in the pass below.
    for (const key of Object.keys(o)) {
      if (!(key in shape.object)) problems.push(`${at}: unknown key "${key}"`);
    }
    for (const [key, inner] of Object.entries(shape.object)) {
      const v = o[key];
      // An optional key may be absent or null. A required key may be null only when it is also in
      // `nullable`, and even then it has to be present: `next_cursor: null` passes, an answer
      // without `next_cursor` does not.
      if (v === undefined || v === null) {
        if (shape.required?.includes(key) && !(v === null && shape.nullable?.includes(key)))
          problems.push(`${at}: "${key}" missing`);
        continue;
      }
      check(v, inner, `${at}.${key}`, problems);
    }
  }
}

/**
 * Only `code` and `data` are let through, so an error body, with its `msg` and `hint`, fails as an
 * envelope. The number in `code` is not compared with anything.
 */
const envelope = (data: Shape): Shape => ({ object: { code: 'int', data }, required: ['code', 'data'] });
/**
 * Without a second argument each field is required, so a field added to such a shape becomes
 * compulsory at once. A list given as the second argument replaces that default entirely.
 * `nullable` matters only for required keys, since an optional null is accepted anyway.
 */
const obj = (
  fields: Record<string, Shape>,
  required = Object.keys(fields),
  nullable: string[] = [],
): Shape => ({
  object: fields,
  required,
  nullable,
});

const CATEGORY = obj({ id: 'int', name: 'text', label: 'text', description: 'text' });
/**
 * Fields left out of the required list, such as `cover` and `summary`, may be missing or null.
 * `votes` is optional as well, but when it is there it must hold `downvote`.
 */
const ARTICLE = obj(
  {
    id: 'int',
    article_publish_date: 'text',
    author_name: 'text',
    category: CATEGORY,
    cover: 'text',
    language: 'text',
    publish_date: 'int',
    score: 'int',
    source: obj({ id: 'int', icon: 'text', url: 'text', site_name: 'text' }),
    summary: 'text',
    title: 'text',
    url: 'text',
    votes: obj({ downvote: 'int', upvote: 'int' }, ['downvote']),
  },
  ['id', 'category', 'language', 'publish_date', 'source', 'title', 'url'],
);
/**
 * Not wrapped in `envelope`: `data` and `pagination` stand at the top level, and a `code` beside
 * them would be reported as unknown. `next_cursor` is nullable because the last page has none.
 */
const ARTICLES: Shape = obj(
  {
    data: { list: ARTICLE },
    pagination: obj({ has_next: 'bool', next_cursor: 'text' }, ['has_next', 'next_cursor'], ['next_cursor']),
  },
  ['data', 'pagination'],
);
const ADDON = obj(
  {
    id: 'text',
    name: 'text',
    icon: 'text',
    action: 'text',
    actions: { list: obj({ region: 'text', url: 'text' }, ['url']) },
    tag: 'text',
  },
  ['id', 'name', 'icon', 'action', 'actions'],
);
const POINTS: Shape = { list: 'point' };
const KOI_POINT = obj({
  buy: 'flex',
  buy_rate: 'percent',
  usd: 'flex',
  sell: 'flex',
  sell_rate: 'percent',
  symbol: 'text',
  timestamp: 'int',
});
const KCF_ITEM = obj({ exchange: 'text', symbol: 'text', t: 'int', i: 'flex', o: 'flex' });
/**
 * The range test takes its names from these keys and looks each up in INDEX_PATHS and
 * INDEX_READERS, so a key added here needs an entry in both. The shapes differ on purpose where
 * the answers do: `change_in_24h` must be a text for koi, while gbi and bmls also take a number.
 */
const INDEX_SHAPES: Record<string, Shape> = {
  gbi: envelope(obj({ change_in_24h: 'flex', points: POINTS })),
  koi: envelope(obj({ change_in_24h: 'text', points: { list: KOI_POINT } })),
  bmls: envelope(obj({ change_in_24h: 'flex', points: POINTS, longs: POINTS, shorts: POINTS })),
  kmi: envelope({ list: obj({ symbol: 'text', date_time: 'int', price: 'flex', profit: 'flex' }) }),
  kcf: envelope({ list: KCF_ITEM }),
  kmls: envelope({ list: obj({ t: 'int', l: 'flex', s: 'flex' }) }),
  mvrv: envelope({ list: obj({ t: 'int', mvrv: 'flex' }) }),
};
/**
 * All ten keys must be present, and only `message` may be null, which is what the create test
 * below sends. `price` has to be a text; a bare number is refused.
 */
const ALARM = obj(
  {
    available: 'bool',
    created_at: 'int',
    frequency: 'text',
    id: 'int',
    message: 'text',
    price: 'text',
    status: 'text',
    symbol: 'text',
    type: 'text',
    user_id: 'int',
  },
  ['available', 'created_at', 'frequency', 'id', 'message', 'price', 'status', 'symbol', 'type', 'user_id'],
  ['message'],
);
const ERROR_BODY = obj({ code: 'int', msg: 'text', hint: 'text' });

/**
 * An empty result means the value fits, which is why the tests compare with `[]`: a failure then
 * prints the problems themselves. The cut to ten keeps one wrong key in a long list from flooding
 * the output.
 */
function problemsOf(value: unknown, shape: Shape): string[] {
  const problems: string[] = [];
  check(value, shape, '$', problems);
  return problems.slice(0, 10);
}

// ---- the samples -----------------------------------------------------------------------------------

let backend: Backend;
// One backend serves all tests in this file, so whatever a test changes on it is still there for
// the next. The alarm test therefore resets first, and the fault test switches each fault off
// again.
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * The member token is the one that may read each index in each range; the basic token is refused
 * KMI for a year with 403, as the refusals test shows.
 */
const member = (path: string, lang = 'en') => call(backend, path, { token: 'member-token', lang });
// Requests are built with the module's own paths and query builder.
const api = (path: string, pairs: [string, string][] = []) => '/api/v2' + ep.query(path, pairs);
const indexPath = (code: IndexCode) => indexRow(code).backend.path;
const INDEX_PATHS: Record<string, string> = {
  gbi: indexPath('GBI'),
  koi: indexPath('KOI'),
  bmls: indexPath('BMLS'),
  kmi: indexPath('KMI'),
  kcf: indexPath('KCF'),
  kmls: indexPath('KMLS'),
  mvrv: indexPath('MVRV'),
};
/**
 * The readers are stored detached from their classes, so this table works only as long as
 * `fromJson` does not rely on `this`.
 */
const INDEX_READERS: Record<string, (value: unknown) => unknown> = {
  gbi: GBIResponse.fromJson,
  koi: KOIResponse.fromJson,
  bmls: BMLSResponse.fromJson,
  kmi: KMIResponse.fromJson,
  kcf: KCFResponse.fromJson,
  kmls: KMLSResponse.fromJson,
  mvrv: MVRVResponse.fromJson,
};
const RANGES = ['day', 'week', 'month', 'quarter', 'year', 'all', 'latest'];

describe('backend answers against the records', () => {
  it('serves every path the module knows', async () => {
    // The constants are gathered at run time by their `PATH_` prefix, so a new one is covered
    // without touching this test, and the registry adds its own paths.
    const paths = [
      ...Object.entries(ep).filter(([name]) => name.startsWith('PATH_')),
      ...INDEX_REGISTRY.map((index) => [index.code, index.backend.path] as const),
    ];
    // Guards the loop below: if the prefix changed and the filter found nothing, a short list
    // would otherwise pass almost unnoticed.
    expect(paths.length).toBeGreaterThan(10);
    for (const [name, path] of paths) {
      const pairs: [string, string][] = String(path).startsWith('/data/')
        ? [
            ['name', 'bvix'],
            ['type', 'week'],
          ]
        : [];
      // The price alarm path is the one asked with POST; its empty object is expected to be
      // refused with 400, while GET paths must give 200.
      const method = path === ep.PATH_PRICE_ALARM ? 'POST' : 'GET';
      const res = await call(backend, api(String(path), pairs), {
        token: 'member-token',
        method,
        body: method === 'POST' ? '{}' : undefined,
      });
      // The alarm create refuses the empty body, which still shows the path is served.
      expect(res.status, name).toBe(method === 'POST' ? 400 : 200);
    }
  });

  it.each(Object.keys(INDEX_SHAPES))('%s in every range', async (name) => {
    for (const range of RANGES) {
      const res = await member(api(INDEX_PATHS[name]!, [['type', range]]));
      expect(res.status).toBe(200);
      expect(problemsOf(res.json(), INDEX_SHAPES[name]!), `${name} ${range}`).toEqual([]);
      expect(() => INDEX_READERS[name]!(res.json()), `${name} ${range}`).not.toThrow();
    }
  });

  it('darpal, detector and crypto-bar', async () => {
    for (const range of RANGES) {
      // This index has no entry in INDEX_SHAPES and is asked with a `name` besides the range, so
      // it gets its own loop.
      const res = await member(
        api(indexPath('BVIX'), [
          ['name', 'bvix'],
          ['type', range],
        ]),
      );
      expect(problemsOf(res.json(), envelope(POINTS)), range).toEqual([]);
      expect(DarpalResponse.fromJson(res.json()).data.length, range).toBeGreaterThan(0);
    }
    const mood = obj({ bvix: 'flex', gbi: 'flex' });
    for (const lang of ['en', 'zh', 'id']) {
      const detector = await member(api(ep.PATH_DATA_DETECTOR), lang);
      expect(problemsOf(detector.json(), envelope(obj({ message: 'text', level: 'int', mood })))).toEqual([]);
      const read = DetectorResponse.fromJson(detector.json()).data;
      expect(read.message).toBeTruthy();
      // The shape check accepts any number, so the range from 0 to 1, both ends included, is held
      // here. A reading the reader left empty fails too.
      for (const reading of [read.mood.gbi, read.mood.bvix]) expect(reading).toBeGreaterThanOrEqual(0);
      for (const reading of [read.mood.gbi, read.mood.bvix]) expect(reading).toBeLessThanOrEqual(1);
    }
    const bar = obj({ level: 'int', rate: 'int', count: 'int' });
    const top = await member(api(ep.PATH_DATA_CRYPTO_BAR));
    expect(problemsOf(top.json(), envelope(obj({ up: 'int', down: 'int', bars: { list: bar } })))).toEqual(
      [],
    );
    // The histogram's counts agree with the rise and fall totals under its boundary.
    const group = Top100Response.fromJson(top.json()).data;
    const bars = group.bars ?? [];
    // `<=` binds tighter than `===`, so the filter reads `(rate <= 0) === fall`. A rate of 0, or
    // none, counts as a fall. With counts 3, 2 and 4 at rates -1, 0 and 1, `sum(true)` is 5 and
    // `sum(false)` is 4.
    const sum = (fall: boolean) =>
      bars.filter((b) => (b.rate ?? 0) <= 0 === fall).reduce((n, b) => n + (b.count ?? 0), 0);
    expect([sum(true), sum(false)]).toEqual([group.down, group.up]);
  });

  /** A picture the answers point to: served here, as the picture type. */
  const served = async (url: string) => {
    // Only the path of the address is used, so its host and any query play no part. `new URL`
    // throws on a relative address, so the answers must give absolute ones.
    const res = await call(backend, new URL(url).pathname, { token: null });
    return [res.status, res.headers['content-type']];
  };
  const PICTURE = [200, 'image/svg+xml; charset=utf-8'];

  it('news topics, recommendations and topic pages through the module readers', async () => {
    for (const lang of ['en', 'zh', 'id']) {
      const categories = await member(api(ep.PATH_NEWS_CATEGORIES), lang);
      expect(problemsOf(categories.json(), envelope({ list: CATEGORY }))).toEqual([]);
      expect(NewsCategoriesResponse.fromJson(categories.json()).data.length).toBeGreaterThanOrEqual(6);
    }
    const recommended = await member(api(ep.PATH_NEWS_ARTICLES, [['languages', 'zh,en,id']]));
    expect(problemsOf(recommended.json(), ARTICLES)).toEqual([]);
    expect(ArticlesResponse.fromJson(recommended.json()).data.length).toBeGreaterThan(0);
    // The first page is asked for with the text 'null', not with a missing parameter.
    let cursor = 'null';
    let count = 0;
    for (;;) {
      const res = await member(
        api(ep.PATH_NEWS_ARTICLES, [
          ['languages', 'zh,en,id'],
          ['category', '3'],
          ['limit', '100'],
          ['cursor', cursor],
        ]),
      );
      expect(problemsOf(res.json(), ARTICLES)).toEqual([]);
      const page = ArticlesResponse.fromJson(res.json());
      count += page.data.length;
      // The cursor still reads 'null' only in the first round, so the pictures are fetched for one
      // article and not for each page.
      if (cursor === 'null') {
        const first = page.data[0]!;
        expect(await served(first.cover!)).toEqual(PICTURE);
        expect(await served(first.source.icon!)).toEqual(PICTURE);
      }
      // Has to come before the cursor is read, because the last page carries null there.
      if (!page.pagination.hasNext) break;
      cursor = page.pagination.nextCursor!;
    }
    // A topic holds enough to page through in every language.
    expect(count).toBeGreaterThan(120);
  });

  it('add-ons through the module readers, with every icon served', async () => {
    for (const lang of ['en', 'zh', 'id']) {
      const res = await member(api(ep.PATH_ADDONS), lang);
      expect(
        problemsOf(res.json(), envelope(obj({ built_in: { list: ADDON }, community: { list: ADDON } }))),
      ).toEqual([]);
      const { builtIn, community } = AddOnResponse.fromJson(res.json()).data;
      const all = [...builtIn, ...community];
      // The product is above zero only when both lists hold something.
      expect(builtIn.length * community.length).toBeGreaterThan(0);
      expect(all.some((a) => a.tag === 'pay')).toBe(true);
      // Set equality works both ways: both regions must occur, and no third value may. The shape
      // lets an action omit its region, but that would put undefined in the set and fail here.
      expect(new Set(all.flatMap((a) => a.actions.map((x) => x.region)))).toEqual(new Set(['cn', 'global']));
      for (const a of all) expect(await served(a.icon!), a.id).toEqual(PICTURE);
    }
  });

  it('price alarms through the module readers', async () => {
    await call(backend, '/__control/reset', { method: 'POST', body: '{}', token: null });
    for (const token of ['member-token', 'basic-token']) {
      const list = await call(backend, api(ep.PATH_PRICE_ALARMS), { token });
      const json = list.json();
      expect(
        problemsOf(json, envelope(obj({ price_alarms: { list: ALARM }, limit: 'int', remain: 'int' }))),
      ).toEqual([]);
      const read = PriceAlarmsResponse.fromJson(json);
      expect(read.data.limit).toBe(token === 'member-token' ? 13 : 3);
      // A missing list makes `?.every` undefined and fails, whereas an empty list passes, since
      // `every` is true for it.
      expect(read.data.priceAlarms?.every((a) => typeof a.price === 'string' && a.id !== undefined)).toBe(
        true,
      );
    }
    // The body the module's editor writes.
    const body = JSON.stringify({
      symbol: 'ETH_USDT',
      type: 'PLUNGE',
      frequency: 'DAILY',
      price: '3100.25',
      message: null,
      status: 'ACTIVE',
    });
    const created = await call(backend, api(ep.PATH_PRICE_ALARM), {
      method: 'POST',
      token: 'member-token',
      body,
    });
    expect(problemsOf(created.json(), envelope(ALARM))).toEqual([]);
    expect(() => PriceAlarmResponse.fromJson(created.json())).not.toThrow();
    // The new id feeds the update and the delete, so these three calls must stay in this order.
    const id = (created.json() as { data: { id: number } }).data.id;
    const updated = await call(backend, '/api/v2' + ep.priceAlarmPath(id), {
      method: 'PUT',
      token: 'member-token',
      body,
    });
    expect(() => PriceAlarmResponse.fromJson(updated.json())).not.toThrow();
    const deleted = await call(backend, '/api/v2' + ep.priceAlarmPath(id), {
      method: 'DELETE',
      token: 'member-token',
    });
    // The answer to a delete is held to no shape; it only has to be a 200 whose body parses.
    expect(deleted.status).toBe(200);
    expect(() => deleted.json()).not.toThrow();
  });

  it('every refusal carries an error body the module reads', async () => {
    // Each row holds the path, the call options, the expected HTTP status and the expected `code`
    // in the body. The last two can differ: KMI for a year with the basic token gives 403 with
    // 51007, and KCF without a token gives 401 with 1537.
    const refusals: Array<[string, Parameters<typeof call>[2], number, number]> = [
      [api(indexPath('KMI'), [['type', 'year']]), { token: 'basic-token' }, 403, 51007],
      [api(indexPath('KCF'), [['type', 'week']]), { token: '' }, 401, 1537],
      [api(ep.PATH_NEWS_CATEGORIES), { token: 'stolen-token' }, 401, 401],
      [api(ep.PATH_PRICE_ALARMS), { token: '' }, 401, 401],
      ['/api/v2' + ep.priceAlarmPath(77), { token: 'member-token', method: 'DELETE' }, 404, 404],
      [api(ep.PATH_PRICE_ALARM), { token: 'member-token', method: 'POST', body: '{' }, 400, 400],
      [
        api(ep.PATH_NEWS_ARTICLES, [
          ['languages', 'en'],
          ['category', '3'],
          ['limit', '20'],
          ['cursor', 'a&b=c'],
        ]),
        {},
        400,
        400,
      ],
      [api(indexPath('GBI'), [['type', 'decade']]), {}, 400, 400],
      ['/api/v2/unknown', {}, 404, 404],
    ];
    for (const [path, options, status, code] of refusals) {
      const res = await call(backend, path, options);
      expect(res.status, path).toBe(status);
      expect(problemsOf(res.json(), ERROR_BODY), path).toEqual([]);
      const error = ErrorResponse.fromJson(res.json());
      expect(error.code, path).toBe(code);
      expect(error.msg, path).toBeTruthy();
    }
  });

  it('fault bodies decode with the module decoder as each fault intends', async () => {
    const path = api(ep.PATH_NEWS_CATEGORIES);
    // Fetched before any fault is set, so it can serve as the reference for the decoded bodies.
    const clean = await call(backend, path, { lang: 'zh' });
    // Sets the fault, fetches once and then clears it with null, so each call starts from a path
    // without a switch and the faults do not mix.
    const decoded = async (fault: string) => {
      await call(backend, '/__control/faults', {
        method: 'POST',
        token: null,
        body: JSON.stringify({ path, fault }),
      });
      const res = await call(backend, path, { lang: 'zh' });
      await call(backend, '/__control/faults', {
        method: 'POST',
        token: null,
        body: JSON.stringify({ path, fault: null }),
      });
      // Works from the raw bytes and the content type header, since text that was already decoded
      // would hide a wrong or absent charset.
      return decodeBody(new Uint8Array(res.bytes), String(res.headers['content-type']));
    };
    expect(decodeBody(new Uint8Array(clean.bytes), String(clean.headers['content-type']))).toBe(clean.text);
    // Latin-1, read by its label, is the same JSON value.
    expect(JSON.parse(await decoded('latin1'))).toEqual(clean.json());
    // JSON without a charset is UTF-8: the Chinese arrives intact.
    expect(JSON.parse(await decoded('nocharset'))).toEqual(clean.json());
    for (const fault of ['badjson', 'html500']) {
      // Awaited outside the `expect`, so the throw expected below can only come from `JSON.parse`
      // and not from a failed request.
      const text = await decoded(fault);
      expect(() => JSON.parse(text), fault).toThrow();
    }
  });
});
