// The seven cells of the index grid: label, load, value text, line and the host operation that opens
// the index, each reading its field of the Explore screen's cache.

import { ChannelManager } from '../../channels/ChannelManager';
import type { HttpResponse } from '../../http/HttpResponse';
import type { S } from '../../i18n/S';
import { DataAPI } from '../../services/DataAPI';
import type { ExploreDataManager } from '../explore/ExploreDataManager';
import { dataTexts } from './dataTexts';
import * as rules from './indiceRules';
import { settled } from './settled';

/** The grid's cells in order: id and member-only flag. */
export const INDICES = [
  { id: 'gbi', memberOnly: 0 },
  { id: 'koi', memberOnly: 0 },
  { id: 'bmls', memberOnly: 0 },
  { id: 'kmi', memberOnly: 1 },
  { id: 'kcf', memberOnly: 1 },
  { id: 'kmls', memberOnly: 1 },
  { id: 'mvrv', memberOnly: 1 },
] as const;

export type IndiceId = (typeof INDICES)[number]['id'];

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
  readonly load: () => Promise<void>;
  readonly line: () => IndiceLineSpec;
  /** Asks the host to open the index's screen. */
  readonly open: () => Promise<boolean>;
}

const unlocked = (values: readonly number[]): IndiceLineSpec => ({ values, locked: false, max: 0, min: 0 });
/** A flat line through the middle of a −100 to 100 scale. */
const LOCKED_LINE: IndiceLineSpec = {
  values: new Array<number>(30).fill(0),
  locked: true,
  max: 100,
  min: -100,
};

function freeCell<T>(
  label: string,
  read: () => T | undefined,
  load: () => Promise<void>,
  value: (d: T) => number,
  line: (d: T) => number[],
  open: () => Promise<boolean>,
): IndiceCell {
  return {
    label,
    memberOnly: 0,
    valueText: () => {
      const d = read();
      return rules.valueText(d ? value(d) : 0);
    },
    hasData: () => read() !== undefined,
    load,
    line: () => {
      const d = read();
      return unlocked(d ? line(d) : []);
    },
    open,
  };
}

function memberCell<T>(
  s: S,
  label: string,
  read: () => HttpResponse<{ readonly data: readonly T[] }> | undefined,
  load: () => Promise<void>,
  value: (items: readonly T[]) => string,
  line: (items: readonly T[]) => number[],
  open: () => Promise<boolean>,
): IndiceCell {
  const items = () => read()?.data?.data ?? [];
  return {
    label,
    memberOnly: 1,
    valueText: () => (rules.requiresMembership(read()) ? dataTexts.locked(s) : value(items())),
    hasData: () => !rules.isNetworkError(read()),
    load,
    line: () => (rules.requiresMembership(read()) ? LOCKED_LINE : unlocked(line(items()))),
    open,
  };
}

/** The member-only loads ask the host for its context first: the token may have changed. */
async function withFreshContext<T>(request: () => Promise<T | undefined>): Promise<T | undefined> {
  await ChannelManager.requestRuntimeContext();
  return settled(request);
}

/**
 * The cell `id` over the cache `m`. Its loads end with `signal` (the page closing); an ended load
 * leaves the cache as it was, so the next page shows what was last loaded.
 */
export function indiceCell(id: IndiceId, s: S, m: ExploreDataManager, signal: AbortSignal): IndiceCell {
  const options = { signal };
  /** Stores a load's outcome unless the page closed meanwhile. */
  const store = <T>(outcome: T, write: (value: T) => void): void => {
    if (!signal.aborted) write(outcome);
  };
  switch (id) {
    case 'gbi':
      return freeCell(
        'GBI',
        () => m.gbiData,
        async () => {
          const res = await settled(() => DataAPI.requestGBI('week', options));
          store(res?.data?.data, (v) => (m.gbiData = v));
        },
        rules.gbiValue,
        rules.gbiLine,
        () => ChannelManager.startIndiceGBI(),
      );
    case 'koi':
      return freeCell(
        'KOI',
        () => m.koiData,
        async () => {
          const res = await settled(() => DataAPI.requestKOI('week', options));
          store(res?.data?.data, (v) => (m.koiData = v));
        },
        rules.koiValue,
        rules.koiLine,
        () => ChannelManager.startIndiceKOI(),
      );
    case 'bmls':
      return freeCell(
        'BMLS',
        () => m.bmlsData,
        async () => {
          const res = await settled(() => DataAPI.requestBMLS('week', options));
          store(res?.data?.data, (v) => (m.bmlsData = v));
        },
        rules.bmlsValue,
        rules.bmlsLine,
        () => ChannelManager.startIndiceBMLS(),
      );
    case 'kmi':
      return memberCell(
        s,
        'KMI',
        () => m.kmiResponse,
        async () => {
          const res = await withFreshContext(() => DataAPI.requestKMI('year', options));
          store(rules.withKeptKmi(res), (v) => (m.kmiResponse = v));
        },
        (items) => rules.valueText(rules.kmiValue(items)),
        rules.kmiLine,
        () => ChannelManager.startIndiceKMI(),
      );
    case 'kcf':
      return memberCell(
        s,
        'KCF',
        () => m.kcfResponse,
        async () => {
          const res = await withFreshContext(() => DataAPI.requestKCF('week', options));
          store(res, (v) => (m.kcfResponse = v));
        },
        (items) => rules.valueText(rules.kcfValue(items)),
        rules.kcfLine,
        () => ChannelManager.startIndiceKCF(),
      );
    case 'kmls':
      return memberCell(
        s,
        'KMLS',
        () => m.kmlsResponse,
        async () => {
          const res = await withFreshContext(() => DataAPI.requestKMLS('week', options));
          store(res, (v) => (m.kmlsResponse = v));
        },
        (items) => rules.valueText(rules.kmlsValue(items)),
        rules.kmlsLine,
        () => ChannelManager.startIndiceKMLS(),
      );
    case 'mvrv':
      return memberCell(
        s,
        'MVRV',
        () => m.mvrvResponse,
        async () => {
          const res = await withFreshContext(() => DataAPI.requestMVRV('month', options));
          store(res, (v) => (m.mvrvResponse = v));
        },
        (items) => rules.valueText(rules.mvrvValue(items)),
        rules.mvrvLine,
        () => ChannelManager.startIndiceMVRV(),
      );
  }
}
