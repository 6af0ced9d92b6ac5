// What the eight index screens have in common: the loaded ranges of one screen, the frame
// configuration that answers from them, and the page around the frame.

import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { HttpResponse } from '../../../http/HttpResponse';
import type { S } from '../../../i18n/S';
import { useS } from '../../../i18n/KelvoI18n';
import type { RequestOptions } from '../../../http/Http';
import { useBackAction } from '../../../navigation/back';
import { usePartLoads, type PartLoads } from '../../../ui/useScreenLoad';
import { GradientContainer } from '../../../ui/GradientContainer';
import { TitleBar } from '../../../ui/TitleBar';
import { ScrollRoot } from '../../../ui/useInView';
import type { IndiceDetailConfig } from './IndiceDetailPage';
import type { IndexRules } from './detailRules';
import { requiresMembership, valueText } from '../indiceRules';
import { formatPointTime, startLearnMoreAbout } from './indiceShared';
import { indiceTexts, tabLabel, type ScreenTexts } from './indiceTexts';
import type { RangeTab } from './rangeTabs';
import css from './indiceScreen.module.css';

/** A range's answer was the backend's members-only refusal (51007 or 1537). */
export const LOCKED = Symbol('locked');

/** What a range's load brought: its series, the members-only refusal, or nothing. */
export type RangeAnswer<D> = D | typeof LOCKED | undefined;

/** The series of a range's answer, or LOCKED for a members-only refusal. */
export function seriesOf<D>(res: HttpResponse<{ readonly data: D }> | undefined): RangeAnswer<D> {
  return requiresMembership(res) ? LOCKED : res?.data?.data;
}

/**
 * The data of each range, kept for the screen's life: a view of the screen's range loads. Ranges are
 * keyed by name, so tabs that send the same name share one: whichever loads first serves both.
 */
export class IndiceSlots<D> {
  constructor(
    readonly tabs: readonly RangeTab[],
    /** The tab whose latest entry index 0 reads. */
    readonly defaultTab: number,
    private readonly loads: PartLoads<string, D | typeof LOCKED>,
  ) {}

  private state(range: number) {
    const tab = this.tabs[range];
    return tab ? this.loads.state(tab.name) : undefined;
  }

  slot(range: number): D | undefined {
    const state = this.state(range);
    return state?.status === 'content' && state.value !== LOCKED ? state.value : undefined;
  }

  get defaultSlot(): D | undefined {
    return this.slot(this.defaultTab);
  }

  hasData(range: number): boolean {
    return this.slot(range) !== undefined;
  }

  /** The range holds no data because the backend keeps it for members. */
  isLocked(range: number): boolean {
    const state = this.state(range);
    return state?.status === 'content' && state.value === LOCKED;
  }

  /** Loading, or not yet asked for. */
  isLoading(range: number): boolean {
    const state = this.state(range);
    return this.tabs[range] !== undefined && (state === undefined || state.status === 'loading');
  }

  /** Loads the range behind its loading view. */
  requestData(range: number): void {
    const tab = this.tabs[range];
    if (tab) void this.loads.load(tab.name);
  }
}

/** The frame options every screen answers the same way: texts, tabs, loading and the three rules. */
export function baseConfig<D>(
  s: S,
  texts: ScreenTexts,
  slots: IndiceSlots<D>,
  rules: IndexRules<D>,
): Omit<IndiceDetailConfig, 'makeSparkLine' | 'isChangeIn24hShow'> {
  return {
    title: texts.title,
    description: indiceTexts.description(s, texts),
    tabNames: slots.tabs.map((tab) => tabLabel(s, tab.label)),
    currentPage: slots.defaultTab,
    hasData: (r) => slots.hasData(r),
    isLocked: (r) => slots.isLocked(r),
    isLoading: (r) => slots.isLoading(r),
    requestData: (r) => slots.requestData(r),
    getCurrentTicker: (r, i) => rules.getCurrentTicker(slots.slot(r), slots.defaultSlot, i),
    changeIn24h: (r, i) => rules.changeIn24h(slots.slot(r), slots.defaultSlot, i),
    getDataTimestamp: (r, i) => rules.getDataTimestamp(slots.slot(r), i),
    information: indiceTexts.information(s, texts),
    linkText: indiceTexts.linkText(s, texts),
    linkOnTap: () => startLearnMoreAbout(s),
  };
}

/** What the keyboard announces for a point of range r: its time and the screen's value there. */
export function pointDescriber(
  config: Pick<IndiceDetailConfig, 'getDataTimestamp' | 'getCurrentTicker'>,
  range: number,
): (index: number) => string {
  return (index) =>
    [formatPointTime(config.getDataTimestamp(range, index)), valueText(config.getCurrentTicker(range, index))]
      .filter((part) => part !== '')
      .join(', ');
}

/** A range's load; `options` carries the screen's signal, so a closed screen's requests end. */
export type RangeLoad<D> = (range: string, options: RequestOptions) => Promise<RangeAnswer<D>>;

/** The load of a screen whose ranges are one request each, its series read by seriesOf. */
export function seriesLoad<D>(
  request: (
    range: string,
    options: RequestOptions,
  ) => Promise<HttpResponse<{ readonly data: D }> | undefined>,
): RangeLoad<D> {
  return async (range, options) => seriesOf(await request(range, options));
}

/** The screen's slots, whose every request ends when the screen closes. */
export function useIndiceSlots<D>(
  name: string,
  tabs: readonly RangeTab[],
  defaultTab: number,
  load: RangeLoad<D>,
): IndiceSlots<D> {
  const loads = usePartLoads<string, D | typeof LOCKED>((range, signal) => load(range, { signal }), {
    name: `indice: ${name} range`,
  });
  return useOnce(() => new IndiceSlots<D>(tabs, defaultTab, loads));
}

/** One object for the screen's life (its slots, its chart handle). */
export function useOnce<T>(make: () => T): T {
  const ref = useRef<{ value: T }>();
  ref.current ??= { value: make() };
  return ref.current.value;
}

/** The members' badge beside the titles of the member indices. */
export function GradeBadge() {
  const s = useS();
  return (
    <img
      class={css.grade}
      src="assets/images/ic_grade.png"
      width={22}
      height={20}
      alt={indiceTexts.memberBadge(s)}
    />
  );
}

/**
 * The page around an index frame: the background, a bar with only the back arrow, and a scroll
 * view. The arrow is the back action of every top page: on the iOS root it shows the served page
 * below, and only the last one closes the view.
 */
export function IndicePage({
  children,
  bottomSpace = 0,
}: {
  children: ComponentChildren;
  bottomSpace?: number;
}) {
  const back = useBackAction();
  // The scroll view the lists inside watch (KCF's latest flows), named so that they do not look for
  // it by the computed style of each ancestor in the middle of the page's first render.
  const scroller = useRef<HTMLElement>(null);
  return (
    <GradientContainer class={css.page}>
      <TitleBar onBack={back} />
      <main class={css.body} ref={scroller}>
        <ScrollRoot.Provider value={scroller}>
          {children}
          {bottomSpace > 0 && <div style={{ height: `${bottomSpace}px` }} />}
        </ScrollRoot.Provider>
      </main>
    </GradientContainer>
  );
}
