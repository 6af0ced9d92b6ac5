import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// The UI-kit gallery: its own build, never part of dist/. The module's pictures come along so that
// asset paths resolve the same way as in the module.
export default defineConfig({
  root: resolve(import.meta.dirname, 'sim/gallery'),
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  envPrefix: ['VITE_', 'KELVO_'],
  plugins: [preact()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist-sim/gallery'),
    target: 'es2020',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'sim/gallery/index.html'),
        charts: resolve(import.meta.dirname, 'sim/gallery/charts.html'),
      },
    },
  },
});
