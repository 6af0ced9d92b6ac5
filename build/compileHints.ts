// The engine's explicit compile hint on every script chunk. V8 compiles a function the first time it
// is called, on the page's main thread, unless its script asks for all of them at once: then they
// are compiled with the script, on the streaming thread, while the main thread does other work. A
// route's start-up calls most of what its chunks hold (the shell's gate, router and frame, the page
// with its charts and readers), and that first-call compiling was a large part of the phone's busy
// main thread before the first content. Engines without the hint read a comment.

import type { Plugin } from 'vite';

/** The magic comment, which must open the script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint at the head of a chunk's code, once. */
function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** Adds the hint to every JS chunk once it is minified (a minifier drops comments it does not know). */
export function compileHints(): Plugin {
  return {
    name: 'kelvo-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last: the preload helper's dependency table is put at the head of the chunk before it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = withCompileHint(file.code);
        }
      },
    },
  };
}
