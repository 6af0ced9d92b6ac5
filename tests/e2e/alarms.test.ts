// The alarm screens in Chromium: the test host plays the host over the frame carrier, the reference
// backend keeps the alarms.

import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { seedPairs } from '../../sim/host/seed';
import { addTwelveAlarmCards, browserSuite, poll, testHostPage, title, toast } from './harness';

/**
 * Compared with toBe against the argument of the RequireMembership call, so the blank line and
 * each character must match. Its numbers agree with the quotas used below: 3 alarms for a
 * non-member, and 3 + 10 = 13 for a member.
 */
const PROMPT =
  'Non-membership ships only allow adding up to 3 alarms.\n\nBecome a Kelvo Member to add 10 more alarms.';

/**
 * The tests share this suite's page and backend, and many write to it: one fills the quota to 13,
 * another deletes alarm 1002. Their counts start from the seeded alarms (4 for member-token, 2 for
 * basic-token), so nothing written by one test may carry over to the next.
 */
const suite = browserSuite({ reset: true });

/** Opens the module on `route`; a context patch is applied before the module asks for it. */
async function open(route: string, patch?: Record<string, unknown>): Promise<Frame> {
  await testHostPage.open(suite.page, suite.stack, route);
  // The module has already loaded once with the default context by now. The patch therefore goes
  // into the host first, and then the frame is reloaded so that the module starts again and reads
  // the patched values. Reloading before the patch would leave the old token in use.
  if (patch) {
    await testHostPage.setContext(suite.page, patch);
    const frame = testHostPage.frame(suite.page);
    await frame.evaluate(() => location.reload());
    await frame.waitForLoadState('load');
  }
  return testHostPage.frame(suite.page);
}

/**
 * The fields of a backend alarm that these tests read. The price is text, so comparisons are
 * exact: '90000' and ' 90000 ' are different prices here.
 */
interface ListedAlarm {
  id: number;
  symbol: string;
  type: string;
  price: string;
  status: string;
  message: string | null;
}

/**
 * Reads the alarms straight from the backend, past the screens, so a test can tell what was stored
 * from what is merely displayed. The token decides whose alarms come back.
 */
async function alarmsOf(token: string): Promise<ListedAlarm[]> {
  const answer = await suite.stack.api<{ data: { price_alarms: ListedAlarm[] } }>(
    '/notification/price-alarms',
    { token },
  );
  return answer.data.price_alarms;
}

/**
 * Uses up quota without touching the screens. The alarms are for BNB_USDT, a pair the tests do not
 * open, so the BTC/USDT page keeps its own count while the user's total grows. With a count of 9
 * the prices run from 1000 to 1008, so no two are alike.
 */
async function addAlarms(token: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await suite.stack.api('/notification/price-alarm', {
      token,
      method: 'POST',
      body: {
        symbol: 'BNB_USDT',
        type: 'RISE',
        frequency: 'DAILY',
        price: String(1000 + i),
        message: null,
        status: 'ACTIVE',
      },
    });
  }
}

// Covered pages stay mounted (inert); only the top page counts.
const cards = (f: Frame) => f.locator('[data-alarm-card]:not([inert] *)');

/**
 * Reads the card's price once, without polling, so the caller has to wait for the card first. The
 * text must be a bare number: a thousands separator or a unit would turn the result into NaN.
 */
async function marketPrice(f: Frame, symbol: string): Promise<number> {
  const text = await f.locator(`[data-alarm-card="${symbol}"] [data-price]`).textContent();
  return Number(text);
}

/** The editor's market price, once its ticker has come (the header shows 0.00 until then). */
async function editorMarketPrice(f: Frame): Promise<number> {
  const price = f.locator('[data-market-price]');
  // Without this wait the price could be read as 0, and a target derived from it (0 * 1.2) would
  // be 0 as well, which the editor refuses as invalid.
  await poll(() => price.textContent()).not.toBe('0.00');
  return Number(await price.textContent());
}

describe('alarm list', () => {
  it('opens for one pair, then for all pairs, and goes back', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    await poll(() => cards(f).count()).toBe(1);
    // One card holds all the alarms of its pair: the single BTC_USDT card counted above has two
    // alarm lines.
    expect(await f.locator('[data-alarm-id]').count()).toBe(2);
    expect(await f.getByText('Add', { exact: true }).isVisible()).toBe(true);

    await f.getByText('See all my alerts').click();
    await poll(() => title(f).textContent()).toBe('My Alarms');
    await poll(() =>
      cards(f).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.alarmCard)),
    ).toEqual(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']);
    // The pair's page is still mounted underneath with its own Add button, so the inert filter is
    // what makes zero the right count. The anchored pattern keeps longer labels that merely
    // contain the word from matching.
    expect(await f.locator('button:not([inert] *)', { hasText: /^Add$/ }).count()).toBe(0);

    await f.getByRole('button', { name: 'Back' }).last().click();
    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
  });

  it('shows the error view for an HTML 500 and recovers on retry', async () => {
    // The fault is set before the module opens so that the first list request meets it. It is
    // lifted only once the error view is up, which leaves the click on retry as the step that
    // brings the three cards.
    await suite.stack.setFault('/api/v2/notification/price-alarms', 'html500');
    const f = await open('/notification/price_alarm');
    const retry = f.getByText('network error, click to reload data.');
    await retry.waitFor();
    await suite.stack.setFault('/api/v2/notification/price-alarms', null);
    await retry.click();
    await poll(() => cards(f).count()).toBe(3);
  });

  it('follows a pushed ticker', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    await cards(f).first().waitFor();
    await testHostPage.emit(suite.page, 'kelvo/tickers_update', {
      BTC_USDT: { price: '12345.67', price_change_percent: '-0.0321' },
    });
    const price = f.locator('[data-alarm-card="BTC_USDT"] [data-price]');
    await poll(() => price.textContent()).toBe('12345.67');
    // The change is pushed as a fraction and shown as a percentage: -0.0321 becomes -3.21%. It
    // needs no poll of its own because it came in the same push as the price just waited for.
    expect(await cards(f).first().textContent()).toContain('-3.21%');
  });

  it('shows the latest pushed price on a card that was off screen when it came', async () => {
    // Twelve cards, the last one far below a phone-sized view.
    const symbols = await addTwelveAlarmCards(suite.stack, seedPairs());
    // The small view has to be in place before the module opens, so that the last of the twelve
    // cards starts off screen.
    await suite.page.setViewportSize({ width: 390, height: 640 });
    const f = await open('/notification/price_alarm');
    await poll(() => cards(f).count()).toBe(12);
    const last = symbols.at(-1) as string;
    const price = f.locator(`[data-alarm-card="${last}"] [data-price]`);
    // Two rounds cover two cases: in the first the card has not been scrolled to yet, in the
    // second it has been shown and has left the view again. Each push comes before the scroll, so
    // the price must be kept for a card that is out of sight.
    for (const shown of ['0.01234', '0.02345']) {
      await testHostPage.emit(suite.page, 'kelvo/tickers_update', {
        [last]: { price: shown, price_change_percent: '0.01' },
      });
      await price.scrollIntoViewIfNeeded();
      await poll(() => price.textContent()).toBe(shown);
      // Moves the last card out of view again, so that the next push finds it off screen.
      await f.locator('[data-alarm-card]').first().scrollIntoViewIfNeeded();
    }
  });

  it('follows a pushed ticker in the editor header', async () => {
    const f = await open('/notification/price_alarm/add/ETH_USDT');
    const price = f.locator('[data-market-price]');
    await price.waitFor();
    // The change is a number here, while the list tests push it as a string; the header must
    // follow the price with either form.
    await testHostPage.emit(suite.page, 'kelvo/tickers_update', {
      ETH_USDT: { price: '3210.5', price_change_percent: 0.01 },
    });
    await poll(() => price.textContent()).toBe('3210.5');
  });

  it.each([
    ['android', 'finish'],
    ['ios', 'SystemNavigator.pop'],
  ] as const)('leaves the module from its first page on %s through %s', async (platform, method) => {
    // Uses the suite's own open because the helper above takes no platform. The list is the first
    // page of the module, so Back has no page to return to and must call the host method of that
    // platform.
    const f = await suite.open('/notification/price_alarm/BTC_USDT', { platform });
    await cards(f).first().waitFor();
    await f.getByRole('button', { name: 'Back' }).last().click();
    await testHostPage.waitForCall(suite.page, method);
  });
});

describe('adding alarms', () => {
  it('adds a rise alarm above the market price', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    await cards(f).first().waitFor();
    // Rounding up gives a whole number at least 10% above the market. For a price of 60000.5, 1.1
    // times is 66000.55, so the target is 66001 and the popup reads about 10.00% Higher.
    const target = String(Math.ceil((await marketPrice(f, 'BTC_USDT')) * 1.1));

    await f.getByText('Add', { exact: true }).click();
    await poll(() => title(f).textContent()).toBe('Add BTC/USDT Alarm');
    await f.locator('input[name="price"]').fill(target);
    // Both 9.xx and 10.xx pass, because the popup is worked out in the editor, where the market
    // price may have moved a little since it was read from the card.
    await poll(() => f.locator('[data-price-popup]').textContent()).toMatch(/^(9|10)\.\d\d% Higher$/);
    await f.locator('input[name="description"]').fill('breakout');
    await f.getByText('Save', { exact: true }).click();

    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    await poll(() => f.locator('[data-alarm-id]').count()).toBe(3);
    // The target price identifies the new alarm, since its id is not known beforehand.
    const added = (await alarmsOf('member-token')).find((a) => a.price === target);
    expect(added).toMatchObject({ symbol: 'BTC_USDT', type: 'RISE', status: 'ACTIVE', message: 'breakout' });
  });

  it('asks the host for the membership offer when a non-member is at the quota', async () => {
    await addAlarms('basic-token', 1); // the seed gives the basic user 2 of 3
    const f = await open('/notification/price_alarm/BTC_USDT', {
      access_token: 'basic-token',
      membership_active: false,
    });
    await cards(f).first().waitFor();
    await f.getByText('Add', { exact: true }).click();
    const call = await testHostPage.waitForCall(suite.page, 'RequireMembership');
    // The wait above returns the recorded call, so its argument can be checked at once. The title
    // check that follows shows that no editor was pushed over the list.
    expect(call.arg).toBe(PROMPT);
    expect(await title(f).textContent()).toBe('BTC/USDT Alarms');
  });

  it('tells a member at the quota that the alarms are full', async () => {
    await addAlarms('member-token', 9); // 4 seeded + 9 = 13
    const f = await open('/notification/price_alarm/BTC_USDT');
    await cards(f).first().waitFor();
    await f.getByText('Add', { exact: true }).click();
    await toast(f, 'Full of alarms').waitFor();
    // Checked after the toast has appeared, when the click has been dealt with; checked earlier,
    // the absence of a call would prove nothing.
    expect((await testHostPage.calls(suite.page)).some((c) => c.method === 'RequireMembership')).toBe(false);
  });

  it("shows the backend's refusal and keeps the input", async () => {
    const f = await open('/notification/price_alarm/add/BTC_USDT');
    await poll(() => title(f).textContent()).toBe('Add BTC/USDT Alarm');
    await f.locator('[data-market-price]').waitFor();
    const price = f.locator('input[name="price"]');
    await price.fill('999999');
    // The description field stops at the backend's limit, in characters.
    const description = f.locator('input[name="description"]');
    // Each emoji is one character but two UTF-16 units. Of the 201 typed, 200 remain; spreading
    // the value counts them as 200, where its length property would say 400.
    await description.fill('😀'.repeat(201));
    expect([...(await description.inputValue())]).toHaveLength(200);
    // The editor must already be open at this point, so that the refusal comes from the backend on
    // Save: 4 seeded + 9 = 13 leaves no room. The final count of 13 shows that the refused alarm
    // was not stored.
    await addAlarms('member-token', 9); // the quota fills while the editor is open
    await f.getByText('Save', { exact: true }).click();
    await toast(f, 'All 13 of your price alarms are in use. Delete one to add another.').waitFor();
    expect(await price.inputValue()).toBe('999999');
    expect(await title(f).textContent()).toBe('Add BTC/USDT Alarm');
    expect((await alarmsOf('member-token')).length).toBe(13);
  });
});

describe('changing alarms', () => {
  it('toggles an alarm off and on', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    const line = f.locator('[data-alarm-id="1001"]');
    const toggle = line.getByRole('switch');
    await poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    // While the alarm is not found the optional chaining yields undefined, so the poll simply
    // tries again instead of throwing.
    await poll(async () => (await alarmsOf('member-token')).find((a) => a.id === 1001)?.status).toBe(
      'INACTIVE',
    );
    await poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    // Waits until no dialog is open before the second click, as an open one could stand in front
    // of the switch.
    await poll(() => f.locator('dialog[open]').count()).toBe(0);
    await toggle.click();
    await poll(async () => (await alarmsOf('member-token')).find((a) => a.id === 1001)?.status).toBe(
      'ACTIVE',
    );
  });

  it('edits an alarm, then deletes it', async () => {
    const f = await open('/notification/price_alarm/BTC_USDT');
    await f.locator('[data-alarm-id="1002"]').click();
    await poll(() => title(f).textContent()).toBe('Edit BTC/USDT Alarm');
    const price = f.locator('input[name="price"]');
    expect(await price.inputValue()).toBe('92000.5');
    await f.locator('[data-alarm-type]').click();
    await f.getByRole('button', { name: /Rise Alarm/ }).click();
    await f.locator('[data-alarm-frequency]').click();
    await f.getByRole('button', { name: /Once only/ }).click();
    // The target depends on the live price, so the ticker must have come before it is computed. At
    // 1.2 times the market it lies clearly above, as the rise type chosen just before needs.
    const market = await editorMarketPrice(f);
    const target = String(Math.ceil(market * 1.2));
    await price.fill(target);
    await f.getByText('Save', { exact: true }).click();

    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    await poll(() => f.locator('[data-alarm-id="1002"]').textContent()).toContain(`Rise to ${target} USDT`);
    // Looked up by the same id, which shows that saving changed the existing alarm rather than
    // adding another.
    expect((await alarmsOf('member-token')).find((a) => a.id === 1002)).toMatchObject({
      type: 'RISE',
      price: target,
      status: 'ACTIVE',
    });

    await f.locator('[data-alarm-id="1002"]').click();
    await f.getByText('DELETE The alarm').click();
    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    await poll(() => f.locator('[data-alarm-id]').count()).toBe(1);
    expect((await alarmsOf('member-token')).some((a) => a.id === 1002)).toBe(false);
  });
});

describe('typed prices', () => {
  it('saves a price without the spaces around it and refuses one not above zero', async () => {
    const f = await open('/notification/price_alarm/add/BTC_USDT');
    await f.locator('[data-market-price]').waitFor();
    // Zero and -5 lie below the market, the direction a plunge alarm watches, so their refusal has
    // to come from not being above zero.
    await f.locator('[data-alarm-type]').click();
    await f.getByRole('button', { name: /Plunge Alarm/ }).click();
    const price = f.locator('input[name="price"]');
    for (const [i, refused] of ['0', '-5'].entries()) {
      await price.fill(refused);
      await f.getByText('Save', { exact: true }).click();
      // Counts toasts rather than waiting for one: 1 after '0' and 2 after '-5'. Waiting for
      // visibility alone could be satisfied by the first toast still on screen.
      await poll(() => toast(f, 'Invalid inputs').count()).toBe(i + 1);
    }
    expect((await alarmsOf('member-token')).length).toBe(4);

    await price.fill(' 90000 ');
    await f.getByText('Save', { exact: true }).click();
    // The editor was opened directly and has no list beneath it, so a successful save closes the
    // module through the host. This wait also ensures the save is done before the backend is read.
    await testHostPage.waitForCall(suite.page, 'finish');
    const saved = (await alarmsOf('member-token')).filter((a) => a.symbol === 'BTC_USDT');
    expect(saved.map((a) => a.price)).toContain('90000');
  });
});

describe('the membership offer', () => {
  it('reloads the list once the offer has closed, so a new member adds without a second offer', async () => {
    await addAlarms('basic-token', 1);
    const f = await open('/notification/price_alarm/BTC_USDT', {
      access_token: 'basic-token',
      membership_active: false,
    });
    await cards(f).first().waitFor();
    // The host answers when its offer closes; here the user has become a member by then.
    await testHostPage.memberAfterOffer(suite.page);
    await f.getByText('Add', { exact: true }).click();
    await testHostPage.waitForCall(suite.page, 'RequireMembership');
    // The member's own alarms: 1001 is the member's, not the basic user's.
    await f.locator('[data-alarm-id="1001"]').waitFor();
    // The user is now the member, with 4 of 13 alarms, so this click must open the editor. The
    // count below stays at one offer, the one made for the first click at 3 of 3.
    await f.getByText('Add', { exact: true }).click();
    await poll(() => title(f).textContent()).toBe('Add BTC/USDT Alarm');
    expect(
      (await testHostPage.calls(suite.page)).filter((c) => c.method === 'RequireMembership'),
    ).toHaveLength(1);
  });
});

describe('system back', () => {
  it.each([
    ['android', 'finish'],
    ['ios', 'SystemNavigator.pop'],
  ] as const)('pops a pushed editor, then on the list closes the view on %s', async (platform, method) => {
    const f = await suite.open('/notification/price_alarm/BTC_USDT', { platform });
    await cards(f).first().waitFor();
    await f.getByText('Add', { exact: true }).click();
    await poll(() => title(f).textContent()).toBe('Add BTC/USDT Alarm');

    await testHostPage.back(suite.page);
    await poll(() => title(f).textContent()).toBe('BTC/USDT Alarms');
    // Checked once the list's title is back: the first system back has then been handled inside
    // the module, and the host must not have been asked to close it.
    expect((await testHostPage.calls(suite.page)).some((c) => c.method === method)).toBe(false);

    await testHostPage.back(suite.page);
    await testHostPage.waitForCall(suite.page, method);
  });
});

describe('language and long texts', () => {
  it.each(['ios', 'android'] as const)(
    'marks the document and every frame with the screen language on %s',
    async (platform) => {
      // Pairs the host's language code with the expected lang attribute. They differ for
      // Indonesian, where the host says 'in' and the document must carry the standard code 'id'.
      for (const [language, lang] of [
        ['en', 'en'],
        ['zh', 'zh'],
        ['in', 'id'],
      ]) {
        const page = await suite.context.newPage();
        await testHostPage.open(page, suite.stack, '/notification/price_alarm/BTC_USDT', {
          platform,
          setup: (p) => testHostPage.useContext(p, { language }),
        });
        const f = testHostPage.frame(page);
        await cards(f).first().waitFor();
        const seen = await f.evaluate(() => ({
          document: document.documentElement.lang,
          frames: [...document.querySelectorAll('[data-kelvo-frame]')].map((e) => e.getAttribute('lang')),
        }));
        expect(seen.document, language).toBe(lang);
        expect(seen.frames.length).toBeGreaterThan(0);
        // The set folds equal values together, so it matches only if all frames carry this
        // language. A frame without the attribute would add null and fail the test.
        expect(new Set(seen.frames), language).toEqual(new Set([lang]));
      }
    },
  );

  it('on iOS follows a later route served in another language', async () => {
    const f = await suite.open('/notification/price_alarm/BTC_USDT', {
      platform: 'ios',
      setup: (p) => testHostPage.useContext(p, { language: 'en' }),
    });
    await cards(f).first().waitFor();
    // Changed only after the English screen is up, so that the route pushed next is the first one
    // served in Chinese.
    await testHostPage.useContext(suite.page, { language: 'zh' });
    await testHostPage.pushRoute(suite.page, '/notification/price_alarm');
    await poll(() => title(f).textContent()).toBe('我的提醒');
    // The root is the first frame in document order. For the screens, only frames that hold a
    // heading and no further frame count; otherwise an outer frame would be listed too, with the
    // heading of the first screen inside it.
    const langs = await f.evaluate(() => ({
      document: document.documentElement.lang,
      root: document.querySelector('[data-kelvo-frame]')?.getAttribute('lang'),
      screens: [...document.querySelectorAll('[data-kelvo-frame]')]
        .filter((frame) => frame.querySelector('h1') && !frame.querySelector('[data-kelvo-frame]'))
        .map((frame) => `${frame.getAttribute('lang')}: ${frame.querySelector('h1')?.textContent}`),
    }));
    // The covered English screen keeps its own language; the document and the root follow the new one.
    expect(langs).toEqual({ document: 'zh', root: 'zh', screens: ['en: BTC/USDT Alarms', 'zh: 我的提醒'] });
  });

  it('wraps a long pair name in the title; ends it in the card and a long placeholder with an ellipsis', async () => {
    // Longer than a whole card line: on a line of its own it still has to end with an ellipsis.
    const long = 'WRAPPEDBITCOINCLASSICWRAPPED/USDTETHERCLASSIC';
    // Runs in the host page before the module loads. The name is passed as an argument because
    // code run by evaluate cannot reach this test's variables.
    const setup = (p: Page) =>
      p.evaluate((name) => {
        const list = JSON.parse(window.__host.handlers.CoinPairs as string) as {
          symbol: string;
          display_symbol: string;
        }[];
        // Only the display name changes. The symbol stays BTC_USDT, since the routes and the
        // alarms refer to the pair by it.
        for (const pair of list) if (pair.symbol === 'BTC_USDT') pair.display_symbol = name;
        window.__host.setHandler('CoinPairs', JSON.stringify(list));
        window.__host.context = { ...window.__host.context, language: 'id' };
      }, long);
    // Reports two things separately: whether the content is wider than its box, and whether the
    // style would end it with an ellipsis. A card name needs both, as the style alone does not
    // show that the text was too long.
    const ellipsed = (f: Frame, css: string) =>
      f.locator(css).evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          overflows: el.scrollWidth > el.clientWidth,
          // An input is one line whatever its white-space.
          ellipsis:
            style.textOverflow === 'ellipsis' &&
            (el instanceof HTMLInputElement || style.whiteSpace === 'nowrap'),
        };
      });

    let f = await suite.open('/notification/price_alarm/BTC_USDT', { setup });
    await poll(() => title(f).textContent()).toBe(`${long} Alarms`);
    // The title keeps its width and wraps, three lines at most.
    expect(
      await title(f).evaluate((el) => {
        // Box height divided by line height, rounded because the box height is a whole number of
        // pixels: 71 / 23.8 is 2.98, which counts as 3 lines. The line height must compute to a
        // length; 'normal' would give NaN.
        const lines = el.clientHeight / parseFloat(getComputedStyle(el).lineHeight);
        return { overflows: el.scrollWidth > el.clientWidth, lines: Math.round(lines) };
      }),
    ).toEqual({ overflows: false, lines: 3 });
    const cardName = '[data-alarm-card] > div:first-child > span:first-child';
    await poll(() => f.locator(cardName).textContent()).toBe(long);
    expect(await ellipsed(f, cardName)).toEqual({ overflows: true, ellipsis: true });

    const editor = await suite.context.newPage();
    await testHostPage.open(editor, suite.stack, '/notification/price_alarm/add/BTC_USDT', { setup });
    f = testHostPage.frame(editor);
    await f.locator('[data-market-price]').waitFor();
    const description = await ellipsed(f, 'input[name="description"]');
    expect(description.ellipsis).toBe(true);
  });
});

describe('what the alarm screens cannot show', () => {
  const LOGIN = 'Log in to use price alarms.';

  it.each([
    ['logged out', ''],
    ['with a token the backend no longer knows', 'expired-token'],
  ])('the list asks to log in when %s, instead of the network error', async (_who, token) => {
    // The token is set through setup, before the first load, so the module never starts with the
    // default member's alarms.
    const f = await suite.open('/notification/price_alarm/BTC_USDT', {
      setup: (p) => testHostPage.useContext(p, { access_token: token, membership_active: false }),
    });
    await f.getByText(LOGIN, { exact: true }).waitFor();
    // The absence checks follow the wait for the login text; on a screen still loading they would
    // pass for the wrong reason.
    expect(await f.getByText(/network error/).count()).toBe(0);
    expect(await f.getByText('Add', { exact: true }).count()).toBe(0);
  });

  it('the editor asks to log in before anything is typed, and offers no form', async () => {
    const writes: string[] = [];
    // Attached before the module opens, so early requests are seen too. The filter matches writes
    // to a single alarm or to the adding address; the list's own address, ending in price-alarms,
    // matches neither condition.
    suite.page.on('request', (r) => {
      if (r.url().includes('/notification/price-alarm/') || r.url().endsWith('/price-alarm'))
        writes.push(r.url());
    });
    const f = await suite.open('/notification/price_alarm/add/BTC_USDT', {
      setup: (p) => testHostPage.useContext(p, { access_token: '', language: 'zh' }),
    });
    await f.getByText('请先登录再使用价格提醒。', { exact: true }).waitFor();
    expect(await f.locator('input').count()).toBe(0);
    expect(await f.getByText('保存', { exact: true }).count()).toBe(0);
    expect(writes).toEqual([]);
  });

  it.each([
    ['without a symbol', '/notification/price_alarm/add', 'Add Alarm'],
    ['for a pair the host does not list', '/notification/price_alarm/add/FOO_BAR', 'Add FOO_BAR Alarm'],
  ])(
    'the editor %s says the pair is not available, offers no Save and sends nothing',
    async (_what, route, heading) => {
      const writes: string[] = [];
      suite.page.on('request', (r) => {
        // Stricter than the login test above: any POST counts here, whatever its address.
        if (r.method() === 'POST') writes.push(r.url());
      });
      const f = await suite.open(route);
      await f.getByText('This trading pair is not available.', { exact: true }).waitFor();
      expect(await title(f).textContent()).toBe(heading);
      expect(await f.getByText('Save', { exact: true }).count()).toBe(0);
      expect(await f.locator('input, [data-market-price]').count()).toBe(0);
      expect(writes).toEqual([]);
    },
  );

  it('a pair the host lists only after the editor opened is known once its pairs arrive', async () => {
    const f = await suite.open('/notification/price_alarm/add/BTC_USDT', {
      setup: async (p) => {
        // The host answers for its pairs a moment late.
        await p.evaluate(() => {
          // The original answer is taken before the handler is replaced, and the new handler gives
          // it back unchanged after half a second. The editor therefore opens while its pair is
          // still unknown.
          const answer = window.__host.handlers['CoinPairs'];
          window.__host.setHandler(
            'CoinPairs',
            () => new Promise((resolve) => setTimeout(() => resolve(answer as string), 500)),
          );
        });
      },
    });
    // The price input is the sign that the pair became known, since the editor shows no input for
    // an unlisted pair. The check for the message comes afterwards, so it tests that none is left
    // behind.
    await f.locator('input[name="price"]').waitFor();
    expect(await f.getByText('This trading pair is not available.').count()).toBe(0);
    expect(await title(f).textContent()).toBe('Add BTC/USDT Alarm');
  });
});
