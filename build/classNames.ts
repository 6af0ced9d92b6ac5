// CSS-module class names as shipped: five letters from a hash of the file and the local name, stable
// from build to build (the files' hashes stay put when nothing changed) and never starting with a
// digit. The readable form (`_name_hash_line`) would stand twice in every route's files, once in the
// stylesheet and once in the script.

import { createHash } from 'node:crypto';
import { relative } from 'node:path';

const LENGTH = 5;
const taken = new Map<string, string>();

export function scopedClassName(local: string, file: string): string {
  // Relative, so that the names do not depend on where the checkout stands.
  const key = `${relative(process.cwd(), file.replace(/[?#].*$/, ''))}:${local}`;
  const digest = createHash('sha256').update(key).digest('base64url').replace(/[-_]/g, '');
  for (let length = LENGTH; ; length++) {
    const name = (/\d/.test(digest[0] ?? '') ? '_' : '') + digest.slice(0, length);
    const owner = taken.get(name);
    if (owner === undefined || owner === key) {
      taken.set(name, key);
      return name;
    }
  }
}
