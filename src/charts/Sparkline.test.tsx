/*
 * Drives the rendered sparkline with pointer and key events and checks the selections and releases
 * it reports, and the text it gives to screen readers. A fake clock controls the delay before a
 * touch selects, and a fixed box makes the touched x map to a known point. The first block runs
 * while the pointer's code is still unloaded, so its place at the top matters. The later tests
 * send events and expect answers without awaiting an import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { I18nContext } from '../i18n/KelvoI18n';
import { SZh } from '../i18n/S';
import { Sparkline, type SparklineProps } from './Sparkline';
import { SELECT_DELAY_MS } from './SparklinePointer';
import { FillMode, LabelAt, PointsMode } from './sparklineOptions';

// A 110 × 52 box: with lineWidth 2 the 4 points stand at x = 1, 28, 55, 82.
const BOX = { left: 10, top: 20, width: 110, height: 52 };

beforeEach(() => {
  vi.useFakeTimers();
  // A simulated DOM does no layout, so the box's place and size are supplied here for turning
  // client coordinates into chart positions.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...BOX,
    x: BOX.left,
    y: BOX.top,
    right: BOX.left + BOX.width,
    bottom: BOX.top + BOX.height,
    toJSON: () => ({}),
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Selections and releases go into one log, so tests can compare their order as well as their
 * number. `extra` is spread last and overrides the defaults.
 */
function chart(extra: Partial<SparklineProps> = {}) {
  const log: string[] = [];
  const props: SparklineProps = {
    data: [10, 20, 15, 12],
    lineWidth: 2,
    pointsMode: PointsMode.none,
    fillMode: FillMode.below,
    enableGridLines: false,
    gridLineLabelColor: 0xffafb0bf,
    labelAt: LabelAt.RIGHT,
    enableMoveCrossPointer: true,
    onDataSelect: (i) => log.push(`select ${i}`),
    onReleaseSelect: () => log.push('release'),
    label: 'GBI',
    ...extra,
  };
  const view = render(<Sparkline {...props} />);
  const box = view.container.querySelector<HTMLElement>('[data-sparkline]')!;
  // Takes x relative to the box and adds the box's left edge; the fixed pointer id makes
  // successive events one finger's gesture.
  const at = (x: number) => ({
    pointerId: 1,
    pointerType: 'touch',
    clientX: BOX.left + x,
    clientY: BOX.top + 10,
  });
  return { ...view, box, log, at };
}

describe('Sparkline pointer before its code is in', () => {
  // First in this file: the pointer's code is fetched at the first chart's first input.
  it('keeps a touch, a drag and a key that come first, and hands them over in order once it is in', async () => {
    // The move to x = 5 would select point 0 but is superseded by the one to x = 60, nearest to
    // 55, which is point 2.
    const { box, log, at } = chart();
    fireEvent.pointerDown(box, at(30));
    fireEvent.pointerMove(box, at(5));
    fireEvent.pointerMove(box, at(60));
    fireEvent.pointerUp(box, at(60));
    // A key taken before the code is in is taken from the page at once: it must not scroll.
    expect(fireEvent.keyDown(box, { key: 'End' })).toBe(false);
    // `fireEvent` returns false when the default action was prevented, so true means the page
    // keeps a key the chart has no use for.
    expect(fireEvent.keyDown(box, { key: 'a' })).toBe(true);
    expect(log).toEqual([]);
    await vi.dynamicImportSettled();
    // The drag's moves are kept as its latest one.
    expect(log).toEqual(['select 2', 'release', 'select 3']);
    // Waiting out the delay shows that the early touch down leaves no late selection behind.
    vi.advanceTimersByTime(SELECT_DELAY_MS);
    expect(log).toEqual(['select 2', 'release', 'select 3']);
  });
});

describe('Sparkline pointer', () => {
  it('reports the touched point 200 ms after the touch down, the point under the finger at once on a drag', () => {
    const { box, log, at } = chart();
    fireEvent.pointerDown(box, at(30));
    expect(log).toEqual([]);
    vi.advanceTimersByTime(SELECT_DELAY_MS);
    expect(log).toEqual(['select 1']);
    // Positions beyond the ends clamp: −5 selects point 0, and 90, past the last point at 82,
    // selects point 3. Neither waits for the delay.
    fireEvent.pointerMove(box, at(-5));
    fireEvent.pointerMove(box, at(90));
    fireEvent.pointerUp(box, at(90));
    expect(log).toEqual(['select 1', 'select 0', 'select 3', 'release']);
  });

  it('reports a tap shorter than the delay as its release alone, never a selection after it', () => {
    const { box, log, at } = chart();
    fireEvent.pointerDown(box, at(60));
    vi.advanceTimersByTime(50);
    fireEvent.pointerUp(box, at(60));
    // Runs past the moment the selection was due, to prove that the release cancelled it.
    vi.advanceTimersByTime(SELECT_DELAY_MS);
    expect(log).toEqual(['release']);
    // A hold past the delay still reports its point before the release.
    fireEvent.pointerDown(box, at(60));
    vi.advanceTimersByTime(SELECT_DELAY_MS);
    fireEvent.pointerUp(box, at(60));
    expect(log).toEqual(['release', 'select 2', 'release']);
  });

  it('lets the pointer go when the page takes the gesture for a scroll, and ignores a second finger', () => {
    const { box, log, at } = chart();
    fireEvent.pointerDown(box, at(60));
    // Had the second finger been followed, this move would have logged `select 0` at once.
    fireEvent.pointerMove(box, { ...at(5), pointerId: 2 });
    fireEvent.pointerCancel(box, at(60));
    expect(log).toEqual(['release']);
  });

  it('takes no touches without the cross pointer, and none with fewer than two values', () => {
    for (const extra of [{ enableMoveCrossPointer: false }, { data: [5] }]) {
      const { box, log, at, unmount } = chart(extra);
      fireEvent.pointerDown(box, at(60));
      fireEvent.pointerUp(box, at(60));
      vi.advanceTimersByTime(SELECT_DELAY_MS);
      // Without the cross pointer the box gets no tabindex, and a plain div then reports −1, so
      // the keyboard cannot reach it either.
      expect([log, box.tabIndex]).toEqual([[], -1]);
      unmount();
    }
  });
});

describe('Sparkline keyboard and name', () => {
  it('moves point by point with the arrows, jumps with Home and End, hides with Escape, announcing each', () => {
    const { box, log, container } = chart();
    const live = container.querySelector('[aria-live="polite"]')!;
    for (const key of [
      'ArrowLeft',
      'ArrowLeft',
      'Home',
      'ArrowLeft',
      'ArrowRight',
      'End',
      'ArrowRight',
      'Escape',
    ]) {
      fireEvent.keyDown(box, { key });
    }
    // With nothing selected, the first ArrowLeft starts at the last point. Arrows at either end
    // stay there and report the same point again, hence the repeated 0 and 3.
    expect(log).toEqual([
      'select 3',
      'select 2',
      'select 0',
      'select 0',
      'select 1',
      'select 3',
      'select 3',
      'release',
    ]);
    // The announcement counts from 1 while `onDataSelect` counts from 0, and Escape leaves the
    // last text in place.
    expect(live.textContent).toBe('Point 4 of 4: 12.00');
  });

  it('announces the owner’s description and names itself with the latest value in the screen language', () => {
    const view = render(
      <I18nContext.Provider value={new SZh()}>
        <Sparkline
          data={[1, 2500]}
          lineWidth={1}
          pointsMode={PointsMode.last}
          fillMode={FillMode.none}
          enableGridLines={false}
          gridLineLabelColor={0}
          labelAt={LabelAt.LEFT}
          labelPrefix="$"
          enableMoveCrossPointer
          label="GBI"
          describePoint={(i) => `第 ${i} 天`}
        />
      </I18nContext.Provider>,
    );
    const box = view.container.querySelector<HTMLElement>('[data-sparkline]')!;
    // 2500 is shortened to 2.50K with the label prefix in front, and the words around it follow
    // the provided language.
    expect(box.getAttribute('aria-label')).toBe('GBI，最新 $2.50K');
    fireEvent.keyDown(box, { key: 'Home' });
    // `describePoint` replaces the built-in announcement and receives the zero-based index, so
    // Home yields 0.
    expect(view.container.querySelector('[aria-live]')!.textContent).toBe('第 0 天');
  });
});
