/*
 * Runs the window channels against test windows, with a real main window object and a bubble
 * beside it. Plain window controls act on the window that sent the request, while the compact-mode
 * and save-position channels act on the main window wherever it stands at that moment. The tests
 * therefore pass different senders, or change the holder of the main window, and check the answer
 * together with the state of the windows.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createManualTime,
  createMemoryKeyValueFiles,
  createTestBubbleWindowHost,
  createTestDisplayList,
  createTestMessageRegistry,
  createTestNativeTheme,
  createTestWindow,
  createTestWindowFactory,
  testWindowLookup,
  type TestSender,
} from '../platform/testing/index.js';
import { ConfigService } from '../services/config/config-service.js';
import { BUBBLE_WINDOW_SETTINGS } from '../windows/floating-bubble-window.js';
import { MainWindow } from '../windows/main-window.js';
import { WindowAppearance } from '../windows/window-appearance.js';
import { MessageGuard } from './message-guard.js';
import { compactModeHandlers, registerWindowIPC, windowOpacity } from './window-handlers.js';

const AREA = { x: 0, y: 0, width: 1920, height: 1040 };
const PAGE_URL = 'app://renderer/index.html';

/**
 * Opens a main window and a visible bubble on one 1920 by 1040 screen, with both sets of handlers
 * behind the same guard.
 */
async function setup() {
  const displays = createTestDisplayList([{ workArea: AREA, bounds: AREA, scaleFactor: 1 }]);
  const factory = createTestWindowFactory({ workArea: () => AREA });
  const bubbles = createTestBubbleWindowHost(displays);
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const config = new ConfigService({ files: createMemoryKeyValueFiles() });
  // The appearance needs the main window, which in turn takes the appearance when it is built. The
  // holder breaks that circle: it starts null and is read only on use.
  const holder: { main: MainWindow | null } = { main: null };
  const main = new MainWindow({
    factory,
    displays,
    preferences: () => config,
    appearance: new WindowAppearance({
      material: 'none',
      theme: createTestNativeTheme(),
      preferences: () => config,
      window: () => holder.main?.window ?? null,
      warn: () => undefined,
    }),
    timers: createManualTime().timers,
    platform: 'linux',
    iconFolder: '/icons',
    pageUrl: () => PAGE_URL,
    log: () => undefined,
    error: () => undefined,
  });
  const logs: string[] = [];
  const secureHandle = guard.secureHandle.bind(guard);
  for (const [channel, handler] of compactModeHandlers(() => holder.main)) secureHandle(channel, handler);
  registerWindowIPC({
    secureHandle,
    appWindowOf: testWindowLookup(factory, bubbles),
    log: (line) => logs.push(line),
  });

  // Not awaited yet: opening completes only after the page has loaded, and the test itself has to
  // report that load. Awaiting here would wait forever.
  const opening = main.createWindow();
  // The window may appear only after some asynchronous steps, so this polls until the factory has
  // made one.
  const window = await vi.waitFor(() => factory.last());
  window.finishLoad();
  await opening;
  // From here on the compact-mode handlers find a main window; they read the holder at each
  // request, though they were registered earlier.
  holder.main = main;
  const bubble = bubbles.create({
    ...BUBBLE_WINDOW_SETTINGS,
    bounds: { x: 1800, y: 900, width: 64, height: 64 },
    show: true,
  });
  const fromMain: TestSender = { frameUrl: PAGE_URL, window };
  const fromBubble: TestSender = { frameUrl: 'app://renderer/bubble.html', window: bubble };
  const invoke = (channel: string, sender: TestSender, ...args: unknown[]) =>
    registry.invoke(channel, sender, ...args);
  return { main, window, bubble, fromMain, fromBubble, invoke, logs, holder, config };
}

describe('window controls', () => {
  // Numbers are held between 0.3 and 1, so 0.1 becomes 0.3 and 2 becomes 1. Anything that is not a
  // finite number, the string `0.5` included, gives full opacity.
  it.each([
    [0.1, 0.3],
    [2, 1],
    ['0.5', 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [undefined, 1],
    [0.65, 0.65],
  ])('applies opacity %j as %j', (value, expected) => {
    expect(windowOpacity(value)).toBe(expected);
  });

  it('sets the opacity of the sender window only', async () => {
    const { window, bubble, fromBubble, invoke } = await setup();
    await expect(invoke('window-set-opacity', fromBubble, 0.1)).resolves.toEqual({
      success: true,
      opacity: 0.3,
    });
    // The main window keeps its opacity of 1, which shows that the sender decides the target.
    expect([bubble.opacity, window.opacity]).toEqual([0.3, 1]);
  });

  it('toggles the pin back and forth, each answer with the new state', async () => {
    const { window, fromMain, invoke } = await setup();
    await expect(invoke('window-toggle-pin', fromMain)).resolves.toEqual({ success: true, isPinned: true });
    await expect(invoke('window-get-pin-state', fromMain)).resolves.toEqual({
      success: true,
      isPinned: true,
    });
    await expect(invoke('window-toggle-pin', fromMain)).resolves.toEqual({ success: true, isPinned: false });
    expect(window.isAlwaysOnTop()).toBe(false);
  });

  it('hides the bubble, not the main window, when the bubble page closes', async () => {
    const { window, bubble, fromBubble, invoke, logs } = await setup();
    window.show();
    await expect(invoke('window-close', fromBubble)).resolves.toEqual({ success: true });
    // Closing only hides: the bubble is invisible but not destroyed, so it can be shown again.
    expect([bubble.isVisible(), bubble.isDestroyed(), window.isVisible()]).toEqual([false, false, true]);
    expect(logs).toContain('[WINDOW] Hidden');
  });

  it('minimizes, and maximizes or restores by the state the window has', async () => {
    const { window, fromMain, invoke } = await setup();
    // The same channel is called twice; the second call finds the window maximized and restores
    // it.
    await expect(invoke('window-maximize', fromMain)).resolves.toEqual({ success: true, isMaximized: true });
    await expect(invoke('window-maximize', fromMain)).resolves.toEqual({ success: true, isMaximized: false });
    await expect(invoke('window-minimize', fromMain)).resolves.toEqual({ success: true });
    expect(window.isMinimized()).toBe(true);
  });

  it('resizes plainly at the same corner and leaves compact mode alone', async () => {
    const { main, window, fromMain, invoke, config } = await setup();
    // Places the window away from the screen's corner, so that a resize which also moved it would
    // show in the bounds.
    window.moveByOs({ x: 100, y: 100, width: 900, height: 700 });
    await expect(invoke('window-set-minimalist-size', fromMain, true)).resolves.toEqual({
      success: true,
      isMinimalist: true,
    });
    expect([window.getBounds(), window.minimumSize]).toEqual([
      { x: 100, y: 100, width: 340, height: 480 },
      { width: 300, height: 420 },
    ]);
    // This channel changes the size and nothing else: the compact state stays off and no window
    // state is saved.
    expect([main.windowState.isMinimalist, await config.get('windowState')]).toEqual([false, undefined]);
    // Zero counts as off for the size, but the answer repeats the value as it was sent, not as a
    // boolean.
    await expect(invoke('window-set-minimalist-size', fromMain, 0)).resolves.toEqual({
      success: true,
      isMinimalist: 0,
    });
    expect(window.getBounds()).toEqual({ x: 100, y: 100, width: 900, height: 700 });
    await expect(invoke('window-toggle-minimalist', fromMain, true)).resolves.toBe(true);
    // Real compact mode also moves the window: its right edge is at 1580 + 320 = 1900 and its
    // bottom at 520 + 440 = 960, leaving 20 and 80 free on this screen.
    expect(window.getBounds()).toEqual({ x: 1580, y: 520, width: 320, height: 440 });
  });

  it('answers "Window not found" without a sender window, and the failure message of a failing call', async () => {
    const { window, fromMain, invoke, logs } = await setup();
    const stranger = { frameUrl: PAGE_URL, window: createTestWindow() };
    // Two ways to have no window: the sender names none, or it names one that the lookup does not
    // know because neither the factory nor the bubble host made it.
    for (const sender of [{ frameUrl: PAGE_URL }, stranger]) {
      await expect(invoke('window-minimize', sender)).resolves.toEqual({
        success: false,
        error: 'Window not found',
      });
      await expect(invoke('window-get-pin-state', sender)).resolves.toEqual({
        success: false,
        error: 'Window not found',
        isPinned: false,
      });
    }
    // Makes the window's `hide` fail, which `window-close` relies on. The error must come back as
    // an answer and also be logged.
    window.failures.hide = new Error('hide refused');
    await expect(invoke('window-close', fromMain)).resolves.toEqual({
      success: false,
      error: 'hide refused',
    });
    expect(logs).toContain('[ERROR] window-close failed: hide refused');
    expect(logs[0]).toBe('[WINDOW] Registering window control IPC handlers...');
    // The window is the right one, but the frame's origin is not, so the guard rejects the call
    // outright.
    await expect(invoke('window-minimize', { frameUrl: 'https://example.com/', window })).rejects.toThrow(
      'Unauthorized IPC sender',
    );
  });
});

describe('compact-mode requests', () => {
  // Only the boolean true turns compact mode on. The text `true` and the number 1 are still
  // answered with true, but leave the window in normal mode.
  it.each([
    ['true', false],
    [1, false],
    [true, true],
  ])('asks compact mode for %j as %j', async (enable, compact) => {
    const { main, fromMain, invoke } = await setup();
    await expect(invoke('window-toggle-minimalist', fromMain, enable)).resolves.toBe(true);
    expect(main.windowState.isMinimalist).toBe(compact);
  });

  it('saves the position on request, and answers the failure record without a main window', async () => {
    const { main, window, fromMain, invoke, config, holder } = await setup();
    await expect(invoke('window-save-position', fromMain)).resolves.toBe(true);
    await expect(config.get('windowState')).resolves.toMatchObject({ lastMode: 'normal' });
    // The window is closed while the holder still has its main window object. The answer must be
    // the same as for a null holder, which is tried next.
    main.markQuitting();
    window.requestClose();
    await expect(invoke('window-toggle-minimalist', fromMain, true)).resolves.toEqual({
      success: false,
      error: 'Main window not available',
    });
    holder.main = null;
    await expect(invoke('window-toggle-minimalist', fromMain, false)).resolves.toEqual({
      success: false,
      error: 'Main window not available',
    });
  });
});
