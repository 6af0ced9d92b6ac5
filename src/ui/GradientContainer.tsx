import type { ComponentChildren, JSX } from 'preact';
import { Alignments, Colors, type Alignment } from './colors';
import { gradientBackground } from './gradientCss';
import css from './GradientContainer.module.css';

export interface GradientContainerProps {
  child?: ComponentChildren;
  children?: ComponentChildren;
  begin?: Alignment;
  end?: Alignment;
  /** ARGB. */
  startColor?: number;
  /** ARGB. */
  endColor?: number;
  borderRadius?: number;
  class?: string;
  style?: JSX.CSSProperties;
}

const same = (a: Alignment, b: Alignment): boolean => a.x === b.x && a.y === b.y;

/**
 * A box with a linear gradient around its child. Without arguments it is the screen background:
 * top centre to bottom centre, 0xFF474958 to 0xFF1D202A, square corners (a stylesheet class, no inline style).
 */
export function GradientContainer({
  child,
  children,
  begin = Alignments.topCenter,
  end = Alignments.bottomCenter,
  startColor = Colors.screenTop,
  endColor = Colors.screenBottom,
  borderRadius = 0,
  class: className,
  style,
}: GradientContainerProps) {
  const isScreen =
    same(begin, Alignments.topCenter) &&
    same(end, Alignments.bottomCenter) &&
    startColor === Colors.screenTop &&
    endColor === Colors.screenBottom;
  const own: JSX.CSSProperties = {};
  if (!isScreen) own.backgroundImage = gradientBackground(begin, end, startColor, endColor);
  if (borderRadius) own.borderRadius = `${borderRadius}px`;
  return (
    <div
      class={[css.box, isScreen ? css.screen : '', className ?? ''].filter(Boolean).join(' ')}
      style={{ ...own, ...(style ?? {}) }}
    >
      {child}
      {children}
    </div>
  );
}
