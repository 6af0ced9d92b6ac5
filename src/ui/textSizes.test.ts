// Text sizes follow the reader's text size only when they are relative to the root: a size in px
// stays small however large the host or the reader sets the text.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function files(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files(path, out);
    else if (/\.(css|tsx)$/.test(entry.name) && !entry.name.includes('.test.')) out.push(path);
  }
  return out;
}

describe('text sizes', () => {
  it('are never given in px in a stylesheet or an inline style', () => {
    const found = files(SRC).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .map((line, i) => ({ line: line.trim(), at: `${relative(SRC, path)}:${i + 1}` }))
        .filter(({ line }) => /font-size:\s*[\d.]+px|fontSize:\s*['"`][\d.]+px|\bfont:[^;]*\d+px/.test(line))
        .map(({ line, at }) => `${at}: ${line}`),
    );
    expect(found).toEqual([]);
  });
});
