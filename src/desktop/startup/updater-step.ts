import type { AppConfig } from '../build-config/index.js';
import type { Broadcast } from '../ipc/broadcast.js';
import { setupAutoUpdates, type AutoUpdatePorts, type UpdateController } from '../updater/index.js';

export interface UpdaterStepDeps {
  readonly config: Pick<AppConfig, 'updateUrl' | 'updatePublicKeys'>;
  readonly broadcast: Broadcast;
  /** An application left in the tray shows the waiting update there. */
  readonly rebuildTrayMenu: () => void;
  /** The clip sender's wait before an install, at most the quit's grace time (`waitBeforeUpdateInstall`). */
  readonly waitForSends: () => Promise<void>;
  /** Sets the quit flag, so that the main window closes instead of hiding. */
  readonly setQuitting: () => void;
  /** The bubble, when one exists: it cancels every close, which would stop the installation. */
  readonly bubble: () => { destroy(): void } | null;
  readonly ports: AutoUpdatePorts;
}

/**
 * The start-up's updater step: every update event to every window ("update:ready" also rebuilds the tray
 * menu), and an install that waits for a running send, then lets every window really close.
 */
export function startUpdater(deps: UpdaterStepDeps): Promise<UpdateController> {
  return setupAutoUpdates(
    {
      updateUrl: deps.config.updateUrl,
      updatePublicKeys: deps.config.updatePublicKeys,
      broadcast: (channel, payload) => {
        deps.broadcast(channel, payload);
        if (channel === 'update:ready') deps.rebuildTrayMenu();
      },
      waitForIdle: deps.waitForSends,
      onBeforeInstall: () => {
        deps.setQuitting();
        deps.bubble()?.destroy();
      },
    },
    deps.ports,
  );
}
