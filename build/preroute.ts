// The start-up preload script (src/preroute.ts) and its table of files, built from the module's own
// chunk graph once the bundle is final: for each lazily loaded module, the chunks and stylesheets it
// needs that the page does not already load. The script is a build of its own, so that the few small
// modules it shares with the shell are copied into it rather than split into a chunk the shell would
// then have to fetch; index.html holds it inline, async, ahead of the shell, so that it never holds
// the shell up and costs no request of its own.

import { posix, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { PRELOADED_PAGES } from '../src/app/homePage.ts';
import type { RouteFiles } from '../src/preroute';
import { buildInlineScript, withInlineScript } from './inlineScript.ts';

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
): RouteFiles & { missing: string[]; ambiguous: string[] } {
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
 * index.html with the script inline, async, ahead of its first script and allowed by its hash: inline,
 * it runs as the page is parsed, so the route's files are asked for alongside the shell's rather than a
 * round trip later, once a script file of its own had come.
 */
export function withPrerouteScript(html: string, code: string): string {
  return withInlineScript(html, code, 'type="module" async');
}

/** The script as one self-contained, minified file, with the table written into it. */
async function buildScript(root: string, source: string, table: RouteFiles, base: string): Promise<string> {
  // The files' paths are relative to the build's base; inline, import.meta.url is the page's address.
  const entryCode =
    `import { preroute } from ${JSON.stringify(resolve(root, source))};\n` +
    `preroute(${JSON.stringify(table)}, new URL(${JSON.stringify(base || './')}, import.meta.url).href);\n`;
  const chunk = await buildInlineScript(root, 'preload script', entryCode, true, {
    output: { format: 'es' },
  });
  // A library in here (preact, say) would be a second copy beside the shell's, fetched before it.
  const libraries = chunk.moduleIds.filter((id) => id.includes('/node_modules/'));
  if (libraries.length > 0) {
    throw new Error(`the preload script pulls in ${libraries.join(', ')}: keep it to the route rules`);
  }
  return chunk.code;
}

/**
 * Adds the start-up preload script to the build: `source` is its module (exporting `preroute`), built
 * after the bundle with the bundle's own table of files and referenced from index.html (a build without
 * any of the entry pages gets none).
 */
export function prerouteScript(source: string): Plugin {
  let root = '';
  let base = './';
  return {
    name: 'kelvo-preroute',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle: {
      // After Vite's own steps have settled the chunks (pure stylesheet chunks folded away) and the page.
      order: 'post',
      async handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') return;
        const lazy = [...this.getModuleIds()].filter(
          (id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
        );
        const { missing, ambiguous, ...table } = routeFileTable(bundle, lazy, PRELOADED_PAGES, '');
        // A page renamed without its name here would quietly lose its preload. (A build of another
        // page, such as the bench's control page, has none of these pages: it gets no script at all.)
        const some = missing.length < PRELOADED_PAGES.length;
        if (some && missing.length + ambiguous.length > 0) {
          const what = [
            ...missing.map((name) => `no lazily loaded module is named ${name}`),
            ...ambiguous.map((name) => `two lazily loaded modules are named ${name}`),
          ];
          this.error(`start-up preload: ${what.join('; ')} (see src/app/homePage.ts)`);
        }
        if (Object.keys(table.pages).length === 0) return;
        const code = await buildScript(root, source, table, base);
        html.source = withPrerouteScript(String(html.source), code.trim());
      },
    },
  };
}
