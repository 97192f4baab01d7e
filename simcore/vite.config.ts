import { defineConfig } from 'vite';

// The stand-in core library: one ES module, loaded by the app by its file name at start-up.
export default defineConfig({
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2022',
    sourcemap: true,
    lib: { entry: 'simcore/index.ts', formats: ['es'], fileName: () => 'bramel-core.js' },
  },
});
