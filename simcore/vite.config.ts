import { defineConfig } from 'vite';

// The stand-in core library: one ES module, loaded by the app by its file name at start-up.
export default defineConfig(({ mode }) => ({
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2022',
    sourcemap: mode !== 'production',
    lib: { entry: 'simcore/index.ts', formats: ['es'], fileName: () => 'bramel-core.js' },
  },
}));
