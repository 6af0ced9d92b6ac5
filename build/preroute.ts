// The table of files for start-up's preload (src/preroute.ts), built from the module's own chunk graph
// once the bundle is final: for each lazily loaded module, the chunks and stylesheets it needs that the
// page does not already load. Start-up's inline script carries it (build/startupEntry.ts), so the
// preload shares the route rules and the registry with start-up instead of a copy of its own.

import { posix } from 'node:path';
import type { Rolldown } from 'vite';
import { PRELOADED_PAGES } from '../src/app/homePage.ts';
import type { RouteFiles } from '../src/preroute';

type Chunk = Rolldown.OutputChunk;

/** A module's name as the script asks for it: its file name without folder, extension or query. */
function moduleName(id: string): string {
  const file = id.replace(/[?#].*$/, '').replace(/^.*[\\/]/, '');
  return file.replace(/\.[^.]*$/, '');
}

/**
 * The files each named lazily loaded module needs beyond those of the entry chunks (which the page
 * loads itself), with paths relative to `fromDir`: the module's chunk first, then the chunks it
 * imports, then their stylesheets. `missing` names the pages no lazy module is named after, and
 * `ambiguous` those that two lazy modules share (the script cannot tell them apart); neither is listed.
 */
export function routeFileTable(
  bundle: Rolldown.OutputBundle,
  lazyModules: Iterable<string>,
  names: readonly string[],
  fromDir: string,
): Omit<RouteFiles, 'base'> & { missing: string[]; ambiguous: string[] } {
  const chunks = new Map<string, Chunk>();
  const chunkOf = new Map<string, Chunk>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    chunks.set(output.fileName, output);
    for (const id of output.moduleIds) chunkOf.set(id, output);
  }
  /** The chunk and every chunk it imports statically, in breadth-first order. */
  const closure = (start: Chunk): Chunk[] => {
    const seen = new Set([start]);
    for (const chunk of seen) {
      for (const file of chunk.imports) {
        const next = chunks.get(file);
        if (next) seen.add(next);
      }
    }
    return [...seen];
  };
  const filesOf = (list: Chunk[]): string[] => [
    ...list.map((c) => c.fileName),
    ...list.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
  ];
  const shell = new Set(filesOf([...chunks.values()].filter((c) => c.isEntry).flatMap(closure)));

  const files: string[] = [];
  const indexOf = new Map<string, number>();
  const pages: Record<string, number[]> = {};
  const owners = new Map<string, string>();
  const ambiguous = new Set<string>();
  const wanted = new Set(names);
  for (const id of [...lazyModules].sort()) {
    const chunk = chunkOf.get(id);
    const name = moduleName(id);
    if (!chunk || !wanted.has(name)) continue;
    if (owners.has(name) && owners.get(name) !== id) ambiguous.add(name);
    owners.set(name, id);
    const needed = [...new Set(filesOf(closure(chunk)))].filter((file) => !shell.has(file));
    if (needed.length === 0) continue;
    pages[name] = needed.map((file) => {
      const path = posix.relative(fromDir, file);
      let index = indexOf.get(path);
      if (index === undefined) {
        index = files.push(path) - 1;
        indexOf.set(path, index);
      }
      return index;
    });
  }
  for (const name of ambiguous) delete pages[name];
  const missing = names.filter((name) => !owners.has(name));
  return { files, pages, missing, ambiguous: [...ambiguous] };
}

/**
 * The table of files start-up's preload reads, from the final bundle: for each home page, its files
 * beyond the shell's, as paths relative to `fromDir` (the shell's folder), indexes into `listed` (the
 * shell's own list of its lazy imports' files, which the table then stands for) and what it lacks.
 * None for a build without any of the home pages (the bench's control page, say); a build with some of
 * them fails when a page has no lazily loaded module of its name, or two, since it would quietly lose
 * its preload.
 */
export function homePageFiles(
  bundle: Rolldown.OutputBundle,
  lazyModules: Iterable<string>,
  fromDir: string,
  listed: readonly string[] = [],
): Omit<RouteFiles, 'base'> | undefined {
  const { missing, ambiguous, files, pages } = routeFileTable(bundle, lazyModules, PRELOADED_PAGES, fromDir);
  if (missing.length === PRELOADED_PAGES.length) return undefined;
  if (missing.length + ambiguous.length > 0) {
    const what = [
      ...missing.map((name) => `no lazily loaded module is named ${name}`),
      ...ambiguous.map((name) => `two lazily loaded modules are named ${name}`),
    ];
    throw new Error(`start-up preload: ${what.join('; ')} (see src/app/homePage.ts)`);
  }
  if (Object.keys(pages).length === 0) return undefined;
  const all = [...listed];
  const at = new Map(all.map((file, i) => [file, i]));
  const indexOf = (file: string): number => {
    const path = file.startsWith('.') ? file : `./${file}`;
    let index = at.get(path);
    if (index === undefined) at.set(path, (index = all.push(path) - 1));
    return index;
  };
  const remapped = Object.entries(pages).map(([name, indexes]) => [
    name,
    indexes.map((i) => indexOf(files[i] ?? '')),
  ]);
  return { files: all, pages: Object.fromEntries(remapped) as RouteFiles['pages'] };
}
