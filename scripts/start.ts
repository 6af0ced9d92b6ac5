// `npm start`: builds the module and the host simulator, starts the reference backend and one static
// server, and prints the address to open. Ctrl-C stops both.
//
//   npm start -- [--port 8787] [--web-port 5173] [--no-build]
//   (or KELVO_BACKEND_PORT / KELVO_WEB_PORT)

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { startBackend } from '../sim/backend/server';
import { startStaticServer } from '../sim/host/staticServer';
import { LOOPBACK_DEV_API_BASE, LOOPBACK_MODE, readBuildSettings } from '../src/buildSettings';
import { LAST_BUILD_FILE } from '../vite.config';

/**
 * Derived from this script's own URL, so the paths below do not depend on the directory the
 * command is run from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Both servers listen on this loopback address, and the API base built into the module uses it
 * too, so the two must stay the same.
 */
const HOST = '127.0.0.1';

/** The development base the last module build calls, or undefined when it is not known. */
function lastBuildDevBase(): string | undefined {
  // A missing record and one that is not valid JSON both end in the catch. The caller then sees
  // undefined and treats the last build as not matching.
  try {
    const recorded = JSON.parse(readFileSync(join(ROOT, LAST_BUILD_FILE), 'utf8')) as {
      devApiBase?: unknown;
    };
    // The cast above checks nothing at run time, so the type is tested here.
    return typeof recorded.devApiBase === 'string' ? recorded.devApiBase : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An empty text counts as not set, so KELVO_WEB_PORT= gives the fallback. Zero is accepted. A bad
 * value ends the process with status 2, so callers need no error path.
 */
function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // Text that is not a number becomes NaN, which fails the integer test: "80.5" and "abc" are both
  // refused here.
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number from 0 to 65535, not ${JSON.stringify(value)}`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'web-port': { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(
      'npm start -- [--port <backend port, 8787>] [--web-port <simulator port, 5173>] [--no-build]',
    );
    return;
  }
  // The flag wins over the environment variable, which wins over the default.
  const backendPort = port(values.port ?? process.env.KELVO_BACKEND_PORT, 8787, '--port');
  const webPort = port(values['web-port'] ?? process.env.KELVO_WEB_PORT, 5173, '--web-port');

  // The module finds the development backend through a build setting: point it at the chosen port.
  if (!process.env.KELVO_DEV_API_BASE && backendPort !== 8787) {
    process.env.KELVO_DEV_API_BASE = `http://${HOST}:${backendPort}/api/v2`;
  }
  // For port 0 the system picks a number when the server starts listening, which is after the
  // build, so there would be no address to build in.
  if (backendPort === 0 && !values['no-build']) {
    console.error('--port 0 cannot be built into the module; choose a fixed port');
    process.exit(2);
  }

  let rebuild = !values['no-build'];
  if (!rebuild) {
    // A build for other ports would call a backend that is not there: build again, and say why.
    const wanted = readBuildSettings({
      KELVO_DEV_API_BASE: LOOPBACK_DEV_API_BASE,
      ...process.env,
    }).devApiBase;
    const built = lastBuildDevBase();
    // For example, after a build for 8787, `--no-build --port 8790` gives two different bases and
    // turns the rebuild back on.
    if (built !== wanted) {
      console.log(
        built === undefined
          ? `--no-build: the last build's backend is not known; building for ${wanted}`
          : `--no-build: the last build calls ${built}, not ${wanted}; building again`,
      );
      rebuild = true;
    }
  }

  if (rebuild) {
    console.log('Building the module, the simulator and the gallery …');
    // The builds run one after another before either server starts. A failing build rejects out of
    // main and ends the process with status 1.
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: LOOPBACK_MODE,
      logLevel: 'warn',
    });
    await build({ configFile: join(ROOT, 'vite.sim.config.ts'), logLevel: 'warn' });
    const gallery = join(ROOT, 'vite.gallery.config.ts');
    if (existsSync(gallery)) await build({ configFile: gallery, logLevel: 'warn' });
  } else if (
    !existsSync(join(ROOT, 'dist/index.html')) ||
    !existsSync(join(ROOT, 'dist-sim/host/index.html'))
  ) {
    console.error('--no-build needs an earlier build (dist/ and dist-sim/host/)');
    process.exit(2);
  }

  // The backend starts first, which is why the failure handler of the static server below has one
  // to close.
  const backend = await startBackend({
    port: backendPort,
    host: HOST,
    log: (line) => console.log(line),
  }).catch((error: unknown) => {
    console.error(`The reference backend could not start on ${HOST}:${backendPort}: ${String(error)}`);
    console.error('Is another `npm start` or `npm run backend` running? Choose another with --port.');
    process.exit(1);
  });
  const web = await startStaticServer({
    host: HOST,
    port: webPort,
    mounts: [
      { prefix: '/module/', root: join(ROOT, 'dist') },
      { prefix: '/gallery/', root: join(ROOT, 'dist-sim/gallery') },
      { prefix: '/', root: join(ROOT, 'dist-sim/host') },
    ],
  }).catch(async (error: unknown) => {
    console.error(`The simulator could not start on ${HOST}:${webPort}: ${String(error)}`);
    console.error('Choose another port with --web-port.');
    // The backend is already listening at this point, so it is closed before the process ends.
    await backend.close();
    process.exit(1);
  });

  console.log('');
  console.log(`  Reference backend  ${backend.url}`);
  console.log(`  Module             ${web.url}/module/index.html`);
  // This tests the built output, not the config, so a gallery kept from an earlier build is listed
  // as well.
  if (existsSync(join(ROOT, 'dist-sim/gallery/index.html')))
    console.log(`  Gallery            ${web.url}/gallery/`);
  console.log(
    `  Host check         ${web.url}/?page=host-check (the simulator checked by dist/host-check.html)`,
  );
  console.log('');
  console.log(`  Open ${web.url}/`);
  console.log('');
  console.log('  Ctrl-C stops both.');

  // Shared by both signal handlers: SIGTERM after SIGINT also counts as the second request.
  let stopping = false;
  const stop = async () => {
    if (stopping) process.exit(1); // a second Ctrl-C does not wait
    stopping = true;
    console.log('\nStopping …');
    // The two servers close at the same time, and the exit waits for both.
    await Promise.all([web.close(), backend.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Errors from parseArgs, such as an unknown option, arrive here too, because main is async and
// turns them into a rejection.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
