// The reference backend: the module's REST peer on loopback, with seeded data, per-user alarms and
// fault switches for tests. Nothing here ships in the module.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { AlarmStore, Refusal } from './alarms';
import { FaultTable, failsRequest, isFaultName, MAX_DELAY_MS, type Fault } from './faults';
import { langOf } from './lang';
import { NewsDesk } from './news';
import { BadRequest, backendRoutes, error, notAllowed, notFound, parseJson, type Answer } from './routes';
import { HOUR } from './series';
import { callerOf } from './users';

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
  /**
   * Holds each CORS preflight's answer this long (0: none). Chromium's network emulation delays every
   * request by its round trip except a preflight, which a real network charges all the same: the
   * bench's slow-network profile puts its round trip here.
   */
  setPreflightDelay(ms: number): void;
  close(): Promise<void>;
}

const CONTROL = '/__control';
const MAX_BODY_BYTES = 64 * 1024;
const ALLOWED_HEADERS = ['authorization', 'content-type', 'accept', 'accept-language'];
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
/** A Host header naming a loopback address, with an optional port. */
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

const isRead = (method: string): boolean => method === 'GET' || method === 'HEAD';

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
  let preflightDelayMs = 0;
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
  const route = backendRoutes({ alarms, news, anchor, cachedOk, baseUrl: () => baseUrl });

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
    if (method === 'OPTIONS') {
      if (preflightDelayMs > 0) await sleep(preflightDelayMs);
      return preflight(req, res, cors);
    }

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
      else
        answer = route(method, {
          path: url.pathname,
          q: url.searchParams,
          body: () => parseJson(body.text, lang),
          lang,
          caller,
        });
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
      // The answer differs by origin (CORS) and, gzipped, by encoding: a cache must tell both apart.
      ...(encoded ? { 'Content-Encoding': 'gzip', Vary: 'Origin, Accept-Encoding' } : {}),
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
      })
      // Nor a fault while answering a fault: that connection ends.
      .catch(() => res.destroy());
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
    setPreflightDelay: (ms) => {
      preflightDelayMs = ms;
    },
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

function json(text: string): { type: string; body: string } {
  return { type: 'application/json', body: text };
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

function tooLarge(): Answer {
  return error(413, `The request body is larger than ${MAX_BODY_BYTES} bytes.`, '');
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
