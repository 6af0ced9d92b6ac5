/*
 * Checks the index cells against a real `ExploreDataManager`, with the data requests and the
 * host's context call replaced by spies. Each test builds a cell, runs its load and then reads the
 * value, line or cache field that the load left behind. Free cells and member-only cells are
 * covered separately, because a member-only cell waits for the host first and keeps whole
 * responses. The last test compares the grid's indices with the host contract.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../../channels/ChannelManager';
import { hostMethods } from '../../channels/contract';
import { ErrorResponse } from '../../http/ErrorResponse';
import { HttpResponse } from '../../http/HttpResponse';
import { SId, SZh, S } from '../../i18n/S';
import { GBIData, GBIResponse, KMIInfo, KMIResponse } from '../../models/indexSeries';
import { DataAPI } from '../../services/DataAPI';
import { ExploreDataManager } from '../explore/ExploreDataManager';
import { indexRow } from '../../models/indexRegistry';
import { GRID_INDICES, indiceCell } from './indiceCells';

// The spies sit on shared objects, so one left in place would carry its answers into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Never aborted, so loads given this signal do write their result to the cache.
 */
const live = new AbortController().signal;

function answer<T>(data: T): HttpResponse<T> {
  const res = new HttpResponse<T>({}, 200);
  res.data = data;
  return res;
}
/**
 * The cell tells refusals apart by the error code, not by the 403 status: below, 1537 shows as
 * locked and 500 as a failure.
 */
function refusal<T>(code: number): HttpResponse<T> {
  const res = new HttpResponse<T>({}, 403);
  res.error = new ErrorResponse(code, 'members only');
  return res;
}

describe('index cells', () => {
  it('a free cell keeps its data on screen while refreshing and empties it when the refresh fails', async () => {
    const m = new ExploreDataManager();
    const gbi = indiceCell('GBI', new S(), m);
    // The second answer, undefined, plays the failed refresh.
    const request = vi
      .spyOn(DataAPI, 'requestGBI')
      .mockResolvedValueOnce(answer(new GBIResponse(new GBIData(0, [[1, 41.257]]), 0)))
      .mockResolvedValueOnce(undefined);
    expect(gbi.hasData()).toBe(false);
    await gbi.load(live);
    // The text is rounded to two decimals while the line keeps the exact 41.257.
    expect([gbi.hasData(), gbi.valueText(), gbi.line().values]).toEqual([true, '41.26', [41.257]]);
    // Left unawaited on purpose: the field is written only once the request settles, so the old
    // value must still be readable on the next line.
    const refresh = gbi.load(live);
    expect(gbi.valueText()).toBe('41.26');
    await refresh;
    expect([gbi.hasData(), gbi.valueText()]).toEqual([false, '']);
    expect(request).toHaveBeenCalledWith('week', { signal: live });
  });

  it('member-only loads that start together share one host call for the context; a later one asks again', async () => {
    // Holds the resolver of the latest host call; each new call replaces it.
    let answerHost = (): void => {};
    const ask = vi
      .spyOn(ChannelManager, 'requestRuntimeContext')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answerHost = () => resolve(true))));
    const requests = (['requestKMI', 'requestKCF', 'requestKMLS', 'requestMVRV'] as const).map((name) =>
      vi.spyOn(DataAPI, name).mockResolvedValue(refusal(1537)),
    );
    const m = new ExploreDataManager();
    // Each load asks for the context as soon as it starts, so the last three find the first one's
    // promise still pending and share it.
    const loads = (['KMI', 'KCF', 'KMLS', 'MVRV'] as const).map((code) =>
      indiceCell(code, new S(), m).load(live),
    );
    await Promise.resolve();
    expect(ask).toHaveBeenCalledTimes(1);
    // Nothing is sent before the host has answered.
    for (const request of requests) expect(request).not.toHaveBeenCalled();
    answerHost();
    expect(await Promise.all(loads)).toEqual([true, true, true, true]);
    for (const request of requests) expect(request).toHaveBeenCalledTimes(1);
    // The shared promise is cleared once the host has answered, so this load has to make a second
    // call.
    const retry = indiceCell('KCF', new S(), m).load(live);
    await Promise.resolve();
    expect(ask).toHaveBeenCalledTimes(2);
    answerHost();
    await retry;
  });

  it('a member-only cell asks for the context first, keeps the filtered list, and shows a refusal locked', async () => {
    const order: string[] = [];
    vi.spyOn(ChannelManager, 'requestRuntimeContext').mockImplementation(async () => {
      order.push('context');
      return true;
    });
    // The second item has a zero, so filtering drops it and one item stays in the cache.
    const items = [new KMIInfo('BTC', 1, 100, 0.5), new KMIInfo('BTC', 2, 100, 0)];
    vi.spyOn(DataAPI, 'requestKMI')
      .mockImplementationOnce(async (type) => {
        order.push('kmi ' + type);
        return answer(new KMIResponse(items, 0));
      })
      .mockResolvedValueOnce(refusal(1537))
      .mockResolvedValueOnce(refusal(500));
    const m = new ExploreDataManager();
    const kmi = indiceCell('KMI', new SZh(), m);
    await kmi.load(live);
    expect(order).toEqual(['context', 'kmi year']);
    expect(m.kmiResponse?.data?.data).toHaveLength(1);
    expect([kmi.valueText(), kmi.line()]).toEqual(['0.50', { values: [0.5], locked: false, max: 0, min: 0 }]);

    // The refusal replaces the good response. It still counts as data, and the locked line brings
    // 30 zeros with a fixed range of -100 to 100.
    await kmi.load(live);
    const locked = kmi.line();
    expect([kmi.hasData(), kmi.valueText(), locked.locked, locked.max, locked.min]).toEqual([
      true,
      '未解锁',
      true,
      100,
      -100,
    ]);
    expect(locked.values).toEqual(new Array(30).fill(0));
    // A new cell in another language reads the same refusal from the cache, as cells keep no
    // result of their own.
    expect(indiceCell('KMI', new SId(), m).valueText()).toBe('Terkunci');

    // The code 500 is no membership refusal, so the cell is left with neither data nor text.
    await kmi.load(live);
    expect([kmi.hasData(), kmi.valueText()]).toEqual([false, '']);
  });

  it.each([
    ['KCF', 'requestKCF', 'week'],
    ['KMLS', 'requestKMLS', 'week'],
    ['MVRV', 'requestMVRV', 'month'],
    ['KOI', 'requestKOI', 'week'],
    ['BMLS', 'requestBMLS', 'week'],
  ] as const)('%s asks for its range', async (id, method, range) => {
    // Member-only cells send nothing until this resolves; KOI and BMLS do not ask for it.
    vi.spyOn(ChannelManager, 'requestRuntimeContext').mockResolvedValue(true);
    const request = vi.spyOn(DataAPI, method).mockResolvedValue(undefined);
    await indiceCell(id, new S(), new ExploreDataManager()).load(live);
    expect(request).toHaveBeenCalledWith(range, { signal: live });
  });

  it('a load ended by the page closing leaves the cache as it was', async () => {
    const m = new ExploreDataManager();
    m.gbiData = new GBIData(0, [[1, 7]]);
    const page = new AbortController();
    vi.spyOn(DataAPI, 'requestGBI').mockImplementation(async (_type, options) => {
      // Aborting inside the request means the signal has already ended when the load decides
      // whether to write. Without that check the undefined result would wipe the seeded points.
      page.abort();
      expect(options?.signal).toBe(page.signal);
      return undefined;
    });
    await indiceCell('GBI', new S(), m).load(page.signal);
    expect(m.gbiData?.points).toEqual([[1, 7]]);
  });

  it('an empty member-only list counts as data', async () => {
    vi.spyOn(ChannelManager, 'requestRuntimeContext').mockResolvedValue(true);
    vi.spyOn(DataAPI, 'requestKMI').mockResolvedValue(answer(new KMIResponse([], 0)));
    const kmi = indiceCell('KMI', new S(), new ExploreDataManager());
    await kmi.load(live);
    // An empty list is a successful response, so there is data but no reading to print.
    expect([kmi.hasData(), kmi.valueText(), kmi.line().values]).toEqual([true, '', []]);
  });
});

describe('the host contract', () => {
  it('lists the start of every index the grid opens', () => {
    const listed = new Set<string>(hostMethods().map(([key]) => key));
    // Filtering to the unlisted codes makes a failure name the indices concerned.
    expect(GRID_INDICES.filter((code) => !listed.has(indexRow(code).hostStart))).toEqual([]);
  });
});
