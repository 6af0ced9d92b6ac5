import { cssColor, type Alignment } from './colors';

const pct = (v: number): string => `${Math.round(((v + 1) / 2) * 100000) / 1000}%`;

/**
 * CSS background for a two-colour gradient from `begin` to `end` of the box, with the gradient line
 * between exactly those points (not corner to corner, as CSS angles would give). Axis-aligned lines are
 * a plain linear-gradient; any other line is an SVG in the box's own pixel space, so that the colour
 * bands stay perpendicular to the line whatever the box's aspect ratio.
 */
export function gradientBackground(
  begin: Alignment,
  end: Alignment,
  startColor: number,
  endColor: number,
): string {
  const c0 = cssColor(startColor);
  const c1 = cssColor(endColor);
  if (begin.x === end.x && begin.y !== end.y) {
    const down = end.y > begin.y;
    return down
      ? `linear-gradient(to bottom, ${c0} ${pct(begin.y)}, ${c1} ${pct(end.y)})`
      : `linear-gradient(to top, ${c0} ${pct(-begin.y)}, ${c1} ${pct(-end.y)})`;
  }
  if (begin.y === end.y && begin.x !== end.x) {
    const right = end.x > begin.x;
    return right
      ? `linear-gradient(to right, ${c0} ${pct(begin.x)}, ${c1} ${pct(end.x)})`
      : `linear-gradient(to left, ${c0} ${pct(-begin.x)}, ${c1} ${pct(-end.x)})`;
  }
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='100%' height='100%'>` +
    `<linearGradient id='g' gradientUnits='userSpaceOnUse' x1='${pct(begin.x)}' y1='${pct(begin.y)}' ` +
    `x2='${pct(end.x)}' y2='${pct(end.y)}'><stop offset='0' stop-color='${c0}'/>` +
    `<stop offset='1' stop-color='${c1}'/></linearGradient>` +
    `<rect width='100%' height='100%' fill='url(#g)'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
