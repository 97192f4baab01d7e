import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Unit tests beside their code: *.test.ts runs in Node, *.test.tsx in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    execArgv: ['--expose-gc'],
    // Whole sessions over the real bridge run in every worker at once; a loaded machine needs more than 5 s.
    // A set-up that imports the core afresh transforms it first, which on a loaded machine takes over 10 s.
    testTimeout: 15_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'simcore/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/text-tables.ts', 'src/test/wait-defaults.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/text-tables.ts', 'src/test/wait-defaults.ts', 'src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
