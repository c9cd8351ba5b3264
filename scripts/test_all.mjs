// Every check of the project, in order; prints one closing line "tests: N passed, N failed[, N skipped]".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { bin, run } from './run_step.mjs';

const env = { TZ: 'Asia/Ho_Chi_Minh' };
/**
 * Whole commands and single tests share these counts: three passing commands, 40 unit and
 * component tests and 10 end-to-end tests give 53 passed.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
mkdirSync('test-results', { recursive: true });

/**
 * Counts the whole command as one pass or one failure by its exit code; the result lets the caller
 * skip a step that depends on it.
 */
async function check(title, command, args) {
  console.log(`\n=== ${title}`);
  const code = await run(command, args, env);
  if (code === 0) totals.passed += 1;
  else totals.failed += 1;
  return code === 0;
}

async function vitestSuite(title, projects, reportFile) {
  console.log(`\n=== ${title}`);
  // An earlier run's report must go first, or a run that dies before writing its own would be
  // counted with the old numbers.
  rmSync(reportFile, { force: true });
  // Each project gets its own flag: unit and component become `--project unit --project
  // component`.
  const args = ['run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`];
  const code = await run(bin('vitest'), args, env);
  if (!existsSync(reportFile)) {
    totals.failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // A suite that fails outside any test (a file that does not load) counts once.
  if (code !== 0 && report.numFailedTests === 0) totals.failed += 1;
}

await check('type check', 'node', ['scripts/typecheck.mjs']);
await check('lint', bin('eslint'), ['--max-warnings', '0', '.']);
await vitestSuite('unit and component tests', ['unit', 'component'], 'test-results/vitest.json');
const built = await check('build and size budget', 'npm', ['run', '--silent', 'build']);
// The browser tests need the build, so a failed build adds two failures: its own and this suite's.
if (built) await vitestSuite('end-to-end tests (headless Chromium)', ['e2e'], 'test-results/e2e.json');
else totals.failed += 1;

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
