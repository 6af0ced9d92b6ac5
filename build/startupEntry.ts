// Start-up's first module (src/startup.ts) runs inline in index.html: it asks the host for the runtime
// context and sends the route's first GET while the page is still being parsed, with no file of its
// own to wait for and no bandwidth shared with the shell's files. The build gives it a chunk of its own
// (an entry, build/chunkGroups.ts), turns that chunk into a classic script in the page, which runs
// before the deferred module scripts and leaves its exports in one global slot, and has every chunk
// that imports start-up take those exports from the slot instead: one copy of the code, one instance
// of its state, and no file for it on the way to the first screen.
//
// The same script preloads the initial route's page files (src/preroute.ts), from the build's table of
// them, written in front of it.
//
// A host whose own policy header refuses inline scripts still gets a working module: the chunks then
// find the slot empty and import the chunk's code as a file of its own (start-up then simply starts
// later, as a module).

import { posix, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import type { RouteFiles } from '../src/preroute';
import { withCompileHint } from './compileHints.ts';
import { buildInlineScript, withInlineScript } from './inlineScript.ts';
import { homePageFiles } from './preroute.ts';

/** The global the inline start-up leaves its exports in; read once by each chunk that imports start-up. */
export const STARTUP_SLOT = '__kelvoStartup';

/** The name start-up reads the table of route files under (src/startup.ts). */
export const ROUTE_FILES = '__KELVO_ROUTE_FILES__';

/**
 * The inline script with the table of route files in front, as a constant of a block around it: the
 * slot is still a global (a `var`), the table is not. Refused when the chunk no longer reads the table,
 * which would drop every route's preload without a sound.
 */
export function withRouteFiles(script: string, chunkCode: string, table: RouteFiles): string {
  if (!chunkCode.includes(ROUTE_FILES)) {
    throw new Error(`start-up chunk: reads no ${ROUTE_FILES}, so no route would have its files preloaded`);
  }
  const files = `${STARTUP_SLOT}.${FILE_LIST}=${ROUTE_FILES}.files`;
  return `{const ${ROUTE_FILES}=${JSON.stringify(table)};${script};${files}}`;
}

/**
 * The name under which the slot, and the module file, hand the table's list of files to the shell's
 * loader, which reads its lazy imports' files from it instead of a list of its own.
 */
export const FILE_LIST = '__kelvoFiles';

/** The shell's list of its lazy imports' files, as Vite writes it, and the list itself. */
const PRELOAD_LIST = /(m\.f\s*\|\|\s*\(m\.f\s*=\s*)(\[[^\]]*\])\s*\)/;

export function preloadList(code: string): string[] | undefined {
  const list = PRELOAD_LIST.exec(code)?.[2];
  if (list === undefined) {
    // A shell with lazy imports has one; read differently, the shell would keep a second copy.
    if (code.includes('__vite__mapDeps'))
      throw new Error("start-up chunk: the shell's preload list is unread");
    return undefined;
  }
  const files: unknown = JSON.parse(list);
  if (!Array.isArray(files) || !files.every((file) => typeof file === 'string')) {
    throw new Error("start-up chunk: the shell's preload list is not a list of files");
  }
  return files as string[];
}

/** The shell's code reading its preload list from the slot's (a `const` its import of start-up defines). */
export function withPreloadListFromSlot(code: string): string {
  if (!PRELOAD_LIST.test(code)) throw new Error('start-up chunk: the shell has no preload list to read');
  return code.replace(PRELOAD_LIST, (_all, head: string) => `${head}${FILE_LIST})`);
}

/**
 * The page with start-up's code inline as a classic script, allowed by its hash, after the shell's
 * script tags and before its stylesheets, and ahead of the scripts, when `apiOrigin` is given, a
 * preconnect to the API: the connection (name lookup, TCP, TLS) is then made while the page is read.
 * Anonymous, as the module's requests are (CORS, no cookies), or the browser would not reuse it.
 * Behind the shell's tags, so that the browser asks for the shell's files before the script's bytes
 * (most of the page's) have come; ahead of the stylesheets, which a classic script would wait for.
 */
export function withStartupScript(html: string, code: string, apiOrigin?: string): string {
  const at = html.indexOf('<script');
  if (at < 0) throw new Error('index.html has no script to run start-up ahead of');
  const preconnect = apiOrigin ? `<link rel="preconnect" href="${apiOrigin}" crossorigin>\n    ` : '';
  const before = { tag: /<link rel="stylesheet"|<\/head>/, what: 'stylesheet or </head>' };
  return withInlineScript(html.slice(0, at) + preconnect + html.slice(at), code, '', before);
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** Start-up's exports, from the slot, or, when the page refused the inline script, from `fallback`. */
const slotOr = (fallback: string): string =>
  `self.${STARTUP_SLOT}??await import(${JSON.stringify(fallback)})`;

/**
 * A chunk's code with its imports of the start-up chunk `file` (as the bundler writes them, from
 * `specifier`) turned into reads of the slot, or of `fallback` (the chunk's own code as a module file,
 * relative to the importing chunk) when the slot is empty. An import of another shape, or any other
 * mention of the file left behind (a preload list, say), fails: the file is no longer written.
 */
export function importsFromSlot(
  code: string,
  file: string,
  specifier: string,
  fallback: string,
  extra: readonly string[] = [],
): string {
  const from = specifier.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Minified or not: spaces and line breaks may stand between the parts.
  const named = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${from}\\2;?`, 'g');
  const bare = new RegExp(`import\\s*(["'])${from}\\1;?`, 'g');
  // The extra names (for the shell, its preload list) come with one import only.
  const rest = [...extra];
  const take = (): string[] => rest.splice(0);
  const out = code
    .replace(named, (_all, names: string) => {
      const bindings = names
        .split(',')
        .filter((name) => name.trim() !== '')
        .map((name) => {
          const [imported, local, ...more] = name.trim().split(/\s+as\s+/);
          if (
            !imported ||
            more.length > 0 ||
            !IDENTIFIER.test(imported) ||
            (local && !IDENTIFIER.test(local))
          ) {
            throw new Error(`start-up chunk: an import the slot cannot stand for: ${name}`);
          }
          return local ? `${imported}:${local}` : imported;
        });
      return `const{${[...bindings, ...take()].join(',')}}=${slotOr(fallback)};`;
    })
    .replace(bare, () => {
      const names = take();
      return (names.length > 0 ? `const{${names.join(',')}}=` : '') + `${slotOr(fallback)};`;
    });
  if (rest.length > 0)
    throw new Error(`start-up chunk: no import of ${file} to take ${rest.join(', ')} with`);
  if (out.includes(file.replace(/^.*\//, ''))) {
    throw new Error(`start-up chunk: ${file} is still named after its imports were read from the slot`);
  }
  return out;
}

/** One build of the chunk's code as a classic script that assigns its exports to the slot. */
async function asClassicScript(root: string, code: string, minify: boolean): Promise<string> {
  const chunk = await buildInlineScript(root, 'start-up script', code, minify, {
    // An app build drops an entry's exports; these are what the slot is for.
    preserveEntrySignatures: 'strict',
    // Strict, as the module it was: a classic script is sloppy unless it says otherwise.
    output: { format: 'iife', name: STARTUP_SLOT, strict: true },
  });
  return chunk.code.trim();
}

/**
 * Start-up's chunk as the inline script. Each importing chunk copies the exports it uses once, as it is
 * evaluated; an export start-up later assigns anew would stay behind, so none may be: the bundler
 * turns such an export into a getter on the slot, which this refuses.
 */
export async function startupScript(root: string, chunk: Rolldown.OutputChunk): Promise<string> {
  const name = chunk.fileName;
  // Inline, the script is no module: it could not import a file (nor name one relative to itself).
  if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0) {
    const files = [...chunk.imports, ...chunk.dynamicImports].join(', ');
    throw new Error(
      `start-up chunk ${name} imports ${files}: it must stand alone (see build/chunkGroups.ts)`,
    );
  }
  if (/\bimport\.meta\b/.test(chunk.code)) throw new Error(`start-up chunk ${name} reads import.meta`);
  const readable = await asClassicScript(root, chunk.code, false);
  const live = chunk.exports.filter((e) => !readable.includes(`exports.${e} = `));
  if (live.length > 0) {
    throw new Error(`start-up chunk ${name}: exports assigned after start-up ran (${live.join(', ')})`);
  }
  return asClassicScript(root, chunk.code, true);
}

/** A chunk's file name while it is rendered, its hash still a placeholder, as a pattern of the final one. */
function fileNamePattern(rendering: string): RegExp {
  const parts = rendering.split(/!~\{\w+\}~/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[\\w-]+')}$`);
}

function startupChunk(bundle: Rolldown.OutputBundle, entry: string): Rolldown.OutputChunk | undefined {
  return Object.values(bundle).find(
    (output): output is Rolldown.OutputChunk =>
      output.type === 'chunk' && output.isEntry && output.facadeModuleId === entry,
  );
}

/**
 * Adds `source` to the build as the entry "startup" and runs its chunk inline in index.html, with the
 * table of the home pages' files and a preconnect to `apiOrigin` when given (the production API, which
 * the runtime context names unless the host says otherwise).
 */
export function startupEntry(source: string, apiOrigin?: string): Plugin {
  let root = '';
  let base = './';
  let entry = '';
  /** The start-up chunk's file, once rendered: no chunk imports it, nothing preloads it. */
  let startupFile: RegExp | undefined;
  return {
    name: 'kelvo-startup-entry',
    apply: 'build',
    config(config) {
      const configRoot = config.root ?? process.cwd();
      entry = resolve(configRoot, source);
      const rolldownOptions = config.build?.rolldownOptions;
      const input: unknown = rolldownOptions?.input ?? resolve(configRoot, 'index.html');
      if (typeof input !== 'string') throw new Error('start-up entry: the build has inputs of its own');
      return {
        build: {
          rolldownOptions: { input: { index: input, startup: entry } },
          modulePreload: {
            resolveDependencies: (_file, deps) => deps.filter((dep) => !startupFile?.test(dep)),
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    // Before Vite writes the preload lists of lazy imports and the page's preloads.
    renderChunk(_code, chunk) {
      if (chunk.facadeModuleId === entry) startupFile = fileNamePattern(chunk.fileName);
      return null;
    },
    generateBundle: {
      // After Vite's own steps have settled the chunks (pure stylesheet chunks folded away) and the page.
      order: 'post',
      async handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') return;
        const chunk = startupChunk(bundle, entry);
        if (!chunk) this.error(`start-up entry: no chunk for ${source}`);
        const lazy = [...this.getModuleIds()].filter(
          (id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
        );
        const shell = Object.values(bundle).find(
          (output): output is Rolldown.OutputChunk =>
            output.type === 'chunk' && output.isEntry && output !== chunk,
        );
        let code: string;
        let table: RouteFiles | undefined;
        let listed: string[] | undefined;
        try {
          code = await startupScript(root, chunk);
          // The table's files are relative to the shell's folder, as the shell's preload list is, and
          // begin with that list: the shell reads it from start-up, one list for both.
          const dir = posix.dirname(shell?.fileName ?? chunk.fileName);
          listed = shell && preloadList(shell.code);
          const found = homePageFiles(bundle, lazy, dir, listed);
          table = found && { base: `${base}${dir === '.' ? '' : `${dir}/`}`, ...found };
          if (table) code = withRouteFiles(code, chunk.code, table);
        } catch (error) {
          this.error(error instanceof Error ? error.message : String(error));
        }
        // The fallback is a script file as the chunks are, with their compile hint, and the list.
        const file = chunk.fileName;
        const fallback = file.replace(/\.js$/, '.module.js');
        const list = table ? `export const ${FILE_LIST}=${JSON.stringify(table.files)};` : '';
        this.emitFile({ type: 'asset', fileName: fallback, source: withCompileHint(chunk.code + list) });
        const relative = (from: string, to: string) => `./${posix.relative(posix.dirname(from), to)}`;
        try {
          for (const output of Object.values(bundle)) {
            if (output.type !== 'chunk' || output === chunk || !output.imports.includes(file)) continue;
            const [specifier, module] = [
              relative(output.fileName, file),
              relative(output.fileName, fallback),
            ];
            const reads = table && listed && output === shell ? [FILE_LIST] : [];
            output.code = importsFromSlot(output.code, file, specifier, module, reads);
            if (reads.length > 0) output.code = withPreloadListFromSlot(output.code);
          }
          html.source = withStartupScript(String(html.source), code, apiOrigin);
          if (String(html.source).includes(file)) throw new Error(`index.html still names ${file}`);
        } catch (error) {
          this.error(error instanceof Error ? error.message : String(error));
        }
        delete bundle[file];
      },
    },
  };
}
