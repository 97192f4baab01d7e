import { defineConfig } from 'vite';

// The stand-in core library: one ES module, loaded by the app by its file name at start-up. It loads during
// the splash of every start, so it is minified in full: a library build in ES form keeps its whitespace
// (for other bundlers' tree-shaking) unless its output is told otherwise.
export default defineConfig(({ mode }) => ({
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2022',
    minify: true,
    rolldownOptions: { output: { minify: true } },
    sourcemap: mode !== 'production',
    lib: { entry: 'simcore/index.ts', formats: ['es'], fileName: () => 'bramel-core.js' },
  },
}));
