// npm run check-backend -- --base <url ending in /api/v2> [--token T] [--member-token T] [--writes]
//   [--language L] [--timeout MS] [--json]
// Checks a backend against what the module reads: one row per request, exit code 1 when any answer
// would be refused. The tokens never appear in what it prints.

import { fileURLToPath } from 'node:url';
import { checkBackend, isFailure, type Row } from './backendCheck';

const USAGE = `usage: npm run check-backend -- --base <url ending in /api/v2> [--token T] [--member-token T]
       [--writes] [--language en|zh|id] [--timeout MS] [--json]`;

export interface Args {
  base: string;
  token?: string;
  memberToken?: string;
  writes: boolean;
  json: boolean;
  language?: string;
  timeoutMs?: number;
}

/**
 * The command line, or the reason it is not one. By hand rather than util.parseArgs, whose messages
 * quote what they did not expect, which may be a token.
 */
export function parseArgs(argv: readonly string[]): Args | string {
  const args: Partial<Args> & { writes: boolean; json: boolean } = { writes: false, json: false };
  for (let i = 0; i < argv.length; i++) {
    // "--token=T" as well as "--token T".
    const [flag, inline] = splitOption(argv[i]);
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case '--writes':
        args.writes = true;
        break;
      case '--json':
        args.json = true;
        break;
      case '--base':
      case '--token':
      case '--member-token':
      case '--language':
      case '--timeout': {
        const v = value();
        if (v === undefined) return `${flag} needs a value`;
        if (flag === '--base') args.base = v;
        else if (flag === '--token') args.token = v;
        else if (flag === '--member-token') args.memberToken = v;
        else if (flag === '--language') args.language = v;
        else {
          const ms = Number(v);
          if (!Number.isSafeInteger(ms) || ms <= 0) return '--timeout needs a whole number of milliseconds';
          args.timeoutMs = ms;
        }
        break;
      }
      default:
        // Never a value itself: a stray one may be a token typed without its flag.
        return flag?.startsWith('--') ? `unknown option ${flag}` : 'a value without its option';
    }
  }
  if (!args.base) return '--base is required';
  let url: URL;
  try {
    url = new URL(args.base);
  } catch {
    return '--base is not a URL';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '--base must be an http(s) address';
  if (!/\/api\/v2\/?$/.test(url.pathname)) return '--base must end in /api/v2';
  if (url.username || url.password) return '--base must not carry credentials (use --token)';
  return args as Args;
}

function splitOption(arg: string | undefined): [string | undefined, string | undefined] {
  if (arg === undefined || !arg.startsWith('--')) return [arg, undefined];
  const at = arg.indexOf('=');
  return at < 0 ? [arg, undefined] : [arg.slice(0, at), arg.slice(at + 1)];
}

export function isLoopback(hostname: string): boolean {
  return /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])$/.test(hostname);
}

/** Any of the tokens in `text`, replaced: they never reach the output. */
export function scrubber(tokens: (string | undefined)[]): (text: string) => string {
  const secrets = tokens.filter((t): t is string => typeof t === 'string' && t.length > 0);
  return (text) => secrets.reduce((out, secret) => out.split(secret).join('[token]'), text);
}

/** The rows as a table for a terminal, with a summary line. */
export function formatRows(rows: readonly Row[]): string {
  const widths = {
    method: Math.max(6, ...rows.map((r) => r.method.length)),
    path: Math.max(4, ...rows.map((r) => r.path.length)),
  };
  const lines = rows.map((r) => {
    const status = r.status === null ? '-' : String(r.status);
    const verdict = r.detail ? `${r.verdict}: ${r.detail}` : r.verdict;
    return [
      r.method.padEnd(widths.method),
      r.path.padEnd(widths.path),
      status.padStart(6),
      `${r.ms} ms`.padStart(8),
      ' ' + verdict,
    ].join(' ');
  });
  const header = [
    'METHOD'.padEnd(widths.method),
    'PATH'.padEnd(widths.path),
    'STATUS',
    '    TIME',
    ' VERDICT',
  ];
  return [header.join(' '), ...lines, '', summary(rows)].join('\n');
}

export function summary(rows: readonly Row[]): string {
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.verdict, (counts.get(r.verdict) ?? 0) + 1);
  const failed = rows.filter(isFailure).length;
  const parts = [...counts].map(([verdict, n]) => `${n} ${verdict}`);
  return `${rows.length} requests: ${parts.join(', ')}. ${failed === 0 ? 'PASS' : `FAIL (${failed})`}`;
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if (typeof args === 'string') {
    process.stderr.write(`check-backend: ${args}\n${USAGE}\n`);
    return 2;
  }
  const scrub = scrubber([args.token, args.memberToken]);
  const base = new URL(args.base);
  if (base.protocol === 'http:' && !isLoopback(base.hostname) && (args.token || args.memberToken)) {
    process.stderr.write(
      `check-backend: warning: ${base.host} is plain http; the token travels unencrypted\n`,
    );
  }
  // The module's own log lines ("kelvo:url:...") would mix with the rows; they go to stderr when
  // asked for, scrubbed like everything else.
  const verbose = process.env.KELVO_CHECK_VERBOSE === '1';
  console.log = (...parts: unknown[]) => {
    if (verbose) process.stderr.write(scrub(parts.map(String).join(' ')) + '\n');
  };
  const tty = process.stderr.isTTY === true;
  const started = Date.now();
  let lastProgress = started;
  const rows = await checkBackend({
    base: args.base,
    token: args.token,
    memberToken: args.memberToken,
    writes: args.writes,
    language: args.language,
    timeoutMs: args.timeoutMs,
    onRow: (row, done) => {
      // A progress line once the run takes a while: in place on a terminal, every few seconds in a log.
      const now = Date.now();
      if (now - started < 1000) return;
      const line = `check-backend: ${done} requests, last ${row.method} ${row.path}`;
      if (tty) process.stderr.write(`\r\x1b[K${scrub(line).slice(0, 120)}`);
      else if (now - lastProgress >= 5000) process.stderr.write(scrub(line) + '\n');
      lastProgress = now;
    },
  });
  if (tty && Date.now() - started >= 1000) process.stderr.write('\r\x1b[K');
  const failed = rows.some(isFailure);
  const out = args.json
    ? JSON.stringify({ base: args.base, pass: !failed, rows }, null, 2)
    : formatRows(rows);
  process.stdout.write(scrub(out) + '\n');
  return failed ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      // Scrubbed like the rows: a platform message may quote a header value.
      const text = error instanceof Error ? error.message : String(error);
      const args = parseArgs(process.argv.slice(2));
      const scrub = typeof args === 'string' ? (t: string) => t : scrubber([args.token, args.memberToken]);
      process.stderr.write(`check-backend: ${scrub(text)}\n`);
      process.exitCode = 2;
    },
  );
}
