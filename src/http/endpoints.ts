// Every backend path, appended to getHost(); the index series' paths stand in the index registry
// (models/indexRegistry.ts).

export const PATH_PRICE_ALARMS = '/notification/price-alarms';
export const PATH_PRICE_ALARM = '/notification/price-alarm';
export const PATH_NEWS_CATEGORIES = '/news/categories';
export const PATH_NEWS_ARTICLES = '/news/articles';
export const PATH_ADDONS = '/addons';
export const PATH_DATA_DETECTOR = '/data/detector';
export const PATH_DATA_CRYPTO_BAR = '/data/crypto-bar';

/** "/notification/price-alarm/" + id, for PUT and DELETE; the id is one path segment whatever it holds. */
export function priceAlarmPath(id: string | number): string {
  return PATH_PRICE_ALARM + '/' + encodeURIComponent(String(id));
}

// Values come from the backend and the host ("&", "=", "#", spaces): escaped so that they cannot add
// pairs or end the query. Commas stay literal: they change nothing and keep lists such as "zh,en" as sent.
function component(text: string): string {
  return encodeURIComponent(text).replace(/%2C/g, ',');
}

/** path + "?" + key=value pairs joined by "&", in the order given; the path alone when there are none. */
export function query(path: string, pairs: readonly (readonly [string, string])[]): string {
  if (pairs.length === 0) return path;
  return path + '?' + pairs.map(([key, value]) => component(key) + '=' + component(value)).join('&');
}
