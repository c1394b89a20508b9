import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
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

/** The newest change among the build's inputs, with their count (a deleted file changes it too). */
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
  return `${String(newest)}:${String(count)}`;
}

/** Builds the pages, the fixture pages and the two bridges unless nothing changed since the last build. */
export async function buildHarnessIfStale(): Promise<void> {
  const stamp = inputsStamp();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return;
  rmSync(HARNESS_DIR, { recursive: true, force: true });
  mkdirSync(HARNESS_DIR, { recursive: true });
  await build(pagesConfig({ root: UI_ROOT, pages: PAGE_NAMES, outDir: HARNESS_PAGES }));
  await build(pagesConfig({ root: FIXTURES_DIR, outDir: join(HARNESS_PAGES, 'fixtures') }));
  await build(preloadConfig(join(HARNESS_DIR, 'desktop')));
  await build(pageBridgeConfig(join(HARNESS_DIR, 'host')));
  writeFileSync(STAMP, stamp);
}
