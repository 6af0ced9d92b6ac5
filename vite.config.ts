import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { codeSplitting } from './build/chunkGroups.ts';
import { compileHints } from './build/compileHints.ts';
import { scopedClassName } from './build/classNames.ts';
import { preloadHelper } from './build/preloadHelper.ts';
import { startupEntry } from './build/startupEntry.ts';
import {
  LOOPBACK_DEV_API_BASE,
  LOOPBACK_MODE,
  contentSecurityPolicy,
  readBuildSettings,
  type BuildSettings,
} from './src/buildSettings.ts';

/** Where the last module build records its settings, for `npm start -- --no-build`. */
export const LAST_BUILD_FILE = 'node_modules/.cache/kelvo/module-build.json';

/** The content security policy as the page's first meta tag, written from the build settings. */
function securityPolicy(settings: BuildSettings, root: string): Plugin {
  let outDir = '';
  return {
    name: 'kelvo-security-policy',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before any script or style it must govern.
      handler(html) {
        const charset = /<meta charset="utf-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
        const policy = contentSecurityPolicy(settings);
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
    closeBundle() {
      // Only the build that npm start serves; the browser tests' own variants go elsewhere.
      if (outDir !== resolve(root, 'dist')) return;
      const file = join(root, LAST_BUILD_FILE);
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, JSON.stringify(settings) + '\n');
    },
  };
}

/**
 * The host check page (host-check.html) as a build of its own into the same folder, after the
 * module's: it shares no chunk with the module, so the module's files and start-up are exactly what
 * they are without it, and it gets the same content security policy.
 */
function hostCheckPage(settings: BuildSettings, root: string, mode: string): Plugin {
  let outDir = '';
  return {
    name: 'kelvo-host-check-page',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    async closeBundle() {
      await build({
        root,
        mode,
        configFile: false,
        base: './',
        envPrefix: ['VITE_', 'KELVO_'],
        publicDir: false,
        logLevel: 'warn',
        define: buildSettingsDefines(settings),
        plugins: [preact(), securityPolicy(settings, root)],
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2020',
          modulePreload: { polyfill: false },
          rollupOptions: { input: resolve(root, 'host-check.html') },
        },
      });
    },
  };
}

// base './' so dist/ loads from any path of any origin a host serves it from. A shipped build has no
// development base unless KELVO_DEV_API_BASE names one; `--mode loopback` (npm start, the tests, the
// bench) builds for the reference backend on loopback.
export default defineConfig(({ mode }) => {
  const root = process.cwd();
  const settings = readBuildSettings({
    ...(mode === LOOPBACK_MODE ? { KELVO_DEV_API_BASE: LOOPBACK_DEV_API_BASE } : {}),
    ...loadEnv(mode, root, 'KELVO_'),
    ...pickKelvo(process.env),
  });
  return {
    base: './',
    envPrefix: ['VITE_', 'KELVO_'],
    // The module reads the settings the policy was written from, the loopback default included.
    define: buildSettingsDefines(settings),
    plugins: [
      preact(),
      preloadHelper(),
      compileHints(),
      securityPolicy(settings, root),
      // A build with a development base (the loopback one) connects where the context's env says.
      startupEntry('src/startup.ts', settings.devApiBase ? undefined : `https://${settings.prodHost}`),
      hostCheckPage(settings, root, mode),
    ],
    // Class names of a few letters: each stands in the stylesheet and in the script that uses it.
    css: { modules: { generateScopedName: scopedClassName } },
    build: {
      outDir: 'dist',
      target: 'es2020',
      emptyOutDir: true,
      // The WebViews that load the module preload modules themselves; the polyfill would ship to all.
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: codeSplitting() } },
    },
  };
});

/** The settings as checked here, for config.ts, and the base alone, for the simulator's panels. */
function buildSettingsDefines(settings: BuildSettings): Record<string, string> {
  return {
    __KELVO_BUILD_SETTINGS__: JSON.stringify(settings),
    'import.meta.env.KELVO_DEV_API_BASE': JSON.stringify(settings.devApiBase),
  };
}

function pickKelvo(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('KELVO_')));
}
