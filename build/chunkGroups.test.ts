// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunkPlan } from './chunkGroups';

/** A module graph: each module's static and dynamic imports; the first module is an entry, as are those marked. */
function graph(edges: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }>) {
  const info = new Map<string, Rolldown.ModuleInfo>();
  // Makes a module's record the first time its id is mentioned, as a key or as an import target,
  // so the edges may name modules in any order and a leaf such as http/Http.ts needs no key of its
  // own.
  const get = (id: string) => {
    let m = info.get(id);
    if (!m) {
      m = {
        id,
        isEntry: info.size === 0,
        importers: [],
        dynamicImporters: [],
        importedIds: [],
        dynamicallyImportedIds: [],
      } as unknown as Rolldown.ModuleInfo;
      // Stored only after the literal above has read info.size: the first record sees 0 and
      // becomes an entry, every later one sees 1 or more.
      info.set(id, m);
    }
    // The same object under a type whose lists can be pushed to; a copy here would lose the edges.
    return m as unknown as {
      importers: string[];
      dynamicImporters: string[];
      importedIds: string[];
      dynamicallyImportedIds: string[];
    };
  };
  for (const [id, { imports = [], lazy = [], entry = false }] of Object.entries(edges)) {
    if (entry) (get(id) as unknown as { isEntry: boolean }).isEntry = true;
    // Registers a module that lists no edges too, which the loops below would never touch.
    get(id);
    for (const to of imports) {
      get(id).importedIds.push(to);
      // Each edge is written at both ends, so the graph can be walked from importer to imported or
      // back. An edge listed twice would be stored twice.
      get(to).importers.push(id);
    }
    for (const to of lazy) {
      get(id).dynamicallyImportedIds.push(to);
      get(to).dynamicImporters.push(id);
    }
  }
  // An id the graph never mentioned gives null, not the undefined of Map.get.
  return (id: string) => info.get(id) ?? null;
}

const S = '/m/src';

describe('chunk plan', () => {
  // The order of keys matters here: main.tsx is an entry only because it comes first, while
  // startup.ts needs its mark, being also a plain import of main.tsx.
  const info = graph({
    [`${S}/main.tsx`]: {
      imports: [`${S}/startup.ts`, `${S}/app/entries.tsx`],
    },
    [`${S}/startup.ts`]: {
      entry: true,
      imports: [`${S}/app/firstRequests.ts`],
    },
    [`${S}/app/firstRequests.ts`]: {
      imports: [`${S}/screens/alarms/firstRequests.ts`, `${S}/http/earlyRequests.ts`],
    },
    [`${S}/app/entries.tsx`]: {
      imports: [`${S}/ui/TitleBar.tsx`],
      lazy: [
        `${S}/screens/alarms/ListPage.tsx`,
        `${S}/screens/alarms/EditPage.tsx`,
        `${S}/screens/about/AboutPage.tsx`,
        `${S}/navigation/EdgeSwipe.tsx`,
        `${S}/screens/data/DataPage.tsx`,
        `${S}/screens/data/IndexPage.tsx`,
      ],
    },
    [`${S}/screens/data/DataPage.tsx`]: { imports: [`${S}/charts/Chart.tsx`] },
    [`${S}/screens/data/IndexPage.tsx`]: { imports: [`${S}/charts/Chart.tsx`] },
    // A chart outside the families that loads its later code itself, for the data pages alone.
    [`${S}/charts/Chart.tsx`]: { imports: [`${S}/charts/texts.ts`], lazy: [`${S}/charts/pointer.ts`] },
    [`${S}/charts/pointer.ts`]: { imports: [`${S}/charts/texts.ts`, `${S}/charts/pointerOnly.ts`] },
    [`${S}/screens/alarms/ListPage.tsx`]: {
      imports: [
        `${S}/screens/alarms/firstRequests.ts`,
        `${S}/http/earlyRequests.ts`,
        `${S}/screens/alarms/shared.ts`,
        `${S}/screens/alarms/List.module.css`,
        `${S}/ui/TitleBar.tsx`,
      ],
    },
    [`${S}/screens/alarms/EditPage.tsx`]: {
      imports: [`${S}/screens/alarms/shared.ts`, `${S}/screens/alarms/editOnly.ts`, `${S}/http/Http.ts`],
      lazy: [`${S}/screens/alarms/editSheet.ts`],
    },
    // A part the editor fetches later: what it shares with the editor is the editor's alone.
    [`${S}/screens/alarms/editSheet.ts`]: {
      imports: [`${S}/screens/alarms/editOnly.ts`, `${S}/screens/alarms/sheetOnly.ts`],
    },
    [`${S}/screens/about/AboutPage.tsx`]: {
      imports: [`${S}/screens/about/texts.ts`, `${S}/http/Http.ts`],
    },
  });
  const plan = chunkPlan();
  // Paths are given relative to S, as the graph's keys carry that prefix. A null answer means the
  // plan names no chunk for the module.
  const where = (path: string) => plan(`${S}/${path}`, info);

  // Http.ts is reached from EditPage and AboutPage alone, two families, so neither can own it;
  // TitleBar.tsx is also a static import of entries.tsx, on main.tsx's own path.
  it('keeps start-up and what several families share in the shell', () => {
    expect(where('main.tsx')).toBe('index');
    expect(where('ui/TitleBar.tsx')).toBe('index');
    expect(where('http/Http.ts')).toBe('index');
  });

  // earlyRequests.ts is reached by startup.ts through app/firstRequests.ts, and ListPage importing
  // it as well does not move it. entries.tsx hangs from main.tsx only, so it stays in the shell.
  it("puts what start-up's first module reaches in its own chunk, whoever else imports it", () => {
    expect(where('startup.ts')).toBe('startup');
    expect(where('app/firstRequests.ts')).toBe('startup');
    expect(where('screens/alarms/firstRequests.ts')).toBe('startup');
    expect(where('http/earlyRequests.ts')).toBe('startup');
    expect(where('app/entries.tsx')).toBe('index');
  });

  it("puts a family's shared code in its chunk, a page's own code and styles with the page", () => {
    expect(where('screens/alarms/shared.ts')).toBe('alarms');
    expect(where('screens/alarms/List.module.css')).toBeNull();
    expect(where('screens/alarms/ListPage.tsx')).toBeNull();
    expect(where('screens/alarms/editOnly.ts')).toBeNull();
  });

  // editOnly.ts has two importers, but editSheet.ts is itself reached only through EditPage, so
  // they count as one page; shared.ts has two separate pages, ListPage and EditPage.
  it("keeps what a page shares with its own lazily loaded part with the page, out of the family's chunk", () => {
    expect(where('screens/alarms/editSheet.ts')).toBeNull();
    expect(where('screens/alarms/sheetOnly.ts')).toBeNull();
    expect(where('screens/alarms/editOnly.ts')).toBeNull();
    expect(where('screens/alarms/shared.ts')).toBe('alarms');
  });

  // Chart.tsx lies outside screens/data, yet both its importers are data pages, so importers and
  // not the folder decide. texts.ts is needed by Chart.tsx at once and goes with it;
  // pointerOnly.ts is needed by pointer.ts alone.
  it("gives a chart's lazily loaded code a chunk of its own, and what it shares with the chart to the family", () => {
    expect(where('charts/Chart.tsx')).toBe('data');
    expect(where('charts/texts.ts')).toBe('data');
    expect(where('charts/pointer.ts')).toBeNull();
    expect(where('charts/pointerOnly.ts')).toBeNull();
  });

  // about/texts.ts has a single importer, like editOnly.ts above, but gets a named chunk because
  // its family has no second page.
  it('makes a family of one page one chunk, and leaves pages outside the families alone', () => {
    expect(where('screens/about/AboutPage.tsx')).toBe('about');
    expect(where('screens/about/texts.ts')).toBe('about');
    expect(where('navigation/EdgeSwipe.tsx')).toBeNull();
  });
});
