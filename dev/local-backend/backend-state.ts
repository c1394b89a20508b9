/*
 * Gathers the backend's parts into one in-memory object. A single clock is handed to the tokens,
 * the sign-in, the clips and each workspace added here, so one advance moves time for them all.
 * Accounts come first, because linking a workspace needs an account that exists. Workspaces stay
 * in a private map, reached by id through a lookup that first brings the id to its canonical form.
 */
import { randomUUID } from 'node:crypto';
import type { SupportReportBody } from '../../src/desktop/services/backend/wire/index.js';
import { Accounts } from './accounts.js';
import { BackendClock } from './backend-clock.js';
import { canonicalId } from './notion/notion-ids.js';
import { NotionWorkspace } from './notion/notion-workspace.js';
import { ServerClips } from './server-clips.js';
import { SessionTokens } from './session-tokens.js';
import { SignIn } from './sign-in.js';

/** What the transcription route answers; by default a text that names the size of the recording. */
export interface VoiceSettings {
  /** Answer "voice_unavailable" (503). */
  unavailable: boolean;
  next: { transcript: string; durationSeconds: number; language?: string } | null;
}

export interface RecordedInsight {
  readonly userId: string;
  readonly clipId: string;
  readonly client: string;
  readonly insight: Readonly<Record<string, unknown>>;
}

export interface RecordedReport extends SupportReportBody {
  readonly reportId: string;
  readonly userId: string;
}

export interface BackendStateOptions {
  readonly now?: () => number;
  readonly accessTokenTtlSeconds?: number;
}

/** Everything the backend knows; the routes read and change it, tests seed and inspect it. */
export class BackendState {
  readonly clock: BackendClock;
  readonly accounts = new Accounts();
  readonly tokens: SessionTokens;
  readonly signIn: SignIn;
  readonly clips: ServerClips;
  readonly voice: VoiceSettings = { unavailable: false, next: null };
  readonly insights: RecordedInsight[] = [];
  readonly supportReports: RecordedReport[] = [];
  private readonly workspaces = new Map<string, NotionWorkspace>();
  /**
   * The first account added through `addAccount`; one added straight to `accounts` does not set
   * it.
   */
  private firstUserId: string | undefined;

  constructor(options: BackendStateOptions = {}) {
    this.clock = new BackendClock(options.now);
    this.tokens = new SessionTokens(this.clock, options.accessTokenTtlSeconds ?? 3600);
    // Passed as a function because no account exists yet at this point; the id is read when
    // sign-in asks for it.
    this.signIn = new SignIn(this.clock, () => this.firstUserId);
    this.clips = new ServerClips(this.clock);
  }

  addAccount(...input: Parameters<Accounts['add']>): ReturnType<Accounts['add']> {
    const account = this.accounts.add(...input);
    this.firstUserId ??= account.user.id;
    return account;
  }

  /** A new Notion workspace, linked to the accounts named. */
  addWorkspace(name: string, linkTo: readonly string[] = []): NotionWorkspace {
    const workspace = new NotionWorkspace(randomUUID(), name, this.clock);
    this.workspaces.set(workspace.id, workspace);
    // `link` throws for an unknown account. An account's first link also becomes its default
    // workspace.
    for (const userId of linkTo) this.accounts.link(userId, workspace.id);
    return workspace;
  }

  workspace(id: string): NotionWorkspace | undefined {
    const canonical = canonicalId(id);
    // An id that cannot be made canonical answers undefined, just like an unknown one.
    return canonical === null ? undefined : this.workspaces.get(canonical);
  }
}
