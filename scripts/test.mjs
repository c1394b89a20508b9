// The one test command: typecheck, lint, format, import rules, then the unit tests.
// Ends with "N passed, N failed" computed from the runner's JSON report, after a line for each test that
// needed a retry and one for browser test files that were skipped; exits non-zero when any step fails or
// when no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const extra = process.argv.slice(2);
const bin = (name) => join('node_modules', '.bin', name);
const steps = [
  ['typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['typecheck pages', bin('tsc'), ['-p', 'src/ui/tsconfig.json', '--noEmit']],
  ['typecheck page build', bin('tsc'), ['-p', 'src/ui/build/tsconfig.json', '--noEmit']],
  ['typecheck browser tests', bin('tsc'), ['-p', 'dev/browser/tsconfig.json', '--noEmit']],
  ['typecheck browser fixtures', bin('tsc'), ['-p', 'dev/browser/fixtures/tsconfig.json', '--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  [
    'imports',
    bin('depcruise'),
    [
      '--config',
      '.dependency-cruiser.cjs',
      ...['packages', 'src', 'bench', 'dev'].filter((dir) => existsSync(dir)),
    ],
  ],
];

let failedSteps = [];
for (const [name, cmd, args] of steps) {
  if (extra.length > 0) break; // a file filter runs the unit tests only
  const started = Date.now();
  const run = spawnSync(cmd, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) failedSteps.push(name);
  console.log(`[test] ${name}: ${run.status === 0 ? 'ok' : 'FAILED'} (${seconds} s)`);
}

const reportDir = '.test-report';
const reportFile = join(reportDir, 'vitest.json');
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });
const unit = spawnSync(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`, ...extra],
  { stdio: 'inherit' },
);

/** Every test that needed more than one attempt, by file and full name, with its final status. */
function retriedTests(report) {
  const lines = [];
  for (const suite of report.testResults ?? []) {
    for (const test of suite.assertionResults ?? []) {
      // The browser harness records the retries; a test that passed with failure messages passed on a retry.
      const retries = Number(test.meta?.retries ?? 0);
      const passedLater = test.status === 'passed' && (test.failureMessages ?? []).length > 0;
      if (retries > 0 || passedLater) {
        const attempts = retries > 0 ? `${retries + 1} attempts` : 'more than one attempt';
        lines.push(
          `[test] retried: ${relative('.', suite.name)} > ${test.fullName} (${test.status} after ${attempts})`,
        );
      }
    }
  }
  return lines;
}

/** The browser test files none of whose tests ran, and why; null when every browser file ran. */
function skippedBrowserFiles(report) {
  const files = (report.testResults ?? []).filter((suite) => suite.name.endsWith('.browser.test.ts'));
  const skippedFiles = files.filter(
    (suite) =>
      (suite.assertionResults ?? []).length > 0 &&
      suite.assertionResults.every((test) => ['pending', 'skipped', 'todo'].includes(test.status)),
  );
  if (skippedFiles.length === 0) return null;
  const found = spawnSync(
    bin('tsx'),
    [
      '--eval',
      "import { findChromium } from './dev/browser/chromium.ts'; process.stdout.write(findChromium() ?? '')",
    ],
    { encoding: 'utf8' },
  );
  const why =
    found.status === 0 && found.stdout === ''
      ? 'Chromium was not found on PATH (or CHROMIUM_PATH); with CI set they fail instead'
      : 'every test in them was skipped by a filter or a skip mark';
  return `[test] ${skippedFiles.length} of ${files.length} browser test files skipped: ${why}`;
}

let passed = 0;
let failed = 0;
let skipped = 0;
const notes = [];
try {
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  passed = report.numPassedTests ?? 0;
  failed = report.numFailedTests ?? 0;
  skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file that fails to load counts as a failure even though no test in it ran.
  const brokenSuites = (report.testResults ?? []).filter(
    (suite) => suite.status === 'failed' && (suite.assertionResults ?? []).length === 0,
  ).length;
  failed += brokenSuites;
  notes.push(...retriedTests(report));
  const browserSkips = skippedBrowserFiles(report);
  if (browserSkips !== null) notes.push(browserSkips);
} catch {
  failedSteps.push('unit (no report)');
}
if (unit.status !== 0 && failed === 0) failedSteps.push('unit');
if (passed + failed === 0) failedSteps.push('unit (no test ran)');

for (const note of notes) console.log(note);
if (failedSteps.length > 0) console.log(`[test] failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
