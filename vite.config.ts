import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: false, target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
});
