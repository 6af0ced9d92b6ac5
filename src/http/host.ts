import { isAllowedApiHost } from '../buildSettings';
import { ChannelManager } from '../channels/ChannelManager';
import { config } from '../config';
import { log } from '../platform/log';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const BARE_HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?$`);

/**
 * A host name (or an IP address) with an optional port, and nothing else: no scheme, user, path,
 * query or fragment that could move the requests, and the token with them, to another origin.
 */
export function isBareHost(text: string): boolean {
  const match = BARE_HOST.exec(text);
  if (!match) return false;
  const port = match[1];
  return port === undefined || Number(port) <= 65535;
}

let refused: string | undefined;

/** The API host the runtime context names, or the production host when it names none usable. */
function contextHost(): string {
  const ctx = ChannelManager.runtimeContext;
  const host = ctx.host || config.prodHost;
  if (isBareHost(host)) return host;
  if (refused !== host)
    log(`kelvo:the runtime context's host is not a bare host name; ${config.prodHost} used`);
  refused = host;
  return config.prodHost;
}

/**
 * The base of a request that must not be sent: not an address. A context with env "dev" in a build
 * without a development base gets it (and its requests are refused), never the production backend.
 */
export const NO_BACKEND = '';

/** The backend's base address, read from the runtime context at each call. */
export function getHost(): string {
  if (ChannelManager.runtimeContext.env === 'dev') return config.devApiBase || NO_BACKEND;
  return 'https://' + contextHost() + '/api/v2';
}

/**
 * Why a request to the backend must not leave now, or undefined when it may: the runtime context
 * names an API host outside the build's list, which the page's policy would refuse without a word,
 * or env "dev" in a build without a development base.
 */
export function apiHostRefusal(): string | undefined {
  if (ChannelManager.runtimeContext.env === 'dev')
    return config.devApiBase
      ? undefined
      : 'env "dev", but this build has no development backend (build setting KELVO_DEV_API_BASE); the request fails';
  const host = contextHost();
  if (isAllowedApiHost(host, config.apiHosts)) return undefined;
  return `the runtime context's host ${host} is not in the build setting KELVO_API_HOSTS (${config.apiHosts.join(', ')}); request not sent`;
}

/** A language code as hosts write them ("zh", "zh-Hant", "zh_CN"); nothing that could break a header. */
const LANGUAGE_CODE = /^[A-Za-z0-9]{1,8}(?:[-_][A-Za-z0-9]{1,8})*$/;
let refusedLanguage: string | undefined;

/**
 * The runtime language as sent, unchanged when it is a language code. Anything else (a line break, a
 * comma list, a sentence) is sent empty, as an absent language is: the screens show it as the unknown
 * language it is (English), and the requests still go out.
 */
function headerLanguage(language: string | undefined): string {
  if (language === undefined || language === '' || LANGUAGE_CODE.test(language)) return language ?? '';
  if (refusedLanguage !== language) log('kelvo:the runtime language is not a language code; sent empty');
  refusedLanguage = language;
  return '';
}

/** The request headers, in the order they are sent, from the runtime context of this moment. */
export function authHeaders(): [string, string][] {
  const ctx = ChannelManager.runtimeContext;
  return [
    ['Accept', 'application/json'],
    ['Accept-Language', headerLanguage(ctx.language)],
    ['Content-type', 'application/json'],
    ['Authorization', 'Bearer ' + (ctx.accessToken ?? '')],
  ];
}

/** Builds the request headers; a value the platform refuses fails without its text reaching the log. */
export function requestHeaders(): Headers | undefined {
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
