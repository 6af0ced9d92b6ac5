// Where start-up and the start-up preload script meet over page code that only the runtime context
// names (the Explore tab the host orders first). Start-up knows that page once the host has answered;
// the preload script knows every page's files; either may run first, and each is a build of its own,
// so they share one slot on the window rather than a module instance. A page asked for before the
// preload script has run waits in the slot; without that script (a host policy refusing inline
// scripts) nothing is preloaded, and the shell asks for the page when it opens it, as before.

const SLOT = '__kelvoPageCode';

interface Slot {
  /** Pages asked for before anyone could fetch them, in order. */
  wanted: string[];
  fetch?: (page: string) => void;
}

function slot(): Slot {
  const global = globalThis as typeof globalThis & { [SLOT]?: Slot };
  global[SLOT] ??= { wanted: [] };
  return global[SLOT];
}

/** Asks for the code of the lazily loaded module `page` (named by its file) ahead of its use. */
export function wantPageCode(page: string): void {
  const s = slot();
  if (s.fetch) s.fetch(page);
  else if (!s.wanted.includes(page)) s.wanted.push(page);
}

/** Fetches every page asked for so far, and each one asked for from now on, with `fetch`. */
export function servePageCode(fetch: (page: string) => void): void {
  const s = slot();
  s.fetch = fetch;
  for (const page of s.wanted.splice(0)) fetch(page);
}
