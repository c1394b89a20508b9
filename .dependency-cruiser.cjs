/** Import rules: no cycles, and dependencies point one way (app -> packages, parser -> core-shared). */

// The pages' floors, top to bottom: an area imports only the floors below its own. The editor and the frame
// share a floor and import nothing of each other; the bubble stands on compose, so it has a floor of its own.
// The pages' test support (src/ui/testing) and build config (src/ui/build) stand outside the floors.
const PAGE_FLOORS = [
  ['entries'],
  ['app'],
  ['bubble'],
  ['compose'],
  ['editor', 'frame'],
  ['kit'],
  ['i18n'],
  ['bridge'],
];

function pageFloorRules() {
  return PAGE_FLOORS.flatMap((floor, level) => {
    const above = PAGE_FLOORS.slice(0, level).flat();
    return floor.map((area) => {
      const besides = floor.filter((other) => other !== area);
      const forbidden = [...above, ...besides];
      return {
        name: `pages-${area}-not-into-the-floors-above`,
        severity: 'error',
        comment: `src/ui/${area} imports nothing of ${forbidden.map((a) => 'src/ui/' + a).join(', ')}`,
        from: { path: `^src/ui/${area}/` },
        to: { path: `^src/ui/(${forbidden.join('|')})/` },
      };
    });
  }).filter((rule) => !rule.to.path.includes('()'));
}

module.exports = {
  forbidden: [
    ...pageFloorRules(),
    {
      name: 'pages-areas-stand-on-a-floor',
      severity: 'error',
      comment: 'a new folder under src/ui takes its place in PAGE_FLOORS before it imports anything',
      from: { path: `^src/ui/(?!(${[...PAGE_FLOORS.flat(), 'testing', 'build'].join('|')})/)[^/]+/` },
      to: {},
    },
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
