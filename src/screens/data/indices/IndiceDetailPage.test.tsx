import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { ChannelManager } from '../../../channels/ChannelManager';
import { RuntimeContext } from '../../../channels/runtimeContext';
import { IndiceDetailPage, type IndiceDetailConfig, type OnDataSelect } from './IndiceDetailPage';

afterEach(cleanup);

/** A screen with hand-resolved loads: `resolve(range, data)` settles the oldest load of a range. */
function fakeScreen(overrides: Partial<IndiceDetailConfig> = {}) {
  const slots = new Map<number, number[]>();
  const pending: { range: number; done: (data: number[] | undefined) => void }[] = [];
  const requests: number[] = [];
  let select: OnDataSelect = () => {};
  let release = () => {};
  const config: IndiceDetailConfig = {
    title: 'GBI',
    tabNames: ['DAY', 'WEEK', 'MON'],
    currentPage: 1,
    hasData: (r) => slots.has(r),
    requestData: (r) => {
      requests.push(r);
      return new Promise<void>((settle) => {
        pending.push({
          range: r,
          done: (data) => {
            if (data) slots.set(r, data);
            settle();
          },
        });
      });
    },
    makeSparkLine: (r, onSelect, onRelease) => {
      select = onSelect;
      release = onRelease;
      return <div data-testid="chart">{`chart ${r}: ${slots.get(r)?.join(',')}`}</div>;
    },
    // Index 0 reads the default (WEEK) range's last value, as the screens do.
    getCurrentTicker: (r, i) => (i === 0 ? (slots.get(1)?.at(-1) ?? 0) : (slots.get(r)?.[i] ?? 0)),
    changeIn24h: (_r, i) => (i === 0 ? -0.0123 : 0.05),
    isChangeIn24hShow: true,
    getDataTimestamp: (r, i) => Date.UTC(2020, 0, 1, 12) + i * 1000 + r,
    information: 'About GBI',
    linkText: 'Learn more about GBI',
    linkOnTap: vi.fn(),
    ...overrides,
  };
  const resolve = async (range: number, data?: number[]) => {
    const i = pending.findIndex((p) => p.range === range);
    const [load] = pending.splice(i, 1);
    await act(async () => load?.done(data));
  };
  return {
    config,
    requests,
    resolve,
    select: (i: number) => act(() => select(i)),
    release: () => act(() => release()),
  };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const chartText = () => screen.queryByTestId('chart')?.textContent;

describe('IndiceDetailPage', () => {
  it('loads only the opening range, then each range once', async () => {
    const s = fakeScreen();
    render(<IndiceDetailPage {...s.config} />);
    expect(s.requests).toEqual([1]);
    expect(chartText()).toBeUndefined();
    await s.resolve(1, [10, 11, 12]);
    expect(chartText()).toBe('chart 1: 10,11,12');

    fireEvent.click(tab('DAY'));
    expect(s.requests).toEqual([1, 0]);
    await s.resolve(0, [1, 2]);
    expect(chartText()).toBe('chart 0: 1,2');

    fireEvent.click(tab('WEEK'));
    expect(chartText()).toBe('chart 1: 10,11,12');
    expect(s.requests).toEqual([1, 0]);
  });

  it('sends a second request for a range tapped again while it loads, and stores both', async () => {
    const s = fakeScreen();
    render(<IndiceDetailPage {...s.config} />);
    fireEvent.click(tab('DAY'));
    fireEvent.click(tab('WEEK'));
    expect(s.requests).toEqual([1, 0, 1]);
    await s.resolve(1, [5]);
    expect(chartText()).toBe('chart 1: 5');
    await s.resolve(1, [6]);
    expect(chartText()).toBe('chart 1: 6');
  });

  it('shows the error view for a load without data, and its retry loads again', async () => {
    const s = fakeScreen({ currentPage: 0 });
    render(<IndiceDetailPage {...s.config} />);
    await s.resolve(0);
    const retry = screen.getByRole('button', { name: 'network error, click to reload data.' });
    fireEvent.click(retry);
    expect(s.requests).toEqual([0, 0]);
    await s.resolve(0, [3, 4]);
    expect(chartText()).toBe('chart 0: 3,4');
  });

  it('shows a load that throws as the error view', async () => {
    const s = fakeScreen({ requestData: () => Promise.reject(new Error('boom')) });
    render(<IndiceDetailPage {...s.config} />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: /network error/ })).toBeTruthy();
  });

  it('follows a touch in the time line and the value box, and returns to the latest on release', async () => {
    vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(
      RuntimeContext.fromJson({ kline_style: 'green_up' }),
    );
    const tz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      const s = fakeScreen();
      const { container } = render(<IndiceDetailPage {...s.config} />);
      await s.resolve(1, [10, 11, 12]);
      const texts = () => container.textContent ?? '';
      expect(texts()).toContain('12.00');
      expect(texts()).toContain('-1.23%');
      expect(texts()).not.toContain('01/01/2020');

      await s.select(1);
      expect(texts()).toContain('01/01/2020 20:00:01');
      expect(texts()).toContain('11.00');
      expect(texts()).toContain('5.00%');
      expect(chartText()).toBe('chart 1: 10,11,12');

      await s.release();
      expect(texts()).not.toContain('01/01/2020');
      expect(texts()).toContain('12.00');
    } finally {
      process.env.TZ = tz;
    }
  });

  it('shows no badge without the 24H option, and empty lines without description or tags', async () => {
    const s = fakeScreen({ isChangeIn24hShow: false });
    const { container } = render(<IndiceDetailPage {...s.config} />);
    await s.resolve(1, [1]);
    expect(container.textContent).not.toContain('24H');
    expect(container.textContent).toContain('1.00');
  });

  it('runs the link action', () => {
    const s = fakeScreen();
    render(<IndiceDetailPage {...s.config} />);
    fireEvent.click(screen.getByRole('button', { name: 'Learn more about GBI' }));
    expect(s.config.linkOnTap).toHaveBeenCalledOnce();
  });
});
