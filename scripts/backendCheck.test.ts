// @vitest-environment node
// The backend check against the reference backend, and against a proxy in front of it that breaks one
// answer: each break is reported on its own row, naming the key or the body, and nothing else fails.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../sim/backend/server';
import { withBackend } from '../sim/backend/testing';
import { checkBackend, isFailure, type Row } from './backendCheck';
import { parseArgs } from './check-backend';

/** Changes the answer to one request: `edit` gets the status and body text and returns new ones. */
interface Break {
  /**
   * Left out, the break applies to any method on the path. The price-alarm break names PUT,
   * because the DELETE of the clean-up goes to the same path and must get through.
   */
  method?: string;
  /** Below /api/v2, with the query; a trailing "*" matches a prefix. */
  path: string;
  /**
   * An answer without `type` keeps the content type the backend sent.
   */
  edit(answer: { status: number; text: string }): { status: number; text: string; type?: string };
}

// The proxy's own requests must not pass through the check, which wraps the global fetch while it runs.
const upstreamFetch = globalThis.fetch;
let backend: Backend;
let proxy: Server;
let proxyBase: string;
/**
 * Looked up by the proxy at each request, so a test may set it while the proxy is already
 * listening.
 */
let breaks: Break[] = [];

const matches = (b: Break, method: string, path: string): boolean =>
  (b.method === undefined || b.method === method) &&
  (b.path.endsWith('*') ? path.startsWith(b.path.slice(0, -1)) : path === b.path);

beforeAll(async () => {
  backend = await withBackend();
  proxy = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        // Cut down to the form that `Break.path` and the rows use: "/api/v2/addons" becomes
        // "/addons".
        const path = (req.url ?? '').replace(/^\/api\/v2/, '');
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(req.headers)) {
          // `host` and `connection` belong to the hop between check and proxy; fetch sets its own
          // for the next one. The rest goes on, the bearer token included, so the backend judges
          // each request as if it had come directly.
          if (typeof value === 'string' && name !== 'host' && name !== 'connection') headers[name] = value;
        }
        // Undefined, not an empty buffer, when nothing was sent: fetch throws on a GET that has a
        // body.
        const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
        const upstream = await upstreamFetch(backend.url + (req.url ?? ''), {
          method: req.method,
          headers,
          body,
        });
        let answer = { status: upstream.status, text: await upstream.text() };
        let type = upstream.headers.get('content-type') ?? 'application/json; charset=utf-8';
        // The backend has already handled the request by now, so a break changes the answer only:
        // a PUT answered with 500 here has still reached the backend. The first matching break
        // wins.
        const rule = breaks.find((b) => matches(b, req.method ?? 'GET', path));
        if (rule) {
          const edited = rule.edit(answer);
          answer = edited;
          type = edited.type ?? type;
        }
        // Of the upstream headers only the content type is passed on. The text is already decoded
        // and may have been edited, so the backend's length or encoding might no longer fit it.
        res.writeHead(answer.status, { 'Content-Type': type });
        res.end(answer.text);
      })();
    });
  });
  // Port 0 lets the system pick a free one, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyBase = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api/v2`;
});

afterAll(async () => {
  await new Promise((resolve) => proxy.close(resolve));
  await backend.close();
});

beforeEach(() => {
  breaks = [];
});

/**
 * Makes an `edit` out of a function that changes the parsed body in place. The status stays, and
 * so does the content type, so the reader meets valid JSON that is wrong in one spot.
 */
const json =
  (edit: (body: Record<string, unknown>) => void) => (answer: { status: number; text: string }) => {
    const body = JSON.parse(answer.text) as Record<string, unknown>;
    edit(body);
    return { status: answer.status, text: JSON.stringify(body) };
  };

/**
 * Asks the backend itself, not the proxy, so no break can hide an alarm left behind. The prefix is
 * enough to find one: the check ends each mark with the time of its run.
 */
async function markedAlarms(): Promise<unknown[]> {
  const res = await fetch(`${backend.url}/api/v2/notification/price-alarms`, {
    headers: { Authorization: 'Bearer member-token' },
  });
  const body = (await res.json()) as { data: { price_alarms: { message?: string }[] } };
  return body.data.price_alarms.filter((a) => a.message?.startsWith('check-backend'));
}

describe('check-backend', () => {
  it('reads every answer of the reference backend, writes included, and leaves its alarms as they were', async () => {
    const rows = await checkBackend({ base: `${backend.url}/api/v2`, token: 'member-token', writes: true });
    expect(rows.filter(isFailure)).toEqual([]);
    // Stricter than the line before, since `isFailure` lets "skipped" and "member only" pass: here
    // every request was sent and read.
    expect(rows.every((r) => r.verdict === 'read')).toBe(true);
    // The cursor of the second page is the backend's own, so it is replaced by C. "cursor=null"
    // stays, which keeps the first page apart from the next.
    const sent = rows.map((r) => `${r.method} ${r.path.replace(/cursor=(?!null)[^&]+/, 'cursor=C')}`);
    expect(sent).toEqual(
      expect.arrayContaining([
        'POST /notification/price-alarm',
        expect.stringMatching(/^PUT \/notification\/price-alarm\/\d+$/),
        expect.stringMatching(/^DELETE \/notification\/price-alarm\/\d+$/),
        'GET /news/articles?languages=en&category=3&limit=20&cursor=null',
        'GET /news/articles?languages=en&category=3&limit=20&cursor=C',
        'GET /data/kcf?type=latest',
        'GET /data/darpal?name=bvix&type=all',
        'GET /data/mvrv?type=quarter',
        'GET /data/crypto-bar',
      ]),
    );
    expect(await markedAlarms()).toEqual([]);
  });

  it.each<[string, Break, Partial<Row>, RegExp]>([
    [
      'one changed type',
      { path: '/news/categories', edit: json((b) => ((b.data as { id: unknown }[])[0]!.id = '3')) },
      { method: 'GET', path: '/news/categories', status: 200, verdict: 'refused' },
      /"id": expected an integer, got string/,
    ],
    [
      'one dropped key',
      {
        path: '/news/articles?languages=en&category=3&limit=20&cursor=null',
        edit: json((b) => delete b.pagination),
      },
      { path: '/news/articles?languages=en&category=3&limit=20&cursor=null', verdict: 'refused' },
      /"pagination": missing/,
    ],
    [
      'an HTML page',
      {
        path: '/data/detector',
        // Status 200 on purpose: the body alone must make the row "failed", and the changed type
        // must show up in its detail.
        edit: () => ({ status: 200, text: '<!doctype html><p>Down for maintenance</p>', type: 'text/html' }),
      },
      { path: '/data/detector', status: 200, verdict: 'failed' },
      /not valid JSON \(content-type text\/html\)/,
    ],
    [
      'an error body with a text code',
      { path: '/addons', edit: () => ({ status: 502, text: '{"code":"bad gateway","msg":"upstream"}' }) },
      { path: '/addons', status: 502, verdict: 'refused' },
      /error body: "code": expected an integer, got string/,
    ],
  ])('names %s on its own row', async (_, broken, row, reason) => {
    breaks = [broken];
    const rows = await checkBackend({ base: proxyBase, token: 'member-token' });
    const failed = rows.filter(isFailure);
    // The whole list of failures is compared, so a second failing row breaks the test. Rows
    // skipped for want of an earlier answer are not failures.
    expect(failed).toEqual([expect.objectContaining(row)]);
    expect(failed[0]!.detail).toMatch(reason);
  });

  it('removes the alarm it made when a later write step fails', async () => {
    // "oops" is not JSON, hence "failed" and not "http error". The write check returns at this
    // step, and its `finally` still runs the clean-up.
    breaks = [
      { method: 'PUT', path: '/notification/price-alarm/*', edit: () => ({ status: 500, text: 'oops' }) },
    ];
    const rows = await checkBackend({ base: proxyBase, token: 'member-token', writes: true });
    expect(rows.filter(isFailure)).toEqual([
      expect.objectContaining({ method: 'PUT', status: 500, verdict: 'failed' }),
    ]);
    // This single DELETE is the clean-up's, as the check's own delete step comes after the failed
    // change.
    expect(rows.filter((r) => r.method === 'DELETE')).toEqual([expect.objectContaining({ verdict: 'read' })]);
    expect(await markedAlarms()).toEqual([]);
  });

  it('tells member-only refusals from failures, and skips the alarms without a token', async () => {
    const rows = await checkBackend({ base: `${backend.url}/api/v2`, token: 'basic-token' });
    expect(rows.filter(isFailure)).toEqual([]);
    expect(rows.filter((r) => r.verdict === 'member only').map((r) => r.path)).toContain(
      '/data/kmi?type=year',
    );
    // Only the member-only series go out with `memberToken`; the alarms and the other requests
    // keep the basic token.
    const member = await checkBackend({
      base: `${backend.url}/api/v2`,
      token: 'basic-token',
      memberToken: 'member-token',
    });
    expect(member.every((r) => r.verdict === 'read')).toBe(true);
    const loggedOut = await checkBackend({ base: `${backend.url}/api/v2` });
    // The alarms come first in the run, so their row is the first one even when it is skipped.
    expect(loggedOut[0]).toMatchObject({ path: '/notification/price-alarms', verdict: 'skipped' });
    expect(loggedOut.find((r) => r.path === '/data/kcf?type=latest')).toMatchObject({
      status: 401,
      detail: 'code 1537',
    });
  });
});

describe('the command', () => {
  it.each<[string[], string]>([
    [[], '--base is required'],
    [['--base', 'not a url'], '--base is not a URL'],
    [['--base', 'ftp://h.example/api/v2'], '--base must be an http(s) address'],
    [['--base', 'https://user:pw@h.example/api/v2'], '--base must not carry credentials (use --token)'],
    [
      ['--base', 'https://h.example/api/v2', '--timeout', '1.5'],
      '--timeout needs a whole number of milliseconds',
    ],
    [['--base', 'https://h.example/api/v2', '--tokn=s3cret'], 'unknown option --tokn'],
    [['--base', 'https://h.example/api/v2', 's3cret'], 'a value without its option'],
    [['--base', 'https://h.example/api/v2', '--token'], '--token needs a value'],
  ])('refuses %j: %s', (argv, reason) => {
    // `parseArgs` returns a string to refuse and an object to accept. The exact comparison also
    // shows that a mistyped option or stray value is reported without repeating "s3cret".
    expect(parseArgs(argv)).toBe(reason);
  });

  it('takes "--option value" and "--option=value" alike', () => {
    expect(
      parseArgs(['--base=https://h.example/api/v2', '--token', 'a=b', '--member-token=m', '--writes']),
    ).toEqual({
      base: 'https://h.example/api/v2',
      token: 'a=b',
      memberToken: 'm',
      writes: true,
      json: false,
    });
  });

  // Runs the command as a process of its own, for its real exit code and output. It waits for
  // "close", which comes after both streams have ended, so no output is cut off.
  const run = (args: string[]): Promise<{ code: number | null; out: string; err: string }> =>
    new Promise((resolve) => {
      const script = fileURLToPath(new URL('./check-backend.ts', import.meta.url));
      const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: 'pipe' });
      let out = '';
      let err = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      child.on('close', (code) => resolve({ code, out, err }));
    });

  it('exits 1 on an answer the module would refuse, prints JSON rows, and never the token', async () => {
    // The child process reaches the proxy over the network, so a break set here applies to it too.
    breaks = [{ path: '/data/crypto-bar', edit: json((b) => (b.code = 'zero')) }];
    const result = await run(['--base', proxyBase, '--token', 'member-token', '--json']);
    expect(result.code).toBe(1);
    // Parsing all of stdout proves that `--json` prints nothing but the report there.
    const report = JSON.parse(result.out) as { pass: boolean; rows: Row[] };
    expect(report.pass).toBe(false);
    expect(report.rows.filter(isFailure)).toEqual([
      expect.objectContaining({
        path: '/data/crypto-bar',
        verdict: 'refused',
        detail: expect.stringContaining('"code"'),
      }),
    ]);
    expect(result.out + result.err).not.toContain('member-token');
  }, 30_000);

  it('exits 0 on the reference backend and 2 on a malformed command line', async () => {
    const pass = await run(['--base', `${backend.url}/api/v2`, '--token', 'member-token']);
    expect(pass.code).toBe(0);
    expect(pass.out).toMatch(/PASS\n$/);
    expect(pass.out).not.toContain('member-token');
    // Without /api/v2 the address is refused as a usage error: 2, where a failed check gives 1.
    const wrong = await run(['--base', backend.url]);
    expect(wrong.code).toBe(2);
    expect(wrong.err).toContain('--base must end in /api/v2');
  }, 30_000);
});
