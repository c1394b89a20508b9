import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';
import { PAGE_NAMES, pagesConfig, UI_ROOT } from '../../src/ui/build/pages-config.js';
import { preloadConfig } from '../../scripts/preload-bundle.js';
import { pageBridgeConfig } from '../host/page-bridge-bundle.js';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
/** Everything the browser tests build, once per run: gitignored. */
export const HARNESS_DIR = join(REPO, '.harness');
/** The served folder: the program's pages at its root, the fixture pages under "fixtures/". */
export const HARNESS_PAGES = join(HARNESS_DIR, 'pages');
export const HARNESS_PRELOAD = join(HARNESS_DIR, 'desktop', 'preload.cjs');
export const HARNESS_PAGE_BRIDGE = join(HARNESS_DIR, 'host', 'page-bridge.js');
export const FIXTURES_DIR = fileURLToPath(new URL('fixtures', import.meta.url));
/** Screenshots of the browser tests, kept as test artefacts: gitignored. */
export const ARTIFACTS_DIR = join(REPO, '.test-artifacts', 'browser');

const STAMP = join(HARNESS_DIR, 'inputs.stamp');
const INPUTS = [
  join(REPO, 'src', 'ui'),
  join(REPO, 'src', 'desktop', 'security', 'csp.json'),
  join(REPO, 'src', 'desktop', 'platform', 'electron', 'preload.ts'),
  join(REPO, 'packages', 'core-shared', 'src'),
  join(REPO, 'packages', 'notion-parser', 'src'),
  join(REPO, 'dev', 'host'),
  join(REPO, 'scripts', 'preload-bundle.ts'),
  FIXTURES_DIR,
];

/** The build the tests and benchmarks open is the one users get: React and every library in production mode. */
const BUILD_MODE = 'production';

/** The newest change among the build's inputs, with their count and the mode (a deleted file changes it too). */
function inputsStamp(): string {
  let newest = 0;
  let count = 0;
  const visit = (path: string): void => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path))
        if (entry !== 'node_modules' && entry !== 'dist') visit(join(path, entry));
      return;
    }
    count += 1;
    newest = Math.max(newest, stat.mtimeMs);
  };
  for (const input of INPUTS) visit(input);
  return `${BUILD_MODE}:${String(newest)}:${String(count)}`;
}

/**
 * A build in production mode whatever the calling process runs as: the test runner sets NODE_ENV to "test",
 * which Vite would otherwise pass on to the pages (React's development build, twice as slow).
 */
async function buildForProduction(config: InlineConfig): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = BUILD_MODE;
  try {
    await build({ ...config, mode: BUILD_MODE });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

/** Builds the pages, the fixture pages and the two bridges for production unless nothing changed since the last build. */
export async function buildHarnessIfStale(): Promise<void> {
  const stamp = inputsStamp();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return;
  rmSync(HARNESS_DIR, { recursive: true, force: true });
  mkdirSync(HARNESS_DIR, { recursive: true });
  await buildForProduction(pagesConfig({ root: UI_ROOT, pages: PAGE_NAMES, outDir: HARNESS_PAGES }));
  await buildForProduction(pagesConfig({ root: FIXTURES_DIR, outDir: join(HARNESS_PAGES, 'fixtures') }));
  await buildForProduction(preloadConfig(join(HARNESS_DIR, 'desktop')));
  await buildForProduction(pageBridgeConfig(join(HARNESS_DIR, 'host')));
  writeFileSync(STAMP, stamp);
}
