import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

// The host simulator and the test host: their own build, never part of the module's bundle.
const root = fileURLToPath(new URL('./sim/host/', import.meta.url));

export default defineConfig({
  root,
  base: '/',
  envPrefix: ['KELVO_'],
  plugins: [preact()],
  build: {
    outDir: fileURLToPath(new URL('./dist-sim/host/', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        index: `${root}index.html`,
        testHost: `${root}test-host.html`,
      },
    },
  },
});
