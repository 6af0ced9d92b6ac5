// The newest hour's cash flows per asset on one exchange, loaded once per screen.

import { useEffect } from 'preact/hooks';
import { CashInOutBarWidget } from '../../../charts';
import { ChangeNotifier } from '../../../market/observable';
import { useNotifier } from '../../../market/useStore';
import type { KCFItem } from '../../../models/indexSeries';
import type { RequestOptions } from '../../../http/Http';
import { DataAPI } from '../../../services/DataAPI';
import { cssColor } from '../../../ui/colors';
import { NetworkErrorWidget } from '../../../ui/NetworkErrorWidget';
import { OutsideText } from '../../../ui/OutsideText';
import { NetworkLoadingWidget } from '../../../ui/NetworkLoadingWidget';
import { TextIndicateTabBar } from '../../../ui/TextIndicateTabBar';
import { WindowedList } from '../../../ui/WindowedList';
import { capList } from '../../../utils/capList';
import { useS } from '../../../i18n/KelvoI18n';
import { errorText, log } from '../../../platform/log';
import { dataTexts } from '../dataTexts';
import { formatNetFlow } from './detailRules';
import { LOCKED, seriesOf, type RangeAnswer } from './indiceScreen';
import { KCF_LATEST } from './rangeTabs';
import css from './KCFLatestWidget.module.css';

/** Far more assets than any exchange lists: a longer answer is cut. */
const MAX_LATEST = 1_000;

const IN_COLOR = 0xff62ed78;
const OUT_COLOR = 0xfff95a50;

/** The latest flows of a screen: kept by the screen, so a rebuilt tag row does not load again. */
export class KCFLatest extends ChangeNotifier {
  items: readonly KCFItem[] | undefined;
  loading = false;
  /** The last answer was the members-only refusal. */
  locked = false;

  /** `options` carries the screen's signal: the request ends when the screen closes. */
  constructor(private readonly options: RequestOptions = {}) {
    super();
  }

  /** Ends, whatever the request does: a rejection (an error body of the wrong shape) is a failure. */
  async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    let answer: RangeAnswer<readonly KCFItem[]>;
    try {
      answer = seriesOf(await DataAPI.requestKCF(KCF_LATEST, this.options));
    } catch (e) {
      log(`kelvo:kcf latest failed: ${errorText(e)}`);
      answer = undefined;
    }
    this.locked = answer === LOCKED;
    // A failed reload keeps what an earlier one brought.
    if (answer !== undefined && answer !== LOCKED) this.items = capList(answer, MAX_LATEST, 'kcf latest');
    this.loading = false;
    this.notifyListeners();
  }

  get hasItems(): boolean {
    return (this.items?.length ?? 0) > 0;
  }
}

/** The rows shown: the items of the one exchange, in answer order. */
function binanceRows(items: readonly KCFItem[] | undefined): readonly KCFItem[] {
  return (items ?? []).filter((item) => item.exchange === 'binance');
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

export function KCFLatestWidget({ latest }: { latest: KCFLatest }) {
  const s = useS();
  useNotifier(latest);
  useEffect(() => {
    if (!latest.hasItems && !latest.loading) void latest.load();
  }, [latest]);

  if (latest.loading && !latest.hasItems) {
    return (
      <div class={css.state}>
        <NetworkLoadingWidget width={48} height={48} />
      </div>
    );
  }
  if (!latest.hasItems && latest.locked) {
    // The chart above makes the membership offer; here only the state.
    return (
      <div class={`${css.state} ${css.stateText}`} data-kcf-latest-locked="">
        {dataTexts.locked(s)}
      </div>
    );
  }
  if (!latest.hasItems) {
    return (
      <div class={css.state}>
        <NetworkErrorWidget onTap={() => void latest.load()} />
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
        items={binanceRows(latest.items)}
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
