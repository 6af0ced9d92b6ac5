/*
 * Checks the geometry and colours that two chart painters work out, without drawing anything:
 * `layout` returns plain values for a given canvas size. The gauge tests follow a reading from
 * whole-number progress to band colour and needle angle. The bar chart tests work out the expected
 * bar and label positions again from the width, the gap of 7 and a text width of 6 per character.
 */
import { describe, expect, it } from 'vitest';
import { Top100BarChartPainter } from './Top100BarChartPainter';
import { bandColor, BAND_STOPS, progressOf, WavePainter, waveSettings } from './WavePainter';

const WAVE = [0xffffc237, 0xfffcb036, 0xfff37f32, 0xffec5e30];
const COMFORT = [0xff39b1fe, 0xff65c2c9, 0xff94d58a, 0xffcbed31];

describe('gauge', () => {
  it.each<[number | undefined, number, number, number]>([
    // reading, progress, colour, needle degrees from straight up (negative: to the left)
    [0.1, 10, WAVE[0]!, -72],
    [0.11, 11, WAVE[1]!, -70.2],
    [0.4567, 45, WAVE[2]!, -9],
    [0.5, 50, WAVE[2]!, 0],
    [0.71, 71, WAVE[3]!, 37.8],
    [1.0, 100, WAVE[3]!, 90],
    [0, 0, WAVE[0]!, -90],
    [undefined, 0, WAVE[0]!, -90],
    // Past the ends: the nearest band, the needle at the end of the arc, the number as read.
    [1.37, 137, WAVE[3]!, 90],
    [-0.2, -20, WAVE[0]!, -90],
  ])('reading %s gives %d', (reading, progress, color, degrees) => {
    // The fraction is cut, not rounded: 0.4567 becomes 45, not 46.
    expect(progressOf(reading)).toBe(progress);
    const settings = waveSettings(WAVE, progress);
    expect([settings.text, settings.progressColor]).toEqual([String(progress), color]);
    // The arc spans 180 degrees over 100 points, so each point turns the needle by 1.8: 45 gives
    // 45 × 1.8 − 90 = −9.
    expect(new WavePainter(settings).layout(120, 120, 30).needleDegrees).toBeCloseTo(degrees);
  });

  it('lays out the arcs, the number and the needle on a 120 canvas', () => {
    const f = new WavePainter(waveSettings(COMFORT, 100)).layout(120, 120, 40);
    // The needle's points are the upright triangle even at progress 100; the turn is held apart in
    // needleDegrees.
    expect(f).toMatchObject({
      center: [60, 60],
      outerRadius: 55,
      innerRadius: 30,
      textX: 60 - 21,
      needle: [
        [0, -49],
        [-3, -35],
        [3, -35],
      ],
    });
    expect(f.textTop).toBeCloseTo(40.8);
    expect(bandColor(COMFORT, BAND_STOPS, 100)).toBe(0xffcbed31);
    expect(bandColor(COMFORT, BAND_STOPS, 20)).toBe(0xff65c2c9);
  });
});

describe('top-100 chart', () => {
  const chart = (heights: number[], rates: number[] = heights.map((_, i) => i - 10)) =>
    new Top100BarChartPainter({
      heights,
      // Rates default to i − 10, so of 21 bars 0 to 10 fall and 11 to 20 rise; a bar with no rate
      // counts as 0, a fall.
      isFall: (_, i) => (rates[i] ?? 0) <= 0,
      fallText: 'Fall:40',
      riseText: 'Rise:60',
      leftLabel: '-10%',
      rightLabel: '+10%',
    });

  it('divides the width into bars with gaps of 7, heights against the largest', () => {
    const heights = Array.from({ length: 21 }, (_, i) => (i === 10 ? 20 : 5));
    const f = chart(heights).layout(335, 61);
    // 21 bars leave 20 gaps of 7, so each bar is 195 / 21 ≈ 9.29 wide.
    const w = (335 - 140) / 21;
    expect(f.bars).toHaveLength(21);
    f.bars.forEach((b, i) => {
      expect(b.x).toBeCloseTo(i * (w + 7));
      expect(b.w).toBeCloseTo(w);
    });
    // Bars stand on a line two thirds down, about 40.67 here; the largest height, 20, fills it and
    // a 5 gets a quarter, about 10.17.
    const base = (61 * 2) / 3;
    expect(f.bars[10]).toMatchObject({ y: 0, color: 0xffea532a }); // rate 0 falls
    expect(f.bars[11]).toMatchObject({ color: 0xff62ed78 }); // rate 1 rises
    expect(f.bars[0]!.h).toBeCloseTo(base / 4);
    expect(f.bars[0]!.y + f.bars[0]!.h).toBeCloseTo(base);
  });

  it('writes the counts at the boundary and the end labels at the sides', () => {
    const f = chart(Array.from({ length: 21 }, () => 4)).layout(335, 61);
    const w = (335 - 140) / 21;
    const l = 10 * (w + 7) + w; // right edge of the last fall, the bar of rate 0
    const at = Object.fromEntries(f.texts.map((t) => [t.text, [t.x, t.y, t.color]]));
    const top = (61 * 2) / 3 + 7;
    expect(at['-10%']).toEqual([0, top, 0xffea532a]);
    // The fall count, 7 characters or 42 wide, ends at the left edge of the last falling bar; the
    // rise count starts at the right edge of the first rising one.
    expect(at['Fall:40']![0]).toBeCloseTo(l - 42 - w);
    expect(at['Rise:60']![0]).toBeCloseTo(l + 7 + w);
    expect(at['+10%']).toEqual([335 - 24, top, 0xff62ed78]);
  });

  it('stays on the canvas without falls and without counts', () => {
    const noFall = chart([3, 4, 5], [1, 2, 3]).layout(300, 60);
    for (const t of noFall.texts) expect(t.x).toBeGreaterThanOrEqual(0);
    expect(noFall.texts.map((t) => t.text)).toEqual(['Fall:40', 'Rise:60', '+10%']);
    const empty = chart([0, 0, 0]).layout(300, 60);
    // The largest height is 0 here, so a plain division by it would give NaN; the bars must come
    // out flat instead.
    expect(empty.bars.every((b) => b.h === 0 && Number.isFinite(b.y))).toBe(true);
    expect(chart([]).layout(300, 60).bars).toEqual([]);
  });

  it.each([
    // A day on which every bucket rose, on a narrow phone: the bars are thinner than the fall count.
    ['no falling bar', Array.from({ length: 21 }, () => 4), Array.from({ length: 21 }, () => 1)],
    ['no bar at all', [], []],
  ])('writes the counts side by side with %s', (_, heights, rates) => {
    const texts = chart(heights, rates).layout(280, 60).texts;
    const fall = texts.find((t) => t.text === 'Fall:40')!;
    const rise = texts.find((t) => t.text === 'Rise:60')!;
    expect(rise.x).toBeGreaterThanOrEqual(fall.x + 6 * 'Fall:40'.length);
  });
});
