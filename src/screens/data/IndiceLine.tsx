import { FillMode, LabelAt, PointsMode, Sparkline } from '../../charts';
import { Alignments, type LinearGradientSpec } from '../../ui/colors';
import type { IndiceLineSpec } from './indiceCells';
import css from './IndiceGridItemWidget.module.css';

const LINE_GRADIENT: LinearGradientSpec = {
  begin: Alignments.centerLeft,
  end: Alignments.centerRight,
  colors: [0xffec5e30, 0xffffc237],
};
const FILL_GRADIENT: LinearGradientSpec = {
  begin: Alignments.topCenter,
  end: Alignments.bottomCenter,
  colors: [0x4fec5e30, 0x00ec5e30],
};

export interface IndiceLineProps extends IndiceLineSpec {
  onTap: () => void;
  /** The accessible name: the index and its reading. */
  name: string;
}

/** A cell's small line; tapping it, or pressing Enter or Space on it, runs `onTap`. */
export function IndiceLine({ values, locked, max, min, onTap, name }: IndiceLineProps) {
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
        gridLineLabelColor={0xffafb0bf}
        labelAt={LabelAt.LEFT}
        max={max}
        min={min}
        enableBaseLine={locked}
        baseValue={0}
      />
    </div>
  );
}
