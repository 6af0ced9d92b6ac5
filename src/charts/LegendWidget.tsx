import { useState } from 'preact/hooks';
import { Colors, cssColor, textSizeCss, type LinearGradientSpec } from '../ui/colors';
import css from './LegendWidget.module.css';

/** A radius for all four corners, or one each: top-left, top-right, bottom-right, bottom-left. */
type CornerRadius = number | readonly [number, number, number, number];

export interface LegendWidgetProps {
  /** The legend's name. */
  text: string;
  /** Told the new state after each tap. */
  onLegendCheckStateChanged: (checked: boolean) => void;
  /** Square colour while on, default 0xFFFFB931. */
  iconColorChecked?: number;
  /** Fills the square while on, instead of `iconColorChecked`. */
  iconGradient?: LinearGradientSpec;
  /** Square colour while off, default 0xFF787A86. */
  iconColorUnchecked?: number;
  /** Side of the square, default 14. */
  iconSize?: number;
  /** Default 3 on all corners. */
  iconRadius?: CornerRadius;
  /** Default 12. */
  textSize?: number;
  /** Default 0xFFAFB0BF. */
  textColorChecked?: number;
  /** Default 0xFF787A86. */
  textColorUnchecked?: number;
  /** The state when the legend is first shown; later changes of this option do not reset it. */
  isChecked?: boolean;
}

/**
 * CSS for a gradient given between two alignments of a square: the angle of the line between them,
 * and each colour stop projected onto the CSS gradient line (which runs corner to corner at that
 * angle through the centre).
 */
export function squareGradientCss(g: LinearGradientSpec): string {
  const bx = (g.begin.x + 1) / 2;
  const by = (g.begin.y + 1) / 2;
  const dx = (g.end.x + 1) / 2 - bx;
  const dy = (g.end.y + 1) / 2 - by;
  const len = Math.hypot(dx, dy);
  if (len === 0 || g.colors.length === 0) return cssColor(g.colors[g.colors.length - 1] ?? 0);
  const ux = dx / len;
  const uy = dy / len;
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const lineLength = Math.abs(ux) + Math.abs(uy);
  const last = g.colors.length - 1;
  const stops = g.colors.map((c, i) => {
    const t = g.stops?.[i] ?? (last > 0 ? i / last : 0);
    const along = (bx - 0.5 + t * dx) * ux + (by - 0.5 + t * dy) * uy;
    const f = along / lineLength + 0.5;
    return `${cssColor(c)} ${Math.round(f * 100000) / 1000}%`;
  });
  return `linear-gradient(${Math.round(angle * 1000) / 1000}deg, ${stops.join(', ')})`;
}

function radiusCss(r: CornerRadius): string {
  return typeof r === 'number' ? `${r}px` : r.map((v) => `${v}px`).join(' ');
}

/** A legend entry (coloured square and name) that switches one chart line on or off. */
export function LegendWidget({
  text,
  onLegendCheckStateChanged,
  iconColorChecked = 0xffffb931,
  iconGradient,
  iconColorUnchecked = 0xff787a86,
  iconSize = 14,
  iconRadius = 3,
  textSize = 12,
  textColorChecked = Colors.light200,
  textColorUnchecked = Colors.light300Text,
  isChecked = true,
}: LegendWidgetProps) {
  const [checked, setChecked] = useState(isChecked);
  const toggle = (): void => {
    const next = !checked;
    setChecked(next);
    onLegendCheckStateChanged(next);
  };
  const icon = checked
    ? iconGradient
      ? { backgroundImage: squareGradientCss(iconGradient) }
      : { backgroundColor: cssColor(iconColorChecked) }
    : { backgroundColor: cssColor(iconColorUnchecked) };
  return (
    <button type="button" role="switch" aria-checked={checked} class={css.legend} onClick={toggle}>
      <span
        class={css.icon}
        aria-hidden="true"
        style={{
          width: `${iconSize}px`,
          height: `${iconSize}px`,
          borderRadius: radiusCss(iconRadius),
          ...icon,
        }}
      />
      <span
        class={css.text}
        style={{
          fontSize: textSizeCss(textSize),
          color: cssColor(checked ? textColorChecked : textColorUnchecked),
        }}
      >
        {text}
      </span>
    </button>
  );
}
