/*
 * Holds the start-up sequence as an ordered array of steps that pass results to one another
 * through the slots of a shared state object. The early steps fill the configuration, the pages
 * origin and the content policy; the middle ones build the services on top of them; the later ones
 * open the window and start what runs beside it. The order carries the dependencies, and a step
 * that needs an unfilled slot throws or does nothing, depending on the slot. Callbacks handed to
 * the services read the slots when called, so something built early can reach what a later step
 * creates.
 */
import { devHttpOrigins, loadAppConfig } from '../build-config/index.js';
import { findDeepLinkInArgv } from '../deep-links/index.js';
import {
  createRendererLocation,
  createSafeExternalOpener,
  hardenAllWebContents,
  hardenSession,
  policyForOrigin,
  serveRenderer,
} from '../security/index.js';
import { focusModeAtSignOut, shellFocusSendDeps, startFocusMode } from './focus-mode-step.js';
import type { LocalIpcDeps } from '../ipc/register-all-ipc.js';
import { startClipboardWatching, startLocalServices } from './local-services.js';
import { MainServices } from './main-services.js';
import { ShellControls } from './shell-controls.js';
import { startUpdater } from './updater-step.js';
import type { StartupContext } from './startup-context.js';

/** A step that ended start-up itself (the error box was shown): the sequence stops. */
export const STOP_STARTUP = Symbol('stop start-up');

/**
 * A step hands its work on by writing to `context.state`; its return value is compared with
 * `STOP_STARTUP` and otherwise carries nothing, so `null` and `undefined` both mean go on.
 */
export interface ReadyStep {
  /** Its number in the start-up sequence; a step covering several numbers names the last as `through`. */
  readonly step: number;
  readonly through?: number;
  readonly name: string;
  /** Its result (awaited) is `STOP_STARTUP` when the sequence must stop; anything else goes on. */
  run(context: StartupContext): unknown;
}

/**
 * The number of the step that shows the main window. A step after it that fails is logged and start-up goes
 * on: an error box and an exit then would cut a replay or a sign-in already under way.
 */
export const MAIN_WINDOW_STEP = 21;

/**
 * The start-up sequence once the application is ready, in order; each step runs after the previous one has
 * finished. Numbers that are missing belong to parts of the shell that bring their own step.
 */
export const READY_STEPS: readonly ReadyStep[] = [
  {
    step: 1,
    through: 2,
    name: 'build configuration',
    run(context) {
      const { ports, state } = context;
      const answer = loadAppConfig(ports.app.isPackaged, ports.env, ports.readBuildConfig);
      if (!answer.ok) {
        // The reason has to be reported here, because the symbol returned next says nothing about
        // why start-up ended.
        context.failStartup(answer.reason);
        return STOP_STARTUP;
      }
      state.appConfig = answer.config;
      return null;
    },
  },
  {
    step: 3,
    name: 'pages origin',
    run({ ports, state }) {
      // Pages supplied through the ports bring their own origin, and the development server
      // variable is then not read at all.
      if (ports.pages !== undefined) {
        state.pagesOrigin = ports.pages.origin;
        return;
      }
      const location = createRendererLocation();
      // A packaged application ignores this variable. It is handed over before the origin is asked
      // for, so that the answer can depend on it.
      if (!ports.app.isPackaged) location.setDevServerUrl(ports.env['ORVANE_DEV_SERVER_URL']);
      state.pagesOrigin = location.rendererOrigin();
    },
  },
  {
    step: 4,
    name: 'content policy',
    run({ ports, state }) {
      // A policy that comes with the supplied pages wins; otherwise it is derived from the origin
      // set at step 3.
      state.policy = ports.pages?.policy ?? policyForOrigin(pagesOriginOf(state));
    },
  },
  {
    step: 5,
    name: 'trusted renderer origin',
    run({ guard, state }) {
      // Must come before step 19 registers the handlers and step 21 opens a window, so that the
      // guard knows the pages origin when the first message arrives.
      guard.setTrustedRendererOrigin(pagesOriginOf(state));
    },
  },
  {
    step: 6,
    name: 'safe external opener',
    run({ ports, state }) {
      // The extra origins stay an empty list in a packaged application, whatever the configuration
      // contains.
      const extra = ports.app.isPackaged || state.appConfig === null ? [] : devHttpOrigins(state.appConfig);
      state.opener = createSafeExternalOpener(
        (url) => ports.systemOpener.openExternal(url),
        extra,
        (line) => {
          ports.log.warn(line);
        },
      );
    },
  },
  {
    step: 8,
    through: 10,
    name: 'pages served and session hardened',
    run(context) {
      const { ports, state } = context;
      const origin = pagesOriginOf(state);
      // Step 4 has normally filled the slot; the fallback also satisfies the nullable type and
      // derives the policy from the same origin.
      const policy = state.policy ?? policyForOrigin(origin);
      const session = ports.browserSession();
      // The serving and both hardening calls are made before step 21 creates the main window, so
      // its first page load already happens under them.
      serveRenderer(session, policy, ports.rendererRoot, ports.fileFetch);
      hardenSession(session, origin, policy);
      hardenAllWebContents(ports.pageHooks, origin, { open: (url) => context.openExternalSafe(url) });
    },
  },
  {
    step: 11,
    name: 'application menu',
    run(context) {
      // Kept in the state because steps 25 and 26 and the shortcut hooks work on this same
      // instance: a second one would have a separate shortcut manager and tray.
      context.state.controls = shellControlsFor(context);
      context.state.controls.applyProductionMenu();
    },
  },
  {
    step: 12,
    through: 16,
    name: 'backend services',
    async run(context) {
      const { ports, state, language } = context;
      const config = state.appConfig;
      // Step 1 stops the sequence when loading fails, so this throws only if the steps are run out
      // of order; it also narrows the type.
      if (config === null) throw new Error('the build configuration is not loaded');
      const userDataDir = ports.app.userDataPath();
      // The slot is filled once `start` has resolved. A hook called while it is still running
      // can't use `servicesOf` yet, which is why the sign-in service gets a slot of its own
      // through `onAuthService`.
      state.services = await MainServices.start({
        apiUrl: config.apiUrl,
        userDataDir,
        files: ports.keyValueFiles(userDataDir),
        privateFiles: ports.privateFiles,
        secureStorage: ports.secureStorage,
        platform: ports.app.platform,
        exchange: ports.exchange,
        crypto: ports.crypto,
        clock: ports.clock,
        timers: ports.timers,
        guard: context.guard,
        broadcast: context.broadcast,
        openExternalSafe: (url) => context.openExternalSafe(url),
        saveDialog: ports.saveDialog,
        log: (line) => {
          ports.log.info(line);
        },
        // Built at each call, so a report made after a language change carries the new locale.
        appInfo: () => ({
          version: ports.app.getVersion(),
          platform: ports.app.platform,
          osVersion: ports.osRelease,
          locale: language.locale,
        }),
        shell: {
          onAuthService: (auth) => {
            state.authService = auth;
          },
          onSignedOut: () => {
            focusModeAtSignOut(state);
          },
          // The update controller is made at step 20; if the network comes back before that, the
          // call does nothing.
          onNetworkBack: () => {
            state.updateController?.onNetworkBack();
          },
          // The local services start at step 17, after this object is built, so reading the slot
          // here instead of in the function would miss them.
          config: () => state.newConfigService,
          cache: () => state.newCacheService,
          shortcuts: {
            manager: () => state.controls?.manager ?? null,
            refreshTrayMenu: () => state.controls?.refreshTrayMenu(),
          },
          windows: {
            mainWindow: () => state.mainWindowControl,
            appWindowOf: ports.mainWindow.appWindowOf,
            log: (line) => {
              ports.log.info(line);
            },
          },
          local: localIpcDeps(context),
        },
      });
    },
  },
  {
    step: 17,
    name: 'local services',
    // Fills the slots of `state.local`, the same object that the message handlers received at step
    // 12.
    async run({ ports, state }) {
      await startLocalServices(state.local, {
        files: ports.keyValueFiles(ports.app.userDataPath()),
        clipboard: ports.clipboard,
        clock: ports.clock,
        timers: ports.timers,
        crypto: ports.crypto,
        log: (line) => {
          ports.log.warn(line);
        },
      });
    },
  },
  {
    step: 18,
    name: 'main process language',
    // Awaited before the window and the tray are made, so that their texts can use the refreshed
    // language.
    async run({ language }) {
      await language.refresh();
    },
  },
  {
    step: 19,
    name: 'message handlers',
    // Needs the services of step 12 and precedes the window of step 21, so that a page finds its
    // handlers when it sends its first message.
    run({ state }) {
      servicesOf(state).registerAllIPC();
    },
  },
  {
    step: 20,
    name: 'updater',
    async run(context) {
      const { ports, state } = context;
      const config = state.appConfig;
      if (config === null) throw new Error('the build configuration is not loaded');
      // Taken before the updater starts: missing services fail this step at once and not later, in
      // the middle of an update installation.
      const services = servicesOf(state);
      state.updateController = await startUpdater({
        config,
        broadcast: context.broadcast,
        // There is no tray before step 26, and none at all where it could not be created; the
        // rebuild is then skipped.
        rebuildTrayMenu: () => state.tray?.refreshMenu(),
        waitForSends: () => services.waitBeforeUpdateInstall(),
        setQuitting: () => {
          state.isQuitting = true;
        },
        bubble: () => state.floatingBubble,
        ports: {
          isPackaged: ports.app.isPackaged,
          platform: ports.app.platform,
          env: ports.env,
          loadUpdater: ports.loadUpdater,
          power: ports.power,
          secureHandle: (channel, handler) => {
            context.guard.secureHandle(channel, handler);
          },
          clock: ports.clock,
          timers: ports.timers,
          log: {
            info: (line) => {
              ports.log.info(line);
            },
            warn: (line) => {
              ports.log.warn(line);
            },
          },
        },
      });
    },
  },
  {
    step: MAIN_WINDOW_STEP,
    name: 'main window',
    async run(context) {
      // Awaited, so focus mode, the queue runner and the steps after them begin once window
      // creation has finished.
      await context.mainWindowControl().createWindow();
    },
  },
  {
    step: 22,
    through: 23,
    name: 'focus mode',
    run: startFocusMode,
  },
  {
    step: 24,
    name: 'queue runner',
    run({ state }) {
      // The services exist since step 12, but their runner is started separately, after the main
      // window step.
      servicesOf(state).startQueueRunner();
    },
  },
  {
    step: 25,
    name: 'global shortcut',
    run({ state }) {
      state.controls?.registerShortcuts();
    },
  },
  {
    step: 26,
    name: 'tray',
    run({ state }) {
      const controls = state.controls;
      if (controls === null) return;
      controls.createTray();
      // The slot stays null when no tray came into being, which turns the optional `refreshMenu`
      // calls elsewhere into no-ops.
      if (controls.tray.hasTray)
        state.tray = {
          refreshMenu: () => {
            controls.refreshTrayMenu();
          },
        };
    },
  },
  {
    step: 27,
    name: 'clipboard watching',
    run({ state }) {
      startClipboardWatching(state.local.newClipboardService, () => state.mainWindow);
    },
  },
  {
    step: 28,
    name: 'held deep links',
    async run(context) {
      // Links held so far come first and the one from the command line last. With a and b held and
      // c in the arguments, the order is a, b, c, each awaited before the next.
      const links: string[] = context.inbox.takePending();
      const own = findDeepLinkInArgv(context.ports.app.argv);
      if (own !== null) links.push(own);
      for (const link of links) await context.onDeepLink(link);
    },
  },
];

/** The application menu, the global shortcut and the tray over the module's slots, each read when used. */
function shellControlsFor(context: StartupContext): ShellControls {
  const { ports, state } = context;
  const files = ports.keyValueFiles(ports.app.userDataPath());
  const warn = (line: string): void => {
    ports.log.warn(line);
  };
  return new ShellControls({
    platform: ports.app.platform,
    isPackaged: ports.app.isPackaged,
    iconFolder: ports.iconFolder,
    clock: ports.clock,
    registry: ports.shortcutRegistry,
    trayHost: ports.trayHost,
    applicationMenu: ports.applicationMenu,
    files,
    // This and the entries below are functions because the controls are built at step 11, before
    // the window, the services and the updater exist.
    tr: (key, values) => context.language.tr(key, values),
    mainWindow: () => state.mainWindow,
    showMainWindow: () => {
      context.showMainWindow();
    },
    focusMode: () => state.focusModeService,
    bubble: () => state.floatingBubble,
    sendDeps: () => shellFocusSendDeps(state, files, ports.log),
    clipboard: () => state.newClipboardService,
    updater: () => state.updateController,
    setQuitting: () => {
      state.isQuitting = true;
    },
    quitApp: () => {
      ports.app.quit();
    },
    warn,
    error: (line, error) => {
      ports.log.error(line, error);
    },
  });
}

/** What the local services' handlers need of the shell; the slots are read at each message. */
function localIpcDeps(context: StartupContext): LocalIpcDeps {
  const { ports, state } = context;
  // Read once and not at each message: step 1 is the one step in this sequence that sets the
  // configuration.
  const config = state.appConfig;
  return {
    slots: state.local,
    windows: ports.windows,
    onConfigChanged: () => afterPreferenceChange(context),
    system: {
      siteUrl: config?.siteUrl ?? null,
      supportEmail: config?.supportEmail ?? null,
      version: () => ports.app.getVersion(),
      platform: ports.app.platform,
      osVersion: () => ports.osRelease,
      locale: () => ports.app.getLocale(),
    },
    log: (line) => {
      ports.log.warn(line);
    },
  };
}

/** After each preference change: the main process's language first, then the tray menu in it, then the window's material and theme. */
async function afterPreferenceChange({ language, state, appearance }: StartupContext): Promise<void> {
  // Without the await, the tray menu would be rebuilt while the old language is still in use.
  await language.refresh();
  state.tray?.refreshMenu();
  await appearance.refresh();
}

/**
 * Turns the nullable slot into a plain string for steps 4, 5 and 8, so that a wrong order fails
 * loudly and no null reaches the guard or the session.
 */
function pagesOriginOf(state: StartupContext['state']): string {
  if (state.pagesOrigin === null) throw new Error('the pages origin is not set');
  return state.pagesOrigin;
}

/**
 * Steps 19, 20 and 24 go through this check; it throws until step 12 has finished.
 */
function servicesOf(state: StartupContext['state']): MainServices {
  if (state.services === null) throw new Error('the backend services are not built');
  return state.services;
}
