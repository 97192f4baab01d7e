import { readdirSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp.mjs';

// The development and test pages in pages/*.html (the gallery, test harnesses): test builds only.
const pages = Object.fromEntries(
  readdirSync('pages', { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => [e.name.replace(/\.html$/, ''), `pages/${e.name}`]),
);

export default defineConfig(({ mode }) => {
  const release = mode === 'production';
  return {
    base: './',
    // No fallback page: an address that names no file is not found.
    appType: 'mpa',
    plugins: [react(), cspPlugin()],
    build: {
      outDir: 'dist',
      emptyOutDir: false,
      target: 'es2022',
      sourcemap: !release,
      // Every asset is a file of the app's own origin, never a data: address.
      assetsInlineLimit: 0,
      rollupOptions: { input: { index: 'index.html', ...(release ? {} : pages) } },
    },
    worker: { format: 'es' },
  };
});
