import { readdirSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The app (index.html) plus the development and test pages in pages/*.html (the gallery, test harnesses).
const pages = Object.fromEntries(
  readdirSync('pages', { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => [e.name.replace(/\.html$/, ''), `pages/${e.name}`]),
);

export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2022',
    sourcemap: true,
    rollupOptions: { input: { index: 'index.html', ...pages } },
  },
  worker: { format: 'es' },
});
