/*
 * Shows the market mood as a message line above two half-circle gauges. `MetersWidget` loads the
 * answer through the Explore screen's cache, returns early while it is loading or has failed, and
 * otherwise turns the two mood readings into whole-number progress values. `GaugeHalf` sets the
 * gauge component it is handed between two end labels and builds its spoken name. `Wave` and
 * `Comfort` differ only in the band colours they pass to `BandedGauge`, which leaves the drawing
 * to a `WavePainter`.
 */
import type { FunctionComponent } from 'preact';
import { ChartCanvas } from '../../charts/ChartCanvas';
import { useS } from '../../i18n/KelvoI18n';
import { MarketMoodAPI } from '../../services/MarketMoodAPI';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import type { ExploreDataManager } from '../explore/ExploreDataManager';
import { dataTexts } from './dataTexts';
import { laterDrawTurn } from './drawTurn';
import { useCachedLoad } from '../explore/useCachedLoad';
import { progressOf, WavePainter, waveSettings } from './WavePainter';
import css from './MetersWidget.module.css';

/**
 * Colours pair by position with the four entries of `BAND_STOPS`, so both lists here need four. A
 * progress of 41 is a share of 0.41, which passes the stops 0.1 and 0.2 and takes the third
 * colour, the one ending at 0.7.
 */
const WAVE_COLORS = [0xffffc237, 0xfffcb036, 0xfff37f32, 0xffec5e30];
const COMFORT_COLORS = [0xff39b1fe, 0xff65c2c9, 0xff94d58a, 0xffcbed31];

interface GaugeProps {
  /** The reading times 100. */
  progress: number;
  /** The gauge's accessible name, with its reading. */
  label: string;
}

function BandedGauge({ colors, progress, label }: GaugeProps & { colors: readonly number[] }) {
  const painter = new WavePainter(waveSettings(colors, progress));
  return <ChartCanvas label={label} draw={(ctx, w, h, font) => painter.paint(ctx, w, h, font)} />;
}

/** The GBI gauge, warm bands. */
function Wave(props: GaugeProps) {
  return <BandedGauge colors={WAVE_COLORS} {...props} />;
}

/** The BVIX gauge, cool bands. */
function Comfort(props: GaugeProps) {
  return <BandedGauge colors={COMFORT_COLORS} {...props} />;
}

interface GaugeHalfProps {
  /** The labels at the two ends of the arc. */
  from: string;
  to: string;
  id: string;
  progress: number;
  /**
   * Capitalised because JSX treats a lower-case tag as a plain HTML element rather than a
   * component.
   */
  Gauge: FunctionComponent<GaugeProps>;
}

/** A gauge between its end labels, turned to read up on the left and down on the right. */
function GaugeHalf({ from, to, id, progress, Gauge }: GaugeHalfProps) {
  const s = useS();
  // The end labels are hidden from assistive technology because the gauge's own name already
  // speaks both, as in "SHORT to LONG: 41 of 100".
  return (
    <div class={css.half}>
      <span class={`${css.label} ${css.up}`} aria-hidden="true">
        {from}
      </span>
      <div class={css.box} data-gauge={id}>
        <Gauge progress={progress} label={dataTexts.gaugeName(s, from, to, String(progress))} />
      </div>
      <span class={css.label} aria-hidden="true">
        {to}
      </span>
    </div>
  );
}

export interface MetersWidgetProps {
  exploreDataManager: ExploreDataManager;
}

const requestDetector = async (signal: AbortSignal) => {
  const data = (await MarketMoodAPI.requestDetector({ signal }))?.data?.data;
  // Waits only after the answer is in, so index cells whose data came in the same moment draw
  // first.
  await laterDrawTurn();
  return data;
};

/** The market mood: its sentence and the GBI and BVIX gauges. */
export function MetersWidget({ exploreDataManager: cache }: MetersWidgetProps) {
  const s = useS();
  const { state, retry } = useCachedLoad('data: market mood', cache, 'detectorData', requestDetector);
  // Both hooks run before these returns, since hooks must be called in the same order on each
  // render.
  if (state.status === 'loading') return <NetworkLoadingWidget width={48} height={48} />;
  if (state.status === 'error') return <NetworkErrorWidget onTap={retry} />;
  const data = state.value;

  // Cut, not rounded: a reading of 0.419 gives 41, and an absent one gives 0.
  const gbi = progressOf(data.mood.gbi);
  const bvix = progressOf(data.mood.bvix);
  return (
    <div data-meters="">
      <div class={css.message}>
        <span class={css.mark} />
        <span class={css.text} title={data.message}>
          {data.message}
        </span>
      </div>
      <div class={css.gauges}>
        <GaugeHalf from={dataTexts.short(s)} to={dataTexts.long(s)} id="gbi" progress={gbi} Gauge={Wave} />
        <GaugeHalf
          from={dataTexts.comfort(s)}
          to={dataTexts.choking(s)}
          id="bvix"
          progress={bvix}
          Gauge={Comfort}
        />
      </div>
    </div>
  );
}
