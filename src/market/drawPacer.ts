// Live values (prices) are drawn at most a few times a second. Every draw costs the page a frame
// whatever it changes, and a ticker storm pushes twenty times a second, faster than anyone reads a
// price. Draws that fall due together run in one task, so that all live values on a page change in
// the same frame; a paced draw always shows the latest value.

import { errorText, log } from '../platform/log';

/**
 * At most one round of live draws per this many milliseconds. A round's frame costs about the same
 * whether it changes one price or a dozen (style, layout, paint and commit of the whole page), so
 * the rate of rounds is what a screen's share of a storm comes to. Once a second still shows a
 * price move as it happens, at half the frames of twice: the alarm list's visible cards changing
 * twice a second cost the page more than a quarter over the storm's own decoding.
 */
export const LIVE_DRAW_MS = 1000;

type Draw = () => void;

const due = new Set<Draw>();
let timer: ReturnType<typeof setTimeout> | undefined;
let lastRound = -Infinity;
/** A round is running in this task: the other draws of the same push join it. */
let roundOpen = false;

function run(draw: Draw): void {
  try {
    draw();
  } catch (error) {
    log(`kelvo:live draw failed: ${errorText(error)}`);
  }
}

function openRound(): void {
  lastRound = performance.now();
  roundOpen = true;
  queueMicrotask(() => {
    roundOpen = false;
  });
}

function flush(): void {
  timer = undefined;
  openRound();
  const draws = [...due];
  due.clear();
  for (const draw of draws) run(draw);
}

/** Runs `draw` now after a quiet spell, else with the next round, once however often it is asked. */
export function drawPaced(draw: Draw): void {
  if (!roundOpen && timer === undefined && performance.now() - lastRound >= LIVE_DRAW_MS) openRound();
  if (roundOpen) {
    run(draw);
    return;
  }
  due.add(draw);
  timer ??= setTimeout(flush, Math.max(0, lastRound + LIVE_DRAW_MS - performance.now()));
}

/** Drops a draw that has not run yet (its part stopped following or went away). */
export function cancelPaced(draw: Draw): void {
  due.delete(draw);
}
