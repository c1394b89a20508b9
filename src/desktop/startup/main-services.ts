import type { SendClipResult, UserAccount } from '@notion-orvane/core-shared';
import { createAfterSendRefresh } from '../ipc/clips-handlers.js';
import { registerAllIPC } from '../ipc/register-all-ipc.js';
import type { AuthService } from '../services/auth/auth-service.js';
import { canPersistSecrets } from '../services/auth/can-persist-secrets.js';
import { HEALTH_PATH } from '../services/backend/wire/health-wire.js';
import type { ClipServices } from '../services/clips/clip-services.js';
import { BackendReachability } from '../services/network/backend-reachability.js';
import {
  clearClipData,
  otherAccountNoted,
  retainAccountDataOf,
  type AccountDataDeps,
} from './account-data.js';
import { AccountMemory } from './account-memory.js';
import { createClipServicesFor } from './clip-services-for.js';
import { createAuthService } from './create-auth-service.js';
import { QuitWait, waitForSends } from './quit-wait.js';
import { SecretStores } from './secret-stores.js';
import type { ServicePorts } from './service-ports.js';
import { sessionReactions } from './session-reactions.js';

/** While the backend does not answer, one probe after each failure. */
export const PROBE_INTERVAL_MS = 15_000;
export const PROBE_TIMEOUT_MS = 5_000;

/**
 * The services of the main process (sign-in, clip services, reachability) built in start-up order and
 * wired to each other and to the windows. The desktop shell calls `start`, then, once its local services
 * exist, `registerAllIPC`, and last `startQueueRunner`; at quit, `holdQuit` and `stop`.
 */
export class MainServices {
  readonly afterClipSent: (result: SendClipResult) => void;
  readonly rememberAccount: (account: UserAccount) => void;
  private readonly quitWait = new QuitWait();

  private constructor(
    private readonly ports: ServicePorts,
    readonly auth: AuthService,
    readonly clips: ClipServices,
    readonly reachability: BackendReachability,
    private readonly stores: SecretStores,
    private readonly memory: AccountMemory,
  ) {
    this.afterClipSent = createAfterSendRefresh(clips.reads, ports.broadcast);
    this.rememberAccount = (account) => {
      memory.rememberAccount(account);
    };
  }

  /**
   * The sign-in service (restoring the session), the clip services, the reachability monitor, ownerless
   * queue records given to the restored account, and what other accounts left deleted.
   */
  static async start(ports: ServicePorts): Promise<MainServices> {
    const stores = new SecretStores({
      userDataDir: ports.userDataDir,
      privateFiles: ports.privateFiles,
      secureStorage: ports.secureStorage,
      crypto: ports.crypto,
      canPersistSecrets: await canPersistSecrets(ports.secureStorage, ports.platform),
      log: ports.log,
    });
    const dataDeps: AccountDataDeps = {
      files: ports.files,
      snapshots: () => stores.offlineSnapshots(),
      log: ports.log,
    };
    // Built later than the sign-in service, which reads them through these slots.
    let clips: ClipServices | null = null;
    let reachability: BackendReachability | null = null;
    const memory = new AccountMemory({ broadcast: ports.broadcast, queue: () => clips?.queue ?? null });

    const events = sessionReactions({
      broadcast: ports.broadcast,
      clipServices: () => clips,
      forgetAccount: () => {
        memory.forget();
      },
      ...(ports.shell?.onSignedOut === undefined ? {} : { onSignedOut: ports.shell.onSignedOut }),
      clearClipData: () => clearClipData(dataDeps, clips),
      retainAccountDataOf: (userId) => retainAccountDataOf(userId, dataDeps),
      otherAccountNoted: (userId) => otherAccountNoted(userId, ports.files),
    });
    const auth = await createAuthService(ports, events, () => reachability);
    ports.shell?.onAuthService?.(auth);

    // The refresh needs the reads of the services it is given to; replays start only after start-up.
    let afterClipSent: (result: SendClipResult) => void = () => undefined;
    const services = createClipServicesFor(auth, {
      ports,
      stores,
      memory,
      afterClipSent: (result) => {
        afterClipSent(result);
      },
    });
    clips = services;

    const monitor = new BackendReachability({
      probeIntervalMs: PROBE_INTERVAL_MS,
      probe: () => auth.api.request(HEALTH_PATH, { auth: false, timeoutMs: PROBE_TIMEOUT_MS }),
      onChange: (reachable) => {
        ports.broadcast('network:status', { reachable });
        if (!reachable) {
          memory.noteOutage();
          return;
        }
        services.runner.processPending().catch(() => undefined);
        ports.shell?.onNetworkBack?.();
      },
      timers: ports.timers,
    });
    reachability = monitor;

    const restored = auth.signedInUserId();
    await services.queue.adoptOrphans(restored);
    if (restored !== null) {
      // Records another account left unreadable in an earlier run, readable now, are not this account's.
      const unreadable = otherAccountNoted(restored, ports.files);
      await services.queue.retainOwner(restored, { unreadable }).catch(() => undefined);
      await retainAccountDataOf(restored, dataDeps);
    }

    const main = new MainServices(ports, auth, services, monitor, stores, memory);
    afterClipSent = main.afterClipSent;
    return main;
  }

  /** Registers every message handler of these services (once, after the local services exist). */
  registerAllIPC(): void {
    registerAllIPC(this.auth, this.clips, {
      guard: this.ports.guard,
      broadcast: this.ports.broadcast,
      files: this.ports.files,
      privateFiles: this.ports.privateFiles,
      saveDialog: this.ports.saveDialog,
      offlineSnapshots: () => this.stores.offlineSnapshots(),
      rememberAccount: this.rememberAccount,
      afterClipSent: this.afterClipSent,
      openExternalSafe: this.ports.openExternalSafe,
      reachability: () => this.reachability,
      ...(this.ports.shell?.config === undefined ? {} : { config: this.ports.shell.config }),
      ...(this.ports.shell?.cache === undefined ? {} : { cache: this.ports.shell.cache }),
      ...(this.ports.shell?.local === undefined ? {} : { local: this.ports.shell.local }),
      ...(this.ports.shell?.shortcuts === undefined ? {} : { shortcuts: this.ports.shell.shortcuts }),
      ...(this.ports.shell?.windows === undefined ? {} : { windows: this.ports.shell.windows }),
    });
  }

  /** The periodic replay of the offline queue: the last step of start-up. */
  startQueueRunner(): void {
    this.clips.runner.start();
  }

  /** The account as last read (the account handlers and the replay's account read set it). */
  get latestAccount(): UserAccount | null {
    return this.memory.latestAccount;
  }

  /**
   * On each quit request: true when this quit must be cancelled because a clip is being written;
   * `quitAgain` then runs once it ended or after the grace time. Held at most once per process.
   */
  holdQuit(quitAgain: () => void): boolean {
    return this.quitWait.holdQuit(this.clips, quitAgain);
  }

  /** Before an update is installed: waits for the sends the same way, whatever the outcome. */
  waitBeforeUpdateInstall(): Promise<void> {
    return waitForSends(this.clips);
  }

  /** At will-quit: no more probes, then no more replays. */
  stop(): void {
    this.reachability.dispose();
    this.clips.runner.stop();
  }

  /** The local reset ("config:reset"): every cached read dropped and the whole offline queue emptied. */
  async resetLocalData(): Promise<void> {
    this.clips.reads.invalidate();
    await this.clips.queue.clear();
  }
}
