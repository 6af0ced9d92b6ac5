// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

// Gives findChromium a hand-made environment pointing into a temporary folder tree of stub
// scripts, so the outcome does not depend on the browsers installed on the machine. One table
// checks which path wins, the other which error is thrown.
describe('findChromium', () => {
  // Created while the suite is being collected, not in a beforeAll, because the it.each tables
  // below already need the finished paths.
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-find-'));
  const bin = (folder: string, name: string, executable = true) => {
    mkdirSync(join(dir, folder), { recursive: true });
    const path = join(dir, folder, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, executable ? 0o755 : 0o644);
    return path;
  };
  const a = join(dir, 'a');
  const b = join(dir, 'b');
  const chrome = bin('a', 'google-chrome');
  const browser = bin('b', 'chromium-browser');
  bin('a', 'chromium', false); // not executable: skipped
  const custom = bin('c', 'my-chromium');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // In the first row folder a comes first on PATH, yet b's browser wins: names are tried in order
  // of preference, each across the whole PATH.
  it.each([
    [
      'prefers chromium-browser to google-chrome, skipping files that are not executable',
      { PATH: `${a}:${b}` },
      browser,
    ],
    ['falls back to google-chrome', { PATH: a }, chrome],
    ['takes KELVO_CHROMIUM first', { PATH: `${a}:${b}`, KELVO_CHROMIUM: custom }, custom],
    ['takes CHROMIUM_PATH too', { PATH: b, CHROMIUM_PATH: custom }, custom],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  // PATH still offers a usable browser in the first row, which shows that a wrong setting throws
  // instead of falling back.
  it.each([
    [
      'a configured path that does not exist',
      { PATH: b, KELVO_CHROMIUM: join(dir, 'missing') },
      /configured path/,
    ],
    ['nothing on PATH', { PATH: join(dir, 'c') }, /No Chromium on PATH/],
  ])('throws for %s', (_name, env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
