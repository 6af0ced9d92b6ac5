// The market indices, one row each: everything the routes, the backend requests, the host calls, the
// start-up preload and the data overview know an index by. An index is a row here plus its page
// (screens/data/indices/<page>.tsx, exporting a component of that name, with its own texts). Plain
// data: start-up's inline script reads it and must stay tiny.

import type { IndexStartKey } from '../channels/contract';

export interface IndexRow {
  /** The abbreviation the screen shows as its title and the host's log event names. */
  readonly code: string;
  /** The route that opens the screen. */
  readonly route: string;
  /** Its series below the backend's base; `type` (the range) is sent after any fixed pairs. */
  readonly backend: { readonly path: string; readonly query?: readonly (readonly [string, string])[] };
  /** The host contract's row that opens the screen in a host view of its own; null where the host has none. */
  readonly hostStart: IndexStartKey | null;
  /** Its series are refused without membership: the badge, the lock, the start logged for members only. */
  readonly membersOnly: boolean;
  /**
   * The ranges the screen asks for as it opens, in its order. The shell sends them early, while the
   * page's code is on its way (http/earlyRequests.ts), so each must be the very GET the page sends.
   */
  readonly firstRanges: readonly string[];
  /** The page module, and the component it exports under the same name. */
  readonly page: `${string}Page`;
  /** Also served by the route names pushed inside the alarm frames, not only inside Explore's. */
  readonly outsideExplore: boolean;
}

/** In the order routes are matched. */
export const INDEX_REGISTRY = [
  {
    code: 'GBI',
    route: '/explore/data/indice/gbi',
    backend: { path: '/data/gbi' },
    hostStart: 'startIndiceGBI',
    membersOnly: false,
    firstRanges: ['week'],
    page: 'GBIPage',
    outsideExplore: true,
  },
  {
    code: 'KOI',
    route: '/explore/data/indice/koi',
    backend: { path: '/data/koi' },
    hostStart: 'startIndiceKOI',
    membersOnly: false,
    firstRanges: ['week'],
    page: 'KOIPage',
    outsideExplore: true,
  },
  {
    code: 'BMLS',
    route: '/explore/data/indice/bmls',
    backend: { path: '/data/bmls' },
    hostStart: 'startIndiceBMLS',
    membersOnly: false,
    firstRanges: ['week'],
    page: 'BMLSPage',
    outsideExplore: true,
  },
  {
    code: 'BVIX',
    route: '/explore/data/indice/bvix',
    backend: { path: '/data/darpal', query: [['name', 'bvix']] },
    hostStart: null,
    membersOnly: false,
    firstRanges: ['week'],
    page: 'BVIXPage',
    outsideExplore: true,
  },
  {
    code: 'KMI',
    route: '/explore/data/indice/kmi',
    backend: { path: '/data/kmi' },
    hostStart: 'startIndiceKMI',
    membersOnly: true,
    firstRanges: ['year'],
    page: 'KMIPage',
    outsideExplore: false,
  },
  {
    code: 'KCF',
    route: '/explore/data/indice/kcf',
    backend: { path: '/data/kcf' },
    hostStart: 'startIndiceKCF',
    membersOnly: true,
    firstRanges: ['week', 'latest'],
    page: 'KCFPage',
    outsideExplore: true,
  },
  {
    code: 'KMLS',
    route: '/explore/data/indice/kmls',
    backend: { path: '/data/kmls' },
    hostStart: 'startIndiceKMLS',
    membersOnly: true,
    firstRanges: ['week'],
    page: 'KMLSPage',
    outsideExplore: true,
  },
  {
    code: 'MVRV',
    route: '/explore/data/indice/mvrv',
    backend: { path: '/data/mvrv' },
    hostStart: 'startIndiceMVRV',
    membersOnly: true,
    firstRanges: ['month'],
    page: 'MVRVPage',
    outsideExplore: false,
  },
] as const satisfies readonly IndexRow[];

type Registered = (typeof INDEX_REGISTRY)[number];
export type IndexCode = Registered['code'];
export type IndexPage = Registered['page'];

/** The row of `code`, typed as that row: a grid index's row has its host start. */
export function indexRow<C extends IndexCode>(code: C): Extract<Registered, { readonly code: C }> {
  const found = INDEX_REGISTRY.find((r): r is Extract<Registered, { readonly code: C }> => r.code === code);
  // Unreachable: every code of the union has its row.
  if (!found) throw new Error(`no index ${code}`);
  return found;
}
