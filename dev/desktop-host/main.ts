// `npm run host`: the desktop program in Chromium over Node, against a local backend (or ORVANE_API_URL).
// With a display it opens a Chromium window; with --headless (or no display) it writes a screenshot of
// each window to a folder it prints. Ctrl+C quits the program.
import { join } from 'node:path';
import { buildHarnessIfStale } from '../browser/harness-build.js';
import { startDesktopHost } from './desktop-host.js';

const args = process.argv.slice(2);
const hasDisplay = (process.env.DISPLAY ?? '') !== '' || (process.env.WAYLAND_DISPLAY ?? '') !== '';
const headless = args.includes('--headless') || !hasDisplay;
const apiUrl = process.env.ORVANE_API_URL?.trim();

console.log('[host] building the pages and the bridge (skipped when nothing changed)');
await buildHarnessIfStale();
const host = await startDesktopHost({
  headless,
  ...(apiUrl === undefined || apiUrl === '' ? {} : { backend: { url: apiUrl } }),
  log: {
    info: (line) => {
      console.log(line);
    },
    warn: (line) => {
      console.warn(line);
    },
    error: (line, error) => {
      console.error(line, error);
    },
  },
});
console.log(
  `[host] backend ${host.backendUrl}; pages on ${host.pagesOrigin}; user data in ${host.userDataDir}`,
);
if (headless) {
  await host.mainPage.waitForLoadState('networkidle');
  const dir = join(process.cwd(), '.test-artifacts', 'host', new Date().toISOString().replace(/[:.]/g, '-'));
  const files = await host.screenshots(dir);
  console.log(`[host] screenshots of ${String(files.length)} window(s) in ${dir}`);
}
console.log('[host] running; Ctrl+C quits');

const stop = (): void => {
  void host.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
