import { LegendWidget } from '../../../charts/LegendWidget';
import { MAIN_LEGEND_GRADIENT, type LineSwitches } from './indiceCharts';
import css from './indiceTags.module.css';

// Each legend starts in its switch's state: the tag row is built anew when a range loads.
/** The three legends under a stacked chart: the main line and its two companions. */
export function LineLegends({
  switches,
  main,
  first,
  second,
}: {
  switches: LineSwitches;
  main: string;
  first: { text: string; color: number };
  second: { text: string; color: number };
}) {
  return (
    <div class={css.legends}>
      <LegendWidget
        text={main}
        iconGradient={MAIN_LEGEND_GRADIENT}
        isChecked={switches.main}
        onLegendCheckStateChanged={(on) => switches.set('main', on)}
      />
      <LegendWidget
        text={first.text}
        iconColorChecked={first.color}
        isChecked={switches.first}
        onLegendCheckStateChanged={(on) => switches.set('first', on)}
      />
      <LegendWidget
        text={second.text}
        iconColorChecked={second.color}
        isChecked={switches.second}
        onLegendCheckStateChanged={(on) => switches.set('second', on)}
      />
    </div>
  );
}
