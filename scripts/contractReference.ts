// The README's reference of the host contract, written from the contract table (src/channels/contract.ts,
// with the notes of contractNotes.ts)
// so that the text cannot drift from the code. `npm run contract-doc` rewrites it in place; a unit test
// fails when the README holds another text than this one would write.

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { waitMs, type AnswerShape, type ArgumentShape, type ErrorRule } from '../src/channels/contract';
import { notedHostMethods, notedHostStreams } from '../src/channels/contractNotes';

export const README = fileURLToPath(new URL('../README.md', import.meta.url));
export const START =
  '<!-- host-contract:start (written by npm run contract-doc from src/channels/contract.ts) -->';
export const END = '<!-- host-contract:end -->';

const code = (text: string): string => '`' + text.replace(/\|/g, '\\|') + '`';

function argument(shape: ArgumentShape, sample: string | undefined): string {
  const example = sample === undefined ? '' : `, e.g. ${code(sample)}`;
  switch (shape.kind) {
    case 'none':
      return 'none';
    case 'json':
      return `JSON text of \`${shape.record}\`${example}`;
    case 'text':
      return `text: ${shape.what}${example}`;
  }
}

function answer(shape: AnswerShape): string {
  switch (shape.kind) {
    case 'json':
      return `JSON text of \`${shape.record}\``;
    case 'boolean':
      return 'boolean';
    case 'ignored':
      return 'any (not used)';
    case 'none':
      return 'none (not awaited)';
  }
}

const RULES: Record<ErrorRule, string> = {
  swallowAll: 'logged; completes with true',
  swallowPlatform: 'host error logged, completes with false or nothing; `notImplemented` to the caller',
  none: '-',
};

function seconds(ms: number): string {
  return ms >= 60_000 ? `${ms / 60_000} min` : `${ms / 1000} s`;
}

/** The reference as Markdown, formatted as Prettier keeps it. */
export async function hostContractReference(): Promise<string> {
  const lines = [
    '| method | channel | argument | answer | on failure | waits | the host |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...notedHostMethods().map(
      ([, row]) =>
        `| ${code(row.method)} | ${code(row.channel)} | ${argument(row.argument, row.sample)} | ${answer(row.answer)} | ${RULES[row.errors]} | ${row.answer.kind === 'none' ? '-' : seconds(waitMs(row))} | ${row.does} |`,
    ),
    '',
    '| stream | each event | followed by |',
    '| --- | --- | --- |',
    ...notedHostStreams().map(
      ([, s]) => `| ${code(s.stream)} | JSON text of \`${s.payload}\` | ${s.followedBy} |`,
    ),
  ];
  const options = (await resolveConfig(README)) ?? {};
  return (await format(lines.join('\n'), { ...options, parser: 'markdown' })).trimEnd();
}

/** The README with its reference block replaced by `reference`. */
export function withReference(readme: string, reference: string): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`README.md has no ${START} ... ${END} block`);
  return readme.slice(0, start + START.length) + '\n\n' + reference + '\n\n' + readme.slice(end);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const readme = readFileSync(README, 'utf8');
  writeFileSync(README, withReference(readme, await hostContractReference()));
  console.log('README.md: host contract reference written');
}
