// Adds up the unit and browser test results and prints the closing line "N passed, N failed".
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

const unit = vitestCounts(read('reports/vitest.json'));
const browser = playwrightCounts(read('reports/playwright.json'));
const extraFailures = Number(process.argv[2] ?? 0);
const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed + extraFailures;

console.log(`unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${browser.passed} passed, ${browser.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
if (passed === 0) console.error('No test ran.');
process.exit(failed > 0 || passed === 0 ? 1 : 0);
