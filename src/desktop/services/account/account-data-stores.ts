/** Either form: the stores over the preference files are synchronous, others need not be. */
type Eventually<T> = T | Promise<T>;

/** A preference file seen as keys: its top-level keys, or those of one object in it. Both may fail. */
export interface KeyedStore {
  keys(): Eventually<readonly string[]>;
  remove(key: string): Eventually<void>;
}

/** The note of the account that the unscoped keys were last held for. */
export interface OwnerNote {
  /** The account id noted last, or null. */
  read(): Eventually<string | null>;
  write(userId: string): Eventually<void>;
  clear(): Eventually<void>;
}

/** The offline snapshots as retention needs them. */
export interface RetainableSnapshots {
  /**
   * Deletes the snapshots whose key `keep` refuses, and the files that cannot be read; completes with the
   * number deleted.
   */
  retain(keep: (key: string) => boolean, options?: { readonly unreadable?: boolean }): Promise<number>;
}

/** What account-data retention works on. */
export interface AccountDataStores {
  readonly snapshots: RetainableSnapshots;
  readonly keyed: readonly KeyedStore[];
  readonly owner?: OwnerNote;
}
