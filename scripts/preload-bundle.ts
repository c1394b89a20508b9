/*
 * Supplies the Vite settings that bundle the preload script, along with its entry path and output
 * name.
 */
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, type InlineConfig } from 'vite';

export const PRELOAD_ENTRY = fileURLToPath(
  new URL('../src/desktop/platform/electron/preload.ts', import.meta.url),
);
export const PRELOAD_FILE = 'preload.cjs';

/** The windows' bridge script: one CommonJS file whose only import is the runtime's. */
export function preloadConfig(outDir: string): InlineConfig {
  // emptyOutDir is off so that output already in the folder survives. Setting conditions replaces
  // Vite's defaults, so they are spread back in after source.
  return {
    configFile: false,
    logLevel: 'warn',
    resolve: { conditions: ['source', ...defaultClientConditions] },
    build: {
      target: 'chrome140',
      outDir,
      emptyOutDir: false,
      minify: false,
      lib: { entry: PRELOAD_ENTRY, formats: ['cjs'], fileName: () => PRELOAD_FILE },
      rolldownOptions: { external: ['electron'] },
    },
  };
}
