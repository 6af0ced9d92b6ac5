// Start-up's first module (src/startup.ts) as an entry of its own, with its own script tag in
// index.html: async, ahead of the shell's, so that it runs as soon as its small file is in rather
// than once the whole shell has downloaded and run. The shell imports the same chunk, so the module is
// one instance whichever script arrives first. (Vite folds every module script of an HTML page into
// one entry, so the tag is written here, once the chunk's name is known.)

import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/**
 * The page with a script tag for `src` in front of its first module script (the shell's), and before
 * it, when `apiOrigin` is given, a preconnect to the API: the connection (name lookup, TCP, TLS) is
 * then made while the page is read, not only once start-up has the context and sends its first GET.
 * Anonymous, as the module's requests are (CORS, no cookies), or the browser would not reuse it.
 */
export function withStartupScript(html: string, src: string, apiOrigin?: string): string {
  const at = html.search(/<script type="module"[^>]*\bsrc=/);
  if (at < 0) throw new Error('index.html has no module script to load start-up ahead of');
  const tags = [
    ...(apiOrigin ? [`<link rel="preconnect" href="${apiOrigin}" crossorigin>`] : []),
    `<script type="module" async crossorigin src="${src}"></script>`,
  ];
  return `${html.slice(0, at)}${tags.map((tag) => `${tag}\n    `).join('')}${html.slice(at)}`;
}

/**
 * Adds `source` to the build as the entry "startup", loaded by its own tag in index.html, with a
 * preconnect to `apiOrigin` when given (the production API, which the runtime context names unless
 * the host says otherwise).
 */
export function startupEntry(source: string, apiOrigin?: string): Plugin {
  let base = './';
  let entry = '';
  return {
    name: 'kelvo-startup-entry',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      entry = resolve(root, source);
      const rolldownOptions = config.build?.rolldownOptions;
      const input: unknown = rolldownOptions?.input ?? resolve(root, 'index.html');
      if (typeof input !== 'string') throw new Error('start-up entry: the build has inputs of its own');
      return { build: { rolldownOptions: { input: { index: input, startup: entry } } } };
    },
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') return;
        const chunk = Object.values(bundle).find(
          (output): output is Rolldown.OutputChunk =>
            output.type === 'chunk' && output.isEntry && output.facadeModuleId === entry,
        );
        if (!chunk) this.error(`start-up entry: no chunk for ${source}`);
        html.source = withStartupScript(String(html.source), `${base}${chunk.fileName}`, apiOrigin);
      },
    },
  };
}
