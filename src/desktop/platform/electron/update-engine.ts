/*
 * Adapts electron-updater to the update engine port. Loading imports the package and wraps its
 * shared updater; the caller then sets the options and the feed, adds listeners and starts a
 * check, whose progress arrives through those listeners. A table keyed by event name connects each
 * listener to the updater with the payload type of its event.
 */
import type { CustomPublishOptions } from 'builder-util-runtime';
import type { AppUpdater } from 'electron-updater';
import type {
  LoadUpdateEngine,
  UpdateEngine,
  UpdateEngineEvent,
  UpdateEngineListeners,
} from '../update-engine.js';

/**
 * The table's entry type with the link between event and listener dropped, as needed for a lookup
 * by an event known only at run time.
 */
type Bind = (updater: AppUpdater, listener: UpdateEngineListeners[UpdateEngineEvent]) => void;

/** Each engine event of the port, bound to the updater's event of the same name. */
const BINDINGS: {
  readonly [E in UpdateEngineEvent]: (updater: AppUpdater, listener: UpdateEngineListeners[E]) => void;
} = {
  'checking-for-update': (updater, listener) =>
    updater.on('checking-for-update', () => {
      listener();
    }),
  'update-not-available': (updater, listener) =>
    updater.on('update-not-available', () => {
      listener();
    }),
  'update-cancelled': (updater, listener) =>
    updater.on('update-cancelled', () => {
      listener();
    }),
  'update-available': (updater, listener) =>
    updater.on('update-available', (info) => {
      listener(info);
    }),
  'download-progress': (updater, listener) =>
    updater.on('download-progress', (info) => {
      listener(info);
    }),
  'update-downloaded': (updater, listener) =>
    updater.on('update-downloaded', (info) => {
      listener(info);
    }),
  error: (updater, listener) =>
    updater.on('error', (error) => {
      listener(error);
    }),
};

function adapt(updater: AppUpdater): UpdateEngine {
  return {
    configure(settings) {
      updater.autoDownload = settings.autoDownload;
      updater.autoInstallOnAppQuit = settings.autoInstallOnAppQuit;
      updater.allowDowngrade = settings.allowDowngrade;
      updater.allowPrerelease = settings.allowPrerelease;
    },
    setFeed(feed) {
      if (feed.provider === 'generic') {
        updater.setFeedURL({ provider: 'generic', url: feed.url });
        return;
      }
      // Any feed that is not generic goes this way, with the feed's own provider class passed
      // along for the updater to construct.
      const custom: CustomPublishOptions = {
        provider: 'custom',
        url: feed.url,
        updateProvider: feed.updateProvider as unknown as CustomPublishOptions['updateProvider'],
      };
      updater.setFeedURL(custom);
    },
    on(event, listener) {
      // For a union of event names the compiler would want a listener that fits every entry at
      // once, hence the cast; the same event picks the entry and types the listener, so the two
      // still match.
      (BINDINGS[event] as Bind)(updater, listener);
    },
    async checkForUpdates() {
      // The check's result is dropped, but a rejection still reaches the caller.
      await updater.checkForUpdates();
    },
    quitAndInstall(isSilent, isForceRunAfter) {
      updater.quitAndInstall(isSilent, isForceRunAfter);
    },
  };
}

/** The runtime's updater, loaded on first use: a run without updates never loads it. */
export const loadElectronUpdateEngine: LoadUpdateEngine = async () => {
  // The package is CommonJS, so its exports are reached through the default member.
  const { default: updater } = await import('electron-updater');
  // The updater is one shared instance: loading twice gives two adapters over it, and their
  // listeners add up.
  return adapt(updater.autoUpdater);
};
