import { QUIT_SEND_GRACE_MS } from '../services/clips/clip-services.js';

/** What the wait needs of the clip services. */
export interface SettlingServices {
  readonly runner: { stop(): void };
  readonly sender: {
    /** A send, or what follows one, is running. */
    readonly busy: boolean;
    /** True when idle within the time, false when it ran out. */
    whenIdle(timeoutMs: number): Promise<boolean>;
  };
}

/**
 * The runner stops first, so that no replay starts during the wait and is cut by the quit; the sends
 * running, with what follows them, then get the grace time to end.
 */
function settle(services: SettlingServices): Promise<boolean> {
  services.runner.stop();
  return services.sender.whenIdle(QUIT_SEND_GRACE_MS);
}

/**
 * Holds a quit once per process while a clip is being written: quitting in the middle of a send would leave
 * the clip partly written with nothing to tell the user.
 */
export class QuitWait {
  private held = false;

  /**
   * Called on every quit request. True: cancel this quit; `quitAgain` runs once the sends have ended or the
   * grace time ran out. False: let it go through (nothing running, or a quit was already held once).
   */
  holdQuit(services: SettlingServices | null, quitAgain: () => void): boolean {
    if (this.held || services === null || !services.sender.busy) return false;
    this.held = true;
    settle(services).then(quitAgain, quitAgain);
    return true;
  }
}

/** Before an update is installed: the same wait, whatever its outcome. */
export async function waitForSends(services: SettlingServices | null): Promise<void> {
  if (services === null) return;
  await settle(services).catch(() => false);
}
