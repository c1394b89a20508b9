/** Import rules: no cycles, and dependencies point one way (app -> packages, parser -> core-shared). */
module.exports = {
  forbidden: [
    { name: 'no-cycle', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'core-shared-imports-nothing-of-ours',
      severity: 'error',
      from: { path: '^packages/core-shared/' },
      to: { path: '^(packages/notion-parser|src|dev|bench)/' },
    },
    {
      name: 'parser-uses-core-shared-only',
      severity: 'error',
      from: { path: '^packages/notion-parser/' },
      to: { path: '^(src|dev|bench)/' },
    },
    {
      name: 'packages-have-no-runtime-dependencies',
      severity: 'error',
      from: { path: '^packages/[^/]+/src/(?!.*\\.test\\.ts$)' },
      to: { dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'core'] },
    },
    {
      name: 'desktop-and-ui-share-contracts-only',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/desktop/' },
    },
    {
      name: 'ui-not-into-desktop',
      severity: 'error',
      from: { path: '^src/desktop/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'runtime-only-behind-platform',
      severity: 'error',
      // Only the runtime's adapters import it: everything else runs under plain Node. The updater's
      // generic feed provider loads without the runtime; the signed feed provider subclasses it.
      from: { pathNot: '^src/desktop/platform/electron/' },
      to: {
        path: 'node_modules/(electron|electron-updater)/',
        pathNot: 'node_modules/electron-updater/out/providers/GenericProvider\\.js$',
      },
    },
    {
      name: 'generic-feed-provider-only-in-the-signed-provider',
      severity: 'error',
      from: { pathNot: '^src/desktop/updater/signed-feed-provider\\.ts$' },
      to: { path: 'node_modules/electron-updater/out/providers/' },
    },
    {
      name: 'tests-never-reach-the-runtime',
      severity: 'error',
      // Importing the runtime outside it tries to fetch its binary: no test may load an adapter, even
      // through another module.
      from: { path: '(\\.test\\.tsx?$|/testing/)' },
      to: { path: '^src/desktop/platform/electron/', reachable: true },
    },
    {
      name: 'app-code-not-into-dev-tools',
      severity: 'error',
      // Tests and their support modules (testing/ folders) may start the local backend.
      from: { path: '^(packages|src)/', pathNot: '(\\.test\\.ts$|/testing/)' },
      to: { path: '^dev/' },
    },
    {
      name: 'packages-through-their-entry',
      severity: 'error',
      from: { path: '^(src|dev|bench)/' },
      to: { path: '^packages/[^/]+/src/', pathNot: '^packages/[^/]+/src/(testing/)?index\\.ts$' },
    },
    {
      name: 'package-test-support-from-tests-only',
      severity: 'error',
      // A package's "testing" entry (shared fixtures) serves tests and test support modules only.
      from: { path: '^(src|dev|bench)/', pathNot: '(\\.test\\.tsx?$|/testing/)' },
      to: { path: '^packages/[^/]+/src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)dist/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['source', 'import', 'default'],
      extensions: ['.ts', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
