/*
 * Checks how an add-on's address is chosen, which addresses count as mini programs, and how the
 * Add-ons page loads, caches, filters and opens its items. The service is mocked, so each page
 * test decides what a load returns or fills the manager's addOnData itself to avoid one. Taps are
 * judged by the calls recorded in a FakeHost. Every test starts with a fresh host and a reset
 * runtime context, so one that needs a certain locale or review state must await useContext before
 * rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { ChannelManager, resetRuntimeContext } from '../../channels/ChannelManager';
import { HttpResponse } from '../../http/HttpResponse';
import { ActionItem, AddOnDatas, AddOnItem, AddOnResponse } from '../../models/addon';
import { FakeHost } from '../../../tests/support/fakeHost';
import { setTransport } from '../../platform/host';
import { AddonsAPI } from '../../services/AddonsAPI';
import { ExploreDataManager } from '../explore/ExploreDataManager';
import { AddOnsPage } from './AddOnsPage';
import { asksForMiniProgram } from '../../platform/webAddress';
import { getRealUrl } from './addOns';

const item = (name: string, extra: Partial<AddOnItem> = {}) =>
  new AddOnItem({
    id: name,
    name,
    icon: 'assets/images/ic_logo.png',
    action: `https://${name}.example/`,
    actions: [],
    ...extra,
  });

describe('getRealUrl', () => {
  const A = 'https://a.example/';
  const B = 'https://b.example/';
  // In the second case the first action is for "global", so the run for "cn" has length 0 and the
  // add-on's own address is used, although a "cn" action follows. In the third, both actions count
  // as "cn", the run reaches 2, and the second one's address B is returned.
  it.each<[string, ActionItem[], string | undefined]>([
    ['global', [new ActionItem('global', A), new ActionItem('cn', B)], A],
    ['cn', [new ActionItem('global', A), new ActionItem('cn', B)], 'https://x.example/'],
    // An action without region was read as "cn"; the last of the leading run wins.
    ['cn', [ActionItem.fromJson({ url: A }), new ActionItem('cn', B)], B],
    ['cn', [], 'https://x.example/'],
    ['global', [new ActionItem('cn', A), new ActionItem('global', B)], 'https://x.example/'],
    ['cn', [ActionItem.fromJson(null)], ''],
  ])('locale %s with %j gives %s', (locale, actions, url) => {
    expect(getRealUrl(item('x', { actions }), locale)).toBe(url);
  });

  // Case is ignored in both the parameter's name and its value, but each must match as a whole:
  // "mini" and "subtype" fail. Whatever follows # belongs to the fragment, so a ?type there is not
  // part of the query.
  it.each([
    ['https://m.example/?type=miniprogram', true],
    ['https://m.example/?Type=MiniProgram&id=1', true],
    ['https://m.example/?type=mini', false],
    // The query, read as parameters: not a substring of the address.
    ['https://m.example/?subtype=miniprogram', false],
    ['https://m.example/type=miniprogram', false],
    ['https://m.example/#?type=miniprogram', false],
    ['https://m.example/?a=1&TYPE=miniProgram', true],
  ])('%s is a mini program: %s', (url, mini) => {
    expect(asksForMiniProgram(new URL(url))).toBe(mini);
  });
});

// Vitest hoists this call above the imports, so AddOnsPage gets the mocked service too, even
// though the line stands below them.
vi.mock('../../services/AddonsAPI', () => ({ AddonsAPI: { requestAddOns: vi.fn() } }));
const api = vi.mocked(AddonsAPI);

let host: FakeHost;
/**
 * A plain async helper, not a hook. It replaces the host's answer and requests the context again,
 * and that request shows up in host.calls as well.
 */
async function useContext(fields: Record<string, unknown>) {
  host.handle('RuntimeContext', () => JSON.stringify({ language: 'en', ...fields }));
  await ChannelManager.requestRuntimeContext();
}
/**
 * Wraps a directory in the two layers the page unwraps: a response with status 200, and the
 * AddOnResponse in its data.
 */
const answer = (data: AddOnDatas) => {
  const res = new HttpResponse<AddOnResponse>({}, 200);
  res.data = new AddOnResponse(0, data);
  return res;
};
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);
const captions = () => screen.queryAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  host = new FakeHost();
  setTransport(host);
  resetRuntimeContext();
});
// Unmounting comes with clearing the recorded calls, so call counts start from zero in each test.
// Clearing does not remove an implementation set by an earlier test, so a test that loads sets its
// own.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('AddOnsPage', () => {
  it('loads once per Explore screen and shows the cached lists afterwards', async () => {
    api.requestAddOns.mockResolvedValue(answer(new AddOnDatas([item('Swap')], [item('Learn')])));
    const m = new ExploreDataManager();
    render(<AddOnsPage exploreDataManager={m} />);
    await waitFor(() => expect(headings()).toEqual(['Built-ins', 'Community']));
    // Only the page goes away; the manager m stays, with the directory loaded into it.
    cleanup();
    render(<AddOnsPage exploreDataManager={m} />);
    // There is no waiting here: the lists must already be there in the first render, which only
    // the cache can provide.
    expect(captions()).toEqual(['Swap', 'Learn']);
    expect(api.requestAddOns).toHaveBeenCalledTimes(1);
  });

  it('shows the error view after a failed load; its retry loads again', async () => {
    // Both answers are failures, a status 500 and then no response at all, so the cache must still
    // be empty after the retry.
    api.requestAddOns.mockResolvedValueOnce(new HttpResponse({}, 500)).mockResolvedValueOnce(undefined);
    const m = new ExploreDataManager();
    render(<AddOnsPage exploreDataManager={m} />);
    fireEvent.click(await screen.findByText('network error, click to reload data.'));
    await waitFor(() => expect(api.requestAddOns).toHaveBeenCalledTimes(2));
    expect(m.addOnData).toBeUndefined();
  });

  it('ends its request when it closes, leaving the cache empty for the next visit', async () => {
    let seen: AbortSignal | undefined;
    api.requestAddOns.mockImplementation((options) => {
      seen = options?.signal;
      // A promise that never settles keeps the load pending, so closing the page is the only thing
      // that can end it.
      return new Promise(() => {});
    });
    const m = new ExploreDataManager();
    render(<AddOnsPage exploreDataManager={m} />);
    // If no signal had been passed, this would be undefined and not false, so the line also proves
    // that the page hands one over.
    expect(seen?.aborted).toBe(false);
    cleanup();
    expect(seen?.aborted).toBe(true);
    expect(m.addOnData).toBeUndefined();
  });

  it('hides "pay" add-ons in review, and a section left empty with its heading', async () => {
    await useContext({ in_review: true });
    const m = new ExploreDataManager();
    // Filling the cache first makes the page render at once, without a request. The tag is
    // compared exactly: "pay" hides Buy, while "Pay" leaves Card, so two of the three built-ins
    // remain. Gift is the only community item, and its heading goes with it.
    m.addOnData = new AddOnDatas(
      [item('Swap'), item('Buy', { tag: 'pay' }), item('Card', { tag: 'Pay' })],
      [item('Gift', { tag: 'pay' })],
    );
    render(<AddOnsPage exploreDataManager={m} />);
    expect(headings()).toEqual(['Built-ins']);
    expect(captions()).toEqual(['Swap', 'Card']);
    expect(api.requestAddOns).not.toHaveBeenCalled();
  });

  it('opens an add-on as a mini program or in the browser, with an empty title', async () => {
    await useContext({ locale: 'global' });
    host.handle('miniprogram', () => null).handle('browser', () => null);
    const m = new ExploreDataManager();
    m.addOnData = new AddOnDatas(
      [
        item('Swap', { action: 'https://m.example/?TYPE=MINIPROGRAM' }),
        item('Web', { actions: [new ActionItem('global', 'https://g.example/')] }),
        item('None', { action: undefined }),
      ],
      [],
    );
    render(<AddOnsPage exploreDataManager={m} />);
    for (const name of ['Swap', 'Web', 'None']) fireEvent.click(screen.getByText(name));
    // The first call is the request made by useContext. Three taps add just two more, because None
    // has no actions and no address, so nothing is opened for it.
    expect(host.calls.map((c) => [c.method, c.arg])).toEqual([
      ['RuntimeContext', undefined],
      ['miniprogram', '{"title":"","url":"https://m.example/?TYPE=MINIPROGRAM"}'],
      ['browser', '{"title":"","url":"https://g.example/"}'],
    ]);
  });
});
