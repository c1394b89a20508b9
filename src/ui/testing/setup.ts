// Page tests: unmount what a test rendered, so no component outlives its test. The animation layer finishes
// every animation at once: the page environment has no real animation clock, and tests wait for none.
import { cleanup } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach } from 'vitest';

MotionGlobalConfig.skipAnimations = true;

afterEach(() => {
  cleanup();
});
