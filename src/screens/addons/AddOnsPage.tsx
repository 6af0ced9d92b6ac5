/*
 * Shows the add-on directory as two sections, built-in and community, each a windowed grid of
 * icons. useCachedLoad puts the directory in the manager's addOnData field, and its state picks
 * the loading, error or content view. processData filters at render, so the cache keeps the full
 * lists whatever the review state. The views share the Scroll wrapper, which hands its element to
 * the lists through ScrollRoot.
 */
import { successData } from '../../http/HttpResponse';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { ChannelManager } from '../../channels/ChannelManager';
import { useS } from '../../i18n/KelvoI18n';
import { pick } from '../../i18n/pick';
import type { S } from '../../i18n/S';
import type { AddOnItem } from '../../models/addon';
import { AddonsAPI } from '../../services/AddonsAPI';
import { IconTextWidget } from '../../ui/IconTextWidget';
import { K1PlaceHolder } from '../../ui/K1PlaceHolder';
import { NetworkErrorWidget } from '../../ui/NetworkErrorWidget';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import { openWebPage } from '../../ui/openWebPage';
import { TextIndicateTab } from '../../ui/TextIndicateTabBar';
import { ScrollRoot } from '../../ui/useInView';
import { WindowedList } from '../../ui/WindowedList';
import type { ExploreDataManager } from '../explore/ExploreDataManager';
import { useCachedLoad } from '../explore/useCachedLoad';
import { capDirectory, getRealUrl, processData } from './addOns';
import css from './AddOnsPage.module.css';

export interface AddOnsPageProps {
  /**
   * Owns the loaded directory, so it must outlive the page: a page mounted again with the same
   * manager shows its lists without a new request.
   */
  exploreDataManager: ExploreDataManager;
}

/** Opens an add-on as a mini program or in the host's browser, at its address for the user's region. */
function actionOn(s: S, item: AddOnItem): void {
  // The locale is read at the tap. An address whose query has type=miniprogram goes to the host as
  // a mini program, others to its browser. An add-on with neither a matching action nor an address
  // of its own gives undefined, and the host is not called.
  openWebPage(s, getRealUrl(item, ChannelManager.runtimeContext.locale), { view: 'byAddress' });
}

/**
 * An empty list draws nothing, not even its heading. At the 4 columns and item height of 110 given
 * below, a full block of 48 is 12 rows, or 1320 high. Cell keys join the position to the id, so
 * they stay distinct when ids are missing or repeated.
 */
function Section({ title, items, top }: { title: string; items: readonly AddOnItem[]; top: number }) {
  const s = useS();
  if (items.length === 0) return null;
  return (
    <section class={css.section}>
      <h2 class={css.heading} style={{ marginTop: `${top}px` }}>
        <TextIndicateTab text={title} size={16} />
      </h2>
      {/*
        Windows of 48 cells (whole rows at 2, 3, 4 or 6 columns): only those near the screen are
        drawn, and so load their icons.
      */}
      <WindowedList
        class={css.gridArea}
        items={items}
        blockSize={48}
        initialItems={48}
        columns={4}
        itemHeight={110}
        renderBlock={(block, start) => (
          <ul class={css.grid}>
            {block.map((item, k) => (
              <li key={`${start + k}:${item.id ?? ''}`} class={css.cell}>
                <IconTextWidget
                  uri={item.action}
                  icon={item.icon ?? ''}
                  text={item.name ?? ''}
                  onTap={() => actionOn(s, item)}
                />
              </li>
            ))}
          </ul>
        )}
      />
    </section>
  );
}

/** The tab's scroll view; its lists are told it, rather than each looking up its ancestors' styles. */
function Scroll({ children }: { children: ComponentChildren }) {
  // The ref object itself goes into the context. Its current is still null during the first
  // render, so a list must read it after mounting.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div class={css.page} ref={scroller}>
      <ScrollRoot.Provider value={scroller}>
        <div class={css.content}>{children}</div>
      </ScrollRoot.Provider>
    </div>
  );
}

/** The Add-ons tab: built-in and community add-ons, loaded once per Explore screen. */
export function AddOnsPage({ exploreDataManager: m }: AddOnsPageProps) {
  const s = useS();
  // Closing the page aborts the signal, which ends a pending request and leaves addOnData unset
  // for the next visit.
  const { state, retry } = useCachedLoad('explore: add-ons', m, 'addOnData', async (signal) => {
    // A failed answer has no data, so it skips the cut and leads to the error view. A good one is
    // cut before it is cached, so later renders never handle more than the capped lists.
    const directory = successData(await AddonsAPI.requestAddOns({ signal }));
    return directory && capDirectory(directory);
  });
  if (state.status === 'loading')
    return (
      <Scroll>
        <NetworkLoadingWidget width={48} height={48} />
      </Scroll>
    );
  if (state.status === 'error')
    return (
      <Scroll>
        <NetworkErrorWidget onTap={retry} />
      </Scroll>
    );
  const value = state.value;

  const ctx = ChannelManager.runtimeContext;
  // Comparing with true means that a context without the review flag counts as not in review, and
  // everything is shown.
  const { builtIns, communities } = processData(value, ctx.inReview === true);
  // The filtered lists are tested, not the cached ones: a directory holding nothing but "pay"
  // add-ons shows this placeholder during review.
  if (builtIns.length === 0 && communities.length === 0)
    return (
      <Scroll>
        <K1PlaceHolder
          height={400}
          image="assets/images/ic_empty_inbox.png"
          title={pick(s, 'No add-ons yet', '暂无小程序', 'Belum ada add-on')}
          subtitle={pick(
            s,
            'New ones will show here.',
            '新的小程序会显示在这里。',
            'Add-on baru akan tampil di sini.',
          )}
        />
      </Scroll>
    );
  // The last div adds space as high as the host's tab bar beneath the final section.
  return (
    <Scroll>
      <Section title={pick(s, 'Built-ins', '内置')} items={builtIns} top={10} />
      <Section title={pick(s, 'Community', '社区', 'Komunitas')} items={communities} top={36} />
      <div style={{ height: `${ctx.tabbarHeight}px` }} />
    </Scroll>
  );
}
