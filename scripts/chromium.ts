// Finds the Chromium the machine already has. Browsers are never downloaded: the tests drive this one.

import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable named `name` on PATH, or undefined. */
export function onPath(name: string, pathVar = process.env.PATH ?? ''): string | undefined {
  for (const dir of pathVar.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The Chromium to drive: the KELVO_CHROMIUM or CHROMIUM_PATH setting when given (it must exist),
 * otherwise `chromium`, `chromium-browser` or `google-chrome` on PATH. Throws with a hint when none is found.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.KELVO_CHROMIUM || env.CHROMIUM_PATH;
  if (setting) {
    const path = isAbsolute(setting) ? setting : onPath(setting, env.PATH);
    if (path && isExecutable(path)) return path;
    throw new Error(`Chromium not found at the configured path ${JSON.stringify(setting)}`);
  }
  for (const name of NAMES) {
    const path = onPath(name, env.PATH);
    if (path) return path;
  }
  throw new Error(
    'No Chromium on PATH (looked for chromium, chromium-browser, google-chrome). ' +
      'Install it (Debian: apt-get install chromium) or set KELVO_CHROMIUM to its path.',
  );
}
