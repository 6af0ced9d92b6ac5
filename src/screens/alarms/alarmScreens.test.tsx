/*
 * Drives the alarm list and the alarm editor as rendered pages, with the backend calls replaced by
 * mocks and the native side by a fake host. A test first sets what the host and the backend
 * answer, then mounts a page, acts on it through DOM events, and checks the DOM, the recorded
 * toasts, the host calls and the bodies sent. The market stores are shared module state that the
 * teardown here does not empty, so tests put in the tickers they need before mounting. The later
 * groups cover saves that end without a clear answer and the store listeners left after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { HttpResponse } from '../../http/HttpResponse';
import { ErrorResponse } from '../../http/ErrorResponse';
import {
  PriceAlarm,
  PriceAlarmsResponse,
  PriceAlarmsResult,
  type PriceAlarmResponse,
} from '../../models/priceAlarm';
import { CoinPair, Coin } from '../../models/coin';
import { Ticker } from '../../models/ticker';
import { MemoryCacheDataManager } from '../../market/MemoryCacheDataManager';
import { useEffect } from 'preact/hooks';
import { NavigationStack, useNavigator } from '../../navigation/Navigator';
import { PageRoutesFactory } from '../../navigation/routes';
import { FakeHost } from '../../../tests/support/fakeHost';
import { setTransport } from '../../platform/host';
import { resetRuntimeContext } from '../../channels/ChannelManager';
import { OverlayRoot, ToastHelper } from '../../ui/overlay';
import { PriceAlarmAPI } from '../../services/PriceAlarmAPI';
import { PriceAlarmsPage } from './PriceAlarmsPage';
import { EditPriceAlarmPage } from './EditPriceAlarmPage';

// Vitest hoists this call above the imports, so both pages get these functions when they load. A
// bare vi.fn() returns undefined, which the pages treat as no answer, so a test has to set the
// replies it needs.
vi.mock('../../services/PriceAlarmAPI', () => ({
  PriceAlarmAPI: {
    requestPriceAlarms: vi.fn(),
    createPriceAlarm: vi.fn(),
    updatePriceAlarms: vi.fn(),
    removePriceAlarm: vi.fn(),
  },
}));

const api = vi.mocked(PriceAlarmAPI);

/**
 * Data and error are assigned only when given, so a reply can carry a status alone, or a success
 * status together with an error.
 */
function answer<T>(status: number, data?: T, error?: ErrorResponse): HttpResponse<T> {
  const res = new HttpResponse<T>({}, status);
  if (data !== undefined) res.data = data;
  if (error !== undefined) res.error = error;
  return res;
}

/**
 * The defaults leave three alarms to add, so "Add" would open the editor; pass a remain of 0 to
 * reach the membership or full branch of decideAdd.
 */
function listAnswer(alarms: PriceAlarm[], limit = 3, remain = 3) {
  return answer(200, new PriceAlarmsResponse(0, new PriceAlarmsResult(alarms, limit, remain)));
}

/**
 * The price follows from the id, so alarm 1 costs '101', which the card text below relies on.
 * `extra` is spread last and overrides any default.
 */
const alarm = (id: number, symbol: string, extra: Partial<PriceAlarm> = {}) =>
  new PriceAlarm({
    id,
    symbol,
    type: 'RISE',
    frequency: 'DAILY',
    price: String(100 + id),
    status: 'ACTIVE',
    ...extra,
  });

let host: FakeHost;

/**
 * Call it before mounting: a page that has already read the context would not see the new fields.
 */
function runtime(fields: Record<string, unknown>) {
  host.handle('RuntimeContext', () => JSON.stringify({ language: 'en', ...fields }));
}

/**
 * OverlayRoot stands beside the navigation stack, not inside a page, so it stays mounted when a
 * page is pushed or popped.
 */
function mount(page: preact.VNode) {
  return render(
    <>
      <NavigationStack home={page} />
      <OverlayRoot />
    </>,
  );
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-alarm-card]')];
let shownToasts: string[] = [];
/**
 * Reads the variable at call time, since beforeEach puts a new array in it for each test.
 */
const toasts = () => shownToasts;

beforeEach(() => {
  host = new FakeHost();
  setTransport(host);
  resetRuntimeContext();
  runtime({});
  shownToasts = [];
  // Toasts are recorded in order instead of being displayed, so tests can compare the whole
  // sequence and notice an extra one.
  vi.spyOn(ToastHelper, 'showToast').mockImplementation((m) => void shownToasts.push(m));
});

afterEach(() => {
  cleanup();
  // This clears the recorded calls, on which the call counts rely, but keeps replies set with
  // mockResolvedValue or mockImplementation. A test should therefore set its own replies and not
  // count on the bare default.
  vi.clearAllMocks();
});

describe('PriceAlarmsPage', () => {
  it('groups all alarms by pair in first-met order', async () => {
    api.requestPriceAlarms.mockResolvedValue(
      listAnswer([alarm(1, 'A'), alarm(2, 'B'), alarm(3, 'A'), alarm(4, 'C')]),
    );
    // The empty symbol selects the list of all pairs, which has no "Add" because there is no pair
    // to add an alarm for.
    mount(<PriceAlarmsPage symbol="" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((c) => c.dataset.alarmCard)).toEqual(['A', 'B', 'C']);
    const ids = [...cards()[0]!.querySelectorAll<HTMLElement>('[data-alarm-id]')].map(
      (l) => l.dataset.alarmId,
    );
    expect(ids).toEqual(['1', '3']);
    expect(screen.getByRole('heading').textContent).toBe('My Alarms');
    expect(screen.queryByText('Add')).toBeNull();
  });

  // The columns are the screen's pair, the backend's list, the cards expected and whether the link
  // to all alarms shows. The two D rows differ in that link alone: it needs alarms of other pairs
  // to lead to.
  it.each([
    ['B', [alarm(1, 'A'), alarm(2, 'B')], 1, true],
    ['D', [alarm(1, 'A')], 0, true],
    ['D', [], 0, false],
  ])('single-pair mode for %s', async (symbol, alarms, cardCount, seeAll) => {
    api.requestPriceAlarms.mockResolvedValue(listAnswer(alarms));
    mount(<PriceAlarmsPage symbol={symbol} />);
    await waitFor(() => expect(screen.getByText('Add')).toBeTruthy());
    expect(cards()).toHaveLength(cardCount);
    expect(screen.queryByText('NO ALARM') !== null).toBe(cardCount === 0);
    expect(screen.queryByText('See all my alerts') !== null).toBe(seeAll);
  });

  it('asks the host for the membership offer at the non-member quota, whatever the membership', async () => {
    runtime({ membership_active: true });
    // Limit 3 with remain 0 makes decideAdd answer 'membership' before it looks at the active
    // membership set above.
    api.requestPriceAlarms.mockResolvedValue(listAnswer([alarm(1, 'A')], 3, 0));
    host.handle('RequireMembership', () => true);
    mount(<PriceAlarmsPage symbol="A" />);
    fireEvent.click(await screen.findByText('Add'));
    // Looked up right after the click without waiting, so the page has to call the host within the
    // click handler itself.
    const call = host.calls.find((c) => c.method === 'RequireMembership');
    expect(call?.arg).toBe(
      'Non-membership ships only allow adding up to 3 alarms.\n\nBecome a Kelvo Member to add 10 more alarms.',
    );
  });

  it('tells a member who is full of alarms', async () => {
    runtime({ membership_active: true });
    api.requestPriceAlarms.mockResolvedValue(listAnswer([alarm(1, 'A')], 13, 0));
    mount(<PriceAlarmsPage symbol="A" />);
    // The membership flag comes from this host call. Clicking earlier could find it still
    // undefined, and decideAdd would then choose 'membership' instead of 'full'.
    await waitFor(() => expect(host.calls.some((c) => c.method === 'RuntimeContext')).toBe(true));
    fireEvent.click(await screen.findByText('Add'));
    expect(toasts()).toEqual(['Full of alarms']);
    expect(host.calls.some((c) => c.method === 'RequireMembership')).toBe(false);
  });

  it('shows the error view, retries through the loading view, and keeps content on later reloads', async () => {
    // Undefined stands for a request without an answer, which brings up the error view. The
    // once-replies are used up in order: this one for the opening, the next for the retry.
    api.requestPriceAlarms.mockResolvedValueOnce(undefined);
    mount(<PriceAlarmsPage symbol="" />);
    const retry = await screen.findByText('network error, click to reload data.');
    api.requestPriceAlarms.mockResolvedValueOnce(listAnswer([alarm(1, 'A')]));
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(1));

    // A toggle reloads; while that answer is out the card stays.
    let release: (v: HttpResponse<PriceAlarmsResponse>) => void = () => {};
    // The promise executor runs at once, so `release` is set before the click and the test decides
    // when the reload ends.
    api.requestPriceAlarms.mockReturnValueOnce(new Promise((r) => (release = r)));
    // The update is refused with a 500, yet the list is still loaded again, so the reload does not
    // depend on the write succeeding.
    api.updatePriceAlarms.mockResolvedValue(
      answer<PriceAlarmResponse>(500, undefined, new ErrorResponse(1, 'no')),
    );
    fireEvent.click(screen.getByRole('switch'));
    // The three requests are the opening, the retry and the reload after the toggle. Until the
    // last is released the old card stays and a dialog is open over it.
    await waitFor(() => expect(api.requestPriceAlarms).toHaveBeenCalledTimes(3));
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('dialog[open]')).not.toBeNull();
    await act(async () => release(listAnswer([alarm(1, 'A'), alarm(2, 'B')])));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(document.querySelector('dialog[open]')).toBeNull();
  });
});

describe('PriceAlarmWidget', () => {
  it('shows a pair without a ticker as " - " and 0.00%, and follows a pushed ticker', async () => {
    api.requestPriceAlarms.mockResolvedValue(listAnswer([alarm(1, 'NOTICK_USDT')]));
    mount(<PriceAlarmsPage symbol="" />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    expect(card.querySelector('[data-price]')?.textContent).toBe(' - ');
    expect(card.textContent).toContain('0.00%');
    expect(card.textContent).toContain('Rise to 101 NOTICK_USDT');
    // The ticker arrives through the store with no user event, so act is needed to flush the
    // render it causes. The change 0.0123 then reads 1.23%.
    await act(async () => {
      MemoryCacheDataManager.tickersStore.update(new Map([['NOTICK_USDT', new Ticker('1.2345', 0.0123)]]));
    });
    await waitFor(() => expect(card.querySelector('[data-price]')?.textContent).toBe('1.2345'));
    expect(card.textContent).toContain('1.23%');
  });

  it.each([
    ['green_up', 'rgba(98, 237, 120, 1)', 'rgba(249, 90, 80, 1)'],
    ['green_down', 'rgba(249, 90, 80, 1)', 'rgba(98, 237, 120, 1)'],
  ])('colours rise and plunge prices by the host style %s', async (style, rise, plunge) => {
    runtime({ kline_style: style });
    // The type 'OTHER' is there on purpose: a type that is not RISE is worded and coloured as a
    // plunge.
    api.requestPriceAlarms.mockResolvedValue(listAnswer([alarm(1, 'A'), alarm(2, 'A', { type: 'OTHER' })]));
    mount(<PriceAlarmsPage symbol="" />);
    await waitFor(() => expect(document.querySelectorAll('[data-alarm-id]')).toHaveLength(2));
    await waitFor(() => expect(host.calls.some((c) => c.method === 'RuntimeContext')).toBe(true));
    const lines = [...document.querySelectorAll<HTMLElement>('[data-alarm-id]')];
    expect(lines[1]!.textContent).toContain('Plunge to');
    const colour = (line: HTMLElement) => line.querySelector<HTMLElement>('button span')!.style.color;
    expect(lines.map(colour)).toEqual([rise, plunge]);
    // Two lines in a card have one divider, between them and not after the last.
    expect(document.querySelectorAll('[class*="lineDivider"]')).toHaveLength(1);
  });

  it("sends the toggled status with the alarm own values; without an answer it says it could not confirm, and the reload shows the backend's state", async () => {
    // Builds a new alarm for each request, so a page that changed the record it was given could
    // not make the reloaded list look toggled.
    const off = () => alarm(7, 'A', { status: 'INACTIVE', type: 'PLUNGE', message: 'hi', price: '5' });
    api.requestPriceAlarms.mockImplementation(async () => listAnswer([off()]));
    api.updatePriceAlarms.mockResolvedValue(undefined);
    mount(<PriceAlarmsPage symbol="" />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]!.textContent).toContain('Plunge to 5');
    fireEvent.click(screen.getByRole('switch'));
    // The switch moves at once, before any answer. The reload still brings INACTIVE, so it goes
    // back to false at the end of the test.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect(api.requestPriceAlarms).toHaveBeenCalledTimes(2));
    expect(api.updatePriceAlarms).toHaveBeenCalledWith(
      7,
      '{"symbol":"A","type":"PLUNGE","frequency":"DAILY","price":"5","message":"hi","status":"ACTIVE"}',
      { signal: expect.any(AbortSignal) },
    );
    expect(toasts()).toEqual(['No answer came: the change could not be confirmed.']);
    await waitFor(() => expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false'));
  });
});

describe('EditPriceAlarmPage', () => {
  beforeEach(() => {
    // The pair supplies the name in the heading, and without a known pair the editor has no form.
    // Later groups that open BTC_USDT set just its ticker again, so they count on this pair
    // staying in the store.
    MemoryCacheDataManager.coinPairStore.update([
      new CoinPair(new Coin(undefined, 'BTC'), 'BTC/USDT', new Coin(undefined, 'USDT'), 'BTC_USDT'),
    ]);
    // With a market price of 100 the distance in percent is the typed price minus 100, for example
    // 95 gives -5.00%.
    MemoryCacheDataManager.tickersStore.update(new Map([['BTC_USDT', new Ticker('100', 0.01)]]));
  });

  const priceField = () => document.querySelector<HTMLInputElement>('input[name="price"]')!;
  // The value has to be set before the event is fired, because the page handles the event at once
  // and reads the field then.
  const type = (input: HTMLInputElement, text: string) => {
    input.value = text;
    fireEvent.input(input);
  };
  const popup = () => document.querySelector('[data-price-popup]')?.textContent;

  it('shows the distance hint above the price field and removes it when the field empties', async () => {
    mount(<EditPriceAlarmPage symbol="BTC_USDT" />);
    expect(screen.getByRole('heading').textContent).toBe('Add BTC/USDT Alarm');
    type(priceField(), '110');
    await waitFor(() => expect(popup()).toBe('10.00% Higher'));
    type(priceField(), '95');
    await waitFor(() => expect(popup()).toBe('-5.00% Lower'));
    type(priceField(), '1.2.3');
    await waitFor(() => expect(popup()).toBe('Invalid inputs'));
    type(priceField(), '');
    await waitFor(() => expect(popup()).toBeUndefined());
    expect(screen.queryByText('DELETE The alarm')).toBeNull();
  });

  it('refuses a rise below the market and a text that is no number, sending nothing', async () => {
    mount(<EditPriceAlarmPage symbol="BTC_USDT" />);
    const refusals = [
      'Price required',
      'Input price needs to be higher than current price.',
      'Invalid inputs',
    ];
    // A new alarm starts as a rise, so 99.99 under the market of 100 is refused. The toasts pile
    // up over the three rounds, and slice(0, i + 1) checks that each press added exactly one.
    for (const [i, text] of ['', '99.99', '1.2.3'].entries()) {
      type(priceField(), text);
      fireEvent.click(screen.getByText('Save'));
      await waitFor(() => expect(toasts()).toEqual(refusals.slice(0, i + 1)));
    }
    expect(api.createPriceAlarm).not.toHaveBeenCalled();
  });

  it('saves an edited inactive alarm as active with its old description', async () => {
    // Nothing in the form is touched before saving, so the ACTIVE status in the body comes from
    // the save itself while price and message are carried over.
    const edited = alarm(42, 'BTC_USDT', { status: 'INACTIVE', message: 'old note', price: '120' });
    api.updatePriceAlarms.mockResolvedValue(answer<PriceAlarmResponse>(200));
    mount(<EditPriceAlarmPage symbol="BTC_USDT" alarm={edited} />);
    expect(screen.getByRole('heading').textContent).toBe('Edit BTC/USDT Alarm');
    expect(priceField().value).toBe('120');
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(api.updatePriceAlarms).toHaveBeenCalled());
    expect(api.updatePriceAlarms).toHaveBeenCalledWith(
      42,
      '{"symbol":"BTC_USDT","type":"RISE","frequency":"DAILY","price":"120","message":"old note","status":"ACTIVE"}',
      { signal: expect.any(AbortSignal) },
    );
  });

  it('stops the description at 200 characters, counting an emoji as one', async () => {
    api.createPriceAlarm.mockResolvedValue(answer<PriceAlarmResponse>(200));
    mount(<EditPriceAlarmPage symbol="BTC_USDT" />);
    const description = document.querySelector<HTMLInputElement>('input[name="description"]')!;
    type(description, '😀'.repeat(250));
    // Spreading counts code points. Each emoji takes two UTF-16 units, so 200 of them have a
    // length of 400, and a cut by length would leave 100. The field must already be cut when the
    // input event returns.
    expect([...description.value]).toHaveLength(200);
    type(priceField(), '150');
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(api.createPriceAlarm).toHaveBeenCalled());
    const sent = JSON.parse(api.createPriceAlarm.mock.calls[0]![0]) as { message: string };
    expect(sent.message).toBe('😀'.repeat(200));
  });

  it('shows a refusal as its "msg" and keeps the input', async () => {
    api.createPriceAlarm.mockResolvedValue(
      answer<PriceAlarmResponse>(400, undefined, new ErrorResponse(40001, 'Too many alarms')),
    );
    mount(<EditPriceAlarmPage symbol="BTC_USDT" />);
    type(priceField(), '150');
    fireEvent.click(screen.getByText('Save'));
    // The backend's own message is the toast, and the editor stays open with its input so the user
    // can correct it and save again.
    await waitFor(() => expect(toasts()).toEqual(['Too many alarms']));
    expect(priceField().value).toBe('150');
    expect(document.querySelector('dialog[open]')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Add BTC/USDT Alarm');
  });
});

/** A page that opens the editor and keeps what it hands back. */
function Opener({ onResult }: { onResult: (r: unknown) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    // The promise from push settles when the editor closes, with the value it hands back, so no
    // call to onResult means that it is still open.
    void navigator
      .push(PageRoutesFactory.slideRightRoute(() => <EditPriceAlarmPage symbol="BTC_USDT" />))
      .then(onResult);
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <p>opener</p>;
}

describe('EditPriceAlarmPage outcomes', () => {
  // A 200 counts as saved even if its body cannot be read, so the editor closes and asks for a
  // refresh. With no answer the outcome is unknown, so it stays open with the input kept.
  it.each([
    [
      'a success whose body cannot be read',
      true,
      () => answer<PriceAlarmResponse>(200, undefined, new ErrorResponse()),
    ],
    ['no answer at all (time limit, reset, no network)', false, () => undefined],
  ])('after %s the editor closes with "refresh": %s', async (_what, closes, reply) => {
    MemoryCacheDataManager.tickersStore.update(new Map([['BTC_USDT', new Ticker('100', 0.01)]]));
    api.createPriceAlarm.mockResolvedValue(reply());
    const results: unknown[] = [];
    mount(<Opener onResult={(r) => results.push(r)} />);
    const field = await waitFor(() => document.querySelector<HTMLInputElement>('input[name="price"]')!);
    field.value = '120';
    fireEvent.input(field);
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(api.createPriceAlarm).toHaveBeenCalled());
    await waitFor(() => expect(document.querySelector('dialog[open]')).toBeNull());
    if (closes) await waitFor(() => expect(results).toEqual(['refresh']));
    else {
      // That something does not happen cannot be waited for, so a fixed pause gives a late close
      // time to show.
      await new Promise((r) => setTimeout(r, 50));
      expect(results).toEqual([]);
      expect(shownToasts).toEqual(['No answer came: the change could not be confirmed.']);
      expect(field.value).toBe('120');
    }
  });
});

describe('EditPriceAlarmPage without a known pair', () => {
  it('offers no Save, but an alarm of a pair the host no longer lists can still be deleted', async () => {
    api.removePriceAlarm.mockResolvedValue(answer(200, {}));
    // GONE_USDT is never put in the pair store. Deleting needs just the alarm's id, so it works
    // without the pair, while the form and "Save" are left out.
    mount(<EditPriceAlarmPage symbol="GONE_USDT" alarm={alarm(5, 'GONE_USDT')} />);
    await waitFor(() => expect(screen.getByText('This trading pair is not available.')).toBeTruthy());
    expect(screen.queryByText('Save')).toBeNull();
    expect(document.querySelector('input')).toBeNull();
    fireEvent.click(screen.getByText('DELETE The alarm'));
    await waitFor(() => expect(api.removePriceAlarm).toHaveBeenCalledWith(5, expect.anything()));
    expect(api.createPriceAlarm).not.toHaveBeenCalled();
    expect(api.updatePriceAlarms).not.toHaveBeenCalled();
  });
});

describe('EditPriceAlarmPage after a create without an answer', () => {
  const UNCONFIRMED = 'No answer came: the change could not be confirmed.';
  // Matches what the form sends for a new alarm with an empty description, so price and id are
  // what tells the candidates apart.
  const made = (id: number, price: string) =>
    alarm(id, 'BTC_USDT', { type: 'RISE', frequency: 'DAILY', price, message: undefined });

  // The columns are the list read at the second save (undefined for no answer), the price in the
  // field then, the writes expected and what the editor hands back. An alarm counts as the one
  // sent if it is like it and its id was not in the earlier list: in the second row alarm 9
  // qualifies although alarm 1 had the same price, and in the third alarm 1 does not.
  it.each<[string, PriceAlarm[] | undefined, string, string[], unknown[]]>([
    [
      'finds the alarm it sent: done, nothing sent again',
      [made(1, '130'), made(9, '120')],
      '120',
      [],
      ['refresh'],
    ],
    [
      'finds it but the input changed: changes that alarm',
      [made(9, '120')],
      '125',
      ['update 9 125'],
      ['refresh'],
    ],
    [
      'an alarm like it from before does not count: creates',
      [made(1, '120')],
      '120',
      ['create 120'],
      ['refresh'],
    ],
    ['does not find it: creates it', [made(1, '130')], '120', ['create 120'], ['refresh']],
    ['cannot read the list: sends nothing and says so', undefined, '120', [], []],
  ])('a second save %s', async (_what, listed, price, writes, results) => {
    MemoryCacheDataManager.tickersStore.update(new Map([['BTC_USDT', new Ticker('100', 0.01)]]));
    // Before: alarm 1 (which may look like the new one). The create gets no answer.
    api.requestPriceAlarms.mockResolvedValueOnce(listAnswer([made(1, listed?.[0]?.price ?? '130')]));
    // The once-reply is used before the implementation below, so the first create goes unanswered
    // and is not recorded; `sent` holds just what the second save writes.
    api.createPriceAlarm.mockResolvedValueOnce(undefined);
    const sent: string[] = [];
    api.createPriceAlarm.mockImplementation(async (body) => {
      sent.push(`create ${(JSON.parse(body) as { price: string }).price}`);
      return answer<PriceAlarmResponse>(200);
    });
    api.updatePriceAlarms.mockImplementation(async (id, body) => {
      sent.push(`update ${id} ${(JSON.parse(body) as { price: string }).price}`);
      return answer<PriceAlarmResponse>(200);
    });
    const got: unknown[] = [];
    mount(<Opener onResult={(r) => got.push(r)} />);
    const field = await waitFor(() => document.querySelector<HTMLInputElement>('input[name="price"]')!);
    field.value = '120';
    fireEvent.input(field);
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(shownToasts).toEqual([UNCONFIRMED]));

    api.requestPriceAlarms.mockResolvedValueOnce(listed ? listAnswer(listed) : undefined);
    field.value = price;
    fireEvent.input(field);
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(api.requestPriceAlarms).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(document.querySelector('dialog[open]')).toBeNull());
    // Leaves time for an unwanted extra write or a late close before both lists are compared in
    // one go.
    await new Promise((r) => setTimeout(r, 20));
    expect([sent, got]).toEqual([writes, results]);
    // If the list cannot be read, a second create might duplicate the alarm, so nothing is sent
    // and the same message appears again.
    if (!listed) expect(shownToasts).toEqual([UNCONFIRMED, UNCONFIRMED]);
  });
});

describe('subscriptions', () => {
  it('leaves no store listener behind after opening and closing each screen 100 times', async () => {
    api.requestPriceAlarms.mockResolvedValue(listAnswer([alarm(1, 'A'), alarm(2, 'B')]));
    const stores = [
      MemoryCacheDataManager.coinPairStore.coinPairMap,
      MemoryCacheDataManager.tickersStore.tickersMap,
      MemoryCacheDataManager.currencyTickersStore,
    ];
    // Compared with the counts at the start rather than with zero, so listeners that belong to no
    // screen do not matter.
    const before = stores.map((s) => s.listenerCount);
    for (let i = 0; i < 100; i++) {
      const list = mount(<PriceAlarmsPage symbol={i % 2 ? 'A' : ''} />);
      await waitFor(() => expect(cards().length).toBeGreaterThan(0));
      list.unmount();
      // The editor is closed right after mounting, without waiting, so its listeners must also go
      // when a page is left early. The list alternates between all pairs and the single pair A.
      const editor = mount(<EditPriceAlarmPage symbol="A" alarm={alarm(1, 'A')} />);
      editor.unmount();
    }
    expect(stores.map((s) => s.listenerCount)).toEqual(before);
  });
});
