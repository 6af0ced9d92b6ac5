// Requests start-up sends as soon as the runtime context is in, while the shell and the screen's page
// code are still on their way: the page's own call of the same GET then takes the request over in
// flight (Http.ts), rather than sending it only once its code has loaded and rendered. On a slow
// network that takes the round trips and the code's load off the critical path of every first screen.
// Taken over, the request is the page's: its signal ends it, its time limit applies, its reading of the
// answer and its error view follow as for a request of its own. Each early request serves one call.
// Its body is read as it arrives: an answer already in when the page asks for it is handed over in
// microtasks only, so that the page draws it in the very task of its first render, with no frame of
// its loading view.

import { config } from '../config';
import { apiHostRefusal, requestHeaders } from './host';

/** An early GET as the page takes it: the response, and its body, read as it arrived. */
export interface EarlyGet {
  response: Promise<Response>;
  body: Promise<ArrayBuffer>;
}

interface Early extends EarlyGet {
  controller: AbortController;
  /** The headers it was sent with: a call with others (a new login since) is not the same request. */
  headers: string;
  /** Ends an early request that no page takes (its code failed to load, say). */
  expiry: ReturnType<typeof setTimeout>;
}

const early = new Map<string, Early>();

const headerKey = (headers: Headers): string => [...headers].map(([n, v]) => `${n}:${v}`).join('\n');

function drop(url: string, entry: Early): void {
  clearTimeout(entry.expiry);
  if (early.get(url) === entry) early.delete(url);
}

/** Sends a GET of `url` now, for the page that asks for it next; one already waiting is kept. */
export function startEarly(url: string): void {
  // A host outside the build's list: the page's own call says why nothing is sent.
  if (early.has(url) || apiHostRefusal()) return;
  const headers = requestHeaders();
  if (!headers) return;
  const controller = new AbortController();
  const response = fetch(url, { method: 'GET', headers, signal: controller.signal });
  const body = response.then((res) => res.arrayBuffer());
  // Nobody may be waiting yet: a failure is the taker's to report, and is not an unhandled rejection.
  body.catch(() => {});
  const entry: Early = {
    response,
    body,
    controller,
    headers: headerKey(headers),
    expiry: setTimeout(() => {
      drop(url, entry);
      controller.abort();
    }, config.requestTimeoutMs),
  };
  early.set(url, entry);
}

/**
 * The early GET of `url` sent with `headers`, now the caller's: `signal` ends it from here on. None
 * when there is no such request waiting; one sent with other headers is ended and none is returned.
 */
export function takeEarly(url: string, headers: Headers, signal: AbortSignal): EarlyGet | undefined {
  const entry = early.get(url);
  if (!entry) return undefined;
  drop(url, entry);
  if (entry.headers !== headerKey(headers)) {
    entry.controller.abort();
    return undefined;
  }
  if (signal.aborted) entry.controller.abort();
  else signal.addEventListener('abort', () => entry.controller.abort(), { once: true });
  return { response: entry.response, body: entry.body };
}

/** Ends every early request not taken (a test's clean slate). */
export function endEarlyRequests(): void {
  for (const [url, entry] of early) {
    drop(url, entry);
    entry.controller.abort();
  }
}
