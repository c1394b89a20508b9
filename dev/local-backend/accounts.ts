import type { AccountPreferences, PublicUser } from '@notion-orvane/core-shared';

export interface Account {
  readonly user: PublicUser;
  /** Linked Notion workspaces, in the order they were linked. */
  workspaceIds: string[];
  defaultWorkspaceId: string | null;
  /** Linked workspaces whose Notion access was revoked: still listed, status "revoked". */
  readonly revokedWorkspaceIds: Set<string>;
  preferences: AccountPreferences;
}

export interface NewAccount {
  readonly id?: string;
  readonly email?: string;
  readonly fullName?: string | null;
  readonly avatarUrl?: string | null;
  readonly authProvider?: string;
  readonly preferences?: Partial<AccountPreferences>;
}

/** The backend's accounts. */
export class Accounts {
  private readonly byId = new Map<string, Account>();
  private nextNumber = 1;

  add(input: NewAccount = {}): Account {
    const number = this.nextNumber++;
    const id = input.id ?? `user-${number}`;
    if (this.byId.has(id)) throw new Error(`account ${id} exists`);
    const account: Account = {
      user: {
        id,
        email: input.email ?? `${id}@example.test`,
        fullName: input.fullName === undefined ? `Test User ${number}` : input.fullName,
        avatarUrl: input.avatarUrl ?? null,
        authProvider: input.authProvider ?? 'google',
      },
      workspaceIds: [],
      defaultWorkspaceId: null,
      revokedWorkspaceIds: new Set(),
      preferences: { clipHistory: true, formattingInsights: true, ...input.preferences },
    };
    this.byId.set(id, account);
    return account;
  }

  get(userId: string): Account | undefined {
    return this.byId.get(userId);
  }

  /** The account, or an error for a test that named one that does not exist. */
  require(userId: string): Account {
    const account = this.byId.get(userId);
    if (account === undefined) throw new Error(`no account ${userId}`);
    return account;
  }

  remove(userId: string): void {
    this.byId.delete(userId);
  }

  link(userId: string, workspaceId: string): void {
    const account = this.require(userId);
    if (!account.workspaceIds.includes(workspaceId)) account.workspaceIds.push(workspaceId);
    account.defaultWorkspaceId ??= workspaceId;
    account.revokedWorkspaceIds.delete(workspaceId);
  }

  /** Marks a linked workspace's Notion access as revoked (a new link makes it active again). */
  revoke(userId: string, workspaceId: string): void {
    this.require(userId).revokedWorkspaceIds.add(workspaceId);
  }

  unlink(userId: string, workspaceId: string): void {
    const account = this.require(userId);
    account.workspaceIds = account.workspaceIds.filter((id) => id !== workspaceId);
    account.revokedWorkspaceIds.delete(workspaceId);
    if (account.defaultWorkspaceId === workspaceId)
      account.defaultWorkspaceId = account.workspaceIds[0] ?? null;
  }
}
