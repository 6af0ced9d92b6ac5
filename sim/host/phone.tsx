// The phone-sized frame: the host's stack of module views, its tab bar and its sheets.

import { useEffect, useRef, useState } from 'preact/hooks';
import type { ModuleView, Sheet, Simulator } from './simulator';
import { ExploreTabsEditor } from './panels';

/**
 * Shows one module view as an iframe and registers that iframe with the simulator. Later views
 * stack above earlier ones through `index`, and `top` only adds a class. The parent keys it by
 * view id, so its load count and element last as long as the view stays in the stack.
 */
function ModuleFrame({
  sim,
  view,
  index,
  top,
}: {
  sim: Simulator;
  view: ModuleView;
  index: number;
  top: boolean;
}) {
  // Kept in a ref because counting a load must not cause a render, and the count has to survive
  // renders caused by other state.
  const loads = useRef(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The host's text size reaches the page as its root font size, as a WebView's text zoom does.
  const applyTextSize = () =>
    frame.current?.contentDocument?.documentElement?.style.setProperty('font-size', `${sim.textSize}%`);
  // Covers a size changed while the page is already open. The optional chaining in `applyTextSize`
  // makes this a no-op if there is no document yet; `onLoad` then applies the size.
  useEffect(applyTextSize, [sim.textSize]);
  return (
    <iframe
      // Attached at commit, before the module's script can run and post its first call.
      ref={(el) => {
        // This callback is a new function on every render, so Preact calls it again with null and
        // then with the element. `attach` can therefore run several times for one view. The null
        // call clears the ref but must not reach the simulator.
        frame.current = el;
        if (el) sim.attach(view.id, el);
      }}
      class={`module-view${index > 0 ? ' pushed' : ''}${top ? ' top' : ''}`}
      style={{ zIndex: index + 1 }}
      name={`module-${view.id}`}
      title={`module view ${view.id}`}
      data-view={view.id}
      src={view.src}
      onLoad={() => {
        // Each load brings a new document without the inline font size, so the size has to be set
        // again here, on reloads too.
        applyTextSize();
        // The first load is the module starting; any later one is a reload inside the frame.
        if (loads.current++ > 0) sim.reloaded(view.id);
      }}
    />
  );
}

/**
 * Draws the open sheet over the phone. The sheet's kind picks the body, while the scrim and dialog
 * around it are shared by all kinds.
 */
function SheetView({ sim, sheet }: { sim: Simulator; sheet: Sheet }) {
  const close = () => sim.closeSheet();
  let body;
  switch (sheet.kind) {
    case 'browser':
    case 'miniprogram':
      body = (
        <>
          <div class="sheet-bar">
            <button type="button" onClick={close} aria-label="Close">
              ✕
            </button>
            <div class="sheet-title" data-testid="browser-title">
              {sheet.title || '(no title)'}
            </div>
          </div>
          <div class="address" data-testid="browser-url">
            {sheet.url}
          </div>
          <p class="sheet-note">
            {sheet.kind === 'miniprogram' ? 'Mini program' : 'In-app browser'} stand-in: the host would open
            this address here. The simulator does not load it.
          </p>
        </>
      );
      break;
    // This sheet has no ✕, and the scrim ignores clicks for it, so the user leaves through one of
    // the two buttons.
    case 'membership':
      body = (
        <>
          <div class="sheet-bar">
            <div class="sheet-title">Kelvo membership</div>
          </div>
          <p class="offer-message" data-testid="membership-message">
            {sheet.message}
          </p>
          <button
            type="button"
            class="primary"
            data-testid="become-member"
            onClick={() => sim.becomeMember()}
          >
            Become a member
          </button>
          <button type="button" onClick={close}>
            Not now
          </button>
        </>
      );
      break;
    // An empty `action` shows a note in place of the address, since the account can be shown
    // without anything to open.
    case 'feedback':
      body = (
        <>
          <div class="sheet-bar">
            <button type="button" onClick={close} aria-label="Close">
              ✕
            </button>
            <div class="sheet-title">Feedback: {sheet.id}</div>
          </div>
          <dl class="facts">
            <dt>Account</dt>
            <dd data-testid="feedback-social">{sheet.socialId}</dd>
            <dt>Opens</dt>
            <dd class="address">{sheet.action || '(nothing: the account is only shown)'}</dd>
          </dl>
        </>
      );
      break;
    case 'exploreSetting':
      body = (
        <>
          <div class="sheet-bar">
            <button type="button" onClick={close} aria-label="Close">
              ✕
            </button>
            <div class="sheet-title">Explore settings</div>
          </div>
          <ExploreTabsEditor sim={sim} />
        </>
      );
      break;
  }
  // Clicks inside the sheet bubble up to the scrim, so comparing target with currentTarget keeps
  // them from closing it.
  return (
    <div
      class="sheet-scrim"
      onClick={(e) => e.target === e.currentTarget && sheet.kind !== 'membership' && close()}
    >
      <div class="sheet" role="dialog" aria-modal="true" data-testid={`sheet-${sheet.kind}`}>
        {body}
      </div>
    </div>
  );
}

/** The page padding, the bar under the phone and the phone's rim. */
const AROUND_PHONE = 100;

/** The phone's scale in a window too low for it (a 1366 × 768 laptop): all of it stays in view. */
function useFitScale(phoneHeight: number): number {
  // For a phone 844 px high in a window of 768 px, (768 - 100) / 844 gives about 0.79. A tall
  // window is capped at 1, so the phone is never enlarged, and the scale stops shrinking at 0.4.
  const fit = () => Math.min(1, Math.max(0.4, (window.innerHeight - AROUND_PHONE) / phoneHeight));
  // `fit` is passed uncalled, so it runs as the initial state and the first paint already has the
  // right scale.
  const [scale, setScale] = useState(fit);
  useEffect(() => {
    // State outlives a change of phone height, so the scale must be worked out again here and not
    // only on the next resize.
    setScale(fit());
    const onResize = () => setScale(fit());
    window.addEventListener('resize', onResize);
    // Removes the listener whose closure holds the old height; otherwise it would keep setting a
    // scale for the previous phone.
    return () => window.removeEventListener('resize', onResize);
  }, [phoneHeight]);
  return scale;
}

/**
 * Draws the phone straight from the simulator's current state. Nothing here subscribes to `sim`,
 * so a change shows up at the next render.
 */
export function Phone({ sim }: { sim: Simulator }) {
  // The last view is the top one. The host's tab bar shows only while a single view is open and
  // its height is above zero, so a pushed view covers the full phone.
  const views = sim.views;
  const tabbar = sim.settings.tabbarHeight;
  const { width, height } = sim.phone;
  const scale = useFitScale(height);
  return (
    <div class="phone-column">
      {/* zoom, not a transform: the layout shrinks too, and the module keeps its phone-sized viewport. */}
      <div
        class="phone"
        data-testid="phone"
        style={{ width: `${width}px`, height: `${height}px`, ...(scale < 1 ? { zoom: scale } : {}) }}
      >
        {views.map((view, i) => (
          <ModuleFrame key={view.id} sim={sim} view={view} index={i} top={i === views.length - 1} />
        ))}
        {views.length === 1 && tabbar > 0 && (
          <div class="host-tabbar" style={{ height: `${tabbar}px` }} aria-hidden="true">
            <span>Wallet</span>
            <span class="on">Explore</span>
            <span>Me</span>
          </div>
        )}
        {views.length === 0 && (
          <div class="no-view">
            <p>The module's view is closed.</p>
            <button type="button" onClick={() => sim.restart(sim.lastRoute)}>
              Open {sim.lastRoute} again
            </button>
          </div>
        )}
        {sim.sheet && <SheetView sim={sim} sheet={sim.sheet} />}
        {sim.toast && (
          <div class="toast" role="status">
            {sim.toast}
          </div>
        )}
      </div>
      <div class="phone-bar">
        <span data-testid="view-count">
          {views.length} view{views.length === 1 ? '' : 's'} · {sim.platform === 'ios' ? 'iOS' : 'Android'}
        </span>
        {sim.topView?.host && (
          <span class="streams" data-testid="top-streams" title="streams the top view follows">
            follows:{' '}
            {[...sim.topView.host.listening.keys()].map((k) => k.replace('kelvo/', '')).join(', ') ||
              'nothing'}
          </span>
        )}
        {sim.platform === 'android' && (
          <button
            type="button"
            data-testid="system-back"
            disabled={!sim.topView}
            title="Android's system back: the module's top page goes back"
            onClick={() => sim.systemBack()}
          >
            ◁ Back
          </button>
        )}
        <button
          type="button"
          disabled={!sim.topView}
          onClick={() => sim.topView && sim.closeView(sim.topView.id, 'closed by the host')}
        >
          Close top view
        </button>
      </div>
    </div>
  );
}
