/*
 * Runs MainWindow against test doubles for displays, windows, theme and time, and checks where the
 * window opens, how it switches form, what it saves and when it closes. Most tests call setup()
 * and then its open(), which seeds the saved record, creates the window and plays the page's load
 * and ready events by hand. After that a test drives the window as the user or system would, moves
 * the manual clock forward, and reads bounds, state and the spied writes. Two further groups check
 * the geometry functions alone and a full pass over a real preferences file.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeKeyValueFiles, type KeyValueFiles, type ScreenRect } from '../platform/index.js';
import {
  createManualTime,
  createMemoryKeyValueFiles,
  createTestDisplayList,
  createTestNativeTheme,
  createTestWindowFactory,
  type TestMainWindow,
} from '../platform/testing/index.js';
import { ConfigService } from '../services/config/config-service.js';
import { defaultNormalBounds, windowStateFromSaved } from './main-window-geometry.js';
import { MainWindow, SAVE_BOUNDS_DELAY_MS, WINDOW_STATE_KEY } from './main-window.js';
import { WindowAppearance } from './window-appearance.js';

/**
 * Work area of the first test display, and the source of most expected numbers below. The 900 x
 * 700 default centres at x (1920 - 900) / 2 = 510 and y (1040 - 700) / 2 = 170.
 */
const AREA: ScreenRect = { x: 0, y: 0, width: 1920, height: 1040 };
const ICONS = '/app/assets/icons';

interface SetupOptions {
  readonly platform?: string;
  /**
   * Stored under WINDOW_STATE_KEY before the window is created. It is unknown so that tests can
   * pass malformed records as well.
   */
  readonly saved?: unknown;
  readonly files?: KeyValueFiles;
  /**
   * False makes both the window and its appearance see null preferences, although a ConfigService
   * still exists for the spy.
   */
  readonly withPreferences?: boolean;
  /**
   * When left out, the key is not passed to MainWindow at all, and markQuitting() is the way a
   * test lets a close through.
   */
  readonly isQuitting?: () => boolean;
}

function setup(options: SetupOptions = {}) {
  const { platform = 'linux' } = options;
  // The first display's bounds are 40 px taller than its work area, so centring on the bounds by
  // mistake would give y 190 instead of 170. The second display, to the right, lets a test place
  // saved bounds where they are on a screen but outside the first work area.
  const displays = createTestDisplayList([
    { workArea: AREA, bounds: { ...AREA, height: 1080 }, scaleFactor: 1 },
    {
      workArea: { x: 1920, y: 0, width: 1920, height: 1040 },
      bounds: { x: 1920, y: 0, width: 1920, height: 1080 },
      scaleFactor: 1,
    },
  ]);
  const factory = createTestWindowFactory({ workArea: () => AREA });
  const config = new ConfigService({ files: options.files ?? createMemoryKeyValueFiles() });
  const preferences = options.withPreferences === false ? null : config;
  // The spy still calls the real set, so writes are counted and also stored.
  const saves = vi.spyOn(config, 'set');
  const time = createManualTime();
  const logs: string[] = [];
  const errors: string[] = [];
  // MainWindow needs the appearance and the appearance needs the window, so the appearance reads
  // it through this holder, which is filled after both are built. Until then its window callback
  // answers null.
  const holder: { main: MainWindow | null } = { main: null };
  const appearance = new WindowAppearance({
    material: 'none',
    theme: createTestNativeTheme(),
    preferences: () => preferences,
    window: () => holder.main?.window ?? null,
    warn: (line) => errors.push(line),
  });
  const main = new MainWindow({
    factory,
    displays,
    preferences: () => preferences,
    appearance,
    timers: time.timers,
    platform,
    iconFolder: ICONS,
    pageUrl: () => 'app://renderer/index.html',
    log: (line) => logs.push(line),
    error: (line) => errors.push(line),
    ...(options.isQuitting === undefined ? {} : { isQuitting: options.isQuitting }),
  });
  holder.main = main;
  const open = async (): Promise<TestMainWindow> => {
    // Has to come before createWindow(), which reads the record while opening.
    if (options.saved !== undefined) await config.set(WINDOW_STATE_KEY, options.saved);
    // Forgets the seeding write above, so that counts in the tests start at the opening itself.
    saves.mockClear();
    // The promise is kept and not awaited yet, because the page load it waits for is played by
    // finishLoad() below. Awaiting it here would stall the test.
    const opening = main.createWindow();
    // The window does not exist as soon as createWindow() is called, so this retries until the
    // factory has one.
    const window = await vi.waitFor(() => factory.last());
    window.finishLoad();
    await opening;
    window.readyToShow();
    return window;
  };
  const saved = () => config.get(WINDOW_STATE_KEY);
  return { main, factory, config, saves, time, logs, errors, open, saved, displays };
}

describe('MainWindow opening', () => {
  it('opens hidden at the centred default, shows itself at its own size once the page is ready', async () => {
    const { main, factory } = setup();
    const opening = main.createWindow();
    const window = await vi.waitFor(() => factory.last());
    expect(window.settings).toMatchObject({
      bounds: { x: 510, y: 170, width: 900, height: 700 },
      minWidth: 700,
      minHeight: 500,
      show: false,
      frame: false,
      hiddenTitleBar: null,
      scrollBounce: false,
      pageArguments: ['--orvane-window-material=none', '--orvane-window-transparency=on'],
    });
    expect(window.loadedUrl).toBe('app://renderer/index.html');
    window.finishLoad();
    await opening;
    // A finished load is not enough to show the window; it stays hidden until the ready event.
    expect(window.isVisible()).toBe(false);
    window.readyToShow();
    expect([window.isVisible(), window.getBounds()]).toEqual([
      true,
      { x: 510, y: 170, width: 900, height: 700 },
    ]);
    // A second call while the window exists hands back the same one, and the factory count proves
    // that no other was built.
    await expect(main.createWindow()).resolves.toBe(window);
    expect(factory.windows).toHaveLength(1);
  });

  it('uses the native frame with inset buttons on macOS only', async () => {
    const mac = await setup({ platform: 'darwin' }).open();
    expect(mac.settings).toMatchObject({
      frame: true,
      hiddenTitleBar: { buttonsAt: { x: 18, y: 19 } },
      roundedCorners: true,
    });
    const linux = await setup({ platform: 'linux' }).open();
    expect([linux.settings.frame, linux.settings.roundedCorners]).toEqual([false, false]);
  });

  // The check allows 5 px past the work area, so the right edge may reach 1925. Starting at 1024
  // ends at 1924 and is kept as it is, while 1026 ends at 1926 and falls back to the centred
  // default. Rejected bounds are replaced, not nudged back into view.
  it.each([
    [
      '4 px past the right edge',
      { x: 1024, y: 100, width: 900, height: 700 },
      { x: 1024, y: 100, width: 900, height: 700 },
    ],
    [
      '6 px past the right edge',
      { x: 1026, y: 100, width: 900, height: 700 },
      { x: 510, y: 170, width: 900, height: 700 },
    ],
    [
      'on the secondary display',
      { x: 2100, y: 100, width: 900, height: 700 },
      { x: 510, y: 170, width: 900, height: 700 },
    ],
    ['of zero width', { x: 10, y: 10, width: 0, height: 700 }, { x: 510, y: 170, width: 900, height: 700 }],
  ])('opens saved normal bounds %s at %j', async (_case, normalBounds, expected) => {
    const window = await setup({
      saved: { isMinimalist: false, lastMode: 'normal', normalBounds, minimalistPosition: null },
    }).open();
    expect(window.getBounds()).toEqual(expected);
  });

  it('opens a saved compact record in normal form without saving, and keeps its position for later', async () => {
    const { main, saves, open } = setup({
      saved: {
        isMinimalist: true,
        lastMode: 'minimalist',
        normalBounds: null,
        minimalistPosition: { x: 100, y: 200 },
      },
    });
    const window = await open();
    // The compact form is dropped in memory but the position survives, which the toggle below then
    // uses.
    expect(main.windowState).toEqual({
      isMinimalist: false,
      lastMode: 'normal',
      normalBounds: null,
      minimalistPosition: { x: 100, y: 200 },
    });
    expect(saves).not.toHaveBeenCalled();
    await main.toggleMinimalistMode(true);
    expect(window.getBounds()).toEqual({ x: 100, y: 200, width: 320, height: 440 });
  });

  it('takes the first usable icon, sets it on the taskbar on Windows, and opens without one', async () => {
    const windows = setup({ platform: 'win32' });
    // With just the 128 icon usable, the search must pass over the 256 one, which it logs, and go
    // on to the next candidate.
    windows.factory.usableIcons.add(join(ICONS, 'app-icon-128.png'));
    const window = await windows.open();
    expect([window.settings.icon, window.overlayIcon]).toEqual([
      join(ICONS, 'app-icon-128.png'),
      { path: join(ICONS, 'app-icon-128.png'), description: 'Rodudu Zav' },
    ]);
    expect(windows.logs).toContain('[WINDOW] Icon not usable: app-icon-256.png');

    const mac = setup({ platform: 'darwin' });
    const bare = await mac.open();
    expect([bare.settings.icon, bare.isVisible()]).toEqual([null, true]);
    // The comparison is exact: a missing icon gives this one error and does not stop the window
    // from opening.
    expect(mac.errors).toEqual([`[WINDOW] No window icon found in ${ICONS}`]);
  });

  it('hides on every close until the program quits, then closes for real', async () => {
    const { main, open } = setup();
    const window = await open();
    // False means the close was refused. The window is hidden but still held by main, so it can be
    // shown again.
    expect(window.requestClose()).toBe(false);
    expect([window.isVisible(), main.window]).toEqual([false, window]);
    main.showMainWindow();
    window.minimize();
    main.showMainWindow();
    // Two focuses for two showMainWindow() calls, so opening adds none. The second call also had
    // to bring the window back from its minimized state.
    expect([window.isVisible(), window.isMinimized(), window.focusCount]).toEqual([true, false, 2]);
    main.markQuitting();
    expect(window.requestClose()).toBe(true);
    // Once the window is really gone, showing it must do nothing and a toggle must answer false
    // instead of throwing.
    expect(main.window).toBeNull();
    expect(() => {
      main.showMainWindow();
    }).not.toThrow();
    await expect(main.toggleMinimalistMode(true)).resolves.toBe(false);
  });

  it("follows the program's own quit flag", async () => {
    const flag = { quitting: false };
    const { main, open } = setup({ isQuitting: () => flag.quitting });
    const window = await open();
    expect(window.requestClose()).toBe(false);
    // Changed after MainWindow was built, so the test passes only if the flag is read again at
    // each close.
    flag.quitting = true;
    expect([window.requestClose(), main.window]).toEqual([true, null]);
  });
});

describe('MainWindow compact mode', () => {
  // With no saved position the compact window goes to the lower right: x 1920 - 320 - 20 = 1580, y
  // 1040 - 440 - 80 = 520. On Windows the adjustment takes 8 px off both sides, giving 312 x 432,
  // and the position already lies inside the 20 px margin, so it does not move.
  it.each([
    ['linux', { x: 1580, y: 520, width: 320, height: 440 }],
    ['darwin', { x: 1580, y: 520, width: 320, height: 440 }],
    ['win32', { x: 1580, y: 520, width: 312, height: 432 }],
  ])(
    'enters on %s at %j with its own limits, and leaves back to the normal bounds',
    async (platform, expected) => {
      const { main, open, saved } = setup({ platform });
      const window = await open();
      await expect(main.toggleMinimalistMode(true)).resolves.toBe(true);
      expect(window.getBounds()).toEqual(expected);
      expect([window.minimumSize, window.maximumSize]).toEqual([
        { width: 280, height: 360 },
        { width: 440, height: 960 },
      ]);
      expect(window.animations.at(-1)).toBe(true);
      // Entering records the normal bounds it is about to replace. The compact position is still
      // null, because it is taken on leaving.
      await expect(saved()).resolves.toEqual({
        isMinimalist: true,
        lastMode: 'minimalist',
        normalBounds: { x: 510, y: 170, width: 900, height: 700 },
        minimalistPosition: null,
      });

      await expect(main.toggleMinimalistMode(false)).resolves.toBe(true);
      expect(window.getBounds()).toEqual({ x: 510, y: 170, width: 900, height: 700 });
      expect([window.minimumSize, window.maximumSize]).toEqual([
        { width: 700, height: 500 },
        { width: 1920, height: 1040 },
      ]);
      expect(main.windowState.minimalistPosition).toEqual({ x: expected.x, y: expected.y });
      // Shows that the compact maximum was lifted and the work area put in its place: the
      // requested 2500 x 1200 is held to 1920 x 1040.
      window.resizeByOs({ x: 0, y: 0, width: 2500, height: 1200 });
      expect(window.getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
    },
  );

  it('uses a visible saved position exactly at 320 x 440, on Windows too', async () => {
    const { main, open } = setup({
      platform: 'win32',
      saved: {
        isMinimalist: false,
        lastMode: 'normal',
        normalBounds: null,
        minimalistPosition: { x: 40, y: 60 },
      },
    });
    const window = await open();
    await main.toggleMinimalistMode(true);
    // A visible saved position skips the adjustment, so the 8 px border reduction seen with the
    // default placement does not apply here.
    expect(window.getBounds()).toEqual({ x: 40, y: 60, width: 320, height: 440 });
  });

  it('keeps the earlier normal bounds when entered while maximized, and restores them', async () => {
    const { main, open } = setup();
    const window = await open();
    window.moveByOs({ x: 300, y: 100, width: 1000, height: 800 });
    // The clock never advances in this test, so it is this toggle, not the delayed save, that
    // records the moved bounds.
    await main.toggleMinimalistMode(true);
    await main.toggleMinimalistMode(false);
    window.maximize();
    await main.toggleMinimalistMode(true);
    expect([window.isMaximized(), window.getBounds().width]).toEqual([false, 320]);
    // The maximized size must not overwrite the bounds from before, or leaving compact mode would
    // restore a window filling the screen.
    expect(main.windowState.normalBounds).toEqual({ x: 300, y: 100, width: 1000, height: 800 });
    await main.toggleMinimalistMode(false);
    expect(window.getBounds()).toEqual({ x: 300, y: 100, width: 1000, height: 800 });
  });

  it('saves and answers true when asked for the form it already has', async () => {
    const { main, open, saves } = setup();
    const window = await open();
    await expect(main.toggleMinimalistMode(false)).resolves.toBe(true);
    // The form is already right, so the record is written once and the window's bounds are not
    // touched.
    expect(saves).toHaveBeenCalledTimes(1);
    expect(window.setBoundsCalls).toEqual([]);
  });

  it('answers false on a failing change and keeps the form it had', async () => {
    const { main, open, errors } = setup();
    const window = await open();
    window.failures.setBounds = new Error('the window server refused');
    await expect(main.toggleMinimalistMode(true)).resolves.toBe(false);
    // The state must not change ahead of the window. Were it already compact here, the retry below
    // would count as a form already held and would not move anything.
    expect(main.windowState.isMinimalist).toBe(false);
    expect(errors).toContain('[WINDOW] Could not switch compact mode:');
    await expect(main.toggleMinimalistMode(true)).resolves.toBe(true);
  });

  it('saves nothing and restores nothing without the preferences service', async () => {
    const { main, open } = setup({ withPreferences: false });
    await open();
    await expect(main.toggleMinimalistMode(true)).resolves.toBe(true);
    await expect(main.restoreWindowState()).resolves.toBeNull();
  });
});

describe('MainWindow bounds keeping', () => {
  it('keeps the last of a burst once, 500 ms after it, by the form in force', async () => {
    const { main, open, saves, time } = setup();
    const window = await open();
    window.moveByOs({ x: 400, y: 100, width: 900, height: 700 });
    time.advance(300);
    window.resizeByOs({ x: 380, y: 100, width: 920, height: 700 });
    // The resize came at 300 ms and restarted the wait, so the save is due at 800. This stops at
    // 799, well past the 500 at which the first move alone would have been saved.
    time.advance(SAVE_BOUNDS_DELAY_MS - 1);
    expect(saves).not.toHaveBeenCalled();
    time.advance(1);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(main.windowState.normalBounds).toEqual({ x: 380, y: 100, width: 920, height: 700 });

    await main.toggleMinimalistMode(true);
    // The toggle saves by itself, so its write is cleared before counting the delayed ones.
    saves.mockClear();
    window.moveByOs({ x: 1000, y: 300, width: 320, height: 440 });
    time.advance(SAVE_BOUNDS_DELAY_MS);
    expect(main.windowState.minimalistPosition).toEqual({ x: 1000, y: 300 });
    expect(saves).toHaveBeenCalledTimes(1);

    window.moveByOs({ x: 900, y: 300, width: 320, height: 440 });
    // In compact form a resize is not kept, and as the last event of the burst it also displaces
    // the waiting move. The count therefore stays at 1 and the position at 1000.
    window.resizeByOs({ x: 900, y: 300, width: 400, height: 600 });
    time.advance(SAVE_BOUNDS_DELAY_MS);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(main.windowState.minimalistPosition).toEqual({ x: 1000, y: 300 });

    // Leaving keeps where the compact window stands; the next entry has the compact size again.
    await main.toggleMinimalistMode(false);
    await main.toggleMinimalistMode(true);
    expect(window.getBounds()).toEqual({ x: 900, y: 300, width: 320, height: 440 });
  });

  it('does nothing when the timer fires after the window closed', async () => {
    const { main, open, saves, time } = setup();
    const window = await open();
    window.moveByOs({ x: 400, y: 100, width: 900, height: 700 });
    main.markQuitting();
    window.requestClose();
    time.advance(SAVE_BOUNDS_DELAY_MS);
    // Closing for real leaves no timer waiting, and the move made just before it is not written.
    expect([saves.mock.calls.length, time.pending()]).toEqual([0, 0]);
  });
});

describe('saved window state', () => {
  // Coordinates are not converted: text such as '12' makes the whole position null, even when the
  // other one is fine.
  it.each([
    ['text in the position', { x: '12', y: 3 }, null],
    ['NaN in the position', { x: Number.NaN, y: 3 }, null],
    ['an infinite position', { x: 1, y: Number.POSITIVE_INFINITY }, null],
    ['a plain position', { x: 12, y: 3 }, { x: 12, y: 3 }],
  ])('reads %s as %j', (_case, minimalistPosition, expected) => {
    expect(windowStateFromSaved({ lastMode: 'minimalist', minimalistPosition })?.minimalistPosition).toEqual(
      expected,
    );
  });

  // One bad field discards the bounds as a whole. The array reads as null because it has no x or
  // y, whichever way isRecord treats arrays.
  it.each([
    [{ x: 1, y: 2, width: 900, height: '700' }, null],
    [{ x: 1, y: 2, width: 900, height: -1 }, null],
    [{ x: 1, y: 2, width: Number.NaN, height: 700 }, null],
    [[1, 2, 900, 700], null],
    [
      { x: 1, y: 2, width: 900, height: 700 },
      { x: 1, y: 2, width: 900, height: 700 },
    ],
  ])('reads normal bounds %j as %j', (normalBounds, expected) => {
    expect(windowStateFromSaved({ normalBounds })?.normalBounds).toEqual(expected);
  });

  it('reads no record from what is not an object, and any other mode as normal', () => {
    expect([windowStateFromSaved(undefined), windowStateFromSaved('minimalist')]).toEqual([null, null]);
    // lastMode decides alone. The saved isMinimalist of true is ignored, since an unknown mode
    // reads as normal.
    expect(windowStateFromSaved({ lastMode: 'compact', isMinimalist: true })).toMatchObject({
      isMinimalist: false,
      lastMode: 'normal',
    });
  });

  // For 600 x 400 the minimum wins and gives 700 x 500; the centring offset (600 - 700) / 2 = -50
  // is raised to 0, so the window starts at the area's own 100, 50. For 1000 x 650 the width stays
  // 900 with an offset of 50, and the height shrinks to 650.
  it.each([
    ['800 x 600', { x: 0, y: 0, width: 800, height: 600 }, { x: 0, y: 0, width: 800, height: 600 }],
    [
      '600 x 400 at 100, 50',
      { x: 100, y: 50, width: 600, height: 400 },
      { x: 100, y: 50, width: 700, height: 500 },
    ],
    ['1000 x 650', { x: 0, y: 0, width: 1000, height: 650 }, { x: 50, y: 0, width: 900, height: 650 }],
    ['1920 x 1040', AREA, { x: 510, y: 170, width: 900, height: 700 }],
  ])('fits the default normal bounds into a work area of %s', (_case, area, expected) => {
    expect(defaultNormalBounds(area)).toEqual(expected);
  });
});

describe('MainWindow over real preference files', () => {
  let folder: string | null = null;
  afterEach(() => {
    // The null check covers a test that failed before its folder was made.
    if (folder !== null) rmSync(folder, { recursive: true, force: true });
    folder = null;
  });

  it('opens a damaged "windowState" at the defaults and still enters and leaves compact mode', async () => {
    folder = mkdtempSync(join(tmpdir(), 'main-window-'));
    const file = join(folder, 'notion-orvane-config.json');
    // Each saved rectangle or position has an unusable field, so both read as null. The theme is
    // there to show that other preferences survive the rewriting of windowState.
    writeFileSync(
      file,
      JSON.stringify({
        config: {
          theme: 'dark',
          windowState: {
            isMinimalist: true,
            lastMode: 'minimalist',
            normalBounds: { x: 'left', y: 10, width: 900, height: 700 },
            minimalistPosition: { x: null, y: 'NaN' },
          },
        },
      }),
    );
    const time = createManualTime();
    const { main, open } = setup({
      platform: 'win32',
      files: createNodeKeyValueFiles(folder, { clock: time.clock }),
    });
    const window = await open();
    expect(window.getBounds()).toEqual({ x: 510, y: 170, width: 900, height: 700 });
    await expect(main.toggleMinimalistMode(true)).resolves.toBe(true);
    expect(window.getBounds()).toEqual({ x: 1580, y: 520, width: 312, height: 432 });
    await expect(main.toggleMinimalistMode(false)).resolves.toBe(true);
    expect(window.getBounds()).toEqual({ x: 510, y: 170, width: 900, height: 700 });
    // Read straight after the toggle resolves, so the record must have reached the disk by then.
    const written = JSON.parse(readFileSync(file, 'utf8')) as { config: Record<string, unknown> };
    // The damaged values are replaced by usable ones: normal bounds recorded on entering, and the
    // compact position on leaving, stored without the 312 x 432 size.
    expect(written.config).toEqual({
      theme: 'dark',
      windowState: {
        isMinimalist: false,
        lastMode: 'normal',
        normalBounds: { x: 510, y: 170, width: 900, height: 700 },
        minimalistPosition: { x: 1580, y: 520 },
      },
    });
  });
});
