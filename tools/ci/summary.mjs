// @ts-check
// Prints one closing line "N passed, N failed" from the JSON reports of the unit tests, the
// Chromium suite and the WebKit flows.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (/** @type {string} */ path) =>
  existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;

// Vitest's report, as the unit tests and the WebKit flows write it.
const vitest = (/** @type {any} */ report) => {
  if (!report) return;
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
};
const unit = read('test-results/unit.json');
vitest(unit);
const webkit = read('test-results/webkit.json');
vitest(webkit);
const e2e = read('test-results/e2e.json');
// The WebKit flows run after the Chromium suite: no report of theirs means they could not start.
if (e2e && !webkit) failed += 1;
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (!unit && !e2e) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
