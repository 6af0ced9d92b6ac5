import { describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '../../../http/ErrorResponse';
import { HttpResponse } from '../../../http/HttpResponse';
import { IndiceSlots, LOCKED, seriesOf, type RangeAnswer } from './indiceScreen';
import type { RangeTab } from './rangeTabs';

const TABS: RangeTab[] = [
  { label: 'WEEK', name: 'week' },
  { label: 'YEAR', name: 'all' },
  { label: 'ALL', name: 'all' },
];

describe('IndiceSlots', () => {
  it('shares one slot between tabs that send the same range name', async () => {
    const load = vi.fn(async (range: string) => [range]);
    const slots = new IndiceSlots(TABS, 0, load);
    await slots.requestData(2);
    expect(slots.hasData(1)).toBe(true);
    expect(slots.slot(1)).toEqual(['all']);
    expect(load.mock.calls).toEqual([['all']]);
  });

  it('tells a members-only refusal from a failure, and forgets it once data comes', async () => {
    const answers: RangeAnswer<string[]>[] = [LOCKED, undefined, LOCKED, ['data']];
    const slots = new IndiceSlots(TABS, 0, async () => answers.shift());
    const states: [boolean, boolean][] = [];
    for (let k = 0; k < 4; k++) {
      await slots.requestData(0);
      states.push([slots.isLocked(0), slots.hasData(0)]);
    }
    expect(states).toEqual([
      [true, false],
      [false, false],
      [true, false],
      [false, true],
    ]);
  });

  it('reads a refusal with either members-only code as locked', () => {
    const refusal = (code: number) => {
      const res = new HttpResponse<{ data: number[] }>({}, 403);
      res.error = new ErrorResponse(code, 'members only');
      return res;
    };
    const ok = new HttpResponse<{ data: number[] }>({}, 200);
    ok.data = { data: [1] };
    expect([51007, 1537, 403].map((code) => seriesOf(refusal(code)))).toEqual([LOCKED, LOCKED, undefined]);
    expect([seriesOf(ok), seriesOf(undefined)]).toEqual([[1], undefined]);
  });

  it('keeps what it held when a later answer brings no data', async () => {
    const answers: (string[] | undefined)[] = [['first'], undefined];
    const slots = new IndiceSlots(TABS, 0, async () => answers.shift());
    await slots.requestData(0);
    await slots.requestData(0);
    expect(slots.defaultSlot).toEqual(['first']);
    expect(slots.hasData(5)).toBe(false);
  });
});
