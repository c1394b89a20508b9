import { findDeepLinkInArgv } from './find-deep-link.js';
import { parseDeepLink, type DeepLink } from './parse-deep-link.js';

/** Links that arrive before the sign-in service exists wait, as received, up to this many. */
export const MAX_PENDING_DEEP_LINKS = 5;

export const UNSUPPORTED_LINK_WARNING = '[deeplink] ignored an unsupported roduduzav:// link';

export interface DeepLinkReceiver {
  handleDeepLink(link: DeepLink): Promise<unknown>;
}

export interface DeepLinkInboxDeps {
  /** The sign-in service, or null while start-up has not built it. */
  readonly signIn: () => DeepLinkReceiver | null;
  /** Shows the main window when it exists; does nothing otherwise. */
  readonly showMainWindow: () => void;
  readonly warn: (line: string) => void;
}

/**
 * The one entry of every incoming link: the open-URL event, a second launch's command line, and the
 * program's own. Links are never logged: one may carry a sign-in code.
 */
export class DeepLinkInbox {
  private pending: string[] = [];

  constructor(private readonly deps: DeepLinkInboxDeps) {}

  async receive(raw: unknown): Promise<void> {
    const signIn = this.deps.signIn();
    if (signIn === null) {
      if (typeof raw === 'string' && this.pending.length < MAX_PENDING_DEEP_LINKS) this.pending.push(raw);
      return;
    }
    const link = parseDeepLink(raw);
    if (link === null) {
      this.deps.warn(UNSUPPORTED_LINK_WARNING);
      return;
    }
    this.deps.showMainWindow();
    await signIn.handleDeepLink(link);
  }

  /** The links held so far, in order of arrival; the list is emptied. */
  takePending(): string[] {
    const held = this.pending;
    this.pending = [];
    return held;
  }

  /**
   * The end of start-up: the held links, then the link of this process's own command line, each handled
   * before the next.
   */
  async receiveHeld(argv: readonly unknown[]): Promise<void> {
    const links: unknown[] = this.takePending();
    const own = findDeepLinkInArgv(argv);
    if (own !== null) links.push(own);
    for (const link of links) await this.receive(link);
  }
}
