/*
 * Supplies the Vite settings that bundle page-bridge.ts and its imports into one plain script,
 * which a page can run without a module loader.
 */
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, type InlineConfig } from 'vite';

export const PAGE_BRIDGE_FILE = 'page-bridge.js';

/** The browser tests' page-side bridge as one script that defines `OrvaneHostBridge`. */
export function pageBridgeConfig(outDir: string): InlineConfig {
  return {
    configFile: false,
    logLevel: 'warn',
    resolve: { conditions: ['source', ...defaultClientConditions] },
    build: {
      target: 'chrome140',
      outDir,
      emptyOutDir: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('page-bridge.ts', import.meta.url)),
        formats: ['iife'],
        name: 'OrvaneHostBridge',
        // Given as a function, because Vite adds a format suffix to a plain string.
        fileName: () => PAGE_BRIDGE_FILE,
      },
    },
  };
}
