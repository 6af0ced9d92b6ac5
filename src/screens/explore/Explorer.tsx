import { Fragment, type VNode } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ChannelManager } from '../../channels/ChannelManager';
import type { RuntimeContext } from '../../channels/runtimeContext';
import { useS } from '../../i18n/KelvoI18n';
import { newsLanguages } from '../../services/newsLanguages';
import { isIOS } from '../../platform/launch';
import { log } from '../../platform/log';
import { GradientContainer } from '../../ui/GradientContainer';
import { KelvoTheme } from '../../ui/KelvoTheme';
import { TextIndicateTabBar } from '../../ui/TextIndicateTabBar';
import { ExploreDataManager } from './ExploreDataManager';
import { ExploreEmptyPlaceHolder } from './ExploreEmptyPlaceHolder';
import {
  getTabName,
  keptSelection,
  pageIdentity,
  updateExploreOrder,
  type ExploreTabId,
} from './exploreTabs';
import css from './Explorer.module.css';

/** The page of each tab, made from the screen's cache; the app supplies them. */
export type ExplorePages = Readonly<Record<ExploreTabId, (exploreDataManager: ExploreDataManager) => VNode>>;

export interface ExplorerProps {
  pages: ExplorePages;
  /** Sees each context the screen draws on, the first one included (the app preloads the tabs' pages). */
  onContext?: (ctx: RuntimeContext) => void;
}

interface ExplorerState {
  ctx: RuntimeContext;
  tabs: ExploreTabId[];
  selectedIndex: number;
}

/**
 * The Explore screen: the host's tabs in the host's order over the selected tab's page. It follows
 * the host's setting changes for as long as it is open; its cache lives exactly as long.
 */
export function Explorer({ pages, onContext }: ExplorerProps) {
  const s = useS();
  const [state, setState] = useState<ExplorerState>(() => {
    const ctx = ChannelManager.runtimeContext;
    return { ctx, tabs: updateExploreOrder(ctx), selectedIndex: 0 };
  });
  const exploreDataManager = useMemo(() => new ExploreDataManager(), []);
  // The languages the News page last asked for; a change empties the recommendations.
  const asked = useRef(newsLanguages(state.ctx));

  useEffect(
    () =>
      ChannelManager.listenRuntimeContext((ctx) => {
        if (asked.current !== newsLanguages(ctx)) exploreDataManager.recommendation = undefined;
        setState((st) => {
          const tabs = updateExploreOrder(ctx);
          return { ctx, tabs, selectedIndex: keptSelection(st.selectedIndex, tabs.length) };
        });
      }),
    [exploreDataManager],
  );

  const { ctx, tabs, selectedIndex } = state;
  useEffect(() => onContext?.(ctx), [ctx, onContext]);
  if (tabs.length === 0) return <ExploreEmptyPlaceHolder />;

  const onTabClick = (index: number): void => {
    log('onTabClick:' + index);
    setState((st) => ({ ...st, selectedIndex: index }));
  };

  // The selection is kept inside the list (keptSelection), which is not empty here.
  const id = tabs[selectedIndex] ?? tabs[0]!;
  if (id === 'news') asked.current = newsLanguages(ctx);

  return (
    <GradientContainer class={css.screen}>
      {/* The tab bar is the screen's title bar; the selected tab's name is its heading. */}
      <header
        class={`${css.header} ${isIOS() ? css.ios : ''}`}
        style={{ width: `${tabs.length === 2 ? 190 : 260}px`, maxWidth: 'calc(100% - 40px)' }}
      >
        <h1 class={KelvoTheme.visuallyHidden}>{getTabName(s, id)}</h1>
        <TextIndicateTabBar
          selection={selectedIndex}
          selectSize={32}
          itemSize={22}
          items={tabs.map((tab) => getTabName(s, tab))}
          isIndicatorEnable={false}
          onTabClick={onTabClick}
        />
      </header>
      <main class={css.page} data-explore-tab={id}>
        <Fragment key={pageIdentity(id, ctx)}>{pages[id](exploreDataManager)}</Fragment>
      </main>
    </GradientContainer>
  );
}
