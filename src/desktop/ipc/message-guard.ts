import type { IncomingMessage, MessageListener, MessageRegistry, RequestHandler } from '../platform/index.js';
import { isTrustedSenderUrl } from '../security/origin.js';

export const UNAUTHORIZED_SENDER_MESSAGE = 'Unauthorized IPC sender';

export interface MessageGuardDeps {
  readonly registry: MessageRegistry;
  readonly warn: (line: string) => void;
}

/**
 * Registers every message handler of the program. Each message is checked before its handler runs: the
 * pages' origin must be set, the sending frame must still exist and its address must be of that origin.
 * Arguments that pass are still the page's: each handler validates its own.
 */
export class MessageGuard {
  private trustedOrigin: string | null = null;

  constructor(private readonly deps: MessageGuardDeps) {}

  /** Set once at start-up, before any window exists; until then every message is refused. */
  setTrustedRendererOrigin(origin: string): void {
    if (this.trustedOrigin !== null && this.trustedOrigin !== origin) {
      throw new Error('the trusted renderer origin is already set');
    }
    this.trustedOrigin = origin;
  }

  getTrustedRendererOrigin(): string | null {
    return this.trustedOrigin;
  }

  /** A request handler; an untrusted sender's request fails with "Unauthorized IPC sender". */
  secureHandle(channel: string, listener: RequestHandler): void {
    this.deps.registry.handle(channel, (message, ...args) => {
      if (!this.isTrusted(message)) {
        this.refuse(channel);
        throw new Error(UNAUTHORIZED_SENDER_MESSAGE);
      }
      return listener(message, ...args);
    });
  }

  /** A one-way listener; an untrusted sender's message is dropped. */
  secureOn(channel: string, listener: MessageListener): void {
    this.deps.registry.on(channel, (message, ...args) => {
      if (!this.isTrusted(message)) {
        this.refuse(channel);
        return;
      }
      listener(message, ...args);
    });
  }

  private isTrusted(message: IncomingMessage): boolean {
    const origin = this.trustedOrigin;
    if (origin === null) return false;
    let frameUrl: unknown;
    try {
      frameUrl = message.senderFrameUrl();
    } catch {
      return false;
    }
    return isTrustedSenderUrl(frameUrl, origin);
  }

  private refuse(channel: string): void {
    this.deps.warn(`[security] IPC "${channel}" rejected: untrusted sender`);
  }
}
