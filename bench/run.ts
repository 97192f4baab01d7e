// npm run bench [filter]: runs every bench/*.bench.ts suite whose name or file name contains the filter.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type BenchSuite, formatResult, isReportSuite, type ReportSuite, runSuite } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
/**
 * Only names directly in this folder count, and sorting fixes the order in which suites run and
 * print.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

for (const file of files) {
  // The module is loaded before the filter is applied, since a suite's name is known only then;
  // the top-level code of a bench that is filtered out therefore runs too.
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    default: BenchSuite | ReportSuite | (BenchSuite | ReportSuite)[];
  };
  const suites = Array.isArray(mod.default) ? mod.default : [mod.default];
  for (const suite of suites) {
    if (!suite.name.includes(filter) && !file.includes(filter)) continue;
    if (isReportSuite(suite)) {
      // A report's lines are printed together, once the whole report has resolved.
      for (const line of await suite.report()) console.log(`${suite.name} · ${line}`);
      continue;
    }
    for (const r of await runSuite(suite)) console.log(formatResult(r));
  }
}
