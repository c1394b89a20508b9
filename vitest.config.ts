import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const resolveSource = {
  // Resolve workspace packages to their TypeScript sources, so tests need no build.
  conditions: ['source'],
  // The editor's React binding names its CommonJS build as "main"; inlined, that build would require the
  // TypeScript sources above. Its ES build imports them as modules.
  alias: [
    {
      find: /^slate-react$/,
      replacement: fileURLToPath(new URL('./node_modules/slate-react/dist/index.es.js', import.meta.url)),
    },
  ],
};

export default defineConfig({
  resolve: resolveSource,
  ssr: {
    resolve: { conditions: ['source'], externalConditions: ['source'] },
  },
  test: {
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // These publish TypeScript under the "source" condition the workspace packages use: let Vite compile them.
    server: {
      deps: {
        inline: [
          /node_modules\/(scroll-into-view-if-needed|compute-scroll-into-view|@platejs|platejs|slate[a-z-]*)\//,
        ],
      },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'packages/*/src/**/*.test.ts',
            'src/**/*.test.ts',
            'dev/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          // The pages' pure rules (.test.ts under src/ui) run here too; their components run under "pages".
          exclude: ['**/node_modules/**'],
          setupFiles: ['scripts/vitest-setup.ts'],
          // Builds the pages, fixture pages and bridges for the *.browser.test.ts files, once per run.
          globalSetup: ['dev/browser/global-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'pages',
          // Hooks and components: .test.tsx files under happy-dom.
          include: ['src/ui/**/*.test.tsx', 'dev/**/*.test.tsx'],
          exclude: ['**/node_modules/**'],
          environment: 'happy-dom',
          setupFiles: ['scripts/vitest-setup.ts', 'src/ui/testing/setup.ts'],
        },
      },
    ],
  },
});
