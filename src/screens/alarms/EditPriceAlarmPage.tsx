import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useS } from '../../i18n/KelvoI18n';
import type { CoinPair } from '../../models/coin';
import type { RequestOptions } from '../../http/Http';
import type { HttpResponse } from '../../http/HttpResponse';
import {
  ALARM_PLUNGE,
  ALARM_RISE,
  FREQUENCY_DAILY,
  FREQUENCY_ONE_TIME,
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
import { log } from '../../platform/log';
import { PriceAlarmAPI } from '../../services/PriceAlarmAPI';
import { CachedImage } from '../../ui/CachedImage';
import { GradientContainer } from '../../ui/GradientContainer';
import { KelvoTheme } from '../../ui/KelvoTheme';
import { showNetworkFailed } from '../../ui/networkFailed';
import { ToastHelper, showLoadingDialog } from '../../ui/overlay';
import { TitleBar } from '../../ui/TitleBar';
import { useAbortSignal } from '../../ui/useAbortSignal';
import { Utils } from '../../utils/Utils';
import { alarmTexts, editorTitle, frequencyExplain, frequencyName, typeName } from './alarmTexts';
import { showChoiceSheet } from './ChoiceSheet';
import { dropFocus } from './focus';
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

  useRequestEffect(() => requestMarketData(), []);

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
   * Ends a write: saved or deleted closes the page, a refusal shows the backend's words; no answer
   * (time limit, reset, no network) or one without words says the network failed, and the input stays.
   */
  const finish = (res: HttpResponse<unknown> | undefined): void => {
    if (signal.aborted) return; // the page has closed
    if (res?.isSuccess) close();
    else if (res?.error?.msg) ToastHelper.showToast(res.error.msg);
    else showNetworkFailed(s);
  };

  const write = async (
    send: (options: RequestOptions) => Promise<HttpResponse<unknown> | undefined>,
  ): Promise<void> => {
    const dialog = showLoadingDialog(s);
    let res: HttpResponse<unknown> | undefined;
    try {
      res = await send({ signal });
    } catch (e) {
      log(`kelvo:alarm write:${String(e)}`);
    } finally {
      dialog.close();
    }
    finish(res);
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
    void write((options) =>
      editing && id !== undefined
        ? PriceAlarmAPI.updatePriceAlarms(id, body, options)
        : PriceAlarmAPI.createPriceAlarm(body, options),
    );
  };

  const removeAlarm = (): void => {
    const id = alarm?.id;
    if (id === undefined) return;
    void write((options) => PriceAlarmAPI.removePriceAlarm(id, options));
  };

  const alarmTypeDialog = (): void => {
    dropFocus();
    showChoiceSheet({
      title: alarmTexts.alarmType(s),
      closeLabel: alarmTexts.closeSheet(s),
      choices: [
        {
          value: ALARM_RISE,
          icon: 'assets/images/ic_rise_up.png',
          tint: Utils.kLineColor(1),
          title: alarmTexts.riseAlarm(s),
          subtitle: alarmTexts.riseExplain(s),
        },
        {
          value: ALARM_PLUNGE,
          icon: 'assets/images/ic_plunge_down.png',
          tint: Utils.kLineColor(-1),
          title: alarmTexts.plungeAlarm(s),
          subtitle: alarmTexts.plungeExplain(s),
        },
      ],
      selected: type === ALARM_RISE ? 0 : 1,
      onChoose: setType,
    });
  };

  const alarmFrequenciesDialog = (): void => {
    dropFocus();
    showChoiceSheet({
      title: alarmTexts.alarmFrequencies(s),
      closeLabel: alarmTexts.closeSheet(s),
      choices: [
        { value: FREQUENCY_DAILY, title: alarmTexts.daily(s), subtitle: alarmTexts.dailyExplain(s) },
        { value: FREQUENCY_ONE_TIME, title: alarmTexts.oneTime(s), subtitle: alarmTexts.oneTimeExplain(s) },
      ],
      selected: frequency === FREQUENCY_DAILY ? 0 : 1,
      onChoose: setFrequency,
    });
  };

  // A tap outside the fields and buttons puts the keyboard away (and with it the hint).
  const onPagePointerDown = (e: JSX.TargetedPointerEvent<HTMLElement>): void => {
    const target = e.target;
    if (target instanceof Element && !target.closest('input, textarea, button, [role="button"]')) dropFocus();
  };

  const name = pair?.displaySymbol || symbol;
  const typeColor = cssColor(Utils.kLineColor(type === ALARM_RISE ? 1 : -1));

  return (
    <GradientContainer class={css.page}>
      <TitleBar title={editorTitle(s, name, editing)} onBack={back} />
      <main class={css.body} onPointerDown={onPagePointerDown}>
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
        <button type="button" class={css.selector} onClick={alarmFrequenciesDialog} aria-haspopup="dialog">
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
              placeholder={alarmTexts.pricePlaceholder(s)}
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
              placeholder={alarmTexts.descriptionPlaceholder(s)}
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
        <p class={css.note}>{alarmTexts.descriptionNote(s)}</p>

        <button
          type="button"
          class={`${KelvoTheme.boxBgOrangeButton} ${css.save} ${editing ? '' : css.last}`}
          onClick={saveAlarm}
        >
          {alarmTexts.save(s)}
        </button>
        {editing && (
          <button
            type="button"
            class={`${KelvoTheme.boxBgWiredButton} ${css.delete} ${css.last}`}
            onClick={removeAlarm}
          >
            {alarmTexts.deleteAlarm(s)}
          </button>
        )}
      </main>
    </GradientContainer>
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

  return (
    <div class={css.header}>
      <div class={css.logo}>
        <CachedImage src={logo || PLACEHOLDER_LOGO} placeholder={PLACEHOLDER_LOGO} />
      </div>
      <div class={css.headerText} style={{ color }}>
        <span class={css.price} data-market-price="">
          {ticker?.price ?? '0.00'}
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
