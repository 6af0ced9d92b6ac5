import { describe, expect, it, vi } from 'vitest';
import { IndiceSlots } from './indiceScreen';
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

  it('keeps what it held when a later answer brings no data', async () => {
    const answers: (string[] | undefined)[] = [['first'], undefined];
    const slots = new IndiceSlots(TABS, 0, async () => answers.shift());
    await slots.requestData(0);
    await slots.requestData(0);
    expect(slots.defaultSlot).toEqual(['first']);
    expect(slots.hasData(5)).toBe(false);
  });
});
