import { afterAll, afterEach, beforeAll } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../local-backend.js';

export interface UseLocalBackendHooks {
  /** Receives the backend once it listens, before the file's first test. */
  readonly started: (backend: LocalBackend) => void;
  /** Resets more of the backend's state after each test, once its faults and request log are cleared. */
  readonly reset?: (backend: LocalBackend) => void;
}

/**
 * Runs one local backend for the calling test file: started before its tests, its faults and request log
 * cleared after each test, closed after the last.
 */
export function useLocalBackend(hooks: UseLocalBackendHooks): void {
  let backend: LocalBackend | undefined;

  beforeAll(async () => {
    backend = await startLocalBackend();
    hooks.started(backend);
  });

  afterAll(async () => {
    await backend?.close();
  });

  afterEach(() => {
    if (backend === undefined) return;
    backend.faults.clear();
    backend.log.clear();
    hooks.reset?.(backend);
  });
}
