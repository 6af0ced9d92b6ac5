import type { JSX, VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useS } from '../../i18n/KelvoI18n';
import type { CoinPair } from '../../models/coin';
import {
  ALARM_RISE,
  FREQUENCY_DAILY,
  MESSAGE_MAX_CHARS,
  type PriceAlarm,
  type PriceAlarmRequest,
} from '../../models/priceAlarm';
import { CurrencyTickersStore } from '../../market/CurrencyTickersStore';
import { MemoryCacheDataManager } from '../../market/MemoryCacheDataManager';
import { useLiveEntry, useMapEntry, useNotifier } from '../../market/useStore';
import { useBackAction } from '../../navigation/back';
import { useStackHandle } from '../../navigation/Navigator';
import { errorText, log } from '../../platform/log';
import { PriceAlarmAPI } from '../../services/PriceAlarmAPI';
import { CachedImage } from '../../ui/CachedImage';
import { GradientContainer } from '../../ui/GradientContainer';
import { K1PlaceHolder } from '../../ui/K1PlaceHolder';
import { KelvoTheme } from '../../ui/KelvoTheme';
import { NetworkLoadingWidget } from '../../ui/NetworkLoadingWidget';
import { TitleBar } from '../../ui/TitleBar';
import { useAbortSignal } from '../../ui/useAbortSignal';
import { Utils } from '../../utils/Utils';
import { alarmTexts } from './alarmTexts';
import { editorTexts, editorTitle, frequencyExplain, frequencyName, typeName } from './editorTexts';
import { dropFocus } from './focus';
import { prefetchParts, whenParts, withParts } from './lazyParts';
import type { EditorWriter } from './editorWrites';
import { requestMarketData } from './marketData';
import { fiatText, marketPrice } from './priceHeader';
import css from './EditPriceAlarmPage.module.css';
import { useRequestEffect } from '../../ui/useRequestEffect';
import { cssColor } from '../../ui/colors';

export interface EditPriceAlarmPageProps {
  symbol: string;
  /** The alarm to edit; without one the page adds a new alarm. */
  alarm?: PriceAlarm;
}

const PLACEHOLDER_LOGO = 'assets/images/ic_smart_trade.png';

/** What a successful save or delete hands back to the opener. */
const RESULT_REFRESH = 'refresh';

/** Creates, changes or deletes one alarm of one pair. */
export function EditPriceAlarmPage({ symbol, alarm }: EditPriceAlarmPageProps) {
  const s = useS();
  const stack = useStackHandle();
  const back = useBackAction();
  const signal = useAbortSignal();
  const editing = alarm !== undefined;
  const pair = useMapEntry(MemoryCacheDataManager.coinPairStore.coinPairMap, symbol);

  const [type, setType] = useState(alarm?.type ?? ALARM_RISE);
  const [frequency, setFrequency] = useState(alarm?.frequency ?? FREQUENCY_DAILY);
  const [priceText, setPriceText] = useState(alarm?.price ?? '');
  // The description is sent as typed but never redraws the page; an untouched field keeps the old text.
  const message = useRef(alarm?.message ?? '');
  const [popup, setPopup] = useState<VNode | undefined>(undefined);
  // Each edit of the price field, and its loss of focus: a hint made for an older one is not shown.
  const edits = useRef(0);
  const [initialField] = useState(() =>
    alarm?.price !== undefined && Utils.safeParseDouble(alarm.price) !== 0 ? alarm.price : '',
  );

  // Whether the backend lets this user keep alarms (a 401 asks to log in, before any typing), and
  // the alarms there were before this editor saved anything.
  const [access, setAccess] = useState<'open' | 'login'>('open');
  const before = useRef<ReadonlySet<number> | undefined>(undefined);
  // A pair the store lacks is unknown until the host has answered for its pairs.
  const [pairsAnswered, setPairsAnswered] = useState(false);
  // A create that got no answer: the backend may hold it. A save looks for it before creating again.
  const unconfirmedCreate = useRef<PriceAlarmRequest | undefined>(undefined);
  // A delete that got no answer: a retry that finds the alarm gone is done.
  const unconfirmedDelete = useRef(false);

  useRequestEffect(() => {
    void requestMarketData().then(() => {
      if (!signal.aborted) setPairsAnswered(true);
    });
    void PriceAlarmAPI.requestPriceAlarms({ signal })
      .catch((e: unknown) => void log(`kelvo:alarm editor check:${errorText(e)}`))
      .then((res) => {
        if (signal.aborted || !res) return;
        if (res.statusCode === 401) setAccess('login');
        const alarms = res.isSuccess ? res.data?.data.priceAlarms : undefined;
        if (alarms) before.current = new Set(alarms.flatMap((a) => (a.id === undefined ? [] : [a.id])));
      });
  }, []);

  const currentTickerPrice = (): string | undefined =>
    MemoryCacheDataManager.tickersStore.tickersMap.get(symbol)?.price;

  const onPriceInput = (e: JSX.TargetedEvent<HTMLInputElement>): void => {
    const text = e.currentTarget.value;
    setPriceText(text);
    const edit = ++edits.current;
    setPopup(undefined);
    if (text === '') return;
    // The hint is fixed when made: a later ticker does not change a shown hint.
    whenParts(signal, (parts) => {
      if (edit === edits.current) setPopup(parts.pricePopup(s, text, currentTickerPrice()));
    });
  };

  const hidePopup = (): void => {
    edits.current++;
    setPopup(undefined);
  };

  // Opened as the first page of the module's view, there is no opener to hand "refresh" to: leave
  // the module as the back arrow would.
  const close = (): void => {
    if (!stack.maybePop(RESULT_REFRESH)) back();
  };

  const writer = (): EditorWriter => ({
    s,
    signal,
    alarm,
    before,
    unconfirmedCreate,
    unconfirmedDelete,
    close,
    askLogin: () => setAccess('login'),
  });

  const saveAlarm = (): void => {
    const input = {
      symbol,
      priceText,
      type,
      frequency,
      message: message.current,
      tickerPrice: currentTickerPrice(),
    };
    withParts(s, signal, (parts) => parts.saveAlarm(writer(), input));
  };

  const removeAlarm = (): void => {
    if (alarm?.id !== undefined) withParts(s, signal, (parts) => parts.removeAlarm(writer()));
  };

  const alarmTypeDialog = (): void => {
    dropFocus();
    withParts(s, signal, (parts) => parts.showTypeSheet(s, type, setType));
  };

  const alarmFrequenciesDialog = (): void => {
    dropFocus();
    withParts(s, signal, (parts) => parts.showFrequencySheet(s, frequency, setFrequency));
  };

  // A tap outside the fields and buttons puts the keyboard away (and with it the hint). The first
  // press or focus fetches what acting on the form needs (its sheets, its writes).
  const onPagePointerDown = (e: JSX.TargetedPointerEvent<HTMLElement>): void => {
    prefetchParts();
    const target = e.target;
    if (target instanceof Element && !target.closest('input, textarea, button, [role="button"]')) dropFocus();
  };

  const name = pair?.displaySymbol || symbol;
  const deleteButton = (
    <button
      type="button"
      class={`${KelvoTheme.boxBgWiredButton} ${css.delete} ${css.last}`}
      onClick={removeAlarm}
    >
      {editorTexts.deleteAlarm(s)}
    </button>
  );
  // No form where none can be saved: logged out, or a pair the host does not list (or no pair at
  // all); nothing is shown for a pair until the host has answered for its pairs.
  let notice: VNode | undefined;
  if (access === 'login') notice = <EditorNotice text={alarmTexts.loginRequired(s)} mark="login" />;
  else if (!pair && (pairsAnswered || symbol === ''))
    // An alarm of a pair the host no longer lists can still be deleted.
    notice = (
      <>
        <EditorNotice text={editorTexts.pairUnavailable(s)} mark="no-pair" />
        {editing && deleteButton}
      </>
    );
  else if (!pair)
    notice = (
      <div class={css.waiting}>
        <NetworkLoadingWidget width={48} height={48} />
      </div>
    );
  const typeColor = cssColor(Utils.kLineColor(type === ALARM_RISE ? 1 : -1));

  return (
    <GradientContainer class={css.page}>
      <TitleBar title={editorTitle(s, name, editing)} onBack={back} />
      <main class={css.body} onPointerDown={onPagePointerDown} onFocusIn={prefetchParts}>
        {notice ?? (
          <>
            <PriceHeader symbol={symbol} pair={pair} />

            <button type="button" class={css.selector} onClick={alarmTypeDialog} aria-haspopup="dialog">
              <span
                class={`${css.selectorText} ${css.typeText}`}
                style={{ color: typeColor }}
                data-alarm-type={type}
              >
                {typeName(s, type).toUpperCase()}
              </span>
              <span class={css.chevron} aria-hidden="true" />
            </button>
            <button
              type="button"
              class={css.selector}
              onClick={alarmFrequenciesDialog}
              aria-haspopup="dialog"
            >
              <span class={css.selectorText} data-alarm-frequency={frequency}>
                {frequencyName(s, frequency)}
              </span>
              <span class={css.chevron} aria-hidden="true" />
            </button>
            <p class={css.explain}>{frequencyExplain(s, frequency)}</p>

            <div class={css.inputBox}>
              <label class={css.field}>
                {popup}
                <input
                  class={`${css.input} ${css.priceInput}`}
                  name="price"
                  type="text"
                  inputMode="decimal"
                  autoComplete="off"
                  spellcheck={false}
                  placeholder={editorTexts.pricePlaceholder(s)}
                  defaultValue={initialField}
                  onInput={onPriceInput}
                  onBlur={hidePopup}
                />
                <span class={css.quote}>{pair?.quote?.symbol ?? ''}</span>
              </label>
              <div class={css.rule} />
              <label class={css.field}>
                <input
                  class={css.input}
                  name="description"
                  type="text"
                  enterKeyHint="done"
                  autoComplete="off"
                  placeholder={editorTexts.descriptionPlaceholder(s)}
                  onInput={(e) => {
                    // Cut only once a composition ends, so an input method keeps its unfinished text.
                    if (!(e as unknown as InputEvent).isComposing) limitDescription(e.currentTarget);
                    message.current = e.currentTarget.value;
                  }}
                  onCompositionEnd={(e) => {
                    limitDescription(e.currentTarget);
                    message.current = e.currentTarget.value;
                  }}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') e.currentTarget.blur();
                  }}
                />
              </label>
            </div>
            <p class={css.note}>{editorTexts.descriptionNote(s)}</p>

            <button
              type="button"
              class={`${KelvoTheme.boxBgOrangeButton} ${css.save} ${editing ? '' : css.last}`}
              onClick={saveAlarm}
            >
              {editorTexts.save(s)}
            </button>
            {editing && deleteButton}
          </>
        )}
      </main>
    </GradientContainer>
  );
}

/** What the editor shows in place of its form: why there is nothing to save. */
function EditorNotice({ text, mark }: { text: string; mark: string }) {
  return (
    <div data-alarm-notice={mark}>
      <K1PlaceHolder height={400} image="assets/images/ic_empty_inbox.png" title={text} subtitle="" />
    </div>
  );
}

/**
 * The field stops at the backend's limit in characters; maxlength would count UTF-16 units and stop
 * at half as many emoji or rare CJK characters.
 */
function limitDescription(input: HTMLInputElement): void {
  const chars = [...input.value];
  if (chars.length > MESSAGE_MAX_CHARS) input.value = chars.slice(0, MESSAGE_MAX_CHARS).join('');
}

/** Logo, live price and its value in the user's currency; the only part that follows tickers and rates. */
function PriceHeader({ symbol, pair }: { symbol: string; pair: CoinPair | undefined }) {
  const ticker = useLiveEntry(MemoryCacheDataManager.tickersStore.tickersMap, symbol);
  useNotifier(MemoryCacheDataManager.currencyTickersStore);
  const logo = pair?.base?.logo;

  const amount = ticker ? (marketPrice(ticker.price) ?? 0) : 1;
  const quote = pair?.quote?.symbol ?? 'USDT';
  const legal = CurrencyTickersStore.convertCNYtoLegal(CurrencyTickersStore.toCNYValue(quote, amount));
  const color = cssColor(Utils.kLineColor(ticker?.priceChangePercent ?? 1));
  const price = ticker?.price ?? '0.00';

  return (
    <div class={css.header}>
      <div class={css.logo}>
        <CachedImage src={logo || PLACEHOLDER_LOGO} placeholder={PLACEHOLDER_LOGO} />
      </div>
      <div class={css.headerText} style={{ color }}>
        <span class={css.price} style={{ '--chars': price.length }} data-market-price="">
          {price}
        </span>
        <span class={css.fiat} data-fiat="">
          {CurrencyTickersStore.getLegalSign() + fiatText(legal)}
        </span>
      </div>
    </div>
  );
}
