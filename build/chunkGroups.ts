// How the module's code is split into files: few files per entry route, since on a slow network each
// file beyond the browser's six connections waits a round trip of its own, and one file compresses
// better than its parts apart. Rolldown's own split gives a chunk to every set of pages that shares a
// module, twenty files for an index screen; here every module goes to one of:
// - the start-up chunk: what start-up's first module (src/startup.ts) imports, the smallest piece
//   that asks the host and starts the first requests, loaded ahead of the rest of the shell;
// - the shell (the entry chunk): what start-up runs, and what pages of more than one family share;
// - its family's chunk: the code that only the pages of one route family use (alarms, about, Explore,
//   its News and Add-ons tabs, and the data family: the Data tab and the index screens with the
//   charts they share), with the styles they share;
// - its page's chunk, in a family of several pages: what that page alone uses, its styles included;
//   a part the page loads later (a sheet) has a chunk of its own, and what the page shares with it
//   stays with the page.
// A route then loads the page, shell and family, each with its stylesheet: seven files at most with
// index.html (Explore adds those of the tab it opens on).

import type { Rolldown } from 'vite';

type GetModuleInfo = (id: string) => Rolldown.ModuleInfo | null;

/** Each lazily loaded page module's family, by its folder; a page outside these keeps its own chunks. */
const FAMILIES: readonly (readonly [RegExp, string])[] = [
  [/\/src\/screens\/alarms\//, 'alarms'],
  [/\/src\/screens\/about\//, 'about'],
  [/\/src\/screens\/data\//, 'data'],
  [/\/src\/screens\/news\//, 'news'],
  [/\/src\/screens\/addons\//, 'addons'],
  [/\/src\/(?:app\/explorePages|screens\/explore\/)/, 'explore'],
];

/** The entry chunk's name: a group of this name is merged into it. */
const SHELL = 'index';
/** Start-up's first module, an entry of its own, and its chunk's name. */
const STARTUP_ENTRY = /\/src\/startup\.ts$/;
const STARTUP = 'startup';

const familyOf = (id: string): string | undefined => FAMILIES.find(([path]) => path.test(id))?.[1];

/**
 * A lazily loaded part of a page (a sheet its page fetches later): every lazy import of it stands in
 * its own family. It counts as the pages that load it, so that what it shares with them stays theirs.
 */
const isFamilyPart = (id: string, info: Rolldown.ModuleInfo): boolean => {
  const family = familyOf(id);
  return (
    family !== undefined &&
    info.dynamicImporters.length > 0 &&
    info.dynamicImporters.every((importer) => familyOf(importer) === family)
  );
};

interface Reach {
  /** Some page or entry reaches it with no lazily loaded part on the way (it is not a part's alone). */
  direct: boolean;
  /** Start-up runs it: the entry reaches it through static imports. */
  initial: boolean;
  /** Start-up's first module reaches it through static imports (itself included). */
  startup: boolean;
  /** The lazily loaded page modules that reach it through static imports (itself included). */
  pages: Set<string>;
}

/** Who reaches each module, worked out once per build from the graph the bundler hands over. */
export function chunkPlan(): (id: string, getModuleInfo: GetModuleInfo) => string | null {
  const reaches = new Map<string, Reach>();

  /**
   * A lazily loaded part: of a family's page, by its folder (see isFamilyPart), or a piece outside
   * the families (a chart's later code) that only modules which pages of one family alone reach load.
   */
  const isPart = (id: string, module: Rolldown.ModuleInfo, info: GetModuleInfo): boolean => {
    if (module.dynamicImporters.length === 0) return false;
    if (familyOf(id) !== undefined) return isFamilyPart(id, module);
    const families = new Set<string | undefined>();
    for (const importer of module.dynamicImporters) {
      if (familyOf(importer) !== undefined) return false;
      const from = reach(importer, info);
      if (from.initial) return false;
      for (const page of from.pages) families.add(familyOf(page));
    }
    return families.size === 1 && !families.has(undefined);
  };

  const isPage = (id: string, module: Rolldown.ModuleInfo, info: GetModuleInfo): boolean =>
    module.dynamicImporters.length > 0 && !isPart(id, module, info);

  const reach = (id: string, info: GetModuleInfo): Reach => {
    const known = reaches.get(id);
    if (known) return known;
    const found: Reach = { direct: false, initial: false, startup: false, pages: new Set() };
    // Taken as it stands while the walk asks whether a module on it is a part.
    reaches.set(id, found);
    // Each module once, with whether it was reached without passing a part (the first walk's are).
    const seen = new Map([[id, true]]);
    for (const [next, direct] of seen) {
      const module = info(next);
      if (!module) continue;
      if (module.isEntry) found.initial = true;
      if (module.isEntry && STARTUP_ENTRY.test(next)) found.startup = true;
      const part = isPart(next, module, info);
      if (!part && module.dynamicImporters.length > 0) found.pages.add(next);
      if (direct && (module.isEntry || (!part && module.dynamicImporters.length > 0))) found.direct = true;
      for (const importer of module.importers) if (!seen.has(importer)) seen.set(importer, direct);
      if (part)
        for (const importer of module.dynamicImporters) if (!seen.has(importer)) seen.set(importer, false);
    }
    return found;
  };

  /** How many page modules each family has, from one walk over the whole graph (once, when first asked). */
  let pagesByFamily: Map<string, number> | undefined;
  const pageCount = (family: string, info: GetModuleInfo, from: string): number => {
    if (!pagesByFamily) {
      pagesByFamily = new Map();
      const all = new Set([from]);
      for (const id of all) {
        const module = info(id);
        if (!module) continue;
        const { importers, dynamicImporters, importedIds, dynamicallyImportedIds } = module;
        for (const next of [...importers, ...dynamicImporters, ...importedIds, ...dynamicallyImportedIds])
          all.add(next);
        const owner = familyOf(id);
        if (owner && isPage(id, module, info)) pagesByFamily.set(owner, (pagesByFamily.get(owner) ?? 0) + 1);
      }
    }
    return pagesByFamily.get(family) ?? 0;
  };

  return (id, info) => {
    if (id.startsWith('\0')) return null;
    const { direct, initial, startup, pages } = reach(id, info);
    if (startup) return STARTUP;
    if (initial) return SHELL;
    // A part, and what only parts reach, go to the parts' own chunks.
    const module = info(id);
    if (!direct || (module && isPart(id, module, info))) return null;
    const families = new Set([...pages].map((page) => familyOf(page) ?? `?${page}`));
    // A page outside the families (the shell's own lazy pieces) is split as the bundler would.
    if ([...families].some((family) => family.startsWith('?'))) return null;
    const [family, ...others] = families;
    if (!family) return null;
    if (others.length > 0) return SHELL;
    // A family of one page is one chunk. In a family of several, each page module has a chunk of its
    // own to be imported as (one chunk cannot stand for two lazy imports without a runtime helper of
    // its own, one more file), with what it alone uses, its stylesheet included.
    if (pageCount(family, info, id) === 1 || pages.size > 1) return family;
    return null;
  };
}

/** Rolldown's output option: the plan above as its one group. */
export function codeSplitting(): Rolldown.OutputOptions['codeSplitting'] {
  const plan = chunkPlan();
  return {
    // A module's own imports go where the plan puts them, not along with it.
    includeDependenciesRecursively: false,
    groups: [{ debugName: 'route families', name: (id, ctx) => plan(id, (m) => ctx.getModuleInfo(m)) }],
  };
}
