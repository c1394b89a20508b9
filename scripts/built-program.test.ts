// The built program: every file the main module names, as `npm run build` lays it out. The build is the
// tree's own dist/ when it is complete and newer than its inputs; otherwise the same build steps run into a
// temporary folder, so the test needs no build beforehand.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../dev/local-backend/index.js';
import { createLinkingBrowser } from '../dev/desktop-host/linking-browser.js';
import { memoryMainWindowPorts, nodeHostPorts } from '../dev/desktop-host/node-ports.js';
import { PAGE_FILES } from '../src/desktop/security/index.js';
import {
  createTestMessageRegistry,
  createTestSecureStorage,
  createTestTrayHost,
} from '../src/desktop/platform/testing/index.js';
import { loadMainModule } from '../src/desktop/startup/main-module.js';
import { programFiles } from '../src/desktop/startup/program-files.js';
import { trayIconFiles } from '../src/desktop/tray/index.js';
import { iconCandidates } from '../src/desktop/windows/main-window.js';
import { PAGE_NAMES, pagesConfig, UI_ROOT } from '../src/ui/build/pages-config.js';
import { buildDesktopFiles } from './build-desktop-bundles.js';

/**
 * Resolved from this module's own URL, so the checks find the tree whatever folder the test run
 * starts in.
 */
const REPO = fileURLToPath(new URL('..', import.meta.url));
/**
 * The icon lists take the platform as an argument, so one run on one machine covers the names for
 * all three.
 */
const PLATFORMS = ['darwin', 'win32', 'linux'] as const;
/**
 * Folders or single files, relative to REPO. A missing path makes `statSync` throw, so a rename
 * has to be carried over here; a change outside this list does not make dist/ count as old.
 */
const BUILD_INPUTS = [
  'src/desktop',
  'src/ui',
  'packages/core-shared/src',
  'packages/notion-parser/src',
  'assets/icons',
  'scripts/build-desktop-bundles.ts',
  'scripts/main-bundle.ts',
  'scripts/preload-bundle.ts',
];

/** Every file of a build the main module reads, relative to the build's root. */
function requiredFiles(): string[] {
  // A set, so a file named for more than one platform is listed once.
  const icons = new Set<string>();
  for (const platform of PLATFORMS) {
    for (const file of iconCandidates(platform)) icons.add(file);
    const tray = trayIconFiles(platform);
    icons.add(tray.base);
    icons.add(tray.double);
  }
  // Added by name, whether or not a platform's candidates include them; the set absorbs a repeat.
  icons.add('app-icon-128.png');
  icons.add('app-icon-512.png');
  return [
    'desktop/main.js',
    'desktop/preload.cjs',
    ...Object.values(PAGE_FILES).map((page) => `renderer/${page}`),
    ...[...icons].map((file) => `assets/icons/${file}`),
  ];
}

/**
 * Walks the inputs depth first and keeps the latest modification time in milliseconds. Only files
 * count; a folder's own time is not read.
 */
function newestInput(): number {
  let newest = 0;
  const visit = (path: string): void => {
    const stat = statSync(path);
    if (!stat.isDirectory()) {
      newest = Math.max(newest, stat.mtimeMs);
      return;
    }
    // Installed dependencies are skipped: their times say nothing about the sources.
    for (const entry of readdirSync(path)) if (entry !== 'node_modules') visit(join(path, entry));
  };
  for (const input of BUILD_INPUTS) visit(join(REPO, input));
  return newest;
}

/** The tree's dist/ when it holds a build of the current sources, else null. */
function currentDist(): string | null {
  // This `root` is local and hides the module-level one, which `beforeAll` fills from the result.
  const root = join(REPO, 'dist');
  const files = requiredFiles().map((file) => join(root, file));
  // Existence comes first, because `statSync` below throws on a missing file. A partial build
  // therefore gives null.
  if (!files.every((file) => existsSync(file))) return null;
  // The oldest output must be no older than the newest input. With outputs at 100 and 200 and an
  // input at 150, the build is rejected although one file is newer.
  const oldest = Math.min(...files.map((file) => statSync(file).mtimeMs));
  return oldest >= newestInput() ? root : null;
}

/**
 * Filled by `beforeAll`, so read it inside tests and hooks only: `describe` bodies run earlier,
 * while tests are being collected.
 */
let root = '';
/**
 * Set only when this run made its own folder, which keeps the clean-up away from the tree's dist/.
 */
let temporary: string | null = null;
// The hook may take ten minutes (600,000 ms), since it can run three Vite builds.
beforeAll(async () => {
  const dist = currentDist();
  if (dist !== null) {
    root = dist;
    return;
  }
  // Recorded before the builds start, so the folder is already known for removal if one of them
  // throws.
  temporary = mkdtempSync(join(tmpdir(), 'orvane-build-'));
  root = temporary;
  await buildDesktopFiles(root);
  await build({ ...pagesConfig({ root: UI_ROOT, pages: PAGE_NAMES, outDir: join(root, 'renderer') }) });
}, 600_000);
afterAll(() => {
  if (temporary !== null) rmSync(temporary, { recursive: true, force: true });
});

/** A PNG's width and height, or null for bytes that are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 24 bytes reach the end of the height: 8 of signature, 4 of chunk length, 4 of chunk type, 4 of
  // width and 4 of height.
  if (bytes.length < 24 || signature.some((byte, index) => bytes[index] !== byte)) return null;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A macOS icon file's entries: type and the side of its PNG. */
function icnsEntries(bytes: Buffer): { type: string; side: number | null }[] {
  expect(bytes.toString('ascii', 0, 4)).toBe('icns');
  // The length in the header counts the whole file, its own 8 bytes included.
  expect(bytes.readUInt32BE(4)).toBe(bytes.length);
  const entries: { type: string; side: number | null }[] = [];
  // An entry's length includes its 8-byte header. An entry at 8 with length 108 has its image in
  // bytes 16 to 115, and the next starts at 116.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at + 4);
    const size = pngSize(bytes.subarray(at + 8, at + length));
    entries.push({ type: bytes.toString('ascii', at, at + 4), side: size?.width ?? null });
    at += length;
  }
  return entries;
}

/** What a window icon or tray image loader accepts: a PNG with its size, or the macOS icon file. */
function imageUsable(path: string): boolean {
  if (!existsSync(path)) return false;
  const bytes = readFileSync(path);
  // The icon file is accepted by extension and first four bytes together; its entries are checked
  // in the first test.
  return pngSize(bytes) !== null || (path.endsWith('.icns') && bytes.toString('ascii', 0, 4) === 'icns');
}

describe('the built program', () => {
  it('holds every file the main module names, the icons in the sizes they are named for', () => {
    const files = programFiles(join(root, 'desktop'));
    for (const file of requiredFiles()) expect(existsSync(join(root, file)), file).toBe(true);
    expect(files.appIcon).toBe(join(files.iconFolder, 'app-icon-512.png'));
    expect(files.rendererRoot).toBe(join(root, 'renderer'));

    for (const platform of PLATFORMS) {
      const tray = trayIconFiles(platform);
      for (const [file, side] of [
        [tray.base, 16],
        [tray.double, 32],
      ] as const) {
        expect(pngSize(readFileSync(join(files.iconFolder, file))), file).toEqual({
          width: side,
          height: side,
        });
      }
      for (const file of iconCandidates(platform).filter((name) => name.endsWith('.png'))) {
        // The expected side comes from the name: "app-icon-256.png" gives 256. A name without
        // digits gives NaN, which matches no size, so the test fails.
        const side = Number(/(\d+)\.png$/.exec(file)?.[1]);
        expect(pngSize(readFileSync(join(files.iconFolder, file))), file).toEqual({
          width: side,
          height: side,
        });
      }
    }
    // Order matters in this comparison, and `side` is in pixels.
    expect(icnsEntries(readFileSync(join(files.iconFolder, 'app.icns')))).toEqual([
      { type: 'ic07', side: 128 },
      { type: 'ic08', side: 256 },
      { type: 'ic09', side: 512 },
      { type: 'ic13', side: 256 },
      { type: 'ic14', side: 512 },
    ]);
  });

  describe.each([
    { run: 'in development', packaged: false },
    { run: 'packaged', packaged: true },
  ])('started $run over the build', ({ packaged }) => {
    let backend: LocalBackend;
    let userDataDir: string;
    beforeAll(async () => {
      backend = await startLocalBackend();
      // Each of the two runs has its own folder, so the icon written by the packaged run cannot
      // show up in the development run.
      userDataDir = mkdtempSync(join(tmpdir(), 'orvane-built-'));
    });
    afterAll(async () => {
      await backend.close();
      rmSync(userDataDir, { recursive: true, force: true });
    });

    it('finds its pages, its window and tray icons and the desktop entry icon, and logs no miss', async () => {
      const files = programFiles(join(root, 'desktop'));
      // All three log levels land in one list, so the last check sees a miss at whichever level it
      // is logged.
      const lines: string[] = [];
      const log = {
        info: (line: string) => lines.push(line),
        warn: (line: string) => lines.push(line),
        error: (line: string) => lines.push(line),
      };
      const trayHost = createTestTrayHost();
      const windows = memoryMainWindowPorts();
      // Lies inside the temporary folder and is passed as XDG_DATA_HOME, which keeps the desktop
      // entry's files out of the user's real data folder.
      const dataHome = join(userDataDir, 'share');
      const host = nodeHostPorts({
        userDataDir,
        apiUrl: backend.url,
        messages: createTestMessageRegistry(),
        windows: { all: () => [] },
        systemOpener: (app) => createLinkingBrowser(app),
        secureStorage: createTestSecureStorage({ mode: 'available' }),
        log,
        trayHost,
        rendererRoot: files.rendererRoot,
        env: { APPIMAGE: join(userDataDir, 'Rodudu.AppImage'), XDG_DATA_HOME: dataHome },
        ...(packaged
          ? {
              packaged: true,
              buildConfig: JSON.stringify({
                apiUrl: 'https://api.example.com',
                siteUrl: 'https://example.com',
              }),
            }
          : {}),
      });
      // Replaces the in-memory factory's icon check with one that reads the files, so the window
      // icon is chosen from what the build holds.
      const factory = { ...windows.factory, iconUsable: imageUsable };
      // The main module runs from source in this process; the build supplies the folders and files
      // it is pointed at.
      const main = loadMainModule({
        ...host.ports,
        mainWindow: { ...windows, factory, iconFolder: files.iconFolder },
        iconFolder: files.iconFolder,
        iconSource: files.appIcon,
      });
      host.app.makeReady();
      try {
        expect(await main.started).toBe('started');
        expect(windows.factory.windows[0]?.settings.icon).toBe(join(files.iconFolder, 'app-icon-256.png'));
        expect(trayHost.trays).toHaveLength(1);
        expect(trayHost.loaded).toEqual([join(files.iconFolder, 'tray-icon-16.png')]);
        const scheme = host.session.schemes.get('app');
        for (const page of Object.values(PAGE_FILES)) {
          // Without a handler for the scheme the answer is undefined, and the status check fails
          // under the page's name.
          const answer = await scheme?.(`app://renderer/${page}`);
          expect(answer?.status, page).toBe(200);
        }
        // A packaged application image writes its desktop entry with the 512 px icon; a development run does not.
        expect(existsSync(join(dataHome, 'icons', 'hicolor', '512x512', 'apps', 'orvane-pro.png'))).toBe(
          packaged,
        );
        expect(lines.filter((line) => /icon/i.test(line))).toEqual([]);
      } finally {
        // Runs even when an expectation fails, and before `afterAll` closes the backend and
        // removes the folder.
        host.app.quit();
      }
    });
  });
});
