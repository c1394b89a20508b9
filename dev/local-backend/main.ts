// Runs the local backend for development: `tsx dev/local-backend/main.ts` (LOCAL_BACKEND_PORT picks the port).
import { startLocalBackend } from './local-backend.js';
import { addSampleWorkspace } from './sample-workspace.js';

/**
 * Text that is no number gives NaN, which fails the integer check below and falls back to 0,
 * meaning any free port.
 */
const requested = Number(process.env.LOCAL_BACKEND_PORT ?? '0');
const backend = await startLocalBackend({
  port: Number.isInteger(requested) && requested > 0 ? requested : 0,
});

addSampleWorkspace(backend);

console.log(`[local-backend] listening on ${backend.url}`);
console.log(`[local-backend] sign in as the seeded account through ${backend.url}/api/auth/google/start`);

/**
 * Exits only after `close` resolves, so the port is released first.
 */
const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
