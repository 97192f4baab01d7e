import type { BenchSuite } from './harness';

const words = Array.from({ length: 1000 }, (_, i) => `word${i}`);

// Keeps the harness itself honest: joining is compared with a plain concatenation loop.
export default {
  name: 'harness',
  baseline: {
    name: 'concat loop',
    fn: () => {
      let s = '';
      for (const w of words) s += w;
      return s;
    },
  },
  cases: [{ name: 'Array.join', fn: () => words.join('') }],
} satisfies BenchSuite;
