/*
 * Turns the ids in GRID_INDICES into cells and draws one widget for each, in that order. A cell's
 * functions are handed on uncalled, so the widget decides when to load, read or open.
 */
import { useMemo } from 'preact/hooks';
import { useS } from '../../i18n/KelvoI18n';
import type { ExploreDataManager } from '../explore/ExploreDataManager';
import { GRID_INDICES, indiceCell } from './indiceCells';
import { IndiceGridItemWidget } from './IndiceGridItemWidget';
import css from './DataPage.module.css';

export interface IndicesGridProps {
  exploreDataManager: ExploreDataManager;
}

/** The seven index cells in two columns. */
export function IndicesGrid({ exploreDataManager }: IndicesGridProps) {
  const s = useS();
  // Built again only when the texts or the data manager change; other renders hand the widgets the
  // same load and value functions.
  const cells = useMemo(
    () => GRID_INDICES.map((id) => ({ id, cell: indiceCell(id, s, exploreDataManager) })),
    [s, exploreDataManager],
  );
  return (
    <div class={css.grid}>
      {cells.map(({ id, cell }) => (
        <IndiceGridItemWidget
          key={id}
          label={cell.label}
          valueText={cell.valueText}
          memberOnly={cell.memberOnly}
          hasData={cell.hasData}
          load={cell.load}
          line={cell.line}
          onOpen={() => void cell.open()}
        />
      ))}
    </div>
  );
}
