import { registerProtocolClient, DeepLinkInbox, findDeepLinkInArgv } from '../deep-links/index.js';
import { installAsciiConsole } from '../dev-console/index.js';
import {
  applyLaunchLanguage,
  MainLanguage,
  startupErrorText,
  type MainStringKey,
  type MainStringValues,
} from '../i18n/index.js';
import { createBroadcast, type Broadcast } from '../ipc/broadcast.js';
import { MessageGuard } from '../ipc/message-guard.js';
import { APP_ORIGIN, createSafeExternalOpener, PAGE_FILES, registerAppScheme } from '../security/index.js';
import { MainWindow } from '../windows/main-window.js';
import { WindowAppearance } from '../windows/window-appearance.js';
import { MATERIAL_OVERRIDE_ENV, nativeWindowMaterial } from '../windows/window-material.js';
import type { MainModulePorts } from './main-ports.js';
import { MainState, slotsOf, type MainSlots } from './main-state.js';
import { MAIN_WINDOW_STEP, READY_STEPS, STOP_STARTUP, type ReadyStep } from './ready-steps.js';
import type { StartupContext } from './startup-context.js';
import { WILL_QUIT_STOPS } from './will-quit-stops.js';

export const APP_NAME = 'Rodudu Zav';
/** Windows' application user model id: the application's reverse-domain identifier. */
export const APP_USER_MODEL_ID = 'com.roduduzav.desktop';
export const STARTUP_ERROR_LOG = '❌ Application startup error:';
/** The reason of a start-up failure whose thrown value carries no message. */
export const DEFAULT_STARTUP_REASON = 'startup error';

/**
 * How start-up ended: "started" (every step ran), "failed" (the error box was shown and the process ended
 * with code 1), or "locked-out" (another instance holds the lock: this one quit at once).
 */
export type StartupOutcome = 'started' | 'failed' | 'locked-out';

/**
 * The spine of the main process: the module state, the steps before the application is ready, the start-up
 * sequence, the lifecycle events and the shutdown. `loadMainModule` runs the steps that must precede ready
 * and chains start-up to it; `started` tells how start-up ended.
 */
export class MainModule implements StartupContext {
  readonly state: MainState;
  readonly slots: MainSlots;
  readonly guard: MessageGuard;
  readonly language: MainLanguage;
  readonly inbox: DeepLinkInbox;
  readonly broadcast: Broadcast;
  readonly appearance: WindowAppearance;
  started: Promise<StartupOutcome> = Promise.resolve('locked-out');
  private ended = false;

  constructor(
    readonly ports: MainModulePorts,
    private readonly steps: readonly ReadyStep[] = READY_STEPS,
  ) {
    const warn = (line: string): void => {
      ports.log.warn(line);
    };
    // Works from the first moment, with what a packaged build accepts; start-up widens it in development.
    this.state = new MainState(
      createSafeExternalOpener((url) => ports.systemOpener.openExternal(url), [], warn),
    );
    this.slots = slotsOf(this.state);
    this.guard = new MessageGuard({ registry: ports.messages, warn });
    this.broadcast = createBroadcast(ports.windows);
    this.language = new MainLanguage({
      readSavedLocale: () => this.state.newConfigService?.get('locale') ?? Promise.resolve(undefined),
      appLocale: () => ports.app.getLocale(),
    });
    // The platform's material is worked out once, as the module loads.
    this.appearance = new WindowAppearance({
      material: nativeWindowMaterial(ports.app.platform, ports.osRelease, ports.env[MATERIAL_OVERRIDE_ENV]),
      theme: ports.mainWindow.nativeTheme,
      preferences: () => this.state.newConfigService,
      window: () => this.state.mainWindowControl?.window ?? null,
      warn: (line, error) => {
        ports.log.warn(`${line} ${messageOf(error) ?? 'unknown error'}`);
      },
    });
    this.inbox = new DeepLinkInbox({
      signIn: () => this.state.authService,
      showMainWindow: () => {
        this.showMainWindow();
      },
      warn,
    });
  }

  /** The main process's text of a key in its current language (tray, notifications). */
  tr(key: MainStringKey, values?: MainStringValues): string {
    return this.language.tr(key, values);
  }

  mainWindowControl(): MainWindow {
    const { ports, state } = this;
    state.mainWindowControl ??= new MainWindow({
      ...ports.mainWindow,
      preferences: () => state.newConfigService,
      appearance: this.appearance,
      timers: ports.timers,
      platform: ports.app.platform,
      pageUrl: () => `${state.pagesOrigin ?? APP_ORIGIN}/${PAGE_FILES.main}`,
      isQuitting: () => state.isQuitting,
      closeHides: () => state.controls?.closeHidesMainWindow() ?? true,
      quit: () => {
        ports.app.quit();
      },
      log: (line) => {
        ports.log.info(line);
      },
      error: (line, error) => {
        ports.log.error(line, error);
      },
    });
    return state.mainWindowControl;
  }

  /** True once the safe opener handed the address to the system; false when it refused it. */
  openExternalSafe(url: unknown): Promise<boolean> {
    return this.state.opener.open(url);
  }

  /** Restores, shows and focuses the main window when it exists; does nothing otherwise. */
  showMainWindow(): void {
    const window = this.state.mainWindow;
    if (window === null || window.isDestroyed()) return;
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  async onDeepLink(raw: unknown): Promise<void> {
    try {
      await this.inbox.receive(raw);
    } catch (error) {
      // The link itself is never logged: it may carry a sign-in code.
      this.ports.log.warn(`[deeplink] a link could not be handled: ${messageOf(error) ?? 'unknown error'}`);
    }
  }

  failStartup(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    // No preference is read: start-up may have failed before the preferences service existed.
    this.ports.errorBox.showErrorBox(APP_NAME, startupErrorText(this.ports.app.getLocale(), reason));
    this.ports.app.exit(1);
  }

  /** The start-up sequence, step after step; any error of a step before the window ends in `failStartup`. */
  async onReady(): Promise<StartupOutcome> {
    try {
      for (const step of this.steps) {
        if ((await this.runStep(step)) === STOP_STARTUP) return 'failed';
      }
      return 'started';
    } catch (error) {
      this.ports.log.error(STARTUP_ERROR_LOG, error);
      this.failStartup(messageOf(error) ?? DEFAULT_STARTUP_REASON);
      return 'failed';
    }
  }

  private async runStep(step: ReadyStep): Promise<unknown> {
    if (step.step <= MAIN_WINDOW_STEP) return await step.run(this);
    try {
      return await step.run(this);
    } catch (error) {
      this.ports.log.error(`[startup] step ${step.step} (${step.name}) failed; start-up goes on:`, error);
      return null;
    }
  }

  /** Module load: everything that must happen before the application is ready, in order. */
  load(): this {
    const { app, env, ports } = { app: this.ports.app, env: this.ports.env, ports: this.ports };
    if (ports.asciiConsole !== undefined)
      installAsciiConsole(env, { ...ports.asciiConsole, packaged: app.isPackaged });
    // The name decides the user data folder, which decides the lock and the preferences read next.
    app.setName(APP_NAME);
    app.setAppUserModelId(APP_USER_MODEL_ID);
    applyLaunchLanguage({
      app,
      env,
      defaultLocale: ports.defaultLocale,
      ...(ports.readText === undefined ? {} : { readText: ports.readText }),
    });
    if (!app.requestSingleInstanceLock()) {
      // The running instance gets this command line through its second-instance event.
      app.quit();
      return this;
    }
    registerAppScheme(ports.schemes);
    registerProtocolClient({
      app,
      env,
      homeDir: ports.homeDir,
      iconSource: ports.iconSource,
      warn: (line) => {
        ports.log.warn(line);
      },
    });
    // Before ready, so that a link that starts the program is not lost.
    app.on('open-url', (event, url) => {
      event.preventDefault();
      void this.onDeepLink(url);
    });
    app.on('second-instance', (argv) => {
      this.showMainWindow();
      const link = findDeepLinkInArgv(argv);
      if (link !== null) void this.onDeepLink(link);
    });
    this.started = app.whenReady().then(() => this.onReady());
    app.on('activate', () => {
      const window = this.state.mainWindow;
      if (window !== null && !window.isDestroyed()) {
        window.show();
        window.focus();
        return;
      }
      // A click before the configuration is loaded creates nothing.
      if (this.state.appConfig === null || ports.windows.all().some((each) => !each.isDestroyed())) return;
      this.mainWindowControl()
        .createWindow()
        .catch((error: unknown) => {
          ports.log.error('[WINDOW] the main window could not be created:', error);
        });
    });
    app.on('before-quit', (event) => {
      this.state.isQuitting = true;
      // From now on a close of the bubble's window closes it instead of hiding it.
      this.state.floatingBubble?.markQuitting();
      const quitAgain = (): void => {
        app.quit();
      };
      if (this.state.services?.holdQuit(quitAgain) === true) event.preventDefault();
    });
    app.on('will-quit', () => {
      for (const entry of WILL_QUIT_STOPS) {
        try {
          entry.stop(this.state);
        } catch (error) {
          ports.log.error(`[quit] stopping the ${entry.name} failed:`, error);
        }
      }
    });
    app.on('window-all-closed', () => {
      if (app.platform !== 'darwin') app.quit();
    });
    return this;
  }
}

/** Builds the main module over its ports and runs the steps before ready; start-up follows ready. */
export function loadMainModule(ports: MainModulePorts, steps?: readonly ReadyStep[]): MainModule {
  return new MainModule(ports, steps).load();
}

function messageOf(error: unknown): string | null {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = error.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}
