// Page tests: unmount what a test rendered, so no component outlives its test.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});
