// What a fault switch's path pattern catches, told in the fault panel: the backend's own matching
// (FaultTable) run over the requests the module makes.

import { FaultTable } from '../backend/faults';

/** A request the module makes, with a sample path and query as it sends them. */
interface ModuleRequest {
  label: string;
  path: string;
  query?: string;
}

const API = '/api/v2';

const MODULE_REQUESTS: readonly ModuleRequest[] = [
  { label: 'GET price-alarms (the alarm list)', path: `${API}/notification/price-alarms` },
  { label: 'POST price-alarm (a new alarm)', path: `${API}/notification/price-alarm` },
  {
    label: 'PUT, DELETE price-alarm/{id} (save, switch, delete)',
    path: `${API}/notification/price-alarm/1001`,
  },
  { label: 'GET news/categories', path: `${API}/news/categories` },
  { label: 'GET news/articles (recommended)', path: `${API}/news/articles`, query: '?languages=zh,en' },
  {
    label: 'GET news/articles (a topic)',
    path: `${API}/news/articles`,
    query: '?languages=zh,en&category=3&limit=20&cursor=null',
  },
  { label: 'GET addons', path: `${API}/addons` },
  ...['gbi', 'koi', 'bmls', 'kmi', 'kcf', 'kmls', 'mvrv'].map((name) => ({
    label: `GET data/${name}`,
    path: `${API}/data/${name}`,
    query: '?type=week',
  })),
  { label: 'GET data/darpal (BVIX)', path: `${API}/data/darpal`, query: '?name=bvix&type=week' },
  { label: 'GET data/detector', path: `${API}/data/detector` },
  { label: 'GET data/crypto-bar', path: `${API}/data/crypto-bar` },
];

/** How the backend reads the pattern, in a sentence. */
export function patternRule(pattern: string): string {
  if (pattern.endsWith('*')) return `every path that starts with ${pattern.slice(0, -1)}, whatever the query`;
  const q = pattern.indexOf('?');
  if (q >= 0) return `${pattern.slice(0, q)} with exactly the query ${pattern.slice(q)}`;
  return `${pattern} exactly, whatever the query`;
}

/** The module's requests that a switch on `pattern` catches (all methods of each path). */
export function requestsMatching(pattern: string): string[] {
  const table = new FaultTable();
  table.set(pattern, 'html500');
  return MODULE_REQUESTS.filter((r) => table.match(r.path, r.query ?? '') !== undefined).map((r) => r.label);
}
