// An earlier revision built beside the current one, so that one bench run measures both: on a shared
// machine only figures from the same run compare.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { ROOT } from '../tests/e2e/harness';

/** Builds `rev` (any git revision) into a scratch directory and returns its dist/. */
export async function buildRevision(rev: string): Promise<{ sha: string; dist: string }> {
  const git = (...args: string[]): string =>
    execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
  const sha = git('rev-parse', '--short', `${rev}^{commit}`);
  const dir = join(tmpdir(), `kelvo-bench-${sha}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C "${dir}"`], { cwd: ROOT });
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // An older revision's config ignores the mode: it had the loopback base built in.
  await build({ root: dir, configFile: join(dir, 'vite.config.ts'), mode: 'loopback', logLevel: 'warn' });
  return { sha, dist: join(dir, 'dist') };
}
