import type { Clock, LoadUpdateEngine, PowerEvents, Timers, UpdateFeedSetting } from '../platform/index.js';
import { resolveUpdateFeed } from './resolve-update-feed.js';
import { signedFeedProvider } from './signed-feed-provider.js';
import { UpdateController, type UpdateEmit, type UpdateLog } from './update-controller.js';
import { registerUpdateIPC, type SecureHandle } from './update-handlers.js';

export interface AutoUpdateOptions {
  /** From the build configuration. */
  readonly updateUrl: string | undefined;
  readonly updatePublicKeys: readonly string[] | undefined;
  /** Every update event to every live window (the start-up also rebuilds the tray on "update:ready"). */
  readonly broadcast: (channel: string, payload: unknown) => void;
  /** Sets the quit flag and destroys the bubble, so that every window really closes. */
  readonly onBeforeInstall?: () => void;
  /** Waits for the clip sender to be idle, at most the quit's grace time. */
  readonly waitForIdle?: () => Promise<unknown>;
}

/** What the wiring needs of the platform. */
export interface AutoUpdatePorts {
  readonly isPackaged: boolean;
  readonly platform: string;
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly loadUpdater: LoadUpdateEngine;
  readonly power: PowerEvents;
  readonly secureHandle: SecureHandle;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly log?: UpdateLog;
}

/**
 * Decides the feed, builds and starts the controller, registers the pages' update requests and routes the
 * system's wake-up and unlock events to it. Called once at start, after the message handlers.
 */
export async function setupAutoUpdates(
  options: AutoUpdateOptions,
  ports: AutoUpdatePorts,
): Promise<UpdateController> {
  const appImage = ports.env.APPIMAGE;
  const feed = resolveUpdateFeed({
    isPackaged: ports.isPackaged,
    platform: ports.platform,
    isAppImage: appImage !== undefined && appImage !== '',
    updateUrl: options.updateUrl,
    updatePublicKeys: options.updatePublicKeys,
  });
  const keys = feed.enabled ? feed.keys : undefined;
  const emit: UpdateEmit = (channel, payload) => {
    options.broadcast(channel, payload);
  };
  const controller = new UpdateController({
    feed,
    ...(keys === undefined
      ? {}
      : {
          feedOptions: (url: string): UpdateFeedSetting => ({
            provider: 'custom',
            url,
            updateProvider: signedFeedProvider(keys),
          }),
        }),
    loadUpdater: ports.loadUpdater,
    emit,
    ...(options.onBeforeInstall === undefined ? {} : { onBeforeInstall: options.onBeforeInstall }),
    ...(options.waitForIdle === undefined ? {} : { waitForIdle: options.waitForIdle }),
    ...(ports.log === undefined ? {} : { log: ports.log }),
    clock: ports.clock,
    timers: ports.timers,
  });
  registerUpdateIPC(ports.secureHandle, controller);
  await controller.start();
  const onResume = (): void => {
    controller.onResume();
  };
  ports.power.on('resume', onResume);
  ports.power.on('unlock-screen', onResume);
  return controller;
}
