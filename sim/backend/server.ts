// The reference backend: the module's REST peer on loopback, with seeded data, per-user alarms and
// fault switches for tests. Nothing here ships in the module.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { addOnData, addOnIcon } from './addons';
import { AlarmStore, Refusal } from './alarms';
import { FaultTable, failsRequest, isFaultName, MAX_DELAY_MS, type Fault } from './faults';
import { langOf, type Lang } from './lang';
import { CursorError, LANGS, NewsDesk, sourceIcon } from './news';
import {
  HOUR,
  INDEX_NAMES,
  MEMBER_ONLY,
  RANGE_NAMES,
  detectorData,
  indexData,
  isRangeName,
  top100Data,
  type IndexName,
} from './series';
import { callerOf, type Caller, type User } from './users';

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address; defaults to 127.0.0.1. */
  host?: string;
  /** One line per request; silent by default. */
  log?: (line: string) => void;
  /** The moment every series ends at, in ms; defaults to now rounded down to the hour. */
  anchor?: number;
  /**
   * The origin the module reaches this backend by, for the addresses it hands out (add-on icons, news
   * covers and source icons); defaults to its own. Tests that route the module's development base
   * here pass that base's origin.
   */
  publicOrigin?: string;
  /** Answers gzipped for clients that accept it, as a production backend sends them (the bench). */
  gzip?: boolean;
}

export interface Backend {
  port: number;
  url: string;
  close(): Promise<void>;
}

const API = '/api/v2';
const CONTROL = '/__control';
const MAX_BODY_BYTES = 64 * 1024;
const ALLOWED_HEADERS = ['authorization', 'content-type', 'accept', 'accept-language'];
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
/** A Host header naming a loopback address, with an optional port. */
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

const isRead = (method: string): boolean => method === 'GET' || method === 'HEAD';

/** An answer before the fault switches and the encoding apply. */
interface Answer {
  status: number;
  json?: unknown;
  raw?: { type: string; body: string };
  headers?: Record<string, string>;
}

const ok = (data: unknown): Answer => ({ status: 200, json: { code: 0, data } });
const error = (status: number, msg: string, hint: string, code = status): Answer => ({
  status,
  json: { code, msg, hint },
});

class BadRequest extends Error {
  constructor(
    readonly answer: Answer,
    message = 'bad request',
  ) {
    super(message);
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  // A stand-in with fixed test tokens and an open control endpoint stays on this machine.
  if (!/^(?:127(?:\.\d{1,3}){3}|::1|localhost)$/.test(host)) {
    throw new Error(`the reference backend listens on loopback only, not on "${host}"`);
  }
  const log = options.log ?? (() => {});
  const anchor = options.anchor ?? Math.floor(Date.now() / HOUR) * HOUR;
  const faults = new FaultTable();
  const alarms = new AlarmStore(anchor);
  const news = new NewsDesk(anchor);
  // Series answers are pure functions of (index, range, anchor): compute each once.
  const cache = new Map<string, string>();
  const cached = (key: string, make: () => unknown): string => {
    let text = cache.get(key);
    if (text === undefined) {
      text = JSON.stringify(make());
      cache.set(key, text);
    }
    return text;
  };
  const cachedOk = (key: string, make: () => unknown): Answer => ({
    status: 200,
    raw: json(cached(key, () => ({ code: 0, data: make() }))),
  });
  const sockets = new Set<Socket>();
  const timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  let baseUrl = '';

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      timers.add(entry);
    });

  function route(req: IncomingMessage, url: URL, body: () => unknown, lang: Lang, caller: Caller): Answer {
    const method = req.method ?? 'GET';
    const path = url.pathname;
    const q = url.searchParams;

    if (path.startsWith('/static/addons/') && path.endsWith('.svg')) {
      if (method !== 'GET') return notAllowed('GET');
      const svg = addOnIcon(path.slice('/static/addons/'.length, -'.svg'.length));
      return svg ? { status: 200, raw: { type: 'image/svg+xml', body: svg } } : notFound(path);
    }
    const picture = /^\/static\/news\/(covers|sources)\/(\d{1,9})\.svg$/.exec(path);
    if (picture) {
      if (method !== 'GET') return notAllowed('GET');
      const id = Number(picture[2]);
      const svg = picture[1] === 'covers' ? news.cover(id) : sourceIcon(id);
      return svg ? { status: 200, raw: { type: 'image/svg+xml', body: svg } } : notFound(path);
    }
    if (!path.startsWith(API + '/')) return notFound(path);
    // An expired or foreign session is refused everywhere, public data included.
    if (caller.kind === 'unknown') {
      return error(401, 'The access token is not valid or has expired.', 'Log in again in the app.');
    }
    const p = path.slice(API.length);

    if (p === '/notification/price-alarms') {
      if (method !== 'GET') return notAllowed('GET');
      return ok(alarms.list(needUser(caller, lang)));
    }
    if (p === '/notification/price-alarm') {
      if (method !== 'POST') return notAllowed('POST');
      return ok(alarms.create(needUser(caller, lang), body(), lang, Date.now()));
    }
    const one = /^\/notification\/price-alarm\/([^/]*)$/.exec(p);
    if (one) {
      const id = safeDecode(one[1] ?? '');
      if (method === 'PUT') {
        const user = needUser(caller, lang);
        alarms.find(user, id, lang); // an unknown id is the first thing to report
        return ok(alarms.update(user, id, body(), lang));
      }
      if (method === 'DELETE') return ok(alarms.remove(needUser(caller, lang), id, lang));
      return notAllowed('PUT, DELETE');
    }

    if (method !== 'GET')
      return p.startsWith('/news/') || p === '/addons' || p.startsWith('/data/')
        ? notAllowed('GET')
        : notFound(path);

    if (p === '/news/categories') return ok(news.categories(lang));
    if (p === '/news/articles') return { status: 200, json: articles(q, lang) };
    if (p === '/addons') return cachedOk(`addons|${lang}`, () => addOnData(lang, baseUrl + '/static/addons'));
    if (p === '/data/detector') return cachedOk(`detector|${lang}`, () => detectorData(anchor, lang));
    if (p === '/data/crypto-bar') return cachedOk('top100', () => top100Data(anchor));
    if (p === '/data/darpal') {
      const name = q.get('name');
      if (name !== 'bvix') {
        return error(
          400,
          `Unknown series name ${JSON.stringify(name)}.`,
          'The only series here is name=bvix.',
        );
      }
      const range = rangeOf(q);
      return cachedOk(`darpal|${range}`, () => indexData('darpal', range, anchor));
    }
    const index = /^\/data\/([a-z]+)$/.exec(p)?.[1];
    if (index && (INDEX_NAMES as readonly string[]).includes(index)) {
      const name = index as IndexName;
      if (MEMBER_ONLY.has(name)) {
        if (caller.kind === 'anonymous') {
          return error(
            401,
            `${name.toUpperCase()} is for members. Log in first.`,
            'Log in, then become a member.',
            1537,
          );
        }
        if (caller.kind === 'user' && !caller.user.member) {
          return error(
            403,
            `${name.toUpperCase()} is for members only.`,
            'Become a member to see this index.',
            51007,
          );
        }
      }
      const range = rangeOf(q);
      return cachedOk(`${name}|${range}`, () => indexData(name, range, anchor));
    }
    return notFound(path);
  }

  function articles(q: URLSearchParams, lang: Lang) {
    const langs = languagesOf(q.get('languages'));
    const category = q.get('category');
    if (category === null) return news.recommended(langs, lang, baseUrl);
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
      return news.page(Number(category), langs, Number(limitText), cursor, lang, baseUrl);
    } catch (e) {
      if (e instanceof CursorError)
        throw new BadRequest(error(400, e.message, 'Start again from the first page (cursor=null).'));
      throw e;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<string> {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://backend.invalid');
    } catch {
      return send(res, error(400, 'The request address is malformed.', ''), undefined);
    }
    // A page elsewhere that rebinds its own name to 127.0.0.1 sends its name as the Host: refused.
    if (!LOOPBACK_HOST.test(req.headers.host ?? '')) {
      return send(
        res,
        error(421, 'This backend answers only requests to a loopback host name.', ''),
        undefined,
        true,
      );
    }
    const origin = req.headers.origin;
    const cors = typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
    if (cors) {
      res.setHeader('Access-Control-Allow-Origin', cors);
    }
    res.setHeader('Vary', 'Origin');
    if (method === 'OPTIONS') return preflight(req, res, cors);

    if (url.pathname === CONTROL || url.pathname.startsWith(CONTROL + '/')) {
      // A page of another site may post here too (forms need no preflight): only loopback pages may.
      if (origin !== undefined && !cors)
        return send(res, error(403, 'Only loopback pages may use the control endpoint.', ''), undefined);
      const body = await readBody(req, res);
      if (body.tooLarge) return send(res, tooLarge(), undefined, true);
      return send(res, control(method, url.pathname, body.text), undefined);
    }

    const fault = faults.match(url.pathname, url.search);
    if (fault?.fault === 'reset') {
      req.socket.resetAndDestroy();
      return 'reset';
    }
    if (fault?.fault === 'stall') {
      // Accepted and never answered, until the client or close() ends the connection.
      req.resume();
      await new Promise<void>((resolve) => res.once('close', resolve));
      return 'stalled';
    }
    const body = await readBody(req, res);
    if (body.tooLarge) return send(res, tooLarge(), fault, true);
    if (fault?.fault === 'delay') await sleep(fault.ms ?? 0);

    const lang = langOf(header(req, 'accept-language'));
    const caller = callerOf(header(req, 'authorization'));
    let answer: Answer;
    try {
      // A failing fault answers for the request without carrying it out. Reads have nothing to carry
      // out, so invalid JSON there is still the real answer cut short.
      if (fault && failsRequest(fault.fault) && (fault.fault !== 'badjson' || !isRead(method)))
        answer = { status: 200, json: { code: 0, msg: '', data: null } };
      // Parsed only where a body is read, after the caller and the path have been checked.
      else answer = route(req, url, () => parseJson(body.text, lang), lang, caller);
    } catch (e) {
      if (e instanceof BadRequest) answer = e.answer;
      else if (e instanceof Refusal) answer = error(e.status, e.message, e.hint);
      else throw e;
    }
    const gzip = options.gzip === true && /\bgzip\b/.test(header(req, 'accept-encoding') ?? '');
    return send(res, answer, fault, false, gzip);
  }

  function control(method: string, path: string, text: string): Answer {
    const listing = () => ({ status: 200, json: { faults: faults.list() } });
    if (path === CONTROL + '/faults') {
      if (method === 'GET') return listing();
      if (method !== 'POST') return notAllowed('GET, POST');
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return error(
          400,
          'The body is not JSON.',
          'Send {"path": "/api/v2/...", "fault": "delay", "ms": 2000}.',
        );
      }
      if (typeof body !== 'object' || body === null) return error(400, 'The body must be a JSON object.', '');
      const { path: target, fault, ms } = body as Record<string, unknown>;
      if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith(CONTROL)) {
        return error(
          400,
          '"path" must be a request path such as /api/v2/data/gbi.',
          'A trailing * matches every path that starts with the rest.',
        );
      }
      if (fault !== null && !isFaultName(fault)) {
        return error(
          400,
          `Unknown fault ${JSON.stringify(fault)}.`,
          'Use html500, reset, delay, nocharset, latin1, badjson, stall or null.',
        );
      }
      if (
        ms !== undefined &&
        (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
      ) {
        return error(400, `"ms" must be a whole number from 0 to ${MAX_DELAY_MS}.`, '');
      }
      faults.set(target, fault, ms);
      return listing();
    }
    if (path === CONTROL + '/reset') {
      if (method !== 'POST') return notAllowed('POST');
      faults.clear();
      alarms.reset();
      return listing();
    }
    return notFound(path);
  }

  function preflight(req: IncomingMessage, res: ServerResponse, cors: string | undefined): string {
    if (cors) {
      const asked = (header(req, 'access-control-request-headers') ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter((h) => h !== '');
      const allowed = asked.filter((h) => ALLOWED_HEADERS.includes(h));
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        (allowed.length > 0 ? allowed : ALLOWED_HEADERS).join(', '),
      );
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.writeHead(204, { 'Content-Length': '0' });
    res.end();
    return '204';
  }

  function send(
    res: ServerResponse,
    answer: Answer,
    fault: Fault | undefined,
    close = false,
    gzip = false,
  ): string {
    let status = answer.status;
    let type: string;
    let bytes: Buffer;
    const text = answer.raw ? answer.raw.body : JSON.stringify(answer.json);
    const baseType = answer.raw?.type ?? 'application/json';
    const isJson = baseType === 'application/json';
    switch (fault?.fault) {
      case 'html500':
        status = 500;
        type = 'text/html; charset=utf-8';
        bytes = Buffer.from(
          '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
            '<body><h1>500 Internal Server Error</h1><hr><p>upstream failed</p></body></html>\n',
        );
        break;
      case 'nocharset':
        type = baseType;
        bytes = Buffer.from(text, 'utf8');
        break;
      case 'latin1':
        type = baseType + '; charset=ISO-8859-1';
        // Characters beyond Latin-1 travel as JSON escapes, so the body stays the same JSON value.
        bytes = Buffer.from(
          isJson
            ? text.replace(/[\u0100-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
            : text,
          'latin1',
        );
        break;
      case 'badjson':
        status = 200;
        type = 'application/json; charset=utf-8';
        bytes = Buffer.from(
          text.slice(0, Math.max(1, Math.floor(text.length / 2))) + '<!-- truncated',
          'utf8',
        );
        break;
      default:
        type = baseType + '; charset=utf-8';
        bytes = Buffer.from(text, 'utf8');
    }
    const encoded = gzip && bytes.length > 0;
    if (encoded) bytes = gzipSync(bytes);
    res.writeHead(status, {
      ...answer.headers,
      'Content-Type': type,
      ...(encoded ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
      ...(close ? { Connection: 'close' } : {}),
    });
    res.end(bytes);
    return String(status);
  }

  const server = createServer((req, res) => {
    const started = performance.now();
    const line = `${req.method ?? '?'} ${(req.url ?? '').slice(0, 300)}`;
    handle(req, res)
      .catch((e: unknown) => {
        if (e instanceof Aborted) return 'aborted';
        // A fault in this server must not take it down; the caller sees a 500 with an error body.
        if (!res.headersSent)
          return send(
            res,
            error(500, 'Internal error in the reference backend.', String(e).slice(0, 200)),
            undefined,
          );
        res.destroy();
        return 'error';
      })
      .then((status) => {
        try {
          log(`backend: ${line} ${status} ${Math.round(performance.now() - started)}ms`);
        } catch {
          // A failing log sink must not take the server down.
        }
      });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  baseUrl = options.publicOrigin ?? url;

  return {
    port,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) {
          clearTimeout(t.timer);
          t.done();
        }
        timers.clear();
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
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

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

function json(text: string): { type: string; body: string } {
  return { type: 'application/json', body: text };
}

function notFound(path: string): Answer {
  return error(
    404,
    `Nothing is served at ${path.slice(0, 200)}.`,
    'See the endpoint list in sim/backend/README.md.',
  );
}

function notAllowed(allow: string): Answer {
  return { ...error(405, `This path answers ${allow} only.`, ''), headers: { Allow: allow } };
}

function tooLarge(): Answer {
  return error(413, `The request body is larger than ${MAX_BODY_BYTES} bytes.`, '');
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

function parseJson(text: string, lang: Lang): unknown {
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

function readBody(req: IncomingMessage, res: ServerResponse): Promise<{ text: string; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    let done = false;
    const refuse = () => {
      // Stop reading what we refuse; the connection closes once the answer is out.
      done = true;
      req.pause();
      res.once('finish', () => req.destroy());
      resolve({ text: '', tooLarge: true });
    };
    if (Number(req.headers['content-length'] ?? '0') > MAX_BODY_BYTES) return refuse();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) refuse();
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve({ text: Buffer.concat(chunks).toString('utf8'), tooLarge: false });
    });
    // A client that goes away mid-body ends with 'error' or only with 'close'.
    const abort = () => {
      if (done) return;
      done = true;
      reject(new Aborted());
    };
    req.on('error', abort);
    req.on('close', () => {
      if (!req.complete) abort();
    });
  });
}

class Aborted extends Error {}
