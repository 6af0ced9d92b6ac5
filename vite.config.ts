import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// base './' so dist/ loads from any path of any origin a host serves it from.
export default defineConfig({
  base: './',
  envPrefix: ['VITE_', 'KELVO_'],
  plugins: [preact()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    emptyOutDir: true,
    // The WebViews that load the module preload modules themselves; the polyfill would ship to all.
    modulePreload: { polyfill: false },
  },
});
