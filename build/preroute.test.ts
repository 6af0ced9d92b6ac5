// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { routeFileTable } from './preroute';

/** Just the fields the table reads of a chunk. */
function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[],
  css: string[] = [],
  isEntry = false,
) {
  return {
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
  };
}

/**
 * The shell (with a chunk of its own and its stylesheet), two pages sharing a chunk that imports one
 * more, a page merged into a chunk with another module, a page the script never asks for, two lazy
 * modules of one name, and a stylesheet asset.
 */
const bundle = Object.fromEntries(
  [
    chunk(
      'assets/index.js',
      ['/m/index.html', '/m/src/main.tsx'],
      ['assets/vendor.js'],
      ['assets/index.css'],
      true,
    ),
    chunk('assets/vendor.js', ['/m/node_modules/preact/dist/preact.mjs'], []),
    chunk(
      'assets/APage.js',
      ['/m/src/a/APage.tsx'],
      ['assets/index.js', 'assets/common.js'],
      ['assets/APage.css'],
    ),
    chunk(
      'assets/common.js',
      ['/m/src/ui/common.ts'],
      ['assets/vendor.js', 'assets/deep.js'],
      ['assets/common.css'],
    ),
    chunk('assets/deep.js', ['/m/src/ui/deep.ts'], []),
    chunk('assets/merged.js', ['/m/src/b/BPage.tsx?used', '/m/src/b/helper.ts'], ['assets/common.js']),
    chunk('assets/TeamPage.js', ['/m/src/c/TeamPage.tsx'], ['assets/deep.js']),
    chunk('assets/CPage.js', ['/m/src/c/CPage.tsx'], []),
    chunk('assets/CPage2.js', ['/m/src/d/CPage.tsx'], []),
    { type: 'asset', fileName: 'assets/APage.css', source: '' },
  ].map((output) => [output.fileName, output]),
) as unknown as Rolldown.OutputBundle;

const lazy = [
  '/m/src/a/APage.tsx',
  '/m/src/b/BPage.tsx?used',
  '/m/src/c/TeamPage.tsx',
  '/m/src/c/CPage.tsx',
  '/m/src/d/CPage.tsx',
  '/m/src/gone/DPage.tsx',
];

describe('routeFileTable', () => {
  const table = routeFileTable(bundle, lazy, ['APage', 'BPage', 'CPage', 'DPage'], 'assets');
  const filesOf = (name: string) => table.pages[name]?.map((i) => table.files[i]);

  it("lists a page's chunk, what it imports through every level, and their styles, but not the shell's", () => {
    expect(filesOf('APage')).toEqual(['APage.js', 'common.js', 'deep.js', 'APage.css', 'common.css']);
    // A page inside a chunk it shares with another module: that chunk is what the browser loads.
    expect(filesOf('BPage')).toEqual(['merged.js', 'common.js', 'deep.js', 'common.css']);
  });

  it('lists a file two pages share once', () => {
    expect(table.files.filter((f) => f === 'common.js')).toHaveLength(1);
    expect(new Set(table.files).size).toBe(table.files.length);
  });

  it('leaves out pages it is not asked for, names no module has, and names two modules share', () => {
    expect(Object.keys(table.pages).sort()).toEqual(['APage', 'BPage']);
    expect(table.missing).toEqual(['DPage']);
    expect(table.ambiguous).toEqual(['CPage']);
    expect(table.files).not.toContain('TeamPage.js');
  });

  it('gives paths relative to the folder it is asked for', () => {
    const fromRoot = routeFileTable(bundle, lazy, ['APage'], '');
    expect(fromRoot.pages.APage?.map((i) => fromRoot.files[i])).toContain('assets/deep.js');
  });
});
