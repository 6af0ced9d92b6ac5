// The Data tab's parts (the index cells, the histogram, the meters) show their content a frame apart
// when their answers come together, as they do when the answers are in before the page's code: the
// first cell to have its data draws at once, alone, and the parts that have theirs before that frame
// has been painted draw together in the next one. The first frame with data then carries one chart
// rather than every chart of the page, and comes sooner; the rest follow a frame later.

/** Released once the frame after the last part that drew at once has been painted. */
let gate: Promise<void> | undefined;

/**
 * Resolves once an index cell may draw its content: at once when no part drew in the frame being
 * made, else once that frame has been painted.
 */
export function drawTurn(): Promise<void> {
  if (gate) return gate;
  gate = afterNextPaint().then(() => {
    gate = undefined;
  });
  return Promise.resolve();
}

/**
 * The turn of a part below the grid: asked a task later, so that the cells whose answers came in the
 * same moment take the first frame (they are first on the screen, and the page's first content).
 */
export async function laterDrawTurn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await drawTurn();
}

/**
 * The longest a turn waits for a frame: a page in the background gets none. Well beyond the longest
 * task of a first render on a slow phone, or the waiting parts would come into that first frame.
 */
const FRAME_WAIT_MS = 1000;

/** Resolves just after the next frame has been painted, or after FRAME_WAIT_MS without one. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      // A task queued from the frame's callbacks runs once the frame's painting is done.
      setTimeout(resolve, 0);
    });
  });
}
