/*
 * Runs the program's MainWindow over browser pages and checks that requests made through
 * desktopAPI act on the window they came from. For two tests, start wires the main side by hand: a
 * page's call crosses the bridge into the registry, passes the guard and reaches a handler, which
 * changes the window object. The last test takes the same route through a complete desktop host.
 * Bridge, settings and handlers must be in place before the window is created, and the tests close
 * what they opened in a finally block.
 */
import { readFileSync } from 'node:fs';
import type { DesktopApi } from '@notion-orvane/core-shared';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MessageGuard } from '../../../src/desktop/ipc/message-guard.js';
import { compactModeHandlers, registerWindowIPC } from '../../../src/desktop/ipc/window-handlers.js';
import {
  createManualTime,
  createMemoryKeyValueFiles,
  createTestDisplayList,
  createTestNativeTheme,
} from '../../../src/desktop/platform/testing/index.js';
import { ConfigService } from '../../../src/desktop/services/config/config-service.js';
import { MainWindow } from '../../../src/desktop/windows/main-window.js';
import { WindowAppearance } from '../../../src/desktop/windows/window-appearance.js';
import { nativeWindowMaterial } from '../../../src/desktop/windows/window-material.js';
import { installDesktopBridge } from '../../host/desktop-bridge.js';
import { createHostMessageRegistry } from '../../host/host-message-registry.js';
import { createHostWindows } from '../../host/host-windows.js';
import { startDesktopHost } from '../../desktop-host/desktop-host.js';
import { describeInBrowser, useBrowserHarness } from '../browser-harness.js';
import { HARNESS_PAGE_BRIDGE } from '../harness-build.js';

type PageGlobals = typeof globalThis & { desktopAPI: DesktopApi };
/**
 * Used for the window factory and for the display's work area and bounds alike, so window
 * placement gets the same numbers from both.
 */
const AREA = { x: 0, y: 0, width: 1920, height: 1040 };

/**
 * Measures inside the page, as [width, height], which shows that a resize got through to the
 * content.
 */
const viewportOf = (page: Page) => page.evaluate(() => [window.innerWidth, window.innerHeight]);

describeInBrowser('the main window in Chromium', () => {
  const harness = useBrowserHarness();

  // The color scheme goes in twice, as the browser's preference and as the saved theme, so the two
  // agree. The caller has to close the returned windows.
  async function start(colorScheme: 'light' | 'dark') {
    const registry = createHostMessageRegistry();
    const guard = new MessageGuard({ registry, warn: () => undefined });
    // The pages are served by the harness, so its origin is the one the guard must accept.
    guard.setTrustedRendererOrigin(harness.server.origin);
    const context = await harness.browser.newContext({ colorScheme });
    const bridge = await installDesktopBridge(context, registry, {
      script: readFileSync(HARNESS_PAGE_BRIDGE, 'utf8'),
    });
    const windows = createHostWindows({ context, bridge, workArea: () => AREA });
    const config = new ConfigService({ files: createMemoryKeyValueFiles() });
    // Saved before the window exists, because the page receives it at launch: the first test reads
    // transparency false there.
    await config.set('windowTransparency', false);
    await config.set('theme', colorScheme);
    // The main window needs the appearance, and the appearance needs the main window. The holder
    // breaks the circle: its callback gives null until the constructed window is stored here.
    const holder: { main: MainWindow | null } = { main: null };
    const main = new MainWindow({
      factory: windows,
      displays: createTestDisplayList([{ workArea: AREA, bounds: AREA, scaleFactor: 1 }]),
      preferences: () => config,
      appearance: new WindowAppearance({
        material: nativeWindowMaterial('win32', '10.0.22631', undefined),
        theme: createTestNativeTheme(),
        preferences: () => config,
        window: () => holder.main?.window ?? null,
        warn: () => undefined,
      }),
      timers: createManualTime().timers,
      platform: 'win32',
      iconFolder: '/icons',
      pageUrl: () => harness.server.url('index.html'),
      log: () => undefined,
      error: () => undefined,
    });
    holder.main = main;
    // Passed on as a bare function below, so it is bound to keep the guard as its this.
    const secureHandle = guard.secureHandle.bind(guard);
    for (const [channel, handler] of compactModeHandlers(() => main)) secureHandle(channel, handler);
    registerWindowIPC({ secureHandle, appWindowOf: windows.appWindowOf, log: () => undefined });
    const window = await main.createWindow();
    // The main window is the first one the factory made, hence index 0.
    const page = await windows.windows[0]!.page();
    return { main, windows, window, page };
  }

  it('opens the main page with its launch arguments, and sets the opacity of its own window only', async () => {
    const { windows, window, page } = await start('light');
    try {
      expect(window.isVisible()).toBe(true);
      expect(await page.evaluate(() => (globalThis as PageGlobals).desktopAPI.windowMaterial)).toEqual({
        native: 'mica',
        transparency: false,
      });
      // Copies the main window's settings but drops the launch arguments, so its page reports
      // native none and transparency true instead of the main page's values.
      const other = windows.create({ ...windows.windows[0]!.settings, pageArguments: [] });
      await other.load(harness.server.url('bubble.html'));
      const otherPage = await other.page();
      expect(await otherPage.evaluate(() => (globalThis as PageGlobals).desktopAPI.windowMaterial)).toEqual({
        native: 'none',
        transparency: true,
      });

      // The requested 0.1 is raised to 0.3 and still answered as a success.
      expect(await page.evaluate(() => (globalThis as PageGlobals).desktopAPI.setOpacity(0.1))).toEqual({
        success: true,
        opacity: 0.3,
      });
      expect([windows.windows[0]!.opacity, other.opacity]).toEqual([0.3, 1]);
      expect(await otherPage.evaluate(() => (globalThis as PageGlobals).desktopAPI.closeWindow())).toEqual({
        success: true,
      });
      // The close request came from the second page, so that window goes and the main one stays.
      expect([other.isVisible(), window.isVisible()]).toEqual([false, true]);
      await harness.screenshot(page, 'main-window-normal');
    } finally {
      await windows.close();
    }
  });

  it('follows compact mode with the page viewport, in the dark theme too', async () => {
    const { windows, page } = await start('dark');
    const host = windows.windows[0]!;
    try {
      expect(await viewportOf(page)).toEqual([900, 700]);
      expect(
        await page.evaluate(() => (globalThis as PageGlobals).desktopAPI.toggleMinimalistMode(true)),
      ).toBe(true);
      // The viewport is read once, without polling, so the resize must have settled first.
      await host.settled();
      expect(await viewportOf(page)).toEqual([312, 432]);
      await harness.screenshot(page, 'main-window-compact-dark');
      // The text 'true' is not taken for the boolean: from the compact size the window returns to
      // 900 by 700. The answer is true in both directions, so only the viewport tells the mode.
      expect(
        await page.evaluate(() => (globalThis as PageGlobals).desktopAPI.toggleMinimalistMode('true')),
      ).toBe(true);
      await host.settled();
      expect(await viewportOf(page)).toEqual([900, 700]);
    } finally {
      await windows.close();
    }
  });

  it('gives the desktop host a main window that its own requests control', async () => {
    const host = await startDesktopHost({ sampleWorkspace: false });
    try {
      const { mainPage, mainWindow } = host;
      expect([mainWindow.isVisible(), mainWindow.settings.pageArguments]).toEqual([
        true,
        ['--orvane-window-material=none', '--orvane-window-transparency=on'],
      ]);
      expect(await mainPage.evaluate(() => (globalThis as PageGlobals).desktopAPI.windowMaterial)).toEqual({
        native: 'none',
        transparency: true,
      });
      const other = await host.openWindow('index.html');
      expect(await mainPage.evaluate(() => (globalThis as PageGlobals).desktopAPI.setOpacity(0.1))).toEqual({
        success: true,
        opacity: 0.3,
      });
      expect(mainWindow.opacity).toBe(0.3);
      // A page the program did not make as a window is no window to control.
      expect(await other.evaluate(() => (globalThis as PageGlobals).desktopAPI.setOpacity(0.5))).toEqual({
        success: false,
        error: 'Window not found',
      });
      // Checks the history, not just the current value: the refused request for 0.5 left no trace
      // on the main window.
      expect(mainWindow.opacityChanges).toEqual([0.3]);
      await harness.screenshot(mainPage, 'desktop-host-main-window');
    } finally {
      await host.close();
    }
  });
});
