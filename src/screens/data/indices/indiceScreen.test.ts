/*
 * Tests how a screen's ranges are loaded and what their answers mean. The hook runs in a bare test
 * renderer with a fake load function, so each test decides what a range brings and then reads the
 * slots' state. The last test skips the hook and checks how an HTTP response is turned into a
 * series, a members-only refusal or nothing.
 */
import { act, renderHook } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '../../../http/ErrorResponse';
import { HttpResponse } from '../../../http/HttpResponse';
import {
  LOCKED,
  seriesOf,
  useIndiceSlots,
  type IndiceSlots,
  type RangeAnswer,
  type RangeLoad,
} from './indiceScreen';
import type { RangeTab } from './rangeTabs';

/**
 * YEAR and ALL send the same name on purpose: slots are keyed by name, not by tab.
 */
const TABS: RangeTab[] = [
  { label: 'WEEK', name: 'week' },
  { label: 'YEAR', name: 'all' },
  { label: 'ALL', name: 'all' },
];

function mountSlots(load: RangeLoad<string[]>) {
  return renderHook(() => useIndiceSlots('GBI', TABS, 0, load)).result;
}

/**
 * requestData returns nothing to await; the async act lets the load settle and its state update
 * before the test reads on.
 */
const ask = (slots: { current: IndiceSlots<string[]> }, range: number) =>
  act(async () => slots.current.requestData(range));

describe('IndiceSlots', () => {
  it('shares one slot between tabs that send the same range name', async () => {
    const load = vi.fn(async (range: string) => [range]);
    const slots = mountSlots(load);
    await ask(slots, 2);
    // Only tab 2 was asked for, yet tab 1 has the data.
    expect(slots.current.hasData(1)).toBe(true);
    expect(slots.current.slot(1)).toEqual(['all']);
    expect(load.mock.calls.map(([range]) => range)).toEqual(['all']);
  });

  it('tells a members-only refusal from a failure, and forgets it once data comes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Taken one per request, in order, so the loop below must ask exactly five times. Refusals
    // alternate with an empty answer and a rejected load to show that a later result replaces the
    // lock.
    const answers: (() => Promise<RangeAnswer<string[]>>)[] = [
      async () => LOCKED,
      async () => undefined,
      async () => LOCKED,
      () => Promise.reject(new Error('reset')),
      async () => ['data'],
    ];
    const slots = mountSlots(() => answers.shift()!());
    const states: [boolean, boolean, boolean][] = [];
    for (let k = 0; k < 5; k++) {
      await ask(slots, 0);
      states.push([slots.current.isLocked(0), slots.current.hasData(0), slots.current.isLoading(0)]);
    }
    expect(states).toEqual([
      [true, false, false],
      [false, false, false],
      [true, false, false],
      [false, false, false],
      [false, true, false],
    ]);
  });

  it('reads a refusal with either members-only code as locked', () => {
    // The status is 403 each time, so only the error code can make the difference.
    const refusal = (code: number) => {
      const res = new HttpResponse<{ data: number[] }>({}, 403);
      res.error = new ErrorResponse(code, 'members only');
      return res;
    };
    const ok = new HttpResponse<{ data: number[] }>({}, 200);
    ok.data = { data: [1] };
    // An error code of 403 is an ordinary failure and gives undefined, not LOCKED.
    expect([51007, 1537, 403].map((code) => seriesOf(refusal(code)))).toEqual([LOCKED, LOCKED, undefined]);
    expect([seriesOf(ok), seriesOf(undefined)]).toEqual([[1], undefined]);
  });
});
