// The simulator's control panels: runtime context, market data, routes and backend faults.

import { useState } from 'preact/hooks';
import { errorText } from '../../src/platform/log';
import { patternRule, requestsMatching } from './faultMatch';
import { MAX_FEED_PAIRS, MAX_FEED_RATE } from './feed';
import { ROUTE_PRESETS, presetOf, routeFromPreset } from './routes';
import { SEED_COINS, type ExploreOrderSetting } from './seed';
import { PHONE_SIZES, TEXT_SIZES, TOKEN_CHOICES, type Simulator } from './simulator';

/**
 * Pairs of value and label. The value goes into the settings as it stands, so the old code and the
 * unsupported one reach the module unchanged.
 */
const LANGUAGES: [string, string][] = [
  ['zh', 'zh: Chinese'],
  ['en', 'en: English'],
  ['id', 'id: Indonesian'],
  ['in', 'in: Indonesian (old code)'],
  ['ko', 'ko: not supported'],
];
/**
 * These strings are stored in newsLanguage as they are, and serve as the checkbox captions too.
 */
const NEWS_LANGUAGES = ['default', 'zh', 'en', 'id'];
/**
 * Keyed by the tab id type, so a tab id added there fails to compile until it has a name here.
 */
const TAB_NAMES: Record<ExploreOrderSetting['id'], string> = { data: 'Data', news: 'News', addon: 'Add-ons' };

/**
 * The label element wraps the control, so a click on the caption reaches it without an id to link
 * the two.
 */
function Field({ label, children }: { label: string; children: preact.ComponentChildren }) {
  return (
    <label class="field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/**
 * A controlled select: it shows the value it is given, and a choice appears once the caller's
 * onChange has changed that value. It deals in strings, so callers with numbers or objects convert
 * both ways, as the text size and phone fields do.
 */
function Select({
  value,
  options,
  onChange,
  testId,
}: {
  /**
   * Must equal the first element of one of the options, or the select has no entry to show for it.
   */
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (v: string) => void;
  /**
   * When left out, no data-testid attribute is rendered, as for the pair picker.
   */
  testId?: string;
}) {
  return (
    <select value={value} data-testid={testId} onChange={(e) => onChange(e.currentTarget.value)}>
      {options.map(([v, label]) => (
        <option key={v} value={v}>
          {label}
        </option>
      ))}
    </select>
  );
}

/**
 * Edits the order and the enabled state of the Explore tabs. The array order is the tab order, and
 * each edit hands updateSettings a complete new list instead of changing the current one. Rows are
 * keyed by tab id, so a moved row keeps its own checkbox.
 */
export function ExploreTabsEditor({ sim }: { sim: Simulator }) {
  const orders = sim.settings.orders;
  const set = (next: ExploreOrderSetting[]) => sim.updateSettings({ orders: next });
  // Takes the tab out, then inserts it at its new index in the shortened list. With data, news,
  // addon, moving index 0 by 1 leaves news, addon and inserts at 1: news, data, addon. The buttons
  // disabled at both ends keep i + by in range; splice would count an index of -1 from the end of
  // the list.
  const move = (i: number, by: number) => {
    // splice changes its array in place, so it works on a copy and the settings keep their list
    // until updateSettings replaces it.
    const next = [...orders];
    const [item] = next.splice(i, 1);
    // An index outside the list yields no item; stopping here keeps undefined out of the settings.
    if (!item) return;
    next.splice(i + by, 0, item);
    set(next);
  };
  return (
    <ol class="tabs-editor">
      {orders.map((o, i) => (
        <li key={o.id}>
          <label>
            <input
              type="checkbox"
              checked={o.enable}
              data-testid={`tab-${o.id}`}
              onChange={(e) =>
                set(orders.map((x) => (x === o ? { ...x, enable: e.currentTarget.checked } : x)))
              }
            />
            {TAB_NAMES[o.id]}
          </label>
          <button type="button" disabled={i === 0} onClick={() => move(i, -1)} aria-label={`Move ${o.id} up`}>
            ↑
          </button>
          <button
            type="button"
            disabled={i === orders.length - 1}
            onClick={() => move(i, 1)}
            aria-label={`Move ${o.id} down`}
          >
            ↓
          </button>
        </li>
      ))}
    </ol>
  );
}

/**
 * Why a language change shows nowhere yet: each screen picks its language (and the other settings it
 * reads when it opens) once, and keeps it. A newcomer is offered the reopen that shows the change.
 */
function ReopenHint({ sim }: { sim: Simulator }) {
  // The reopen button needs both an outdated top view and a route to name in its caption;
  // otherwise only the explanation shows.
  const route = sim.currentRoute;
  return (
    <div class="hint" data-testid="reopen-hint">
      A screen picks its language, and any setting it reads only when it opens, once as it opens: views
      already open keep theirs.
      {sim.topViewOutdated && route !== undefined && (
        <div class="buttons">
          <button type="button" class="primary" data-testid="reopen-top" onClick={() => sim.reopenTop()}>
            Reopen {route} to show the change
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Edits the simulated app's settings. Most fields pass update just the key they change, while
 * platform, phone, text size and user go through simulator methods of their own. Nothing is held
 * in local state, so the fields show what the simulator holds at each render.
 */
export function ContextPanel({ sim }: { sim: Simulator }) {
  const s = sim.settings;
  // Bound because it is called below as a plain function, which would otherwise lose its this.
  const update = sim.updateSettings.bind(sim);
  // A language ticked on goes to the end, so the list keeps the order of ticking: from zh, en,
  // taking zh off and on again gives en, zh. Both branches build a new array and leave the current
  // one as it was.
  const toggleNews = (lang: string, on: boolean) =>
    update({ newsLanguage: on ? [...s.newsLanguage, lang] : s.newsLanguage.filter((l) => l !== lang) });
  // The number fields turn unreadable input into 0 and raise negatives to 0. The build number also
  // drops its fraction: 12.7 becomes 12, and -3 becomes 0.
  return (
    <section>
      <h2>Runtime context</h2>
      <p class="hint">
        Every change is pushed at once on kelvo/runtimecontext_update, to the views whose screens follow it
        (Explore rebuilds its tabs from it).
      </p>
      <Field label="Platform">
        <Select
          value={sim.platform}
          testId="platform"
          options={[
            ['android', 'Android (a view per route)'],
            ['ios', 'iOS (one root, routes pushed)'],
          ]}
          onChange={(v) => sim.setPlatform(v === 'ios' ? 'ios' : 'android')}
        />
      </Field>
      <Field label="Phone">
        <Select
          value={`${sim.phone.width}x${sim.phone.height}`}
          testId="phone-size"
          options={PHONE_SIZES.map((p) => [`${p.width}x${p.height}`, `${p.width} × ${p.height}`] as const)}
          onChange={(v) => {
            // The select hands back only its string, so the size object is looked up by building
            // the same width x height text as the options. Change the format in one place and it
            // must change in the others, or no size is found and the phone stays as it is.
            const phone = PHONE_SIZES.find((p) => `${p.width}x${p.height}` === v);
            if (phone) sim.setPhone(phone);
          }}
        />
      </Field>
      <Field label="Text size">
        <Select
          value={String(sim.textSize)}
          testId="text-size"
          options={TEXT_SIZES.map((t) => [String(t), `${t} %`] as const)}
          onChange={(v) => sim.setTextSize(Number(v))}
        />
      </Field>
      <Field label="Language">
        <Select
          value={s.language}
          testId="language"
          options={LANGUAGES}
          onChange={(language) => update({ language })}
        />
      </Field>
      <ReopenHint sim={sim} />
      <Field label="Backend (env)">
        <Select
          value={s.env}
          testId="env"
          options={[
            ['dev', 'dev: the reference backend'],
            ['prod', 'prod: production host (offline here)'],
          ]}
          onChange={(env) => update({ env })}
        />
      </Field>
      <Field label="User">
        <Select
          value={s.accessToken}
          testId="token"
          options={TOKEN_CHOICES.map((c) => [c.token, c.label] as const)}
          onChange={(token) => sim.chooseToken(token)}
        />
      </Field>
      <Field label="Membership active">
        <input
          type="checkbox"
          data-testid="membership"
          checked={s.membershipActive}
          onChange={(e) => update({ membershipActive: e.currentTarget.checked })}
        />
      </Field>
      <Field label="Rise/fall colours">
        <Select
          value={s.klineStyle}
          testId="kline"
          options={[
            ['green_up', 'green up, red down'],
            ['green_down', 'red up, green down'],
          ]}
          onChange={(klineStyle) => update({ klineStyle })}
        />
      </Field>
      <Field label="Currency">
        <Select
          value={s.currency}
          testId="currency"
          options={[
            ['USD', 'USD'],
            ['CNY', 'CNY'],
            ['cny', 'cny (lower case)'],
            ['EUR', 'EUR (shown as USD)'],
          ]}
          onChange={(currency) => update({ currency })}
        />
      </Field>
      <Field label="Region (locale)">
        <Select
          value={s.locale}
          testId="locale"
          options={[
            ['cn', 'cn'],
            ['global', 'global'],
          ]}
          onChange={(locale) => update({ locale })}
        />
      </Field>
      <Field label="In app-store review">
        <input
          type="checkbox"
          data-testid="in-review"
          checked={s.inReview}
          onChange={(e) => update({ inReview: e.currentTarget.checked })}
        />
      </Field>
      <Field label="Tab-bar height">
        <input
          type="number"
          min={0}
          max={200}
          value={s.tabbarHeight}
          data-testid="tabbar"
          onChange={(e) => update({ tabbarHeight: Math.max(0, Number(e.currentTarget.value) || 0) })}
        />
      </Field>
      <Field label="App version">
        <input type="text" value={s.version} onChange={(e) => update({ version: e.currentTarget.value })} />
      </Field>
      <Field label="Build number">
        <input
          type="number"
          min={0}
          value={s.buildNumber}
          onChange={(e) =>
            update({ buildNumber: Math.max(0, Math.trunc(Number(e.currentTarget.value) || 0)) })
          }
        />
      </Field>
      <h3>Explore tabs</h3>
      <ExploreTabsEditor sim={sim} />
      <h3>News languages</h3>
      <div class="checks">
        {NEWS_LANGUAGES.map((lang) => (
          <label key={lang}>
            <input
              type="checkbox"
              checked={s.newsLanguage.includes(lang)}
              onChange={(e) => toggleNews(lang, e.currentTarget.checked)}
            />
            {lang}
          </label>
        ))}
      </div>
      <button type="button" onClick={() => sim.pushContext()}>
        Push the context again
      </button>
    </section>
  );
}

/**
 * Controls the ticker feed, the fiat rates and the one-off pushes. Each feed control passes
 * setFeed only the field it changed. The upper limits in the captions and inputs come from the
 * feed's own constants, so they follow a change made there.
 */
export function MarketPanel({ sim }: { sim: Simulator }) {
  // Read again on each render, like the pair and event counts below, so the panel shows the
  // simulator's present values.
  const f = sim.feed;
  return (
    <section>
      <h2>Market data</h2>
      <Field label="Live ticker feed">
        <input
          type="checkbox"
          data-testid="feed-running"
          checked={f.running}
          onChange={(e) => sim.setFeed({ running: e.currentTarget.checked })}
        />
      </Field>
      <Field label={`Pairs (up to ${MAX_FEED_PAIRS})`}>
        <input
          type="number"
          min={1}
          max={MAX_FEED_PAIRS}
          value={f.pairs}
          data-testid="feed-pairs"
          onChange={(e) => sim.setFeed({ pairs: Number(e.currentTarget.value) })}
        />
      </Field>
      <Field label={`Updates a second (up to ${MAX_FEED_RATE})`}>
        <input
          type="number"
          min={0.2}
          max={MAX_FEED_RATE}
          step={0.2}
          value={f.rate}
          data-testid="feed-rate"
          onChange={(e) => sim.setFeed({ rate: Number(e.currentTarget.value) })}
        />
      </Field>
      <p class="hint">
        {sim.market.pairs.length} pairs known · {sim.feedEvents} ticker events sent
      </p>
      {Object.entries(sim.rates).map(([from, price]) => (
        <Field key={from} label={`${from} → CNY`}>
          <input
            type="number"
            step={0.0001}
            min={0}
            value={price}
            onChange={(e) => {
              // An emptied field reads as 0, since Number of an empty text is 0. The test below
              // then skips it, so clearing the field to type a new rate doesn't send a rate of 0
              // on the way.
              const v = Number(e.currentTarget.value);
              if (Number.isFinite(v) && v > 0) sim.setRate(from, v);
            }}
          />
        </Field>
      ))}
      <div class="buttons">
        <button type="button" onClick={() => sim.pushCoinPairs()}>
          Push pairs
        </button>
        <button type="button" onClick={() => sim.pushTickers()}>
          Push tickers
        </button>
        <button type="button" onClick={() => sim.pushCurrencyTickers()}>
          Push fiat rates
        </button>
      </div>
    </section>
  );
}

/** Index of the route picker's entry for a route that no preset makes. */
const CUSTOM = -1;

/**
 * Keeps three things in step: the preset picked, the pair and the route text. Choosing a preset or
 * pair rewrites the text, and typing a text looks up its preset and pair. Both buttons send the
 * text, so that is what counts in the end.
 */
export function RoutePanel({ sim }: { sim: Simulator }) {
  // The picker names the route the page was opened with, and follows the route typed in.
  const [opened] = useState(() => presetOf(sim.lastRoute));
  // The index may be 0 for the first preset, hence ?? and not ||, which would turn 0 into CUSTOM.
  const [preset, setPreset] = useState(opened?.index ?? CUSTOM);
  // Used when the opening route carries no pair, so a preset that needs one has a value to start
  // from.
  const [symbol, setSymbol] = useState(opened?.symbol ?? 'BTC_USDT');
  // Only the starting text: the state doesn't follow later changes of sim.lastRoute, so a route
  // being typed is not overwritten.
  const [route, setRoute] = useState(sim.lastRoute);
  // The pair can be passed in because setSymbol takes effect at the next render; until then symbol
  // here is still the old one. For CUSTOM the lookup at -1 finds no preset, so the text stays as
  // typed.
  const choose = (index: number, sym = symbol) => {
    setPreset(index);
    const p = ROUTE_PRESETS[index];
    if (p) setRoute(routeFromPreset(p, sym));
  };
  // Sets the text as typed and doesn't go through choose, which would rewrite it from the preset
  // under the user's hands.
  const typed = (text: string) => {
    setRoute(text);
    const found = presetOf(text);
    setPreset(found?.index ?? CUSTOM);
    // A route without a pair leaves the last one in place, ready for the next preset that needs
    // one.
    if (found?.symbol) setSymbol(found.symbol);
  };
  // With CUSTOM the lookup gives undefined, so the pair field is hidden for a route that no preset
  // makes.
  const needsSymbol = ROUTE_PRESETS[preset]?.template.includes('{symbol}') ?? false;
  const seeded = [...SEED_COINS.map((c) => `${c.code}_USDT`), 'ETH_BTC', 'BTC_USDC'];
  // A pair taken from a route may not be among the seeded ones. It is then added at the end, so
  // that the picker has an option for its current value.
  const symbols = seeded.includes(symbol) ? seeded : [...seeded, symbol];
  // The first button's caption depends on the platform and on whether a view is open, but its
  // click is the same openRoute call either way.
  return (
    <section>
      <h2>Route</h2>
      <Field label="Screen">
        <select
          value={String(preset)}
          data-testid="route-preset"
          onChange={(e) => choose(Number(e.currentTarget.value))}
        >
          {preset === CUSTOM && <option value={String(CUSTOM)}>Other: a route of your own</option>}
          {ROUTE_PRESETS.map((p, i) => (
            <option key={p.template} value={String(i)}>
              {p.group}: {p.label}
            </option>
          ))}
        </select>
      </Field>
      {needsSymbol && (
        <Field label="Pair">
          <Select
            value={symbol}
            options={symbols.map((s) => [s, s] as const)}
            onChange={(s) => {
              // Both calls are needed: this one updates the picker, the next one the route text.
              setSymbol(s);
              // Passes the new pair explicitly, since the default argument would still be the
              // previous one.
              choose(preset, s);
            }}
          />
        </Field>
      )}
      <Field label="Route">
        <input
          type="text"
          class="route-text"
          value={route}
          data-testid="route-text"
          spellcheck={false}
          onInput={(e) => typed(e.currentTarget.value)}
        />
      </Field>
      <div class="buttons">
        <button type="button" class="primary" data-testid="open-route" onClick={() => sim.openRoute(route)}>
          {sim.platform === 'ios' && sim.views.length > 0 ? 'Push to the root' : 'Open a new view'}
        </button>
        <button type="button" data-testid="restart-route" onClick={() => sim.restart(route)}>
          Start over here
        </button>
      </div>
      <p class="hint">
        {sim.page.file === 'host-check.html' ? (
          <a href={`?platform=${sim.platform}`}>Back to the module</a>
        ) : (
          <a href={`?page=host-check&platform=${sim.platform}`}>Check this host with the host check page</a>
        )}
      </p>
    </section>
  );
}

/**
 * Suggestions for the path field, which takes free text as well. The forms differ in reach:
 * price-alarms names the list alone, while price-alarm* takes in the list, the creation and the
 * requests for a single alarm. data/gbi has no query, so it matches whatever query is sent.
 */
const FAULT_PATHS = [
  '/api/v2/*',
  '/api/v2/notification/price-alarms',
  '/api/v2/notification/price-alarm*',
  '/api/v2/news/categories',
  '/api/v2/news/articles',
  '/api/v2/addons',
  '/api/v2/data/*',
  '/api/v2/data/gbi',
  '/api/v2/data/detector',
  '/api/v2/data/crypto-bar',
];
/**
 * The first element is the kind held in the panel's state and used to build the request; the
 * second is what the user reads.
 */
const FAULTS: [string, string][] = [
  ['html500', 'HTML 500 page'],
  ['reset', 'connection reset'],
  ['delay', 'delay'],
  ['nocharset', 'no charset'],
  ['latin1', 'Latin-1 body'],
  ['badjson', 'invalid JSON'],
  ['', 'none (clear)'],
];

/** The development backend's control endpoint (its origin, outside /api/v2). */
function controlBase(): string {
  // With || an empty variable falls back to the local default too, not just an unset one. A
  // relative address makes new URL throw, so the variable must hold an absolute one.
  const base = (import.meta.env.KELVO_DEV_API_BASE as string | undefined) || 'http://127.0.0.1:8787/api/v2';
  // origin keeps scheme, host and port and drops the path, so a base ending in /api/v2 loses that
  // part before the control path is added.
  return new URL(base).origin + '/__control';
}

/** Which of the module's requests the pattern catches, by the backend's own matching. */
function FaultMatches({ pattern }: { pattern: string }) {
  // Stops before any matching is run and tells the user what a path looks like, for instance while
  // the field is still being filled.
  if (!pattern.startsWith('/')) return <p class="hint">A path starts with "/", such as /api/v2/addons.</p>;
  // Runs on each render, so the list follows the typing. requestsMatching fills a table of its own
  // for each call, which means that this preview sets no fault in the running backend.
  const matches = requestsMatching(pattern);
  // An empty result is stated in words, so a pattern that matches nothing can be told from a list
  // that has not loaded.
  return (
    <div class="hint" data-testid="fault-matches">
      Catches {patternRule(pattern)}:
      {matches.length === 0 ? (
        <span> none of the module's requests.</span>
      ) : (
        <ul class="fault-matches">
          {matches.map((label) => (
            <li key={label}>{label}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Switches faults in the development backend over HTTP. It works with no simulator object: the
 * form lives in local state, and the status shows the backend's last answer. The same path text
 * feeds both the preview and the request, so what the preview lists belongs to the pattern that
 * Apply sends.
 */
export function FaultPanel() {
  // Starts with the broadest suggestion, which covers every path under /api/v2/.
  const [path, setPath] = useState(FAULT_PATHS[0] ?? '/api/v2/*');
  const [fault, setFault] = useState('html500');
  // Kept while another fault is selected, so going back to delay finds the last number entered. It
  // is sent only with the delay fault.
  const [ms, setMs] = useState(3000);
  const [status, setStatus] = useState('');
  // Shared by Apply and Reset. Failures of the request end up in the status text instead of a
  // rejected promise, which is why the buttons can discard the promise with void.
  const post = async (endpoint: string, body: unknown) => {
    try {
      // fetch rejects when no response comes, not on an HTTP error status. A 400 or 500 therefore
      // continues below and is shown with its code. controlBase is called inside the try, so an
      // address it can't parse is reported as well.
      const response = await fetch(controlBase() + endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Read as text first because a response body can be read only once, and the raw text is
      // still wanted if it turns out not to be JSON.
      const text = await response.text();
      let shown = text;
      // A separate try, so that an answer in another format is still shown with its status and
      // isn't reported as an unreachable backend.
      try {
        const value: unknown = JSON.parse(text);
        // The cast checks nothing. For a number or a text, faults is undefined and the raw answer
        // stays; for a JSON null the access throws, and the inner catch keeps the raw answer too.
        const list = (value as { faults?: unknown }).faults;
        // Only a real array is reformatted: one fault a line as JSON, or the words "no faults" for
        // an empty one, which gives "200: no faults" as the status.
        if (Array.isArray(list))
          shown = list.length ? list.map((f) => JSON.stringify(f)).join('\n') : 'no faults';
      } catch {
        // shown as it came
      }
      // Replaces the previous status, so the panel shows one answer at a time.
      setStatus(`${response.status}: ${shown}`);
    } catch (error) {
      // Reached when the request can't be built or sent, or when its body can't be read to the
      // end.
      setStatus(`backend unreachable: ${errorText(error)}`);
    }
  };
  // Apply adds ms only for a delay: with the starting values that means 3000 for delay and no ms
  // key for html500. Reset sends an empty object to its own endpoint and leaves the form's fields
  // as they are.
  return (
    <section>
      <h2>Backend faults</h2>
      <Field label="Path">
        <input
          type="text"
          list="fault-paths"
          value={path}
          data-testid="fault-path"
          onInput={(e) => setPath(e.currentTarget.value)}
        />
        <datalist id="fault-paths">
          {FAULT_PATHS.map((p) => (
            <option key={p} value={p} />
          ))}
        </datalist>
      </Field>
      <FaultMatches pattern={path} />
      <Field label="Fault">
        <Select value={fault} testId="fault-kind" options={FAULTS} onChange={setFault} />
      </Field>
      {fault === 'delay' && (
        <Field label="Delay (ms)">
          <input
            type="number"
            min={0}
            max={60000}
            value={ms}
            onChange={(e) => setMs(Number(e.currentTarget.value))}
          />
        </Field>
      )}
      <div class="buttons">
        <button
          type="button"
          data-testid="fault-apply"
          onClick={() =>
            void post('/faults', { path, fault: fault || null, ...(fault === 'delay' ? { ms } : {}) })
          }
        >
          Apply
        </button>
        <button type="button" data-testid="fault-reset" onClick={() => void post('/reset', {})}>
          Reset (faults and alarms)
        </button>
      </div>
      {status && (
        <pre class="status" data-testid="fault-status">
          {status}
        </pre>
      )}
    </section>
  );
}
