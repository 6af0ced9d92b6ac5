import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { ChartCanvas } from './ChartCanvas';

// The page's one resize observer, played by the test: it reports when the test says so.
let report: ((entries: unknown[]) => void) | undefined;
const frames: FrameRequestCallback[] = [];
let clock = 0;

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: unknown[]) => void) {
        report = callback;
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  vi.stubGlobal('devicePixelRatio', 3);
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // Every reading of the clock is 10 ms later: one chart's drawing uses up a frame's budget.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  frames.length = 0;
});

const entry = (target: Element, width: number) => ({
  target,
  contentRect: { width, height: 50 },
  devicePixelContentBoxSize: [{ inlineSize: width * 3, blockSize: 150 }],
});

const nextFrame = (): void => {
  for (const fn of frames.splice(0)) fn(0);
};

describe('chart boxes', () => {
  it('size at the observer’s first report, the charts one task mounted together and the others in the frames after', async () => {
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const boxes = (view: { container: Element }) => [
      ...view.container.querySelectorAll<HTMLElement>('[data-chart]'),
    ];
    const first = render(
      <>
        <ChartCanvas draw={() => {}} label="a" name="a" />
        <ChartCanvas draw={() => {}} label="b" name="b" />
      </>,
    );
    await act(async () => {}); // the task that mounted them ends
    const second = render(<ChartCanvas draw={() => {}} label="c" name="c" />);
    const [a, b] = boxes(first);
    const [c] = boxes(second);
    const width = (box: HTMLElement | undefined) => box?.querySelector('canvas')?.width;
    // Nothing measured at mount: the canvases keep their default store until the report.
    expect([measure.mock.calls.length, width(a), width(c)]).toEqual([0, 300, 300]);

    report?.([entry(a!, 110), entry(b!, 120), entry(c!, 140)]);
    // The first task's pair at once, with the observer's own device pixels; the third waits its turn.
    expect([width(a), width(b), width(c)]).toEqual([330, 360, 300]);
    nextFrame();
    expect([width(a), width(b), width(c)]).toEqual([330, 360, 420]);
  });
});
