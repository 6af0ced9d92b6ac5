// `npm run backend [-- --port N] [--anchor 2026-12-01T00:00:00Z]`: the reference backend on 127.0.0.1.
import { startBackend } from './server';

/**
 * Reads both `--port 9000` and `--port=9000`; the spaced form wins if both are given. A flag in
 * last place yields undefined, as if it were absent.
 */
function arg(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  return args.find((a) => a.startsWith(name + '='))?.slice(name.length + 1);
}

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const portText = arg('--port') ?? '8787';
// Five digits reach 99999, so the upper bound needs its own test. Port 0 passes both.
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535)
  fail(`--port must be a port number, not "${portText}"`);
const anchorText = arg('--anchor');
const anchor = anchorText === undefined ? undefined : Date.parse(anchorText);
if (anchor !== undefined && Number.isNaN(anchor))
  fail(`--anchor must be a date such as 2026-12-01T00:00:00Z`);

const backend = await startBackend({
  port: Number(portText),
  anchor,
  log: (line) => console.log(line),
}).catch((e: unknown) => fail(`backend: cannot listen on 127.0.0.1:${portText}: ${String(e)}`));
console.log(`backend: listening on ${backend.url}/api/v2 (control at ${backend.url}/__control)`);

const stop = () => {
  // The exit waits for `close` to finish, so the server is shut down before the process ends.
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
