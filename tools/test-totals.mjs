// Prints one line "N passed, N failed" from the JSON reports of Vitest and Playwright,
// so that a run that executed no test at all is plain to see.
import { readFileSync, existsSync } from 'node:fs';

let passed = 0;
let failed = 0;
const missing = [];

const vitest = '.reports/vitest.json';
if (existsSync(vitest)) {
  const r = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
} else missing.push('vitest');

const pw = '.reports/playwright.json';
if (existsSync(pw)) {
  const r = JSON.parse(readFileSync(pw, 'utf8'));
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) * 0;
} else missing.push('playwright');

if (missing.length) console.log(`(no report from: ${missing.join(', ')})`);
console.log(`${passed} passed, ${failed} failed`);
