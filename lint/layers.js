// The layer order of src/ as a lint rule: shipped code imports only from its own layer or lower ones,
// and nothing from outside src/ but packages. Unit tests may build their fixtures from any layer and
// use the shared test support. Layers lowest first; folders on one line are one layer. The build
// settings sit below everything, the entry scripts above everything.

import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', 'src');

const LAYERS = [
  ['buildSettings', 'config', 'productLinks'],
  ['platform'],
  ['channels', 'http'],
  ['models', 'market', 'services', 'utils', 'i18n'],
  ['ui', 'charts', 'navigation'],
  ['screens'],
  ['app'],
  // The module's start-up, and the host check page (a page of its own, loaded in the module's place).
  ['main', 'startup', 'boot.css', 'preroute', 'hostcheck'],
];

const RANK = new Map(LAYERS.flatMap((names, rank) => names.map((name) => [name, rank])));

/** The folder (or root file) of src/ that `file` belongs to; undefined outside src/. */
function unitOf(file) {
  const rel = relative(SRC, file);
  if (rel === '' || rel.startsWith('..') || rel.startsWith(sep)) return undefined;
  // A root file by its name without the extension, as imports write it (its unit test too).
  return rel.split(sep)[0].replace(/(\.test)?\.tsx?$/, '');
}

const isTest = (file) => /\.test\.tsx?$/.test(file);

const allowed = (rank) =>
  LAYERS.slice(0, rank + 1)
    .flat()
    .join(', ');

const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'src/ imports only from its own layer or lower ones (docs/ARCHITECTURE.md)' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = unitOf(file);
    if (from === undefined) return {};
    if (isTest(file)) return {};
    const fromRank = RANK.get(from);
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = resolve(dirname(file), specifier);
      const to = unitOf(target);
      if (to === undefined) {
        context.report({
          node: node.source,
          message: `src/ code imports nothing outside src/ ("${specifier}")`,
        });
        return;
      }
      const toRank = RANK.get(to);
      if (fromRank === undefined || toRank === undefined) {
        context.report({
          node: node.source,
          message: `src/${fromRank === undefined ? from : to} has no layer: add it to lint/layers.js`,
        });
      } else if (toRank > fromRank) {
        context.report({
          node: node.source,
          message: `${from} is below ${to}: it may import only from ${allowed(fromRank)}`,
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers: layerRule } };
