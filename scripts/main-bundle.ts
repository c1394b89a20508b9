/*
 * Supplies the Vite settings that bundle the desktop main script, along with its entry path and
 * output name.
 */
import { builtinModules } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { InlineConfig } from 'vite';

export const MAIN_ENTRY = fileURLToPath(new URL('../src/desktop/main.ts', import.meta.url));
export const MAIN_FILE = 'main.js';

/**
 * Node's modules are listed in both spellings, such as fs and node:fs, because a string in the
 * external list is matched against the import as written.
 */
const EXTERNAL = [
  'electron',
  'electron-updater',
  ...builtinModules,
  ...builtinModules.map((name) => `node:${name}`),
];

/** The main script: one ES module for Node, with our packages inside; the runtime and Node stay outside. */
export function mainConfig(outDir: string): InlineConfig {
  return {
    configFile: false,
    logLevel: 'warn',
    resolve: { conditions: ['source', 'node', 'import', 'default'] },
    ssr: { noExternal: true, resolve: { conditions: ['source'], externalConditions: ['source'] } },
    build: {
      ssr: MAIN_ENTRY,
      target: 'node20',
      outDir,
      emptyOutDir: false,
      minify: false,
      rolldownOptions: { external: EXTERNAL, output: { format: 'es', entryFileNames: MAIN_FILE } },
    },
  };
}
