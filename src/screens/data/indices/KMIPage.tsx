/*
 * Draws mining profitability as the main line with the BTC price as a companion line, and spells
 * out both figures of one entry in coloured rows. An answer is unwrapped and filtered once, at
 * load, and the rules, both line mappings and the rows all read that same filtered list. They
 * address it by position, so dropping entries in just one of them would pair a profit with another
 * day's price or time.
 */
import { pick } from '../../../i18n/pick';
import type { S } from '../../../i18n/S';
import type { RequestOptions } from '../../../http/Http';
import { useS } from '../../../i18n/KelvoI18n';
import type { KMIInfo } from '../../../models/indexSeries';
import { DataAPI } from '../../../services/DataAPI';
import { cssColor } from '../../../ui/colors';
import { keptKmi, valueText } from '../indiceRules';
import { entryAt, lastTwoChange, secondsTime, type IndexRules } from './detailRules';
import { seriesOf, type RangeAnswer } from './indiceScreen';
import { MONTHLY_TABS } from './rangeTabs';
import css from './indiceTags.module.css';
import type { ScreenTexts } from './indiceTexts';
import { SingleLinePage } from './SingleLinePage';

/**
 * The ticker looks up its entry with both the range's slot and the default one, while the time
 * reads the range's slot alone. The change ignores the shown range and the index, so switching
 * tabs leaves it as it was.
 */
export const kmiRules: IndexRules<readonly KMIInfo[]> = {
  // A missing profit stays undefined here, whereas the change and the drawn line count it as 0.
  getCurrentTicker: (slot, def, i) => entryAt(slot, def, i)?.profit,
  changeIn24h: (_slot, def) => lastTwoChange(def, (info) => info.profit ?? 0),
  getDataTimestamp: (slot, i) => secondsTime(slot?.[i]?.dateTime),
};

/** A price as its shortest decimal text; a whole number keeps ".0". */
export function shortestDecimal(x: number): string {
  // 64000 gives "64000.0" and 64000.25 stays "64000.25"; String adds no padding or rounding, so
  // the number of decimals varies with the price.
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The labels only this screen shows, in English, Chinese and Indonesian (English where none is given). */
const tagTexts = {
  miningProfit: (s: S): string =>
    pick(
      s,
      'Mining profitability USD/DAY for 1 THash/s:',
      '挖矿收益率:',
      'Keuntungan menambang USD/HARI untuk 1 THash/detik:',
    ),
  btcPrice: (s: S): string => pick(s, 'Price of BTC/USDT:', 'BTC/USDT 价格:', 'Harga dari BTC/USDT:'),
};

const TEXTS: ScreenTexts = {
  title: 'KMI',
  description: ['Kelvo Mining Index', 'Kelvo挖矿指数', 'Indeks Pertambangan Kelvo'],
  link: ['Learn more about KMI', '了解更多KMI相关内容', 'Pelajari lebih tentang KMI'],
  information: [
    "KMI reflects a negative correlation between miners' reward fluctuations and the price of bitcoin. Although long-term BTC/USD price volatility continues to decline, the increase in mining profits seems to have outpaced the price increase in the opposite direction. ",
    'KMI 反映矿工收益波动与比特币价格之间的负相关关系。尽管 BTC/USD 价格的长期波动率持续走低，挖矿收益的增长却似乎朝相反方向跑赢了价格的涨幅。',
    'KMI mencerminkan korelasi negatif antara fluktuasi imbalan penambang dan harga bitcoin. Meskipun volatilitas harga BTC/USD jangka panjang terus menurun, kenaikan keuntungan menambang tampaknya melampaui kenaikan harga ke arah yang berlawanan.',
  ],
};

const PROFIT_BAR = 0xffeb582a;
/**
 * Shared by the companion line and the price row's bar, which ties the row to its line.
 */
const PRICE_COLOR = 0xff2e5df4;

/**
 * Without an entry the price is left blank; a price of 0 is still printed, as "0.0".
 */
function KMITags({ info }: { info: KMIInfo | undefined }) {
  const s = useS();
  return (
    <div class={css.mining}>
      <div class={css.miningRow}>
        <span class={css.bar} style={{ background: cssColor(PROFIT_BAR) }} />
        <span class={css.miningLabel}>{tagTexts.miningProfit(s)}</span>
        <span class={css.miningValue}>{valueText(info?.profit)}</span>
      </div>
      <div class={css.miningRow}>
        <span class={css.bar} style={{ background: cssColor(PRICE_COLOR) }} />
        <span class={css.miningLabel}>{tagTexts.btcPrice(s)}</span>
        <span class={css.miningValue}>{info?.price === undefined ? '' : shortestDecimal(info.price)}</span>
      </div>
    </div>
  );
}

async function loadKMI(type: string, options: RequestOptions): Promise<RangeAnswer<readonly KMIInfo[]>> {
  // Days without a price or without a profitability are dropped before anything reads the list.
  const answer = seriesOf(await DataAPI.requestKMI(type, options));
  // Only a list is filtered: a members-only refusal or an absent answer passes through unchanged,
  // so the page can still tell it from an empty list.
  return Array.isArray(answer) ? keptKmi(answer) : answer;
}

/** Mining profitability over the BTC price, each line on its own scale; opens on a year. */
export function KMIPage() {
  // Both mappings turn a missing figure into 0 instead of skipping it, which keeps one point per
  // entry on each line.
  return (
    <SingleLinePage
      texts={TEXTS}
      tabs={MONTHLY_TABS}
      defaultTab={2}
      load={loadKMI}
      rules={kmiRules}
      series={(list) => (list ?? []).map((info) => info.profit ?? 0)}
      member
      companion={{ series: (list) => (list ?? []).map((info) => info.price ?? 0), color: PRICE_COLOR }}
      tags={(slots, range, index) => <KMITags info={entryAt(slots.slot(range), slots.defaultSlot, index)} />}
    />
  );
}
