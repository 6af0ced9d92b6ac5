// The seven cells of the index grid: label, load, value text, line and the host operation that opens
// the index, each reading its field of the Explore screen's cache.

import { ChannelManager } from '../../channels/ChannelManager';
import type { RequestOptions } from '../../http/Http';
import type { HttpResponse } from '../../http/HttpResponse';
import type { S } from '../../i18n/S';
import { indexRow } from '../../models/indexRegistry';
import { DataAPI } from '../../services/DataAPI';
import type { ExploreDataManager } from '../explore/ExploreDataManager';
import { LOCKED_LINE, lockedText } from './lockedLine';
import * as rules from './indiceRules';
import { settled } from './settled';

/** The indices the grid shows, in its order (BVIX has none); label, badge and host call come from the registry. */
export const GRID_INDICES = ['GBI', 'KOI', 'BMLS', 'KMI', 'KCF', 'KMLS', 'MVRV'] as const;

export type GridIndex = (typeof GRID_INDICES)[number];

/** A grid index's registry row: each has a host start. */
type GridRow = ReturnType<typeof indexRow<GridIndex>>;

/** What a cell's small line draws. Max and min both 0 take the range from the values. */
export interface IndiceLineSpec {
  readonly values: readonly number[];
  readonly locked: boolean;
  readonly max: number;
  readonly min: number;
}

export interface IndiceCell {
  readonly label: string;
  readonly memberOnly: 0 | 1;
  readonly valueText: () => string;
  readonly hasData: () => boolean;
  /**
   * Loads the cell into the cache; its requests carry `signal`, and one it ended writes nothing.
   * Resolves whether the cell then has data to show.
   */
  readonly load: (signal: AbortSignal) => Promise<boolean>;
  readonly line: () => IndiceLineSpec;
  /** Asks the host to open the index's screen. */
  readonly open: () => Promise<boolean>;
}

const unlocked = (values: readonly number[]): IndiceLineSpec => ({ values, locked: false, max: 0, min: 0 });

type FreeField = 'gbiData' | 'koiData' | 'bmlsData';
type MemberField = 'kmiResponse' | 'kcfResponse' | 'kmlsResponse' | 'mvrvResponse';
type Items<K extends MemberField> = NonNullable<NonNullable<ExploreDataManager[K]>['data']>['data'];

/** What a cell is made of; the cache field it reads and writes decides its kind. */
interface FreeRow<K extends FreeField> {
  field: K;
  request: (
    options: RequestOptions,
  ) => Promise<HttpResponse<{ readonly data: ExploreDataManager[K] }> | undefined>;
  value: (d: NonNullable<ExploreDataManager[K]>) => number | undefined;
  line: (d: NonNullable<ExploreDataManager[K]>) => number[];
}

interface MemberRow<K extends MemberField> {
  field: K;
  request: (options: RequestOptions) => Promise<ExploreDataManager[K]>;
  value: (items: Items<K>) => number | undefined;
  line: (items: Items<K>) => number[];
}

function freeCell<K extends FreeField>(index: GridRow, m: ExploreDataManager, row: FreeRow<K>): IndiceCell {
  const read = () => m[row.field];
  return {
    label: index.code,
    memberOnly: index.membersOnly ? 1 : 0,
    valueText: () => {
      const d = read();
      return rules.valueText(d ? row.value(d) : undefined);
    },
    hasData: () => read() !== undefined,
    load: async (signal) => {
      const res = await settled(() => row.request({ signal }));
      // A failed load empties the field: the cell then shows its error view.
      if (!signal.aborted) m[row.field] = res?.data?.data;
      return read() !== undefined;
    },
    line: () => {
      const d = read();
      return unlocked(d ? row.line(d) : []);
    },
    open: () => ChannelManager.startIndice(index),
  };
}

/** The host's answer for the member-only loads under way; none between them. */
let contextAsked: Promise<boolean> | undefined;

/**
 * Asks the host for its context before a member-only load. Loads that start while the host has not
 * yet answered share that one call (the grid's four member cells open in the same moment): each
 * still waits for an answer the host gives after the load began, at a quarter of the host calls.
 */
function freshContext(): Promise<boolean> {
  contextAsked ??= ChannelManager.requestRuntimeContext().finally(() => {
    contextAsked = undefined;
  });
  return contextAsked;
}

function memberCell<K extends MemberField>(
  index: GridRow,
  s: S,
  m: ExploreDataManager,
  row: MemberRow<K>,
): IndiceCell {
  const read = () => m[row.field];
  const items = () => (read()?.data?.data ?? []) as Items<K>;
  return {
    label: index.code,
    memberOnly: index.membersOnly ? 1 : 0,
    valueText: () => {
      const res = read();
      if (rules.requiresMembership(res)) return lockedText(s);
      // Beside the error view there is no reading to show.
      return rules.isNetworkError(res) ? '' : rules.valueText(row.value(items()));
    },
    hasData: () => !rules.isNetworkError(read()),
    load: async (signal) => {
      // The host's context first: the token may have changed since the page opened.
      await freshContext();
      const res = await settled(() => row.request({ signal }));
      // Whatever came is kept, no response included: the cell tells a refusal from a failure.
      if (!signal.aborted) m[row.field] = res;
      return !rules.isNetworkError(read());
    },
    line: () => (rules.requiresMembership(read()) ? LOCKED_LINE : unlocked(row.line(items()))),
    open: () => ChannelManager.startIndice(index),
  };
}

/**
 * The cell `code` over the cache `m`. A load ended by its signal (the page closing) leaves the cache
 * as it was, so the next page shows what was last loaded.
 */
export function indiceCell(code: GridIndex, s: S, m: ExploreDataManager): IndiceCell {
  const index = indexRow(code);
  switch (code) {
    case 'GBI':
      return freeCell(index, m, {
        field: 'gbiData',
        request: (o) => DataAPI.requestGBI('week', o),
        value: rules.gbiValue,
        line: rules.gbiLine,
      });
    case 'KOI':
      return freeCell(index, m, {
        field: 'koiData',
        request: (o) => DataAPI.requestKOI('week', o),
        value: rules.koiValue,
        line: rules.koiLine,
      });
    case 'BMLS':
      return freeCell(index, m, {
        field: 'bmlsData',
        request: (o) => DataAPI.requestBMLS('week', o),
        value: rules.bmlsValue,
        line: rules.bmlsLine,
      });
    case 'KMI':
      return memberCell(index, s, m, {
        field: 'kmiResponse',
        // Kept without the feed's gaps: the value and the line read only days with profit and price.
        request: async (o) => rules.withKeptKmi(await DataAPI.requestKMI('year', o)),
        value: rules.kmiValue,
        line: rules.kmiLine,
      });
    case 'KCF':
      return memberCell(index, s, m, {
        field: 'kcfResponse',
        request: (o) => DataAPI.requestKCF('week', o),
        value: rules.kcfValue,
        line: rules.kcfLine,
      });
    case 'KMLS':
      return memberCell(index, s, m, {
        field: 'kmlsResponse',
        request: (o) => DataAPI.requestKMLS('week', o),
        value: rules.kmlsValue,
        line: rules.kmlsLine,
      });
    case 'MVRV':
      return memberCell(index, s, m, {
        field: 'mvrvResponse',
        request: (o) => DataAPI.requestMVRV('month', o),
        value: rules.mvrvValue,
        line: rules.mvrvLine,
      });
  }
}
