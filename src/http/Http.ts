import { log } from '../platform/log';
import { ChannelManager } from '../channels/ChannelManager';
import { decodeBody } from './charset';
import { ErrorBodyTypeError, ErrorResponse } from './ErrorResponse';
import { HttpResponse, isSuccessStatus } from './HttpResponse';
import { authHeaders } from './host';

export type Converter<T> = (text: string) => T;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch reports "fetch failed" and keeps the reason (ECONNREFUSED, reset, ...) as the cause.
  const cause = error.cause;
  return cause instanceof Error ? `${error}: ${cause.message}` : String(error);
}

/** Builds the request headers; a value the platform refuses fails without its text reaching the log. */
function requestHeaders(): Headers | undefined {
  const headers = new Headers();
  for (const [name, value] of authHeaders()) {
    try {
      headers.append(name, value);
    } catch {
      // The platform's message quotes the value, and the value may be the access token.
      log(`kelvo:invalid value for request header ${name}`);
      return undefined;
    }
  }
  return headers;
}

/** Error body from the text of the response; invalid JSON fails as a SyntaxError, a wrong type as ErrorBodyTypeError. */
function errorFrom(text: string): ErrorResponse {
  return ErrorResponse.fromJson(JSON.parse(text) as unknown);
}

/** The backend's request layer: credentials, status check, strict decoding and logging. */
export class Http {
  static getData<T>(url: string, converter: Converter<T>): Promise<HttpResponse<T> | undefined> {
    return send('GET', url, undefined, converter);
  }

  static post<T>(url: string, body: string, converter: Converter<T>): Promise<HttpResponse<T> | undefined> {
    return send('POST', url, body, converter);
  }

  static put<T>(url: string, body: string, converter: Converter<T>): Promise<HttpResponse<T> | undefined> {
    return send('PUT', url, body, converter);
  }

  static delete<T>(url: string, converter: Converter<T>): Promise<HttpResponse<T> | undefined> {
    return send('DELETE', url, undefined, converter);
  }
}

async function send<T>(
  method: Method,
  url: string,
  body: string | undefined,
  converter: Converter<T>,
): Promise<HttpResponse<T> | undefined> {
  log('kelvo:url:' + url);
  const token = ChannelManager.runtimeContext.accessToken;
  // Failure texts come from the platform and the body; keep the token out of the log whatever they quote.
  const fail = (line: string) => log(token ? line.split(token).join('[token]') : line);
  const headers = requestHeaders();
  if (!headers) return undefined;
  try {
    const res = await fetch(url, { method, headers, body });
    log(`kelvo:${res.status};;${res.statusText}`);
    const received: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      received[name] = value;
    });
    const response = new HttpResponse<T>(received, res.status);
    const text = decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));

    if (!isSuccessStatus(res.status)) {
      response.error = errorFrom(text);
      return response;
    }
    try {
      response.data = converter(text);
    } catch (converterError) {
      fail('kelvo:converter failed: ' + describe(converterError));
      response.error = errorFrom(text);
    }
    return response;
  } catch (error) {
    // A body of the wrong JSON shape is a fault of the caller or the backend: it must not pass as a network failure.
    if (error instanceof ErrorBodyTypeError) throw error;
    fail('kelvo:request failed: ' + describe(error));
    return undefined;
  }
}
