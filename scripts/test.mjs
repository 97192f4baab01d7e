// npm test: typecheck (the app, and the pure folders without the DOM), lint, unit tests, build, browser tests;
// one closing line summed over every runner.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

const totals = { passed: 0, failed: 0, skipped: 0 };
let stepFailed = false;

function vitest(name, config) {
  const out = `test-results/${name}.json`;
  rmSync(out, { force: true });
  const ok = run('npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${out}`,
  ]);
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    // A suite that failed to load counts as a failure even when it ran no test.
    if (!ok && r.numFailedTests === 0) totals.failed += Math.max(1, r.numFailedTestSuites);
  } catch {
    if (!ok) totals.failed += 1;
  }
  return ok;
}

function step(label, ok) {
  if (!ok) {
    console.error(`\n✗ ${label} failed`);
    stepFailed = true;
    totals.failed += 1;
  }
  return ok;
}

mkdirSync('test-results', { recursive: true });
if (!run('node', ['scripts/ensure-deps.mjs'])) process.exit(1);
step('typecheck', run('npx', ['tsc', '--noEmit', '-p', '.']));
step('pure typecheck', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.pure.json']));
step('lint', run('npx', ['biome', 'check', '.']));
vitest('unit', 'vitest.config.ts');
// The size check of the first screen: one deterministic byte count of a release build, counted as one test.
if (run('npx', ['tsx', 'scripts/first-screen-size.ts'])) totals.passed += 1;
else totals.failed += 1;
if (step('build', run('node', ['scripts/build.mjs', '--test']))) vitest('e2e', 'vitest.e2e.config.ts');

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 || stepFailed ? 1 : 0);
