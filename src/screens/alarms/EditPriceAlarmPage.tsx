import type { JSX, VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useS } from '../../i18n/KelvoI18n';
import type { CoinPair } from '../../models/coin';
import type { RequestOptions } from '../../http/Http';
import type { HttpResponse } from '../../http/HttpResponse';
import {
  ALARM_RISE,
  FREQUENCY_DAILY,
  MESSAGE_MAX_CHARS,
  PriceAlarmRequest,
  STATUS_ACTIVE,
  type PriceAlarm,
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
import { showNetworkFailed } from '../../ui/networkFailed';
import { ToastHelper, showLoadingDialog } from '../../ui/overlay';
import { TitleBar } from '../../ui/TitleBar';
import { useAbortSignal } from '../../ui/useAbortSignal';
import { Utils } from '../../utils/Utils';
import { alarmTexts } from './alarmTexts';
import { editorTexts, editorTitle, frequencyExplain, frequencyName, typeName } from './editorTexts';
import { dropFocus } from './focus';
import { openSheet, prefetchSheets } from './lazySheets';
import { HandstandTriangle } from './HandstandTriangle';
import { requestMarketData } from './marketData';
import { fiatText, marketPrice, priceHint, priceToSend, refusalText, saveRefusal } from './priceInput';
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

/** How a write ended: the answer, none (outcome unknown), found done, or failed without an answer to show. */
type WriteResult = HttpResponse<unknown> | undefined | 'done' | 'failed';

/** Whether a stored alarm is the one a request describes (an alarm saved is always active). */
function sameAlarm(a: PriceAlarm, r: PriceAlarmRequest): boolean {
  return (
    a.symbol === r.symbol &&
    a.type === r.type &&
    a.frequency === r.frequency &&
    a.price === r.price &&
    (a.message ?? '') === r.message &&
    a.status === r.status
  );
}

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
  const [hint, setHint] = useState<string | undefined>(undefined);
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
    // The hint is fixed when made: a later ticker does not change a shown hint.
    setHint(priceHint(s, text, currentTickerPrice()));
  };

  // Opened as the first page of the module's view, there is no opener to hand "refresh" to: leave
  // the module as the back arrow would.
  const close = (): void => {
    if (!stack.maybePop(RESULT_REFRESH)) back();
  };

  /**
   * Ends a write: saved or deleted (or found done) closes the page, a 401 asks to log in, a refusal
   * shows the backend's words, an answer without words says the network failed. No answer at all
   * (time limit, reset, no network) may still have been carried out: it says the change could not
   * be confirmed, and the input stays for a retry that looks before it writes again.
   */
  const finish = (res: WriteResult, onUnknown: () => void): void => {
    if (signal.aborted) return; // the page has closed
    if (res === 'done' || (typeof res === 'object' && res.isSuccess)) close();
    else if (res === 'failed') showNetworkFailed(s);
    else if (res === undefined) {
      onUnknown();
      ToastHelper.showToast(alarmTexts.unconfirmed(s));
    } else if (res.statusCode === 401) setAccess('login');
    else if (res.error?.msg) ToastHelper.showToast(res.error.msg);
    else showNetworkFailed(s);
  };

  const write = async (
    send: (options: RequestOptions) => Promise<WriteResult>,
    onUnknown: () => void = () => {},
  ): Promise<void> => {
    const dialog = showLoadingDialog(s);
    let res: WriteResult;
    try {
      res = await send({ signal });
    } catch (e) {
      // An error body of the wrong shape: the backend answered with a failure.
      log(`kelvo:alarm write:${errorText(e)}`);
      res = 'failed';
    } finally {
      dialog.close();
    }
    finish(res, onUnknown);
  };

  /**
   * A save after a create without an answer: the alarm that create sent may be in the backend's
   * list by now. Found as it is to be saved, the save is done; found otherwise, it is changed to
   * the new input; not found, it is created. Without the list nothing is sent.
   */
  const retryCreate = async (
    sent: PriceAlarmRequest,
    request: PriceAlarmRequest,
    options: RequestOptions,
  ): Promise<WriteResult> => {
    const listed = await PriceAlarmAPI.requestPriceAlarms(options);
    if (!listed?.isSuccess) return listed;
    const alarms = listed.data?.data.priceAlarms ?? [];
    const made = alarms.find((a) => (a.id === undefined || !before.current?.has(a.id)) && sameAlarm(a, sent));
    unconfirmedCreate.current = undefined;
    if (!made) return PriceAlarmAPI.createPriceAlarm(request.toJsonText(), options);
    if (sameAlarm(made, request) || made.id === undefined) return 'done';
    return PriceAlarmAPI.updatePriceAlarms(made.id, request.toJsonText(), options);
  };

  const saveAlarm = (): void => {
    const refusal = saveRefusal(priceText, type, currentTickerPrice());
    if (refusal) {
      ToastHelper.showToast(refusalText(s, refusal));
      return;
    }
    const request = new PriceAlarmRequest();
    request.symbol = symbol;
    request.price = priceToSend(priceText);
    request.type = type;
    request.frequency = frequency;
    request.message = message.current;
    // A save always arms the alarm, also an edited inactive one.
    request.status = STATUS_ACTIVE;
    const body = request.toJsonText();
    const id = alarm?.id;
    if (editing && id !== undefined) {
      // Sent again after no answer, a change only sets the same values once more.
      void write((options) => PriceAlarmAPI.updatePriceAlarms(id, body, options));
      return;
    }
    const sent = unconfirmedCreate.current;
    void write(
      (options) =>
        sent ? retryCreate(sent, request, options) : PriceAlarmAPI.createPriceAlarm(body, options),
      () => {
        unconfirmedCreate.current = request;
      },
    );
  };

  const removeAlarm = (): void => {
    const id = alarm?.id;
    if (id === undefined) return;
    const retry = unconfirmedDelete.current;
    void write(
      async (options) => {
        const res = await PriceAlarmAPI.removePriceAlarm(id, options);
        // Gone after a delete without an answer: that delete was carried out.
        return retry && res?.statusCode === 404 ? 'done' : res;
      },
      () => {
        unconfirmedDelete.current = true;
      },
    );
  };

  const alarmTypeDialog = (): void => {
    dropFocus();
    openSheet(s, signal, (sheets) => sheets.showTypeSheet(s, type, setType));
  };

  const alarmFrequenciesDialog = (): void => {
    dropFocus();
    openSheet(s, signal, (sheets) => sheets.showFrequencySheet(s, frequency, setFrequency));
  };

  // A tap outside the fields and buttons puts the keyboard away (and with it the hint).
  const onPagePointerDown = (e: JSX.TargetedPointerEvent<HTMLElement>): void => {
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
      <main class={css.body} onPointerDown={onPagePointerDown}>
        {notice ?? (
          <>
            <PriceHeader symbol={symbol} pair={pair} />

            <button
              type="button"
              class={css.selector}
              onClick={alarmTypeDialog}
              onPointerDown={prefetchSheets}
              onFocus={prefetchSheets}
              aria-haspopup="dialog"
            >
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
              onPointerDown={prefetchSheets}
              onFocus={prefetchSheets}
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
                {hint !== undefined && <PricePopup hint={hint} />}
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
                  onBlur={() => setHint(undefined)}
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

function PricePopup({ hint }: { hint: string }) {
  return (
    <div class={css.popup} role="status" data-price-popup="">
      <div class={css.bubble}>{hint}</div>
      <HandstandTriangle class={css.pointer} color={0xff000000} width={14} height={14} />
    </div>
  );
}
