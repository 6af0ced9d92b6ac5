import { Sparkline } from '../../charts/Sparkline';
import { FillMode, LabelAt, PointsMode } from '../../charts/sparklineOptions';
import { Colors } from '../../ui/colors';
import type { IndiceLineSpec } from './indiceCells';
import css from './IndiceGridItemWidget.module.css';
import { FILL_GRADIENT, LINE_GRADIENT } from './indiceGradients';

export interface IndiceLineProps extends IndiceLineSpec {
  onTap: () => void;
  /** The accessible name: the index and its reading. */
  name: string;
}

/** The small line's drawing: the orange line and fill, a dot on the last point, no labels. */
export function SmallLine({ values, locked, max, min }: IndiceLineSpec) {
  return (
    <Sparkline
      data={values}
      lineWidth={1.5}
      lineGradient={LINE_GRADIENT}
      fillMode={FillMode.below}
      fillGradient={FILL_GRADIENT}
      pointsMode={PointsMode.last}
      pointSize={8}
      pointColor={0xffffc237}
      enableGridLines={false}
      gridLineLabelColor={Colors.light200}
      labelAt={LabelAt.LEFT}
      max={max}
      min={min}
      enableBaseLine={locked}
      baseValue={0}
    />
  );
}

/** A cell's small line; tapping it, or pressing Enter or Space on it, runs `onTap`. */
export function IndiceLine({ onTap, name, ...line }: IndiceLineProps) {
  return (
    <div
      class={css.line}
      role="button"
      tabIndex={0}
      aria-label={name}
      data-indice-line=""
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onTap();
      }}
    >
      <SmallLine {...line} />
    </div>
  );
}
