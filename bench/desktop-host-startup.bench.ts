// The start-up sequence of the main module as the Node host runs it: an empty user data folder, the local
// backend up, real files and real HTTP. What is timed is `onReady`, from ready to the last step.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLinkingBrowser } from '../dev/desktop-host/linking-browser.js';
import { nodeHostPorts } from '../dev/desktop-host/node-ports.js';
import { startLocalBackend } from '../dev/local-backend/index.js';
import { createTestMessageRegistry, createTestSecureStorage } from '../src/desktop/platform/testing/index.js';
import { loadMainModule } from '../src/desktop/startup/main-module.js';

const BUDGET_MS = 500;
const RUNS = 15;
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

export default async function run(): Promise<void> {
  const backend = await startLocalBackend();
  const samples: number[] = [];
  try {
    // The first run also loads and compiles the modules: it is kept apart.
    for (let index = 0; index <= RUNS; index++) {
      const folder = await mkdtemp(join(tmpdir(), 'bench-startup-'));
      const host = nodeHostPorts({
        userDataDir: folder,
        apiUrl: backend.url,
        messages: createTestMessageRegistry(),
        windows: { all: () => [] },
        systemOpener: createLinkingBrowser,
        secureStorage: createTestSecureStorage({ mode: 'available' }),
        log: quiet,
      });
      const main = loadMainModule(host.ports);
      const started = performance.now();
      host.app.makeReady();
      const outcome = await main.started;
      const elapsed = performance.now() - started;
      if (outcome !== 'started') throw new Error(`start-up ended "${outcome}"`);
      host.app.quit();
      await rm(folder, { recursive: true, force: true });
      if (index > 0) samples.push(elapsed);
      else console.log(`first start (modules cold): ${elapsed.toFixed(1)} ms`);
    }
  } finally {
    await backend.close();
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)] ?? 0;
  const worst = samples[samples.length - 1] ?? 0;
  console.log(
    `onReady, empty user data folder: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${String(RUNS)} runs ` +
      `(budget ${String(BUDGET_MS)} ms: ${worst < BUDGET_MS ? 'within' : 'OVER'})`,
  );
}
