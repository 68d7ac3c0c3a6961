// Adds up the unit and browser test results and prints the closing line "N passed, N failed".
// Arguments: the number of failed set-up steps (type checks, builds), and the runners ("unit",
// "browser", comma-separated) that ended with an error: a runner that failed without a failed
// test in its report (a crash, an unhandled error, a missing report) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function vitestCounts(report) {
  if (!report) return { passed: 0, failed: 0 };
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0) };
}

function playwrightCounts(report) {
  if (!report) return { passed: 0, failed: 0 };
  const stats = report.stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0) };
}

const runnersFailed = (process.argv[3] ?? '').split(',').filter(Boolean);
const withRunner = (name, counts) =>
  runnersFailed.includes(name) && counts.failed === 0 ? { ...counts, failed: 1 } : counts;

const unit = withRunner('unit', vitestCounts(read('reports/vitest.json')));
const browser = withRunner('browser', playwrightCounts(read('reports/playwright.json')));
const extraFailures = Number(process.argv[2] ?? 0);
const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed + extraFailures;

console.log(`unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${browser.passed} passed, ${browser.failed} failed`);
if (passed === 0) console.log('No test ran.');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
