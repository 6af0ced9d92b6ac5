// What the page's address and the browser tell the module at start: the initial route, the platform,
// the device locale; and Android's request to close the host screen.

import { getTransport } from './host';
import { errorText, log } from './log';

/**
 * The route in a URL fragment ("#" included or not): percent-decoded, "/" when there is none. `warn`
 * hears of a fragment that is not valid percent-encoding (start-up's preload stays quiet).
 */
export function routeFromFragment(hash: string, warn: (line: string) => void = log): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  if (raw === '') return '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    // A host that did not encode its route ("/notification/price_alarm/100%") still means that route.
    warn('kelvo:route: the fragment is not valid percent-encoding; used as it is');
    return raw;
  }
}

export function initialRoute(warn?: (line: string) => void): string {
  return routeFromFragment(location.hash, warn);
}

/** True for platform=ios in the query; absent or anything else is Android. */
export function platformIsIOS(search: string): boolean {
  return new URLSearchParams(search).get('platform') === 'ios';
}

export function isIOS(): boolean {
  return platformIsIOS(location.search);
}

export function deviceLocale(): string | undefined {
  return navigator.languages?.[0] || navigator.language || undefined;
}

/**
 * Android's request to close the current host screen; the host is not expected to answer. `onFailed`
 * hears when the request could not be sent (no carrier, a carrier that threw).
 */
export function closeHostScreen(onFailed?: () => void): void {
  getTransport()
    .invoke('platform', 'finish')
    .catch((error: unknown) => {
      log(`kelvo:platform: finish failed: ${errorText(error)}`);
      onFailed?.();
    });
}
