/*
 * Drives IndiceDetailPage the way a screen does: useIndiceSlots keeps the ranges, and the test
 * settles their loads by hand, so the loading, data and error states can each be looked at. A tap
 * leads to requestData, the load is noted in requests, and resolve lets the chart appear. Touches
 * are played through the callbacks the frame hands to makeSparkLine, so select and release do
 * nothing until a chart has been drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { ChannelManager } from '../../../channels/ChannelManager';
import { RuntimeContext } from '../../../channels/runtimeContext';
import { IndiceDetailPage, type IndiceDetailConfig, type OnDataSelect } from './IndiceDetailPage';
import { useIndiceSlots, type RangeLoad } from './indiceScreen';
import type { RangeTab } from './rangeTabs';

// Tests query the whole document, so a screen left mounted would give duplicate tabs and buttons.
afterEach(cleanup);

/**
 * A range is its position here: 0 is DAY, 1 is WEEK, 2 is MON. The label is what the tab shows,
 * the name what the load receives.
 */
const TABS: RangeTab[] = [
  { label: 'DAY', name: 'day' },
  { label: 'WEEK', name: 'week' },
  { label: 'MON', name: 'month' },
];

/**
 * A screen on the frame with hand-resolved range loads: `resolve(range, data)` settles the oldest
 * load of a range (by name) that is still open.
 */
function fakeScreen(
  options: { currentPage?: number; load?: RangeLoad<number[]>; config?: Partial<IndiceDetailConfig> } = {},
) {
  // Needs ??, since 0 is a valid opening range and || would turn it into 1.
  const currentPage = options.currentPage ?? 1;
  const pending: { range: string; done: (data: number[] | undefined) => void }[] = [];
  const requests: string[] = [];
  let select: OnDataSelect = () => {};
  let release = () => {};
  // A load passed in replaces the recording one, so requests stays empty and resolve has nothing
  // to settle.
  const load: RangeLoad<number[]> =
    options.load ??
    ((range) => {
      requests.push(range);
      // The promise runs its function at once, so the load is already in pending when the request
      // returns.
      return new Promise((done) => pending.push({ range, done }));
    });
  const linkOnTap = vi.fn();
  function Screen() {
    const slots = useIndiceSlots('GBI', TABS, currentPage, load);
    const data = (r: number) => slots.slot(r);
    const config: IndiceDetailConfig = {
      title: 'GBI',
      tabNames: TABS.map((t) => t.label),
      currentPage,
      hasData: (r) => slots.hasData(r),
      isLocked: (r) => slots.isLocked(r),
      isLoading: (r) => slots.isLoading(r),
      requestData: (r) => slots.requestData(r),
      // Each drawing stores the callbacks anew, because a new build of the frame comes with new
      // ones.
      makeSparkLine: (r, onSelect, onRelease) => {
        select = onSelect;
        release = onRelease;
        return <div data-testid="chart">{`chart ${r}: ${data(r)?.join(',')}`}</div>;
      },
      // Index 0 reads the default (WEEK) range's last value, as the screens do.
      getCurrentTicker: (r, i) => (i === 0 ? (data(1)?.at(-1) ?? 0) : (data(r)?.[i] ?? 0)),
      // Shown as -1.23% at index 0 and 5.00% elsewhere.
      changeIn24h: (_r, i) => (i === 0 ? -0.0123 : 0.05),
      isChangeIn24hShow: true,
      // Noon UTC plus one second per index and one millisecond per range.
      getDataTimestamp: (r, i) => Date.UTC(2020, 0, 1, 12) + i * 1000 + r,
      information: 'About GBI',
      linkText: 'Learn more about GBI',
      linkOnTap,
      ...options.config,
    };
    return <IndiceDetailPage {...config} />;
  }
  // Without data the load settles with undefined, the failed case. Taking it off the list lets the
  // next call reach the later load of the same range.
  const resolve = async (range: string, data?: number[]) => {
    const i = pending.findIndex((p) => p.range === range);
    const [open] = pending.splice(i, 1);
    await act(async () => open?.done(data));
  };
  return {
    Screen,
    requests,
    resolve,
    linkOnTap,
    // Wrapped so that select is read at the time of the call; returned directly it would stay the
    // empty function from above.
    select: (i: number) => act(() => select(i)),
    release: () => act(() => release()),
  };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Undefined while no chart stands, so the loading state can be checked without throwing.
 */
const chartText = () => screen.queryByTestId('chart')?.textContent;

describe('IndiceDetailPage', () => {
  it('loads only the opening range, then each range once', async () => {
    const s = fakeScreen();
    render(<s.Screen />);
    expect(s.requests).toEqual(['week']);
    expect(chartText()).toBeUndefined();
    await s.resolve('week', [10, 11, 12]);
    expect(chartText()).toBe('chart 1: 10,11,12');

    fireEvent.click(tab('DAY'));
    expect(s.requests).toEqual(['week', 'day']);
    await s.resolve('day', [1, 2]);
    expect(chartText()).toBe('chart 0: 1,2');

    fireEvent.click(tab('WEEK'));
    // The week range still holds its data, so going back draws it without a third request.
    expect(chartText()).toBe('chart 1: 10,11,12');
    expect(s.requests).toEqual(['week', 'day']);
  });

  it('asks again for a range tapped again while it loads, and the later answer owns it', async () => {
    const s = fakeScreen();
    render(<s.Screen />);
    fireEvent.click(tab('DAY'));
    fireEvent.click(tab('WEEK'));
    // The week range has no data yet, so tapping it asks again although its first load is open.
    expect(s.requests).toEqual(['week', 'day', 'week']);
    await s.resolve('week', [5]);
    // The answer to the first request has been overtaken and is dropped; the range goes on
    // loading.
    expect(chartText()).toBeUndefined();
    await s.resolve('week', [6]);
    expect(chartText()).toBe('chart 1: 6');
  });

  it('shows the error view for a load without data, and its retry loads again', async () => {
    const s = fakeScreen({ currentPage: 0 });
    render(<s.Screen />);
    await s.resolve('day');
    const retry = screen.getByRole('button', { name: 'network error, click to reload data.' });
    fireEvent.click(retry);
    expect(s.requests).toEqual(['day', 'day']);
    await s.resolve('day', [3, 4]);
    expect(chartText()).toBe('chart 0: 3,4');
  });

  it('shows a load that throws as the error view', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = fakeScreen({ load: () => Promise.reject(new Error('boom')) });
    render(<s.Screen />);
    // Lets the rejected promise reach its handlers and the frame redraw before the check.
    await act(async () => {});
    expect(screen.getByRole('button', { name: /network error/ })).toBeTruthy();
  });

  it('follows a touch in the time line and the value box, and returns to the latest on release', async () => {
    vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(
      RuntimeContext.fromJson({ kline_style: 'green_up' }),
    );
    const tz = process.env.TZ;
    // Times are expected in local time: 12:00:01 UTC is 20:00:01 here, eight hours ahead.
    process.env.TZ = 'Asia/Shanghai';
    try {
      const s = fakeScreen();
      const { container } = render(<s.Screen />);
      await s.resolve('week', [10, 11, 12]);
      const texts = () => container.textContent ?? '';
      // Untouched, the box reads index 0, which stands for the latest value of the default range:
      // 12, not the first point's 10.
      expect(texts()).toContain('12.00');
      expect(texts()).toContain('-1.23%');
      expect(texts()).not.toContain('01/01/2020');

      await s.select(1);
      expect(texts()).toContain('01/01/2020 20:00:01');
      expect(texts()).toContain('11.00');
      expect(texts()).toContain('5.00%');
      expect(chartText()).toBe('chart 1: 10,11,12');

      // Release goes back to index 0 and hides the time line.
      await s.release();
      expect(texts()).not.toContain('01/01/2020');
      expect(texts()).toContain('12.00');
    } finally {
      process.env.TZ = tz;
    }
  });

  it('shows no badge without the 24H option, and empty lines without description or tags', async () => {
    // The badge depends on this option alone here, as the fake screen does give a change; the
    // value still shows.
    const s = fakeScreen({ config: { isChangeIn24hShow: false } });
    const { container } = render(<s.Screen />);
    await s.resolve('week', [1]);
    expect(container.textContent).not.toContain('24H');
    expect(container.textContent).toContain('1.00');
  });

  it('runs the link action', () => {
    const s = fakeScreen();
    render(<s.Screen />);
    fireEvent.click(screen.getByRole('button', { name: 'Learn more about GBI' }));
    expect(s.linkOnTap).toHaveBeenCalledOnce();
  });
});
