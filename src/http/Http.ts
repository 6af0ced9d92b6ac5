import { log } from '../platform/log';
import { ChannelManager } from '../channels/ChannelManager';
import { config } from '../config';
import { decodeBody } from './charset';
import { ErrorBodyTypeError, ErrorResponse } from './ErrorResponse';
import { HttpResponse, isSuccessStatus } from './HttpResponse';
import { takeEarly } from './earlyRequests';
import { apiHostRefusal, requestHeaders } from './host';

export type Converter<T> = (text: string) => T;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  /**
   * Ends the request when the screen that made it closes: the call then resolves with nothing and
   * no answer reaches the closed screen. A screen passes the signal of `useAbortSignal()`.
   */
  signal?: AbortSignal;
  /** The time limit in ms; the build setting KELVO_REQUEST_TIMEOUT_MS by default. */
  timeoutMs?: number;
  /**
   * Told what became of the request, with the reason where the module could not use the answer:
   * for the integrator checks (scripts/check-backend), which must judge an answer exactly as this
   * layer does. Reasons name keys, charsets and statuses, never the token or a body.
   */
  trace?: (outcome: RequestOutcome) => void;
}

export type RequestOutcome =
  /** A 2xx answer the converter read (or a write's empty 2xx). */
  | { kind: 'data'; status: number }
  /** A 2xx answer the converter refused; `error` holds what the body said as an error body. */
  | { kind: 'refused'; status: number; reason: string }
  /** Another status, its error body read into `error`. */
  | { kind: 'error'; status: number }
  /** No HttpResponse: no connection, no answer in time, a body that is not JSON or not in its charset. */
  | { kind: 'failed'; status?: number; reason: string };

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch reports "fetch failed" and keeps the reason (ECONNREFUSED, reset, ...) as the cause.
  const cause = error.cause;
  return cause instanceof Error ? `${error}: ${cause.message}` : String(error);
}

/** Why a request or a converter failed, without quoting the body (the parser's message does). */
function reasonOf(error: unknown, contentType: string | null = null): string {
  if (error instanceof SyntaxError) {
    return `the body is not valid JSON${contentType ? ` (content-type ${contentType})` : ''}`;
  }
  if (!(error instanceof Error)) return String(error);
  return error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message;
}

/** Error body from the text of the response; invalid JSON fails as a SyntaxError, a wrong type as ErrorBodyTypeError. */
function errorFrom(text: string): ErrorResponse {
  return ErrorResponse.fromJson(JSON.parse(text) as unknown);
}

/**
 * The backend's request layer: credentials, status check, strict decoding and logging. A request
 * without an answer within the time limit, and one whose signal aborts, resolves with nothing.
 */
export class Http {
  static getData<T>(
    url: string,
    converter: Converter<T>,
    options?: RequestOptions,
  ): Promise<HttpResponse<T> | undefined> {
    return send('GET', url, undefined, converter, options);
  }

  static post<T>(
    url: string,
    body: string,
    converter: Converter<T>,
    options?: RequestOptions,
  ): Promise<HttpResponse<T> | undefined> {
    return send('POST', url, body, converter, options);
  }

  static put<T>(
    url: string,
    body: string,
    converter: Converter<T>,
    options?: RequestOptions,
  ): Promise<HttpResponse<T> | undefined> {
    return send('PUT', url, body, converter, options);
  }

  static delete<T>(
    url: string,
    converter: Converter<T>,
    options?: RequestOptions,
  ): Promise<HttpResponse<T> | undefined> {
    return send('DELETE', url, undefined, converter, options);
  }
}

/** The time limit and the caller's signal as one signal for fetch; `end` releases the timer. */
function deadline(
  callerSignal: AbortSignal | undefined,
  ms: number,
): { signal: AbortSignal; timedOut(): boolean; end(): void } {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  const onAbort = (): void => controller.abort();
  callerSignal?.addEventListener('abort', onAbort, { once: true });
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    end() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onAbort);
    },
  };
}

async function send<T>(
  method: Method,
  url: string,
  body: string | undefined,
  converter: Converter<T>,
  options: RequestOptions = {},
): Promise<HttpResponse<T> | undefined> {
  log('kelvo:url:' + url);
  if (options.signal?.aborted) {
    log('kelvo:request aborted: its screen has closed');
    options.trace?.({ kind: 'failed', reason: 'aborted' });
    return undefined;
  }
  const trace = (outcome: RequestOutcome): void => options.trace?.(outcome);
  const refusal = apiHostRefusal();
  if (refusal) {
    log('kelvo:' + refusal);
    trace({ kind: 'failed', reason: refusal });
    return undefined;
  }
  // Only a whole http(s) address: a relative one would go to the module's own origin.
  if (!/^https?:\/\//i.test(url)) {
    log('kelvo:request failed: not an http(s) address');
    return undefined;
  }
  const token = ChannelManager.runtimeContext.accessToken;
  // Failure texts come from the platform and the body; keep the token out of the log whatever they quote.
  const scrub = (text: string) => (token ? text.split(token).join('[token]') : text);
  const fail = (line: string) => log(scrub(line));
  const headers = requestHeaders();
  if (!headers) {
    trace({ kind: 'failed', reason: 'a request header value the platform refuses' });
    return undefined;
  }
  const limitMs = options.timeoutMs ?? config.requestTimeoutMs;
  const limit = deadline(options.signal, limitMs);
  let status: number | undefined;
  let contentType: string | null = null;
  try {
    // The page's first GETs may have left already, started by the shell (earlyRequests.ts).
    const early = method === 'GET' ? takeEarly(url, headers, limit.signal) : undefined;
    const res = await (early?.response ?? fetch(url, { method, headers, body, signal: limit.signal }));
    status = res.status;
    contentType = res.headers.get('content-type');
    log(`kelvo:${res.status};;${res.statusText}`);
    const received: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      received[name] = value;
    });
    const response = new HttpResponse<T>(received, res.status);
    const text = decodeBody(new Uint8Array(await (early?.body ?? res.arrayBuffer())), contentType);

    if (!isSuccessStatus(res.status)) {
      response.error = errorFrom(text);
      trace({ kind: 'error', status: res.status });
      return response;
    }
    // A write answered 204, 205 or an empty 200 is done; there is nothing for the converter to read.
    if (method !== 'GET' && text.trim() === '') {
      trace({ kind: 'data', status: res.status });
      return response;
    }
    try {
      response.data = converter(text);
    } catch (converterError) {
      fail('kelvo:converter failed: ' + describe(converterError));
      response.error = errorFrom(text);
      trace({ kind: 'refused', status: res.status, reason: scrub(reasonOf(converterError)) });
      return response;
    }
    trace({ kind: 'data', status: res.status });
    return response;
  } catch (error) {
    // A body of the wrong JSON shape is a fault of the caller or the backend: it must not pass as a network failure.
    if (error instanceof ErrorBodyTypeError) {
      trace({ kind: 'failed', status, reason: 'error body: ' + scrub(error.message) });
      throw error;
    }
    if (limit.timedOut()) fail(`kelvo:request failed: no answer within ${limitMs} ms`);
    else if (options.signal?.aborted) log('kelvo:request aborted: its screen has closed');
    else fail('kelvo:request failed: ' + describe(error));
    const reason = limit.timedOut() ? `no answer within ${limitMs} ms` : reasonOf(error, contentType);
    trace({ kind: 'failed', status, reason: scrub(reason) });
    return undefined;
  } finally {
    limit.end();
  }
}
