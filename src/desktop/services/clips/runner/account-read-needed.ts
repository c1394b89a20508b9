/** What the replay rule knows of the account in hand. */
export interface AccountReadInput {
  /** The signed-in account. */
  readonly userId: string;
  /** The account as last read; `offline` marks this computer's copy, read without network. */
  readonly account: { readonly user: { readonly id: string }; readonly offline?: boolean } | null | undefined;
  /** Times the backend stopped answering since that read. */
  readonly outagesSinceRead: number;
}

/**
 * Whether the account's settings (which the follow-up of each replayed clip obeys) must be read again before
 * a replay: the copy in hand is missing, another user's, the offline copy, or older than an outage.
 */
export function accountReadNeeded({ userId, account, outagesSinceRead }: AccountReadInput): boolean {
  if (account === null || account === undefined || account.user.id !== userId) return true;
  return account.offline === true || outagesSinceRead > 0;
}
