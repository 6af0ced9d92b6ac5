// A script inline in index.html, allowed by its hash in the content security policy's script-src
// (which otherwise allows only the module's own files). The start-up chunk and the start-up preload
// script both stand in the page this way, so that they run as it is parsed.

import { createHash } from 'node:crypto';

/** The policy's source expression for a script of exactly this text. */
function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
}

/**
 * index.html with `code` inline (the tag's attributes `attributes`) ahead of the first match of
 * `before` (its first script, by default: after the policy and other meta tags), and the script's hash
 * added to the policy's script-src.
 */
export function withInlineScript(
  html: string,
  code: string,
  attributes: string,
  before: { tag: RegExp; what: string } = { tag: /<script/, what: '<script>' },
): string {
  const at = html.search(before.tag);
  if (at < 0) throw new Error(`index.html has no ${before.what} to run an inline script before`);
  // The parser ends a script at the first "</script"; "<!--" would change how it reads the rest.
  if (/<\/script|<!--/i.test(code)) throw new Error('an inline script holds text that would end it early');
  const withHash = html
    .slice(0, at)
    .replace(
      /(<meta http-equiv="Content-Security-Policy" content="[^"]*\bscript-src)([^;"]*)/,
      (_all, head: string, sources: string) => `${head}${sources} ${scriptHash(code)}`,
    );
  const tag = `<script${attributes ? ` ${attributes}` : ''}>${code}</script>\n    `;
  return withHash + tag + html.slice(at);
}
