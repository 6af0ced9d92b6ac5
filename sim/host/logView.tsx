// The host's call log: every call of every view with its argument (the access token masked).

import { useState } from 'preact/hooks';
import type { Simulator } from './simulator';

/**
 * Shows the simulator's log through two local filters. The component keeps no copy of the entries:
 * it reads sim.log on each render, and App renders again when the simulator notifies it.
 */
export function LogView({ sim }: { sim: Simulator }) {
  const [filter, setFilter] = useState('');
  const [streams, setStreams] = useState(true);
  const needle = filter.trim().toLowerCase();
  // An entry must pass both tests: its kind, when events are switched off, and the needle, found
  // in text or detail whatever the case. A blank filter trims to nothing and lets every text
  // through.
  const entries = sim.log.filter(
    (e) =>
      (streams || e.kind !== 'stream') &&
      (!needle || e.text.toLowerCase().includes(needle) || (e.detail ?? '').toLowerCase().includes(needle)),
  );
  // Entries with view 0 get no view number.
  return (
    <section class="log">
      <div class="log-bar">
        <h2>Host calls</h2>
        <input
          type="search"
          placeholder="filter"
          value={filter}
          onInput={(e) => setFilter(e.currentTarget.value)}
        />
        <label>
          <input type="checkbox" checked={streams} onChange={(e) => setStreams(e.currentTarget.checked)} />
          events
        </label>
        <button type="button" onClick={() => sim.clearLog()}>
          Clear
        </button>
      </div>
      <ol class="log-list" data-testid="call-log">
        {entries.map((e) => (
          <li key={e.n} class={`log-${e.kind}`} data-kind={e.kind}>
            <span class="log-time">{e.time}</span>
            {e.view > 0 && <span class="log-view">#{e.view}</span>}
            <span class="log-text">{e.text}</span>
            {e.detail !== undefined && <div class="log-detail">{e.detail}</div>}
          </li>
        ))}
      </ol>
    </section>
  );
}
