import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, type InlineConfig } from 'vite';
import { contentPolicyMeta } from './content-policy-meta.js';

export const UI_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const REPO_ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/** Where the shell serves the pages from: `dist/renderer`, beside the main process's `dist/desktop`. */
export const PAGES_OUT_DIR = join(REPO_ROOT, 'dist', 'renderer');
export const PAGE_NAMES = ['index', 'bubble'] as const;

export interface PagesBuild {
  /** The folder of the HTML entry pages. */
  readonly root: string;
  /** Page names (HTML files of `root` without ".html"); every HTML file of `root` when absent. */
  readonly pages?: readonly string[];
  readonly outDir: string;
}

/** One build configuration for every page: the program's two and the browser tests' fixture pages. */
export function pagesConfig({ root, pages, outDir }: PagesBuild): InlineConfig {
  const names =
    pages ??
    readdirSync(root)
      .filter((file) => file.endsWith('.html'))
      .map((file) => file.slice(0, -'.html'.length));
  return {
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react(), contentPolicyMeta()],
    // Workspace packages from their sources, as the tests read them.
    resolve: { conditions: ['source', ...defaultClientConditions] },
    build: {
      target: 'chrome140',
      outDir,
      emptyOutDir: true,
      // Inline assets would need data: script and style sources the policy does not grant.
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      rolldownOptions: { input: Object.fromEntries(names.map((name) => [name, join(root, `${name}.html`)])) },
    },
  };
}
