import { Fragment } from 'preact';
import { useReducer, useRef } from 'preact/hooks';
import { useS } from '../../i18n/KelvoI18n';
import { MemoryCacheDataManager } from '../../market/MemoryCacheDataManager';
import { useLiveEntryEffect, useMapEntry } from '../../market/useStore';
import { PriceAlarmAPI } from '../../services/PriceAlarmAPI';
import { ALARM_RISE, STATUS_ACTIVE, type PriceAlarm } from '../../models/priceAlarm';
import { PageRoutesFactory } from '../../navigation/routes';
import { useNavigator } from '../../navigation/Navigator';
import { errorText, log } from '../../platform/log';
import { ToastHelper, showLoadingDialog } from '../../ui/overlay';
import { useAbortSignal } from '../../ui/useAbortSignal';
import { useInView } from '../../ui/useInView';
import { cssColor } from '../../ui/colors';
import { GREEN, RED, Utils } from '../../utils/Utils';
import { AlarmSwitch } from './AlarmSwitch';
import { alarmTexts } from './alarmTexts';
import { changeText, listTexts } from './listTexts';
import { toggleRequest, toggledStatus } from './alarmToggle';
import { EditPriceAlarmPage } from './editorPage';
import { dropFocus } from './focus';
import css from './PriceAlarmWidget.module.css';

export interface PriceAlarmWidgetProps {
  symbol: string;
  priceAlarms: PriceAlarm[];
  /** Asks the owner to reload; the toggle keeps its loading dialog open until this settles. */
  onChangeResult: () => Promise<void> | void;
}

/** Rise and plunge colours follow the host's style: green up unless it says otherwise. */
function alarmColors(): { up: number; down: number } {
  return Utils.isKLineGreenUp() ? { up: GREEN, down: RED } : { up: RED, down: GREEN };
}

/** One pair's alarms as a card: a live header and one line per alarm with its switch. */
export function PriceAlarmWidget({ symbol, priceAlarms, onChangeResult }: PriceAlarmWidgetProps) {
  const s = useS();
  const navigator = useNavigator();
  const signal = useAbortSignal();
  const pair = useMapEntry(MemoryCacheDataManager.coinPairStore.coinPairMap, symbol);
  // The switch position is the record's status, changed in place; this redraws after such a change.
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
  const quote = pair?.quote?.symbol ?? symbol;
  const { up, down } = alarmColors();

  const openEditor = (alarm: PriceAlarm): void => {
    void navigator
      .push(PageRoutesFactory.slideRightRoute(() => <EditPriceAlarmPage symbol={symbol} alarm={alarm} />))
      .then(() => {
        void onChangeResult();
        dropFocus();
      });
  };

  const toggle = async (alarm: PriceAlarm): Promise<void> => {
    const before = alarm.status;
    const status = toggledStatus(before);
    alarm.status = status;
    redraw();
    const dialog = showLoadingDialog(s);
    let answered = true;
    try {
      if (alarm.id !== undefined) {
        const res = await PriceAlarmAPI.updatePriceAlarms(
          alarm.id,
          toggleRequest(alarm, status).toJsonText(),
          { signal },
        );
        answered = res !== undefined;
      }
    } catch (e) {
      log(`kelvo:alarm toggle:${errorText(e)}`);
    }
    if (signal.aborted) {
      dialog.close();
      return;
    }
    if (!answered) {
      // No answer (time limit, reset, no network): the change may or may not have been made. It
      // says so, and the reload (without holding the dialog) puts the backend's state on the switch.
      dialog.close();
      ToastHelper.showToast(alarmTexts.unconfirmed(s));
      void onChangeResult();
      return;
    }
    // Whatever the backend answered, the reload brings its state back onto the screen.
    try {
      await onChangeResult();
    } finally {
      dialog.close();
    }
  };

  return (
    <section class={css.card} data-alarm-card={symbol}>
      <CardHeader symbol={symbol} name={pair?.displaySymbol || symbol} />
      <div class={css.divider} />
      {priceAlarms.map((alarm, i) => {
        const rise = alarm.type === ALARM_RISE;
        const label = rise ? listTexts.riseTo(s) : listTexts.plungeTo(s);
        return (
          <Fragment key={alarm.id ?? `i${i}`}>
            {i > 0 && <div class={css.lineDivider} />}
            {/* Two controls side by side, in reading order: the sentence opens the editor, the
                switch arms or disarms the alarm it names. */}
            <div class={css.line} data-alarm-id={alarm.id}>
              <button type="button" class={css.sentence} onClick={() => openEditor(alarm)}>
                {label}{' '}
                <span class={css.alarmPrice} style={{ color: cssColor(rise ? up : down) }}>
                  {alarm.price}
                </span>{' '}
                {quote}
              </button>
              <AlarmSwitch
                on={alarm.status === STATUS_ACTIVE}
                label={`${label} ${alarm.price ?? ''} ${quote}`}
                onToggle={() => void toggle(alarm)}
              />
            </div>
          </Fragment>
        );
      })}
    </section>
  );
}

/**
 * The only part of a card that follows the ticker. The latest price, change and tone go straight
 * into the two spans, without a render, at the live-draw pace (market/drawPacer.ts), and only while
 * the card is on screen (one scrolled back shows the latest price before it comes into view).
 */
function CardHeader({ symbol, name }: { symbol: string; name: string }) {
  const header = useRef<HTMLDivElement>(null);
  const price = useRef<HTMLSpanElement>(null);
  const badge = useRef<HTMLSpanElement>(null);
  const onScreen = useInView(header, '64px 0px');
  useLiveEntryEffect(
    MemoryCacheDataManager.tickersStore.tickersMap,
    symbol,
    (ticker) => {
      const change = ticker?.priceChangePercent ?? 0;
      // The two kLineColor values as classes on the two toned parts: a push changes their texts
      // and at most their class, and restyles nothing else.
      const tone = Utils.kLineColor(change) === GREEN ? css.green : css.red;
      setText(price.current, ticker?.price ?? ' - ', `${css.price} ${tone}`);
      setText(badge.current, changeText(change), `${css.badge} ${tone}`);
    },
    onScreen,
  );
  return (
    <div class={css.header} ref={header}>
      <span class={css.name}>{name}</span>
      <span ref={price} data-price="" />
      <span ref={badge} />
    </div>
  );
}

/** Writes only what differs: an unchanged text or class costs the browser nothing. */
function setText(el: HTMLElement | null, text: string, className: string): void {
  if (!el) return;
  if (el.className !== className) el.className = className;
  const node = el.firstChild;
  if (node instanceof Text) {
    if (node.data !== text) node.data = text;
  } else {
    el.textContent = text;
  }
}
