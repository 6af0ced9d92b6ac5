/*
 * Holds the three option lists against the keys of a config from sparklineConfig, then changes the
 * layout and look options one at a time. The list's own comparer must notice each change, so an
 * unlisted option or one left out of a comparison fails here.
 */
import { describe, expect, it } from 'vitest';
import { LAYOUT_OPTIONS, LOOK_OPTIONS, UNPAINTED_OPTIONS, sameLayout, sameLook } from './sparklineChange';
import { FillMode, LabelAt, PointsMode, sparklineConfig, type SparklineConfig } from './sparklineOptions';

const config = sparklineConfig({
  data: [1, 2],
  lineWidth: 2,
  pointsMode: PointsMode.none,
  fillMode: FillMode.none,
  enableGridLines: false,
  gridLineLabelColor: 0,
  labelAt: LabelAt.LEFT,
});

/** Another value of the option's type. */
function changed(value: unknown): unknown {
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'string') return value + 'x';
  if (Array.isArray(value)) return [...(value as unknown[]), 0];
  if (value === undefined)
    return { begin: { x: 0, y: 0 }, end: { x: 1, y: 1 }, colors: [0xff000000, 0xffffffff] };
  // The copy has equal content and differs by identity only, which === notices but sameGradient
  // would not.
  return { ...(value as object) };
}

describe('sparkline option lists', () => {
  it('hold every option exactly once', () => {
    const listed = [...LAYOUT_OPTIONS, ...LOOK_OPTIONS, ...UNPAINTED_OPTIONS];
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual(Object.keys(config).sort());
  });

  it.each([
    ['layout', LAYOUT_OPTIONS, sameLayout],
    ['look', LOOK_OPTIONS, sameLook],
  ] as const)('a change of any %s option is seen', (_, options, same) => {
    // The spread shares its values by reference, so the comparer must find no difference before a
    // single option is swapped.
    expect(same(config, { ...config })).toBe(true);
    for (const option of options) {
      const next = { ...config, [option]: changed(config[option]) } as SparklineConfig;
      expect(same(config, next), option).toBe(false);
    }
  });
});
