// Test support shared with the tests of other workspaces (not part of the package build).
export { READ_ONLY, WRITABLE, type Loose } from './notion-block-samples.js';
export { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from './cpu-time.js';
