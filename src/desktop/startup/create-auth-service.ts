import type { AuthEvents } from '../services/auth/auth-events.js';
import type { AuthService } from '../services/auth/auth-service.js';
import { openAuthService } from '../services/auth/open-auth-service.js';
import { trackedExchange, type BackendReachability } from '../services/network/backend-reachability.js';
import type { ServicePorts } from './service-ports.js';

/**
 * The sign-in service of the process: the session record in the store file "session", its token in the OS
 * secure storage, requests over the shell's network stack that the reachability monitor judges once it
 * exists (it is built later, so it is looked up at each request), and the session restored.
 */
export function createAuthService(
  ports: ServicePorts,
  events: AuthEvents,
  reachability: () => Pick<BackendReachability, 'track'> | null,
): Promise<AuthService> {
  return openAuthService({
    apiUrl: ports.apiUrl,
    files: ports.files,
    secureStorage: ports.secureStorage,
    platform: ports.platform,
    events,
    openExternal: ports.openExternalSafe,
    fetchImpl: trackedExchange(ports.exchange, reachability),
    crypto: ports.crypto,
    clock: ports.clock,
    timers: ports.timers,
    warn: ports.log,
  });
}
