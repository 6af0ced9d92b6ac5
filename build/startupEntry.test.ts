// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import {
  FILE_LIST,
  ROUTE_FILES,
  STARTUP_SLOT,
  importsFromSlot,
  preloadList,
  withPreloadListFromSlot,
  startupScript,
  withRouteFiles,
  withStartupScript,
} from './startupEntry';

/**
 * The style-src after script-src matters: the hash pattern below ends in a semicolon, so it
 * matches only if the hash landed inside script-src.
 */
const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'; style-src 'self'" />`;
const page = `<head>${policy}
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/startup-x.js">
    <link rel="stylesheet" crossorigin href="./assets/index-a.css">
  </head>`;

/** Just the fields the script build reads of a chunk. */
const chunk = (code: string, exports: string[], imports: string[] = []) =>
  ({
    fileName: 'assets/startup-x.js',
    code,
    exports,
    imports,
    dynamicImports: [],
  }) as unknown as Rolldown.OutputChunk;

describe('start-up inline in the page', () => {
  it("is a classic script behind the shell's script tags and ahead of its stylesheets, allowed by its hash", () => {
    const plain = withStartupScript(page, 'go()');
    expect(plain).toContain('<script>go()</script>');
    // The start-up chunk's modulepreload link follows the module script tag in the fixture, so a
    // position past its name is past both.
    expect(plain.indexOf('go()')).toBeGreaterThan(plain.indexOf('startup-x.js'));
    expect(plain.indexOf('go()')).toBeLessThan(plain.indexOf('index-a.css'));
    expect(plain).toMatch(/script-src 'self' 'sha256-[\w+/=]+';/);
    expect(plain).not.toContain('preconnect');
    // A page without stylesheets has it at the end of its head.
    const bare = withStartupScript(page.replace(/<link rel="stylesheet"[^>]*>/, ''), 'go()');
    expect(bare).toMatch(/<script>go\(\)<\/script>\s*<\/head>/);
  });

  it('has the preconnect, when asked, ahead of every script', () => {
    const connected = withStartupScript(page, 'go()', 'https://api.example');
    expect(connected).toContain('<link rel="preconnect" href="https://api.example" crossorigin>');
    // The search finds the first script tag, so this one comparison covers the module script and
    // the inline one.
    expect(connected.indexOf('preconnect')).toBeLessThan(connected.indexOf('<script'));
  });

  it('fails on a page with no script to go ahead of', () => {
    expect(() => withStartupScript('<head></head>', 'go()')).toThrow(/no script/);
  });
});

describe("the start-up chunk's code as a classic script", () => {
  it('runs strict, once, and leaves its exports in the slot', async () => {
    // The counter rises with each evaluation, so a script that ran its body twice would leave 2.
    // The exports are an arrow function, a class and a plain function, each under an alias, and
    // the slot is read by alias.
    const code =
      'var runs=(self.runs??0)+1;self.runs=runs;const greet=(n)=>"hi "+n;class Box{};' +
      'function sloppyThis(){return this}export{greet as a,Box as b,sloppyThis as c};';
    const script = await startupScript(process.cwd(), chunk(code, ['a', 'b', 'c']));
    const context: Record<string, unknown> = {};
    // A fresh vm context has no self. Pointing it at the context makes whatever the script sets on
    // self readable here as a property.
    context.self = context;
    runInNewContext(script, context);
    const slot = context[STARTUP_SLOT] as Record<string, (...args: unknown[]) => unknown>;
    expect(context.runs).toBe(1);
    expect(slot.a?.('you')).toBe('hi you');
    expect(typeof slot.b).toBe('function');
    // Strict: a function called on its own sees no global object as its this.
    const detached = slot.c;
    // The call goes through a variable because slot.c() would pass the slot as this, even in
    // strict code.
    expect(detached?.()).toBeUndefined();
  });

  it('reads the table of route files written in front of it, which stays out of the globals', async () => {
    // Comparing typeof with "u" tells whether the name is declared without throwing: "object"
    // sorts before "u", so the table's files are read, while "undefined" sorts after it and gives
    // the empty list.
    const code = `const seen=typeof ${ROUTE_FILES}<"u"?${ROUTE_FILES}.files:[];export{seen as a};`;
    const table = { base: './', files: ['./assets/APage.js'], pages: { APage: [0] } };
    // The chunk's own code goes in beside the built script because that is where the read of the
    // table is looked for; the last expectation passes the same script with code that lacks it.
    const script = withRouteFiles(await startupScript(process.cwd(), chunk(code, ['a'])), code, table);
    const context: Record<string, unknown> = {};
    context.self = context;
    runInNewContext(script, context);
    expect((context[STARTUP_SLOT] as { a: unknown }).a).toEqual(['./assets/APage.js']);
    // A top-level var in a classic script would become a property of the context and fail this.
    expect(context).not.toHaveProperty(ROUTE_FILES);
    // A start-up that stopped reading it would lose every route's preload without a sound.
    expect(() => withRouteFiles(script, 'export{};', table)).toThrow(/reads no __KELVO_ROUTE_FILES__/);
  });

  it.each([
    [
      'a chunk that imports another',
      chunk('import{x}from"./y.js";export{x as a};', ['a'], ['assets/y.js']),
      /imports assets\/y\.js/,
    ],
    [
      'an export assigned anew after start-up',
      chunk('let n=0;function up(){n++}export{n as a,up as b};', ['a', 'b']),
      /assigned after start-up ran \(a\)/,
    ],
    [
      'a chunk that reads import.meta',
      chunk('const u=import.meta.url;export{u as a};', ['a']),
      /import\.meta/,
    ],
  ])('refuses %s', async (_name, input, error) => {
    await expect(startupScript(process.cwd(), input)).rejects.toThrow(error);
  });
});

describe('imports of the start-up chunk', () => {
  const file = 'assets/startup-x.js';
  const read = (code: string) => importsFromSlot(code, file, './startup-x.js', './startup-x.module.js');
  // The fallback import yields a promise, so it is awaited before destructuring; with a filled
  // slot the right side of ?? is never evaluated.
  const slot = `self.${STARTUP_SLOT}??await import("./startup-x.module.js")`;

  it('become reads of the slot, under the names the chunk gave them, or of the file when it is empty', () => {
    // Each "a as e" turns into the destructuring pair "a:e", a name without an alias stays as it
    // is, and the import from another chunk is left alone.
    expect(
      read('import{a as e,$ as t,b}from"./startup-x.js";import{c as n}from"./index-y.js";e(t,b,n);'),
    ).toBe(`const{a:e,$:t,b}=${slot};import{c as n}from"./index-y.js";e(t,b,n);`);
    // With no names to bind, the expression still stands as a statement, so an empty slot still
    // gets the file loaded and run.
    expect(read('import"./startup-x.js";go();')).toBe(`${slot};go();`);
    // An unminified build spaces and breaks its imports.
    expect(read('import {\n  a as e,\n  b\n} from "./startup-x.js";\nimport "./startup-x.js";')).toBe(
      `const{a:e,b}=${slot};\n${slot};`,
    );
    // Names the chunk reads besides come with one of its imports of start-up, once.
    const twice = 'import"./startup-x.js";import{a as e}from"./startup-x.js";';
    const withList = importsFromSlot(
      twice,
      'assets/startup-x.js',
      './startup-x.js',
      './startup-x.module.js',
      ['L'],
    );
    // L joins the import that already has braces, though the bare one comes first. Declaring it in
    // both would be a syntax error, as const cannot repeat a name.
    expect(withList).toBe(`${slot};const{a:e,L}=${slot};`);
  });

  it.each([
    ['an import of the whole namespace', 'import*as s from"./startup-x.js";s.a();', /still named/],
    ['a preload list that names the file', 'const d=["./startup-x.js"];', /still named/],
    ['a name the slot cannot stand for', 'import{"a-b" as e}from"./startup-x.js";', /cannot stand for/],
  ])('refuses %s', (_name, code, error) => {
    expect(() => read(code)).toThrow(error);
  });
});

describe("the shell's preload list", () => {
  const shell =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./A.js","./a.css"])))=>i.map(i=>d[i]);' +
    'import{x as e}from"./startup-x.js";';

  it("is read, then taken from the slot's with the shell's import of start-up", async () => {
    // Order counts, since __vite__mapDeps picks files by their position in this list.
    expect(preloadList(shell)).toEqual(['./A.js', './a.css']);
    expect(preloadList('d = m.f || (m.f = [\n  "./A.js"\n])')).toEqual(['./A.js']);
    // FILE_LIST is bound by the rewritten import, which the next step relies on when it drops the
    // literal list from the shell.
    const read = importsFromSlot(shell, 'assets/startup-x.js', './startup-x.js', './s.module.js', [
      FILE_LIST,
    ]);
    const code = withPreloadListFromSlot(read);
    expect(code).not.toContain('./A.js');
    // A function body allows neither static imports nor top-level await, so the code runs inside
    // an async function, and self is a parameter that stands in for the global.
    const run = new Function('self', `return (async () => {${code};return [e, __vite__mapDeps([1, 0])]})()`);
    // The slot's files differ from the shell's own, so the result shows which list was used:
    // indexes 1 and 0 give ./b.css, then ./B.js.
    const slot = { [STARTUP_SLOT]: { x: 'x', [FILE_LIST]: ['./B.js', './b.css'] } };
    await expect(run(slot)).resolves.toEqual(['x', ['./b.css', './B.js']]);
  });

  it('fails a shell with lazy imports whose list it cannot read', () => {
    expect(preloadList('import{x}from"./y.js";')).toBeUndefined();
    // Code without the helper simply has no list, but here the helper is present with no literal
    // list in it, which must stop the build.
    expect(() => preloadList('const __vite__mapDeps=(i)=>i.map((i)=>files[i]);')).toThrow(/unread/);
  });
});
