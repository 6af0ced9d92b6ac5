import { cssColor } from '../../ui/colors';

export interface HandstandTriangleProps {
  /** ARGB. */
  color: number;
  width: number;
  height: number;
  class?: string;
}

/** A pointer whose tip points down: top-left and top-right corners and the middle of the bottom edge. */
export function HandstandTriangle({ color, width, height, class: className }: HandstandTriangleProps) {
  return (
    <svg
      class={className}
      width={width}
      height={height}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <polygon points="0,0 1,0 0.5,1" fill={cssColor(color)} />
    </svg>
  );
}
