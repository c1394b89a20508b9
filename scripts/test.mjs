// The one test command: typecheck, lint, format, import rules, then the unit tests.
// Ends with "N passed, N failed" computed from the runner's JSON report; exits non-zero
// when any step fails or when no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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

let passed = 0;
let failed = 0;
let skipped = 0;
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
} catch {
  failedSteps.push('unit (no report)');
}
if (unit.status !== 0 && failed === 0) failedSteps.push('unit');
if (passed + failed === 0) failedSteps.push('unit (no test ran)');

if (failedSteps.length > 0) console.log(`[test] failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
