import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const frames: FrameRequestCallback[] = [];
let drawTurn: () => Promise<void>;
let laterDrawTurn: () => Promise<void>;
beforeEach(async () => {
  // A fresh gate for each test.
  vi.resetModules();
  ({ drawTurn, laterDrawTurn } = await import('./drawTurn'));
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  frames.length = 0;
});

/** Runs the frame's callbacks, then the tasks they queued (the frame has been painted then). */
async function paintFrame(): Promise<void> {
  for (const cb of frames.splice(0)) cb(0);
  await vi.advanceTimersByTimeAsync(0);
}

it('lets the first cell draw at once and the parts ready before its frame is painted together after it', async () => {
  const drawn: string[] = [];
  const ready = (name: string, turn = drawTurn) => void turn().then(() => drawn.push(name));
  // The histogram's answer was decoded first, in the same moment: the cells still go first.
  ready('top 100', laterDrawTurn);
  ready('GBI');
  ready('KOI');
  ready('BMLS');
  await vi.advanceTimersByTimeAsync(0);
  expect(drawn).toEqual(['GBI']);
  await paintFrame();
  expect(drawn).toEqual(['GBI', 'KOI', 'BMLS', 'top 100']);
  // Once that frame is out, the next part to be ready draws at once again.
  ready('KMI');
  await vi.advanceTimersByTimeAsync(0);
  expect(drawn).toEqual(['GBI', 'KOI', 'BMLS', 'top 100', 'KMI']);
});

it('waits no longer than a moment for a frame that does not come (a page in the background)', async () => {
  const drawn: string[] = [];
  void drawTurn();
  void drawTurn().then(() => drawn.push('KOI'));
  await vi.advanceTimersByTimeAsync(999);
  expect(drawn).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(drawn).toEqual(['KOI']);
});
