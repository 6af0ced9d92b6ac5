// The body of every index screen: title and value box, the time line of the touched point, range
// tabs over the chart, the screen's tags, the description and the help link. The screen owns the
// data and answers the frame's questions; the frame owns the range tabs, the loading state of each
// range (from the screen's loads) and the selection. A touch redraws only the time line, the tags and
// the value box.

import type { VNode } from 'preact';
import { useCallback, useRef, useState } from 'preact/hooks';
import { ChannelManager } from '../../../channels/ChannelManager';
import { useS } from '../../../i18n/KelvoI18n';
import { ChangeNotifier } from '../../../market/observable';
import { useNotifier } from '../../../market/useStore';
import { errorText, log } from '../../../platform/log';
import { cssColor } from '../../../ui/colors';
import { NetworkErrorWidget } from '../../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../../ui/NetworkLoadingWidget';
import { TextIndicateTab, TextIndicateTabBar } from '../../../ui/TextIndicateTabBar';
import { LOCKED_LINE, lockedText } from '../lockedLine';
import { SmallLine } from '../IndiceLine';
import { valueText } from '../indiceRules';
import { formatPointTime, getTickerColor } from './indiceShared';
import { indiceTexts } from './indiceTexts';
import css from './IndiceDetailPage.module.css';
import { useAbortSignal } from '../../../ui/useAbortSignal';
import { useRequestEffect } from '../../../ui/useRequestEffect';

export type OnDataSelect = (index: number) => void;
export type OnReleaseSelect = () => void;

export interface IndiceDetailConfig {
  /** The index's abbreviation. */
  title: string;
  /** The index's full name; an empty line when absent. */
  description?: string;
  titleDecorator?: () => VNode;
  /** The range tabs; a range is its position in this list. */
  tabNames: readonly string[];
  /** The range shown when the frame opens. */
  currentPage: number;
  hasData(range: number): boolean;
  /** The range holds no data because the backend keeps it for members: the locked state shows. */
  isLocked?(range: number): boolean;
  /** The range is loading, or has not been asked for yet. */
  isLoading(range: number): boolean;
  /** Loads the range into the screen, behind its loading view. */
  requestData(range: number): void;
  makeSparkLine(range: number, onDataSelect: OnDataSelect, onReleaseSelect: OnReleaseSelect): VNode;
  /** Undefined where there is no data to read it from: the value box then shows no number. */
  getCurrentTicker(range: number, index: number): number | undefined;
  /** A fraction: 0.0123 is 1.23 %. */
  changeIn24h(range: number, index: number): number | undefined;
  isChangeIn24hShow: boolean;
  /** Milliseconds since 1970. */
  getDataTimestamp(range: number, index: number): number | undefined;
  makeTagWidgetChild?(range: number, index: number): VNode;
  information: string;
  linkText: string;
  linkOnTap(): void;
}

/** The time line's state: shown while a finger is on the chart. */
export class IndiceHeaderHandle extends ChangeNotifier {
  visible = false;
  timestamp: number | undefined = 0;

  update(visible: boolean, timestamp: number | undefined): void {
    this.visible = visible;
    this.timestamp = timestamp;
    this.notifyListeners();
  }
}

/** The range and data index that the tag row or the value box shows. */
export class IndiceSelectionHandle extends ChangeNotifier {
  range = 0;
  index = 0;

  update(range: number, index: number): void {
    this.range = range;
    this.index = index;
    this.notifyListeners();
  }
}

function IndiceHeaderWidget({ handle }: { handle: IndiceHeaderHandle }) {
  useNotifier(handle);
  return (
    <div class={css.timeLine} aria-live="polite" data-indice-time="">
      {handle.visible ? formatPointTime(handle.timestamp) : ''}
    </div>
  );
}

function IndiceTickerWidget({
  handle,
  config,
}: {
  handle: IndiceSelectionHandle;
  config: IndiceDetailConfig;
}) {
  const s = useS();
  useNotifier(handle);
  const { range, index } = handle;
  const value = config.getCurrentTicker(range, index);
  const change = config.changeIn24h(range, index);
  const color = cssColor(getTickerColor(change ?? 0));
  // No data, no number: the members' refusal says "Locked" where the value would stand. Index 0
  // reads the default range, which is the one the frame opened on.
  const locked =
    value === undefined && (config.isLocked?.(index === 0 ? config.currentPage : range) ?? false);
  return (
    <div class={css.ticker} style={{ color }}>
      <div class={`${css.value} ${locked ? css.lockedValue : ''}`} data-indice-value="">
        {locked ? lockedText(s) : valueText(value)}
      </div>
      {config.isChangeIn24hShow && change === undefined ? (
        <div class={css.noChange} />
      ) : config.isChangeIn24hShow && change !== undefined ? (
        <div class={css.changeRow}>
          <span class={css.h24}>24H</span>
          <span class={css.badge} style={{ background: color }} data-indice-change="">
            {`${valueText(change * 100)}%`}
          </span>
        </div>
      ) : (
        <div class={css.empty} />
      )}
    </div>
  );
}

/** A range kept for members: the flat locked line, with the host's membership offer as its action. */
function LockedChart({ onOffer }: { onOffer: () => void }) {
  const s = useS();
  return (
    <div class={css.locked} data-indice-locked="">
      <div class={css.lockedLine} aria-hidden="true">
        <SmallLine {...LOCKED_LINE} />
      </div>
      <button type="button" class={css.lockedAction} onClick={onOffer}>
        {indiceTexts.becomeMember(s)}
      </button>
    </div>
  );
}

function IndiceTagWidget({
  handle,
  make,
}: {
  handle: IndiceSelectionHandle;
  make: (range: number, index: number) => VNode;
}) {
  useNotifier(handle);
  return make(handle.range, handle.index);
}

/** The shared body of the index screens. */
export function IndiceDetailPage(config: IndiceDetailConfig) {
  const s = useS();
  const [current, setCurrent] = useState(config.currentPage);
  // How often a range was asked for (a tab, a retry, the membership offer).
  const [asked, setAsked] = useState(0);
  const currentRef = useRef(current);
  currentRef.current = current;
  const selected = useRef(0);
  // Ends with the screen: an offer that closes after it loads nothing.
  const closed = useAbortSignal();
  const configRef = useRef(config);
  configRef.current = config;
  const [ticker] = useState(() => new IndiceSelectionHandle());

  const status = config.isLoading(current)
    ? 'loading'
    : config.hasData(current)
      ? 'data'
      : config.isLocked?.(current)
        ? 'locked'
        : 'error';
  // A range asked for, or a change of what the range shows, builds the frame anew: the chart is
  // built anew, the time line and the tags start over.
  const build = `${asked}${status}`;
  const built = useRef<{ build: string; header: IndiceHeaderHandle; tag: IndiceSelectionHandle }>();
  if (built.current?.build !== build) {
    built.current = { build, header: new IndiceHeaderHandle(), tag: new IndiceSelectionHandle() };
  }
  const { header, tag } = built.current;

  const requestDatas = useCallback((range: number): void => {
    setAsked((n) => n + 1);
    const cfg = configRef.current;
    if (!cfg.hasData(range)) cfg.requestData(range);
  }, []);

  useRequestEffect(() => {
    // The range opens loading: the first load needs no new build.
    const cfg = configRef.current;
    if (!cfg.hasData(cfg.currentPage)) cfg.requestData(cfg.currentPage);
  }, []);

  const onDataSelect = useCallback(
    (index: number) => {
      const range = currentRef.current;
      selected.current = index;
      header.update(true, configRef.current.getDataTimestamp(range, index));
      tag.update(range, index);
      ticker.update(range, index);
    },
    [header, tag, ticker],
  );

  const onReleaseSelect = useCallback(() => {
    const range = currentRef.current;
    header.update(false, 0);
    tag.update(range, 0);
    ticker.update(range, 0);
  }, [header, tag, ticker]);

  const pageChange = (range: number): void => requestDatas(range);

  // The host answers once its offer has closed: a user who has just become a member (or logged in)
  // gets the new context, and the range loads again with it.
  const offerMembership = (): void => {
    const cfg = configRef.current;
    void ChannelManager.requireMembership(indiceTexts.membershipOffer(s, cfg.title))
      .then(() => ChannelManager.requestRuntimeContext())
      .catch((e: unknown) =>
        log(`kelvo:runtime: the context after the offer was unreadable: ${errorText(e)}`),
      )
      .then(() => {
        if (!closed.aborted) requestDatas(currentRef.current);
      });
  };

  const onTabClick = (range: number): void => {
    selected.current = 0;
    currentRef.current = range;
    setCurrent(range);
    pageChange(range);
  };

  let chart: VNode;
  if (status === 'loading') {
    chart = <NetworkLoadingWidget width={48} height={48} />;
  } else if (status === 'data') {
    chart = config.makeSparkLine(current, onDataSelect, onReleaseSelect);
  } else if (status === 'locked') {
    chart = <LockedChart onOffer={offerMembership} />;
  } else {
    chart = <NetworkErrorWidget onTap={() => requestDatas(currentRef.current)} />;
  }

  return (
    <div class={css.frame}>
      <div class={css.headerRow}>
        <div class={css.names}>
          <div class={css.titleRow}>
            <h1 class={css.title}>{config.title}</h1>
            {config.titleDecorator?.()}
          </div>
          <div class={css.description}>{config.description ?? ''}</div>
        </div>
        <IndiceTickerWidget handle={ticker} config={config} />
      </div>
      <IndiceHeaderWidget key={`h${build}`} handle={header} />
      <TextIndicateTabBar
        selection={current}
        selectSize={16}
        itemSize={16}
        items={config.tabNames}
        indicateHeight={6}
        isIndicatorEnable={true}
        onTabClick={onTabClick}
        oneLine
      />
      <div class={css.chartArea} key={`c${build}`} data-range={current}>
        {chart}
      </div>
      {config.makeTagWidgetChild ? (
        <IndiceTagWidget key={`t${build}`} handle={tag} make={config.makeTagWidgetChild} />
      ) : (
        <div class={css.empty} />
      )}
      <div class={css.heading}>
        <TextIndicateTab text={indiceTexts.informationHeading(s)} size={16} />
      </div>
      <p class={css.information}>{config.information}</p>
      <button type="button" class={css.link} onClick={() => config.linkOnTap()}>
        {config.linkText}
      </button>
    </div>
  );
}
