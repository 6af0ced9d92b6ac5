// The module between its two stand-ins: calls and answers over the frame carrier, runtime-context
// pushes, index calls opening host views, and the backend's fault switches.

import type { Frame, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, testHostPage } from './harness';

/**
 * Used in two places that must agree with this text: the key of `window.__host.listens` on the
 * test host page, and the `event …` lines the simulator writes to its call log.
 */
const STREAM_RUNTIME_CONTEXT = 'kelvo/runtimecontext_update';
/**
 * Serves both to recognise requests and as the key under which a backend fault is set, so the
 * tests break the same endpoint they watch.
 */
const ALARMS_PATH = '/api/v2/notification/price-alarms';
/**
 * Matched as visible text inside the module. The same element is clicked to retry, so its
 * detaching is what shows that the list recovered.
 */
const NETWORK_ERROR = 'network error, click to reload data.';

const suite = browserSuite({ page: false, reset: true });

/**
 * An uncaught error in the page is printed but does not fail the test by itself; the message is
 * there to explain a later timeout.
 */
async function newPage(): Promise<Page> {
  const page = await suite.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/**
 * Compares the pathname alone, so query strings and the backend's origin do not matter. The test
 * with the failing "RuntimeContext" relies on this, because its request goes to a different
 * backend.
 */
const isAlarmList = (request: Request) => new URL(request.url()).pathname === ALARMS_PATH;

/** A page event to await later; a failure before then must not surface as an unhandled rejection. */
function later<T>(promise: Promise<T>): Promise<T> {
  // The empty handler sits on a side branch. The original promise is returned, so a caller that
  // awaits it still gets the rejection and the test still fails.
  promise.catch(() => {});
  return promise;
}

/** A backend request carrying the given bearer token. */
const withToken = (token: string) => (r: Request) =>
  new URL(r.url()).pathname.startsWith('/api/v2/') && r.headers()['authorization'] === `Bearer ${token}`;

/** Posts a call envelope from inside a module frame, as the module's frame carrier does. */
function callFromModule(frame: Frame, method: string, arg?: string, channel = 'kelvo'): Promise<unknown> {
  // The callback runs inside the frame and cannot see variables of the test process, so the values
  // travel as a serialised tuple. A missing `arg` travels as null and is turned back into an
  // absent key below.
  return frame.evaluate(
    ([m, a, c]) =>
      new Promise((resolve) => {
        // Falls between 900,000 and 989,999: a random value of 0.5 gives 945,000. The fixed
        // 999,999 used by `callAndForget` lies outside this range, so its answer could not be
        // taken for this one.
        const id = 900_000 + Math.floor(Math.random() * 90_000);
        // Other messages reach the same window, so an answer counts when it comes from the parent,
        // has type `result` and carries this id. A host error arrives in such a message too: the
        // promise resolves with an `error` field instead of rejecting, and tests inspect that
        // field.
        const onMessage = (event: MessageEvent) => {
          const data = event.data as { type?: unknown; id?: unknown } | null;
          // The optional chaining on `type` also protects `data.id`: with null data the type test
          // is already true and the function returns before reading the id.
          if (event.source !== window.parent || data?.type !== 'result' || data.id !== id) return;
          window.removeEventListener('message', onMessage);
          resolve(data);
        };
        // Registered before the envelope is posted, so the answer cannot arrive unheard.
        window.addEventListener('message', onMessage);
        const envelope: Record<string, unknown> = { type: 'call', id, channel: c, method: m };
        // With no argument the envelope has no `arg` key at all, the same shape the first test
        // expects of the module's own calls. An empty string is not null and would be sent.
        if (a !== null) envelope.arg = a;
        // The target origin restricts delivery to a parent of the frame's own origin; with a
        // parent elsewhere the browser drops the message and the promise stays pending.
        window.parent.postMessage(envelope, location.origin);
      }),
    [method, arg ?? null, channel] as const,
  );
}

/** The same, for calls after which the host closes the calling view (no answer can arrive). */
async function callAndForget(frame: Frame, method: string, channel = 'kelvo'): Promise<void> {
  // Resolves once the message is posted, not once the host has acted on it. Callers therefore wait
  // for the view count to change before going on.
  await frame.evaluate(
    ([m, c]) =>
      window.parent.postMessage({ type: 'call', id: 999_999, channel: c, method: m }, location.origin),
    [method, channel] as const,
  );
}

/**
 * Looks the frame up at the moment of the call and throws while it is not attached. Inside
 * `expect.poll` that throw counts as a failed try and is repeated, so a view that is still opening
 * can be polled for.
 */
function simFrame(page: Page, viewId: number): Frame {
  const frame = page.frame({ name: `module-${viewId}` });
  if (!frame) throw new Error(`no module view ${viewId}`);
  return frame;
}

async function openSim(page: Page, route: string, platform: 'ios' | 'android' = 'android'): Promise<void> {
  // The route is encoded because it travels as a query value: `/about` becomes `%2Fabout`, and a
  // route with `&` or `#` in it would otherwise be cut short.
  await page.goto(`${suite.stack.simUrl}?platform=${platform}&route=${encodeURIComponent(route)}`);
  // Returns once a module has asked for its context, which shows that the view runs. `first()` is
  // needed because a strict locator fails when several log lines match.
  await page.locator('[data-testid=call-log] li', { hasText: 'kelvo.RuntimeContext' }).first().waitFor();
}

describe('frame carrier', () => {
  it("answers the module's calls, and the module uses the answers", async () => {
    const page = await newPage();
    // Armed before the page opens: `waitForRequest` sees future requests only, and this one leaves
    // during start-up.
    const alarmRequest = later(page.waitForRequest(isAlarmList));
    await testHostPage.open(page, suite.stack, '/notification/price_alarm/BTC_USDT', {
      setup: (p) => testHostPage.useContext(p, { access_token: 'basic-token', language: 'id', env: 'dev' }),
    });
    const request = await alarmRequest;
    // The token and language of the host's "RuntimeContext" answer reach the backend request.
    expect(request.headers()['authorization']).toBe('Bearer basic-token');
    expect(request.headers()['accept-language']).toBe('id');

    const calls = await testHostPage.calls(page);
    expect(calls[0]).toMatchObject({ channel: 'kelvo', method: 'RuntimeContext' });
    expect(calls[0]).not.toHaveProperty('arg');
    // The alarm list's request leaves as the gate opens, before its page asks for the market data.
    await expect
      .poll(async () => (await testHostPage.calls(page)).map((c) => c.method))
      .toEqual(expect.arrayContaining(['CoinPairs', 'Tickers', 'CurrencyTickers']));
  });

  it('opens the gate when the host reports an error for "RuntimeContext"', async () => {
    const page = await newPage();
    const alarmRequest = later(page.waitForRequest(isAlarmList));
    await testHostPage.open(page, suite.stack, '/notification/price_alarm', {
      setup: (p) =>
        testHostPage.handle(p, 'RuntimeContext', { error: { code: 'unavailable', message: 'busy' } }),
    });
    // The page behind the gate loads with the built-in context (production backend, unreachable here).
    expect(new URL((await alarmRequest).url()).pathname).toBe(ALARMS_PATH);
  });
});

describe('runtime-context settings', () => {
  it('a panel change reaches the module the next time it asks for the context', async () => {
    const page = await newPage();
    // No token has been chosen yet, so this also pins the simulator's initial one. Waiting for it
    // before the panel changes makes sure the first load is over, and the token then tells the
    // second load from the first.
    const first = later(page.waitForRequest(withToken('member-token')));
    await openSim(page, '/notification/price_alarm');
    await first;
    const next = later(page.waitForRequest(withToken('basic-token')));
    await page.selectOption('[data-testid=token]', 'basic-token');
    await page.click('[data-testid=restart-route]');
    await next;
  });
});

describe('settings read when a screen opens', () => {
  it('a language change shows once the simulator reopens the route', async () => {
    const page = await newPage();
    await openSim(page, '/about');
    // Takes the view number because reopening does not reuse the old frame: view 1 disappears and
    // the route comes back as view 2.
    const title = (view: number) => simFrame(page, view).getByRole('heading', { level: 1 });
    await expect.poll(() => title(1).textContent()).toBe('About');
    expect(await page.locator('[data-testid=reopen-top]').count()).toBe(0);

    await page.selectOption('[data-testid=language]', 'zh');
    // The open view keeps the language it opened with; the simulator says so and offers the reopen.
    await page.locator('[data-testid=reopen-top]').waitFor();
    expect(await title(1).textContent()).toBe('About');
    await page.locator('[data-testid=reopen-top]', { hasText: 'Reopen /about' }).click();
    await page.locator('[data-testid=view-count]', { hasText: '1 view ' }).waitFor();
    await expect.poll(() => title(2).textContent()).toBe('关于');
    expect(await page.locator('iframe[data-view="1"]').count()).toBe(0);
    expect(await page.locator('[data-testid=reopen-top]').count()).toBe(0);
  });

  it('on iOS reopens the route last pushed to the root', async () => {
    const page = await newPage();
    await openSim(page, '/explore', 'ios');
    // The view was opened on `/explore`, but this call moves the root to the index. The reopen
    // button must name the pushed route, not the one the simulator started with.
    await callFromModule(simFrame(page, 1), 'explore/data/indice/kmi');
    await page.selectOption('[data-testid=language]', 'id');
    await page.locator('[data-testid=reopen-top]', { hasText: 'Reopen /explore/data/indice/kmi' }).click();
    await expect
      .poll(() => page.locator('iframe.module-view').getAttribute('src'))
      .toBe('/module/index.html?platform=ios#' + encodeURIComponent('/explore/data/indice/kmi'));
  });
});

describe('runtime-context push', () => {
  it('Explore follows kelvo/runtimecontext_update and reloads with the new token', async () => {
    const page = await newPage();
    await testHostPage.open(page, suite.stack, '/explore');
    // A push reaches those already listening, so the test waits until the module has subscribed to
    // the stream. Pushing earlier could leave it with its old token and the awaited request would
    // not come.
    await page.waitForFunction((s) => (window.__host.listens[s] ?? 0) > 0, STREAM_RUNTIME_CONTEXT, {
      timeout: 15_000,
    });
    const next = later(page.waitForRequest(withToken('basic-token')));
    await testHostPage.setContext(page, { access_token: 'basic-token', membership_active: false });
    // The News tab loads on its first visit, with the context the host pushed last.
    await testHostPage.frame(page).getByRole('tab', { name: 'News' }).click();
    await next;
  });

  it("the simulator's panel pushes every change to the views that follow the stream", async () => {
    const page = await newPage();
    await openSim(page, '/explore');
    await page.waitForFunction(() => document.querySelector('iframe[data-view="1"]') !== null);
    const pushed = later(page.waitForRequest(withToken('basic-token')));
    await page.selectOption('[data-testid=token]', 'basic-token');
    // The log line gives the number of views that received the event. Waiting for it puts the push
    // ahead of the tab click, whose request must carry the new token.
    await page
      .locator('[data-testid=call-log] li', { hasText: `event ${STREAM_RUNTIME_CONTEXT} → 1 view(s)` })
      .waitFor({ timeout: 15_000 });
    await simFrame(page, 1).getByRole('tab', { name: 'News' }).click();
    await pushed;
  });
});

describe('simulator views', () => {
  it('opens an index call as a new view on its route (Android) and closes it on SystemNavigator.pop', async () => {
    const page = await newPage();
    await openSim(page, '/explore');
    // The calling view stays open beneath the new one, so an answer can be awaited here, unlike
    // with the closing calls further down.
    const answer = await callFromModule(simFrame(page, 1), 'explore/data/indice/gbi');
    expect(answer).toMatchObject({ type: 'result', result: true });

    // A locator is resolved at each use, so it can be made before the second iframe exists.
    const second = page.locator('iframe[data-view="2"]');
    await expect
      .poll(() => second.getAttribute('src'))
      .toBe('/module/index.html?platform=android#' + encodeURIComponent('/explore/data/indice/gbi'));
    await page.locator('[data-testid=view-count]', { hasText: '2 views' }).waitFor();
    // The new view is a module of its own: it asks for the runtime context through its own gate.
    await page
      .locator('[data-testid=call-log] li', { hasText: 'kelvo.RuntimeContext' })
      .filter({ hasText: '#2' })
      .waitFor();

    // Closing is checked from the top down: the pop sent by view 2 leaves view 1 standing, then
    // `finish` on the `platform` channel closes the last view.
    await callAndForget(simFrame(page, 2), 'SystemNavigator.pop');
    await page.locator('[data-testid=view-count]', { hasText: '1 view ' }).waitFor();
    await callAndForget(simFrame(page, 1), 'finish', 'platform');
    await page.locator('[data-testid=view-count]', { hasText: '0 views' }).waitFor();
  });

  it('opens a topic with its JSON in the route', async () => {
    const page = await newPage();
    await openSim(page, '/explore');
    // The same string serves as argument and as expected route, so the host has to pass the JSON
    // on unchanged, key order included. It is encoded once together with the path, `{"name"`
    // becoming `%7B%22name%22`.
    const topic = JSON.stringify({ name: 'Bitcoin', id: 3, description: 'On-chain flows' });
    expect(await callFromModule(simFrame(page, 1), 'explore/news/topic', topic)).toMatchObject({
      result: true,
    });
    await expect
      .poll(() => page.locator('iframe[data-view="2"]').getAttribute('src'))
      .toBe('/module/index.html?platform=android#' + encodeURIComponent('/explore/news/topic/' + topic));
  });

  it('on iOS pushes the index route to its one root', async () => {
    const page = await newPage();
    await openSim(page, '/explore', 'ios');
    expect(await callFromModule(simFrame(page, 1), 'explore/data/indice/kmi')).toMatchObject({
      result: true,
    });
    await page
      .locator('[data-testid=call-log] li', { hasText: 'pushRoute /explore/data/indice/kmi' })
      .waitFor();
    expect(await page.locator('iframe.module-view').count()).toBe(1);
    // The root serves the pushed route behind a new gate, which asks for the context again.
    await expect
      .poll(() => page.locator('[data-testid=call-log] li', { hasText: 'kelvo.RuntimeContext' }).count())
      .toBeGreaterThanOrEqual(2);
  });

  it('on iOS goes back from the index the GBI cell opened to Explore below, keeping the view', async () => {
    const page = await newPage();
    await openSim(page, '/explore', 'ios');
    // One frame handle serves the whole test. It stays valid through the push and the way back
    // because the iframe is not replaced.
    const module = simFrame(page, 1);
    await module.locator('[data-indice=gbi] [data-indice-line]').click();
    await page
      .locator('[data-testid=call-log] li', { hasText: 'pushRoute /explore/data/indice/gbi' })
      .waitFor();
    await module.locator('[data-indice-value]').waitFor();
    await module.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => module.locator('[data-indice-value]').count()).toBe(0);
    // Explore must be drawn again before the counts below are read. They are taken once, without
    // polling, and a count of zero would also hold before anything had happened.
    await module.locator('[data-indice=gbi] [data-indice-line]').waitFor();
    expect(await page.locator('iframe.module-view').count()).toBe(1);
    expect(await page.locator('[data-testid=call-log] li', { hasText: 'SystemNavigator.pop' }).count()).toBe(
      0,
    );
  });

  it('shows the browser sheet and the membership offer as text; the offer, answered once it closes, makes the user a member', async () => {
    const page = await newPage();
    await openSim(page, '/notification/price_alarm');
    // The simulator starts with the member token. Stepping down to the basic one first makes the
    // switch to member at the end observable.
    await page.selectOption('[data-testid=token]', 'basic-token');
    const module = simFrame(page, 1);

    // Markup is placed in both fields on purpose: if the sheet parsed it as HTML, the tags would
    // be missing from `textContent` and the exact comparisons would fail.
    const option = JSON.stringify({ title: '<b>Help</b>', url: 'https://help.kelvo.example/a?x=<script>' });
    expect(await callFromModule(module, 'browser', option)).toMatchObject({ result: null });
    expect(await page.locator('[data-testid=browser-title]').textContent()).toBe('<b>Help</b>');
    expect(await page.locator('[data-testid=browser-url]').textContent()).toBe(
      'https://help.kelvo.example/a?x=<script>',
    );
    expect(await callFromModule(module, 'browser', 'not json')).toMatchObject({
      error: { code: 'badArgument' },
    });
    await page.locator('[data-testid=sheet-browser] button[aria-label=Close]').click();

    const message = 'Your alarms are full.\nBecome a member for 13.';
    // The call is left pending and the flag records when it settles, so the test can look at the
    // offer while the host still owes its answer.
    let answered = false;
    const answer = later(callFromModule(module, 'RequireMembership', message)).then((a) => {
      answered = true;
      return a;
    });
    const shown = page.locator('[data-testid=membership-message]');
    await shown.waitFor();
    expect(await shown.textContent()).toBe(message);
    // `textContent` contains the line break whether or not it is drawn; `pre-wrap` is what makes
    // it visible on screen.
    expect(await shown.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap');
    expect(answered).toBe(false);
    await page.click('[data-testid=become-member]');
    expect(await answer).toMatchObject({ result: null });
    await expect.poll(() => page.locator('[data-testid=token]').inputValue()).toBe('member-token');
    await expect.poll(() => page.locator('[data-testid=membership]').isChecked()).toBe(true);
    await page
      .locator('[data-testid=call-log] li', { hasText: `event ${STREAM_RUNTIME_CONTEXT}` })
      .first()
      .waitFor();
  });

  it("Android's system-back button takes the module back a page, and closes the view from its first", async () => {
    const page = await newPage();
    await openSim(page, '/notification/price_alarm/BTC_USDT');
    const module = simFrame(page, 1);
    await module.getByText('Add', { exact: true }).click();
    // Evaluated anew at each poll, so after a step back the same locator reads the heading of the
    // page that is now on top.
    const title = module.locator('[data-page-state=top] h1').last();
    await expect.poll(() => title.textContent()).toBe('Add BTC/USDT Alarm');
    await page.click('[data-testid=system-back]');
    // The first press has to finish before the second is sent: the view closes only when the
    // module stands on its first page.
    await expect.poll(() => title.textContent()).toBe('BTC/USDT Alarms');
    await page.click('[data-testid=system-back]');
    await page.locator('[data-testid=view-count]', { hasText: '0 views' }).waitFor();
  });

  it('tries the module on another phone size and at the host text size, the open view included', async () => {
    const page = await newPage();
    await openSim(page, '/about');
    const module = simFrame(page, 1);
    // Reads size and font together from inside the frame, so one poll covers both settings. At 200
    // percent the root font goes from 16px to 32px.
    const look = () =>
      module.evaluate(() => [innerWidth, innerHeight, getComputedStyle(document.documentElement).fontSize]);
    await expect.poll(look).toEqual([390, 844, '16px']);
    await page.getByTestId('phone-size').selectOption('320x568');
    await page.getByTestId('text-size').selectOption('200');
    await expect.poll(look).toEqual([320, 568, '32px']);
    // A reload inside the view keeps the host's text size.
    await module.evaluate(() => location.reload());
    // The reload destroys the context in which `evaluate` runs, which can make a try throw;
    // polling simply asks again.
    await expect
      .poll(() => simFrame(page, 1).evaluate(() => getComputedStyle(document.documentElement).fontSize))
      .toBe('32px');
  });

  it('answers unknown methods with notImplemented and never shows the access token', async () => {
    const page = await newPage();
    await openSim(page, '/notification/price_alarm');
    const module = simFrame(page, 1);
    expect(await callFromModule(module, 'NoSuchMethod')).toMatchObject({ error: { code: 'notImplemented' } });
    const echoed = JSON.stringify({ name: 'X', params: { access_token: 'member-token' } });
    expect(await callFromModule(module, 'LogEvent', echoed)).toMatchObject({ result: null });
    // The entry must be in the log before the text is read, otherwise the check that the token is
    // absent could pass on a log without this call.
    await page.locator('[data-testid=call-log] li', { hasText: 'kelvo.LogEvent' }).waitFor();
    const log = await page.locator('[data-testid=call-log]').innerText();
    expect(log).toContain('"access_token":"•••"');
    expect(log).not.toContain('member-token');
    expect(await page.locator('body').innerText()).not.toContain('member-token');
  });
});

describe('backend faults', () => {
  it('an HTML 500 reaches the alarm list as its network error; the retry loads once it is cleared', async () => {
    const page = await newPage();
    // Set before the page opens so that the list's very first request meets it.
    await suite.stack.setFault(ALARMS_PATH, 'html500');
    const failed = later(page.waitForResponse((r) => isAlarmList(r.request())));
    await testHostPage.open(page, suite.stack, '/notification/price_alarm');
    expect((await failed).status()).toBe(500);
    const module = testHostPage.frame(page);
    await module.getByText(NETWORK_ERROR).waitFor();

    await suite.stack.setFault(ALARMS_PATH, null);
    // Armed after the failed response has been seen, so it can match nothing but the retry.
    const retried = later(page.waitForResponse((r) => isAlarmList(r.request())));
    await module.getByText(NETWORK_ERROR).click();
    expect((await retried).status()).toBe(200);
    await module.getByText(NETWORK_ERROR).waitFor({ state: 'detached' });
  });

  it("the simulator's fault panel switches the control endpoint from the page", async () => {
    const page = await newPage();
    await openSim(page, '/explore');
    await page.fill('[data-testid=fault-path]', ALARMS_PATH);
    await page.selectOption('[data-testid=fault-kind]', 'reset');
    await page.click('[data-testid=fault-apply]');
    // The fault has to be confirmed before the route is opened, or the module's request could get
    // through ahead of it.
    await page.locator('[data-testid=fault-status]', { hasText: '"reset"' }).waitFor();

    // The module, opened on the alarm list, meets the closed connection.
    const failed = later(page.waitForEvent('requestfailed', isAlarmList));
    await page.fill('[data-testid=route-text]', '/notification/price_alarm');
    await page.click('[data-testid=open-route]');
    await failed;
    // `/explore` occupies view 1, so the route opened from the panel is view 2. A closed
    // connection yields no response, hence the `requestfailed` event above where the HTML fault
    // gave a status of 500.
    await simFrame(page, 2).getByText(NETWORK_ERROR).waitFor();

    await page.click('[data-testid=fault-reset]');
    // As when the fault was applied, the cleared state is awaited first; a retry clicked sooner
    // could still hit the closed connection.
    await page.locator('[data-testid=fault-status]', { hasText: 'no faults' }).waitFor();
    const retried = later(page.waitForResponse((r) => isAlarmList(r.request())));
    await simFrame(page, 2).getByText(NETWORK_ERROR).click();
    expect((await retried).status()).toBe(200);
  });
});
