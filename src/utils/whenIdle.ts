// Work that can wait for a moment when the main thread has nothing queued: it then stands neither
// before a frame nor before the tasks queued behind one (answers, a tap).

/** Runs `fn` once the main thread is idle, or after `timeoutMs` at most; returns the cancel. */
export function whenIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // WebKit has no idle callback: a task later.
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
