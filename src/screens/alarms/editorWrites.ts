// The editor's save and delete: the checks that refuse a save, each write behind the loading dialog,
// and how each ends. Not part of the editor's first screen: loaded with its sheets at the first press
// or focus (lazyParts.ts).

import type { MutableRef } from 'preact/hooks';
import type { RequestOptions } from '../../http/Http';
import type { HttpResponse } from '../../http/HttpResponse';
import type { S } from '../../i18n/S';
import { PriceAlarmRequest, STATUS_ACTIVE, type PriceAlarm } from '../../models/priceAlarm';
import { errorText, log } from '../../platform/log';
import { PriceAlarmAPI } from '../../services/PriceAlarmAPI';
import { showNetworkFailed } from '../../ui/networkFailed';
import { ToastHelper, showLoadingDialog } from '../../ui/overlay';
import { alarmTexts } from './alarmTexts';
import { priceToSend, refusalText, saveRefusal } from './priceInput';

/** What the writes need of the open editor. */
export interface EditorWriter {
  readonly s: S;
  /** The editor's: ended when it closes. */
  readonly signal: AbortSignal;
  /** The alarm being edited; none when adding. */
  readonly alarm: PriceAlarm | undefined;
  /** The ids of the alarms the backend held before this editor saved anything. */
  readonly before: MutableRef<ReadonlySet<number> | undefined>;
  /** A create that got no answer: the backend may hold it. A save looks for it before creating again. */
  readonly unconfirmedCreate: MutableRef<PriceAlarmRequest | undefined>;
  /** A delete that got no answer: a retry that finds the alarm gone is done. */
  readonly unconfirmedDelete: MutableRef<boolean>;
  /** Closes the editor after a save or delete. */
  close(): void;
  /** The backend answered 401: the form gives way to the login notice. */
  askLogin(): void;
}

/** The form as a save finds it. */
export interface AlarmInput {
  symbol: string;
  priceText: string;
  type: string;
  frequency: string;
  message: string;
  /** The pair's market price now, if there is a ticker. */
  tickerPrice: string | undefined;
}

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

/**
 * Ends a write: saved or deleted (or found done) closes the page, a 401 asks to log in, a refusal
 * shows the backend's words, an answer without words says the network failed. No answer at all
 * (time limit, reset, no network) may still have been carried out: it says the change could not
 * be confirmed, and the input stays for a retry that looks before it writes again.
 */
function finish(w: EditorWriter, res: WriteResult, onUnknown: () => void): void {
  if (w.signal.aborted) return; // the page has closed
  if (res === 'done' || (typeof res === 'object' && res.isSuccess)) w.close();
  else if (res === 'failed') showNetworkFailed(w.s);
  else if (res === undefined) {
    onUnknown();
    ToastHelper.showToast(alarmTexts.unconfirmed(w.s));
  } else if (res.statusCode === 401) w.askLogin();
  else if (res.error?.msg) ToastHelper.showToast(res.error.msg);
  else showNetworkFailed(w.s);
}

async function write(
  w: EditorWriter,
  send: (options: RequestOptions) => Promise<WriteResult>,
  onUnknown: () => void = () => {},
): Promise<void> {
  const dialog = showLoadingDialog(w.s);
  let res: WriteResult;
  try {
    res = await send({ signal: w.signal });
  } catch (e) {
    // An error body of the wrong shape: the backend answered with a failure.
    log(`kelvo:alarm write:${errorText(e)}`);
    res = 'failed';
  } finally {
    dialog.close();
  }
  finish(w, res, onUnknown);
}

/**
 * A save after a create without an answer: the alarm that create sent may be in the backend's
 * list by now. Found as it is to be saved, the save is done; found otherwise, it is changed to
 * the new input; not found, it is created. Without the list nothing is sent.
 */
async function retryCreate(
  w: EditorWriter,
  sent: PriceAlarmRequest,
  request: PriceAlarmRequest,
  options: RequestOptions,
): Promise<WriteResult> {
  const listed = await PriceAlarmAPI.requestPriceAlarms(options);
  if (!listed?.isSuccess) return listed;
  const alarms = listed.data?.data.priceAlarms ?? [];
  const made = alarms.find((a) => (a.id === undefined || !w.before.current?.has(a.id)) && sameAlarm(a, sent));
  w.unconfirmedCreate.current = undefined;
  if (!made) return PriceAlarmAPI.createPriceAlarm(request.toJsonText(), options);
  if (sameAlarm(made, request) || made.id === undefined) return 'done';
  return PriceAlarmAPI.updatePriceAlarms(made.id, request.toJsonText(), options);
}

/** Creates the alarm, or changes the one being edited; input it refuses is told and nothing is sent. */
export function saveAlarm(w: EditorWriter, input: AlarmInput): void {
  const refusal = saveRefusal(input.priceText, input.type, input.tickerPrice);
  if (refusal) {
    ToastHelper.showToast(refusalText(w.s, refusal));
    return;
  }
  const request = new PriceAlarmRequest();
  request.symbol = input.symbol;
  request.price = priceToSend(input.priceText);
  request.type = input.type;
  request.frequency = input.frequency;
  request.message = input.message;
  // A save always arms the alarm, also an edited inactive one.
  request.status = STATUS_ACTIVE;
  const body = request.toJsonText();
  const id = w.alarm?.id;
  if (id !== undefined) {
    // Sent again after no answer, a change only sets the same values once more.
    void write(w, (options) => PriceAlarmAPI.updatePriceAlarms(id, body, options));
    return;
  }
  const sent = w.unconfirmedCreate.current;
  void write(
    w,
    (options) =>
      sent ? retryCreate(w, sent, request, options) : PriceAlarmAPI.createPriceAlarm(body, options),
    () => {
      w.unconfirmedCreate.current = request;
    },
  );
}

/** Deletes the alarm being edited. */
export function removeAlarm(w: EditorWriter): void {
  const id = w.alarm?.id;
  if (id === undefined) return;
  const retry = w.unconfirmedDelete.current;
  void write(
    w,
    async (options) => {
      const res = await PriceAlarmAPI.removePriceAlarm(id, options);
      // Gone after a delete without an answer: that delete was carried out.
      return retry && res?.statusCode === 404 ? 'done' : res;
    },
    () => {
      w.unconfirmedDelete.current = true;
    },
  );
}
