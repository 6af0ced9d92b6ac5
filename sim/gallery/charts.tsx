// The charts in their options and in every language, for review in one screenshot; and a mount
// point for the browser tests, which draw a chart of their own at a known size and read its pixels.
// Not part of the module's bundle: built by vite.gallery.config.ts only.

import { render, type ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/ui/theme.css';
import { I18nContext } from '../../src/i18n/KelvoI18n';
import { SEn, SId, SZh, type S } from '../../src/i18n/S';
import { pick } from '../../src/i18n/pick';
import { Alignments, type LinearGradientSpec } from '../../src/ui/colors';
import { GREEN, RED, Utils } from '../../src/utils/Utils';
import { CashInOutBarWidget } from '../../src/charts/CashInOutBarWidget';
import { LegendWidget } from '../../src/charts/LegendWidget';
import { LongShortBarChart } from '../../src/charts/LongShortBarChart';
import { Sparkline, type SparklineProps } from '../../src/charts/Sparkline';
import { FillMode, LabelAt, MoveCrossPointerOption, PointsMode } from '../../src/charts/sparklineOptions';
import { unit } from '../backend/prng';
import css from './gallery.module.css';
import own from './charts.module.css';

/**
 * One gallery column is drawn per entry, in this order. `lang` serves both as the Preact key and
 * as the section's `lang` attribute, so it must be unique and a valid language tag. `s` reaches
 * the column twice, as a prop for `pick` and through `I18nContext`.
 */
const LANGS: { s: S; lang: string; name: string }[] = [
  { s: new SEn(), lang: 'en', name: 'English' },
  { s: new SZh(), lang: 'zh-CN', name: '中文' },
  { s: new SId(), lang: 'id', name: 'Bahasa Indonesia' },
];

/** A seeded random walk around `level`. */
function walk(n: number, seed: number, level = 100, drift = 0): number[] {
  // The result has exactly `n` values and is empty for 0. The starting `level` itself is not
  // stored, because the first step is added before the first push.
  const out: number[] = [];
  let v = level;
  for (let i = 0; i < n; i++) {
    // Steps scale with `level`, so series of very different size wobble in the same proportion.
    // With `level` 100, `drift` 0.15 and a unit value of 0.75, the step is (0.75 - 0.5 + 0.15) *
    // 100 * 0.04 = 1.6. The drift part alone adds 0.6 per point here.
    v += (unit(seed, i) - 0.5 + drift) * level * 0.04;
    // Rounding to two decimals touches the stored copy alone; `v` keeps its full precision, so
    // rounding errors do not build up along the walk.
    out.push(Math.round(v * 100) / 100);
  }
  return out;
}

/**
 * Drift contributes 0.6 per point, or about 36 over the 60 points, which gives the series its
 * upward lean from 100. The seed differs from that of `FALLING`, so the two are not mirror images.
 */
const RISING = walk(60, 7, 100, 0.15);
const FALLING = walk(60, 8, 100, -0.15);
/**
 * `Column` hands this array to the chart and also indexes it for the caption, so both must keep
 * using the same series. As a module constant it also stays the same object across renders.
 */
const AROUND = walk(90, 9, 50);
/**
 * The small drift still matters at this length: 0.01 * 30000 * 0.04 is 12 per point, about 24,000
 * over 2,000 points.
 */
const LONG = walk(2000, 10, 30000, 0.01);

/**
 * Keeps the RGB part of an ARGB number and replaces its alpha: 0x66 at the top, 0 at the bottom.
 * `fade(0xffffb931)` gives 0x66ffb931 and 0x00ffb931. Both ends share one hue, so just the opacity
 * changes. JavaScript's bit operators work on signed 32-bit numbers; 0x66 leaves the sign bit
 * clear, whereas an alpha of 0x80 or more put in this way would make the colour negative.
 */
const fade = (argb: number): LinearGradientSpec => ({
  begin: Alignments.topCenter,
  end: Alignments.bottomCenter,
  colors: [(argb & 0xffffff) | 0x66000000, argb & 0xffffff],
});

/**
 * Spread first in each `Sparkline` here, so props written after it win, as `enableGridLines` does
 * in several samples. `satisfies` checks the names and types without widening the object to a
 * `Partial`, so the spread still counts as supplying these props. `data` is left out and must come
 * from each use.
 */
const base = {
  lineWidth: 1.5,
  pointsMode: PointsMode.none,
  fillMode: FillMode.none,
  enableGridLines: false,
  gridLineLabelColor: 0xffafb0bf,
  labelAt: LabelAt.RIGHT,
} satisfies Partial<SparklineProps>;

function Label({ children }: { children: ComponentChildren }) {
  return <p class={css.label}>{children}</p>;
}

/**
 * `height` is in pixels and is set inline, which gives the chart inside a definite height to fill.
 * The last sample in `Column` skips this box to show what happens without one.
 */
function Box({ height = 120, children }: { height?: number; children: ComponentChildren }) {
  return (
    <div class={own.chartBox} style={{ height: `${height}px` }}>
      {children}
    </div>
  );
}

/**
 * Holds 24 values to match the 24 entries of `PAIRS`, since this line is drawn over those bars.
 * Change both lengths together, or the points no longer correspond one to one with the bar pairs.
 */
const KMLS = walk(24, 33, 1.2);
/**
 * Longs come first and shorts second in each pair, each with its own seed so that they vary
 * separately. A unit value of 0.5 gives 800 + 700 = 1500 and 600 + 600 = 1200. `as const` types
 * each entry as a pair of two numbers instead of an array of unknown length.
 */
const PAIRS = Array.from(
  { length: 24 },
  (_, i) => [Math.round(800 + unit(31, i) * 1400), Math.round(600 + unit(32, i) * 1200)] as const,
);

/**
 * The legends drive the chart through three flags held here: each state setter is itself the
 * legend's callback, so the value reported goes straight into state. The bars are switched by
 * props and stay mounted, while the line is removed from the tree. Switching the line back on
 * therefore mounts a new `Sparkline` without any state the former one held.
 */
function LongShortDemo({ s }: { s: S }) {
  const [longs, setLongs] = useState(true);
  const [shorts, setShorts] = useState(true);
  const [line, setLine] = useState(true);
  // Binds `pick` to this column's language. The third text is optional, and when it is left out
  // the choice of a substitute rests with `pick`.
  const p = (en: string, zh: string, id?: string): string => pick(s, en, zh, id);
  return (
    <>
      <div class={own.legends}>
        <LegendWidget
          text={p('Longs', '多头', 'Long')}
          iconColorChecked={0xff69d9fd}
          onLegendCheckStateChanged={setLongs}
        />
        <LegendWidget
          text={p('Shorts', '空头', 'Short')}
          iconColorChecked={0xffea532a}
          onLegendCheckStateChanged={setShorts}
        />
        <LegendWidget text="KMLS" onLegendCheckStateChanged={setLine} />
      </div>
      <Box height={160}>
        <LongShortBarChart datas={PAIRS} isLongEnable={longs} isShortEnable={shorts} label="KMLS" />
        {line && (
          <Sparkline
            {...base}
            data={KMLS}
            lineColor={0xffffb931}
            style={{ position: 'absolute', inset: '0' }}
            enableMoveCrossPointer
          />
        )}
      </Box>
      <div style={{ height: '18px' }} />
    </>
  );
}

/**
 * Dragging over the first chart sets `selected`, which renders the whole column again. The series
 * built by inline `walk` calls are then new arrays with freshly computed values, while `AROUND`,
 * `RISING`, `FALLING` and `LONG` keep their identity. Move a series to module level if a chart
 * must see the same array between renders.
 */
function Column({ s }: { s: S }) {
  // Null means that no point is selected. The caption compares with null instead of testing for
  // truth, because index 0 is a valid point and must show as `#0` with its value. Releasing the
  // pointer sets null again.
  const [selected, setSelected] = useState<number | null>(null);
  const p = (en: string, zh: string, id?: string): string => pick(s, en, zh, id);
  // Rise and fall colours as the host's style sets them.
  const up = Utils.isKLineGreenUp() ? GREEN : RED;
  // Takes whichever of the two colours `up` did not, so rise and fall cannot end up alike as long
  // as `GREEN` and `RED` differ. With green up, `RISING` is drawn in `GREEN` and `FALLING` in
  // `RED`. The host style is read during render and is not state, so a change to it shows up at
  // the next render.
  const down = up === GREEN ? RED : GREEN;
  return (
    <div class={css.screen}>
      <Label>
        Sparkline: cross pointer (dashed), labels right, gradient fill; drag or use the arrow keys —{' '}
        {selected === null
          ? p('no point', '未选中', 'tidak ada titik')
          : `#${selected} = ${AROUND[selected]}`}
      </Label>
      <Box height={160}>
        <Sparkline
          {...base}
          data={AROUND}
          lineColor={0xffffb931}
          fillMode={FillMode.below}
          fillGradient={fade(0xffffb931)}
          enableGridLines
          labelPrefix="$"
          lineRightPadding={52}
          enableMoveCrossPointer
          crossPointerOption={MoveCrossPointerOption.dashed}
          onDataSelect={setSelected}
          onReleaseSelect={() => setSelected(null)}
          label={p('Index value', '指数值', 'Nilai indeks')}
        />
      </Box>

      <Label>Base line at 100 (fill closes against it, plain colour), labels left, solid cross</Label>
      <Box>
        <Sparkline
          {...base}
          data={walk(80, 11, 100)}
          fillMode={FillMode.below}
          fillColor={0x3303a9f4}
          fillGradient={fade(0xff03a9f4)}
          enableBaseLine
          baseValue={100}
          enableGridLines
          labelAt={LabelAt.LEFT}
          labelPadding={4}
          enableMoveCrossPointer
        />
      </Box>

      <Label>
        Rising series in the rise colour, falling in the fall colour (host style:{' '}
        {Utils.isKLineGreenUp() ? 'green up' : 'red up'})
      </Label>
      <div class={own.chartRow}>
        <Box height={60}>
          <Sparkline
            {...base}
            data={RISING}
            lineColor={up}
            fillMode={FillMode.below}
            fillGradient={fade(up)}
          />
        </Box>
        <Box height={60}>
          <Sparkline
            {...base}
            data={FALLING}
            lineColor={down}
            fillMode={FillMode.below}
            fillGradient={fade(down)}
          />
        </Box>
      </div>

      <Label>Dots: last only; every curve vertex (short series); line gradient; fill above</Label>
      <div class={own.chartRow}>
        <Box height={70}>
          <Sparkline
            {...base}
            data={[3, 5, 4, 8, 6, 9]}
            lineWidth={2}
            pointsMode={PointsMode.last}
            pointSize={6}
          />
        </Box>
        <Box height={70}>
          <Sparkline
            {...base}
            data={[3, 5, 4, 8]}
            pointsMode={PointsMode.all}
            pointSize={2}
            pointColor={0xffea532a}
          />
        </Box>
      </div>
      <div class={own.chartRow}>
        <Box height={70}>
          <Sparkline
            {...base}
            data={RISING}
            lineWidth={3}
            lineGradient={{
              begin: Alignments.centerLeft,
              end: Alignments.centerRight,
              colors: [0xff03a9f4, 0xffea532a],
            }}
          />
        </Box>
        <Box height={70}>
          <Sparkline {...base} data={FALLING} fillMode={FillMode.above} fillColor={0x4481d4fa} />
        </Box>
      </div>

      <Label>Three stacked lines sharing min and max; only the top one takes touches</Label>
      <Box height={120}>
        {[
          [walk(50, 21, 60), 0xff69d9fd],
          [walk(50, 22, 60), 0xffea532a],
          [walk(50, 23, 60), 0xffffb931],
        ].map(([data, color], i) => (
          <Sparkline
            key={i}
            {...base}
            data={data as number[]}
            lineColor={color as number}
            max={75}
            min={45}
            style={{ position: 'absolute', inset: '0' }}
            enableMoveCrossPointer={i === 2}
          />
        ))}
      </Box>

      <Label>2,000 points, labels right with a gradient fill</Label>
      <Box height={140}>
        <Sparkline
          {...base}
          data={LONG}
          lineWidth={1}
          fillMode={FillMode.below}
          fillGradient={fade(0xff03a9f4)}
          enableGridLines
          lineRightPadding={46}
          enableMoveCrossPointer
        />
      </Box>

      <Label>Empty series, one value, all values equal (a flat line in the middle)</Label>
      <div class={own.chartRow}>
        <Box height={50}>
          <Sparkline {...base} data={[]} enableGridLines />
        </Box>
        <Box height={50}>
          <Sparkline {...base} data={[42]} enableGridLines />
        </Box>
        <Box height={50}>
          <Sparkline {...base} data={[5, 5, 5, 5]} enableGridLines labelAt={LabelAt.LEFT} />
        </Box>
      </div>
      <Label>LongShortBarChart behind a KMLS line, with its legends (tap to switch)</Label>
      <LongShortDemo s={s} />

      <Label>CashInOutBarWidget: 3 : 1, 1 : 3, nothing in or out</Label>
      {[
        { exchange: 'Binance', i: 3_600_000, o: 1_200_000 },
        { exchange: 'OKX', i: 1000, o: 3000 },
        { exchange: 'Kraken', i: 0, o: 0 },
      ].map((item) => (
        <div key={item.exchange} class={own.cashRow}>
          <span class={own.exchange}>{item.exchange}</span>
          <div class={own.cashBar}>
            <CashInOutBarWidget
              item={item}
              inColor={0x3362ed78}
              outColor={0x33f95a50}
              inTextColor={0xff62ed78}
              outTextColor={0xfff95a50}
              amountFontSize={12}
            />
          </div>
        </div>
      ))}

      <Label>LegendWidget: on with gradient, on, starts off</Label>
      <div class={own.legends}>
        <LegendWidget
          text={p('Longs', '多头', 'Long')}
          iconGradient={{
            begin: Alignments.topLeft,
            end: Alignments.bottomRight,
            colors: [0xff69d9fd, 0xff2a7bea],
          }}
          onLegendCheckStateChanged={() => {}}
        />
        <LegendWidget
          text={p('Shorts', '空头', 'Short')}
          iconColorChecked={0xffea532a}
          onLegendCheckStateChanged={() => {}}
        />
        <LegendWidget text="KMLS" isChecked={false} onLegendCheckStateChanged={() => {}} />
      </div>

      <Label>No size from the parent: the fallback 300 × 100</Label>
      <div style={{ display: 'inline-block' }} class={own.chartBox}>
        <Sparkline {...base} data={RISING} />
      </div>
    </div>
  );
}

/**
 * Each language has its own provider and its own `Column` instance, so selecting a point or
 * switching a legend in one column leaves the other two as they are.
 */
function Gallery() {
  return (
    <div class={css.page}>
      <div class={css.columns}>
        {LANGS.map(({ s, lang, name }) => (
          <section key={lang} lang={lang} class={css.column}>
            <h2 class={css.heading}>{name}</h2>
            <I18nContext.Provider value={s}>
              <Column s={s} />
            </I18nContext.Provider>
          </section>
        ))}
      </div>
    </div>
  );
}

// For the browser tests: draws one chart alone in a box of a known size at the page's top left.
const charts = { Sparkline, LongShortBarChart, CashInOutBarWidget, LegendWidget } as const;
/**
 * Derived from the keys of `charts`, so a component added to that object can be mounted by name
 * without editing a second list.
 */
type ChartName = keyof typeof charts;
declare global {
  interface Window {
    /**
     * Optional because the property exists only once this script has run; typed callers have to
     * check for it first.
     */
    kelvoCharts?: {
      mount: (name: ChartName, props: Record<string, unknown>, width: number, height: number) => void;
      events: string[];
    };
  }
}
/**
 * One array shared by the handlers in `mount` and by `window.kelvoCharts.events`. It collects
 * entries across mounts and is not emptied here. A caller that wants a fresh start should set its
 * length to 0: assigning a new array to the property would leave the handlers pushing into this
 * one.
 */
const events: string[] = [];
window.kelvoCharts = {
  events,
  // The host element is looked up at each call. Without an element with the id `fixture` the call
  // returns quietly and draws nothing, so a missing chart can mean a missing host.
  mount(name, props, width, height) {
    const host = document.getElementById('fixture');
    if (!host) return;
    // The four charts take different props, so no single call signature fits them all. The cast
    // settles that for the compiler, but it also means that `props` are not checked against the
    // chart chosen.
    const Chart = charts[name] as unknown as (p: Record<string, unknown>) => preact.JSX.Element;
    // Fixing the host at 0, 0 makes viewport coordinates equal to positions within the box: at
    // width 300, x = 150 is its middle. Assigning `cssText` replaces the whole inline style, so
    // nothing remains of an earlier size.
    host.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px; background: #000; z-index: 10`;
    // Rendering into the same host updates what is already there: mounting the same chart again
    // keeps its component state, while another name replaces it. The two handlers follow the
    // spread, so they override handlers of the same name in `props`. Selecting index 3 logs
    // `select 3`, and letting go logs `release`.
    render(
      <Chart
        {...props}
        onDataSelect={(i: number) => events.push(`select ${i}`)}
        onReleaseSelect={() => events.push('release')}
      />,
      host,
    );
  },
};

/**
 * The guard lets a page without this element load the script too; `window.kelvoCharts` is set
 * before this point and works either way.
 */
const root = document.getElementById('gallery');
if (root) render(<Gallery />, root);
