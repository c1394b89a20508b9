/*
 * Gathers what the clip services need from the ports, the secret stores, the account memory and
 * the sign-in service. The stores are opened once during the call, while questions about the
 * account are functions that look at the current state each time they run. Before a replay the
 * memory may refresh its account, and the follow-up settings are then answered from that same
 * memory. Outcomes leave through broadcasts, the log and the shell's afterClipSent.
 */
import type { SendClipResult } from '@notion-orvane/core-shared';
import type { AuthService } from '../services/auth/auth-service.js';
import { createClipServices, type ClipServices } from '../services/clips/clip-services.js';
import type { ClipLogFields } from '../services/clips/send/clip-sender-types.js';
import { clipNotesStoreIn } from '../services/clips/notes/clip-notes-store.js';
import { pageSnapshotStore } from '../services/offline/page-snapshot-store.js';
import type { AppInfo } from '../services/support/support-reporter.js';
import type { AccountMemory } from './account-memory.js';
import type { SecretStores } from './secret-stores.js';
import type { ServicePorts } from './service-ports.js';

/** The queue runner's period. */
export const QUEUE_INTERVAL_MS = 30_000;
/**
 * Counted in UTF-16 units: a version of 80 is reported as its first 64.
 */
const MAX_OS_VERSION_LENGTH = 64;

export interface ClipServicesForDeps {
  readonly ports: ServicePorts;
  readonly stores: SecretStores;
  readonly memory: AccountMemory;
  /** The shell's refresh after each replayed clip. */
  readonly afterClipSent: (result: SendClipResult) => void;
}

/**
 * The clip services of the process, built once for its sign-in service: they follow the signed-in account
 * through `ownerId` and `isSignedIn` rather than being rebuilt per account.
 */
export function createClipServicesFor(auth: AuthService, deps: ClipServicesForDeps): ClipServices {
  const { ports, stores, memory } = deps;
  return createClipServices({
    request: (path, init) => auth.api.request(path, init),
    queueStore: stores.queueStore(),
    pageSnapshots: pageSnapshotStore(stores.offlineSnapshots()),
    randomUUID: () => ports.crypto.randomUUID(),
    queueIntervalMs: QUEUE_INTERVAL_MS,
    isSignedIn: () => auth.isSignedIn(),
    ownerId: () => auth.signedInUserId(),
    onReconnectRequired: () => {
      ports.broadcast('notion:reconnect-required');
    },
    onQueueResult: deps.afterClipSent,
    log: (event: string, fields: ClipLogFields) => {
      // JSON escapes line breaks inside the fields, so one event stays on one log line.
      ports.log(`[clips] ${event} ${JSON.stringify(fields)}`);
    },
    // Null whenever the account last read is not the one signed in at this moment, so one user's
    // settings never steer another's follow-up.
    followUpAccount: () => memory.followUpAccount(auth.signedInUserId()),
    beforeReplay: () => memory.readAccountBeforeReplay(auth),
    onClipKept: (clipId: string) => {
      ports.broadcast('clips:changed', { clipId, status: 'content-kept' });
      ports.broadcast('account:changed');
    },
    appInfo: () => reportAppInfo(ports.appInfo()),
    clipNotesStore: clipNotesStoreIn(ports.files),
    clock: ports.clock,
    timers: ports.timers,
  });
}

/** What reports carry of the program: versions and codes, never content. */
function reportAppInfo(info: AppInfo): AppInfo {
  // An absent version is passed on as it is, and a present one is cut in a copy, which leaves the
  // port's own object unchanged.
  return info.osVersion === undefined
    ? info
    : { ...info, osVersion: info.osVersion.slice(0, MAX_OS_VERSION_LENGTH) };
}
