// The newest hour's cash flows per asset on one exchange, loaded once per screen.

import { useEffect, useRef } from 'preact/hooks';
import { CashInOutBarWidget } from '../../../charts/CashInOutBarWidget';
import type { KCFItem } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { cssColor } from '../../../ui/colors';
import { NetworkErrorWidget } from '../../../ui/NetworkErrorWidget';
import { OutsideText } from '../../../ui/OutsideText';
import { NetworkLoadingWidget } from '../../../ui/NetworkLoadingWidget';
import { TextIndicateTabBar } from '../../../ui/TextIndicateTabBar';
import { WindowedList } from '../../../ui/WindowedList';
import { capList } from '../../../utils/capList';
import { useS } from '../../../i18n/KelvoI18n';
import { useScreenLoad, type ScreenLoad } from '../../../ui/useScreenLoad';
import { Utils } from '../../../utils/Utils';
import { lockedText } from '../lockedLine';
import { LOCKED, seriesOf } from './indiceScreen';
import { KCF_LATEST } from './rangeTabs';
import css from './KCFLatestWidget.module.css';

/** A net flow: "+1.50K" above 0, the plain label otherwise. */
export function formatNetFlow(n: number): string {
  return n > 0 ? `+${Utils.formatNumber(n)}` : Utils.formatNumber(n);
}

/** Far more assets than any exchange lists: a longer answer is cut. */
const MAX_LATEST = 1_000;

const IN_COLOR = 0xff62ed78;
const OUT_COLOR = 0xfff95a50;

/** The latest flows, or the members-only refusal. */
export type KCFLatest = readonly KCFItem[] | typeof LOCKED;

/** The latest flows' load, on the screen's signal: a longer list than any exchange's is cut. */
async function loadLatest(signal: AbortSignal): Promise<KCFLatest | undefined> {
  const answer = seriesOf(await DataAPI.requestKCF(KCF_LATEST, { signal }));
  return answer === LOCKED || answer === undefined ? answer : capList(answer, MAX_LATEST, 'kcf latest');
}

/** The screen's load of the latest flows: kept by the screen, so a rebuilt tag row does not load again. */
export function useKCFLatest(): ScreenLoad<KCFLatest> {
  return useScreenLoad(loadLatest, { name: 'kcf latest', isEmpty: (v) => v !== LOCKED && v.length === 0 });
}

/** The rows shown: the items of the one exchange, in answer order. */
function binanceRows(items: readonly KCFItem[]): readonly KCFItem[] {
  return items.filter((item) => item.exchange === 'binance');
}

function LatestRowWidget({ item }: { item: KCFItem }) {
  const i = item.i ?? 0;
  const o = item.o ?? 0;
  const n = i - o;
  return (
    <div class={css.row}>
      <span class={css.symbol}>
        <OutsideText text={item.symbol} />
      </span>
      <span class={css.net} style={{ color: cssColor(n >= 0 ? IN_COLOR : OUT_COLOR) }}>
        {formatNetFlow(n)}
      </span>
      <div class={css.bar}>
        <CashInOutBarWidget
          item={item}
          inColor={0x3362ed78}
          outColor={0x33f95a50}
          inTextColor={IN_COLOR}
          outTextColor={OUT_COLOR}
          amountFontSize={12}
        />
      </div>
    </div>
  );
}

export function KCFLatestWidget({ latest }: { latest: ScreenLoad<KCFLatest> }) {
  const s = useS();
  const { state, retry } = latest;
  // A tag row rebuilt without the flows asks again: after the membership offer, as the new member.
  const shownFirst = useRef(latest);
  useEffect(() => {
    const { state, retry } = shownFirst.current;
    if (
      state.status === 'error' ||
      state.status === 'empty' ||
      (state.status === 'content' && state.value === LOCKED)
    ) {
      retry();
    }
  }, []);

  if (state.status === 'loading') {
    return (
      <div class={css.state}>
        <NetworkLoadingWidget width={48} height={48} />
      </div>
    );
  }
  const items = state.status === 'content' ? state.value : undefined;
  if (items === LOCKED) {
    // The chart above makes the membership offer; here only the state.
    return (
      <div class={`${css.state} ${css.stateText}`} data-kcf-latest-locked="">
        {lockedText(s)}
      </div>
    );
  }
  // No flows at all shows the error view, as a failure does.
  if (!items) {
    return (
      <div class={css.state}>
        <NetworkErrorWidget onTap={retry} />
      </div>
    );
  }
  return (
    <div class={css.latest} data-kcf-latest="">
      <div class={css.tabs}>
        <TextIndicateTabBar
          selection={0}
          selectSize={16}
          itemSize={16}
          items={['Binance']}
          indicateHeight={6}
          isIndicatorEnable={true}
          onTabClick={() => {}}
        />
      </div>
      <WindowedList
        class={css.rows}
        items={binanceRows(items)}
        blockSize={50}
        itemHeight={25}
        renderBlock={(items, start) => (
          <div class={css.block}>
            {items.map((item, k) => (
              <LatestRowWidget key={start + k} item={item} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
