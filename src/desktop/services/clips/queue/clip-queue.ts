import { attachmentsOf, type QueuedClipSummary } from '@notion-orvane/core-shared';
import { serialized, type Serialized } from '../../offline/serialized.js';
import type { ClipQueueStore } from './clip-queue-store.js';
import { QueueFullError } from './queue-full-error.js';
import { MAX_QUEUED_BYTES, MAX_QUEUED_CLIPS } from './queue-limits.js';
import type { QueuedClip, QueuedClipPatch } from './queued-clip.js';
import { summaryOf } from './queued-clip-summary.js';

export interface ClipQueueDependencies {
  readonly store: ClipQueueStore;
  /** Ms since the epoch: `updatedAt` of updates, and the summaries' kept test. The platform clock fits. */
  readonly clock: { now(): number };
}

/** A view of the queue bound to the generation it was taken in: once `clear` has run, it stores nothing. */
export interface ClipQueueScope {
  get(clipId: string): Promise<QueuedClip | undefined>;
  /** True when stored; false once the queue was cleared since the view was taken. */
  put(record: QueuedClip): Promise<boolean>;
  update(clipId: string, patch: QueuedClipPatch): Promise<QueuedClip | undefined>;
  /** Always acts. */
  remove(clipId: string): Promise<void>;
}

export type ClipQueueListener = () => void;

/** Changes made through the queue itself act in whatever generation holds when they run. */
const CURRENT = -1;

/**
 * The clips not sent yet, or not completely, bound to their accounts and within fixed limits. Every change
 * runs in one chain, one at a time in call order, and is in the store before the queue shows it; reads wait
 * for the one load only.
 */
export class ClipQueue {
  readonly #store: ClipQueueStore;
  readonly #clock: { now(): number };
  readonly #records = new Map<string, QueuedClip>();
  readonly #listeners = new Set<ClipQueueListener>();
  #loaded: Promise<void> | undefined;
  readonly #serial: Serialized = serialized();
  #generation = 0;

  constructor(dependencies: ClipQueueDependencies) {
    this.#store = dependencies.store;
    this.#clock = dependencies.clock;
  }

  get persistent(): boolean {
    return this.#store.persistent;
  }

  /**
   * The one load: a record saved while "sending" reads back as "pending" (its write flag stays). A record
   * superseded by a copy that is present is dropped, and its file deleted when it can be.
   */
  ensureLoaded(): Promise<void> {
    this.#loaded ??= this.#store.load().then(
      async (records) => {
        for (const record of records) {
          this.#records.set(
            record.clipId,
            record.status === 'sending' ? { ...record, status: 'pending' } : record,
          );
        }
        for (const record of records) {
          if (record.supersedes !== undefined && this.#records.delete(record.supersedes)) {
            await this.#removeQuietly(record.supersedes);
          }
        }
      },
      () => {
        // A store that cannot be read at all is an empty queue for this run; its files stay where they are.
      },
    );
    return this.#loaded;
  }

  /** Every record, oldest first. */
  async list(): Promise<QueuedClip[]> {
    await this.ensureLoaded();
    return [...this.#records.values()].sort((a, b) => a.createdAt - b.createdAt);
  }

  async get(clipId: string): Promise<QueuedClip | undefined> {
    await this.ensureLoaded();
    return this.#records.get(clipId);
  }

  /** Adds the record or replaces that of its clip id; fails with `QueueFullError` beyond the limits. */
  put(record: QueuedClip): Promise<boolean> {
    return this.#putIn(CURRENT, record);
  }

  update(clipId: string, patch: QueuedClipPatch): Promise<QueuedClip | undefined> {
    return this.#updateIn(CURRENT, clipId, patch);
  }

  /**
   * Forgets the record and deletes its file, also when the queue did not hold it. The file of a record it
   * superseded goes too, should an earlier deletion have failed.
   */
  remove(clipId: string): Promise<void> {
    return this.#mutate(async () => {
      const superseded = this.#records.get(clipId)?.supersedes;
      if (superseded !== undefined) await this.#removeQuietly(superseded);
      await this.#store.remove(clipId);
      if (this.#records.delete(clipId)) this.#notify();
    });
  }

  scope(): ClipQueueScope {
    const generation = this.#generation;
    return {
      get: async (clipId) => {
        await this.ensureLoaded();
        return this.#generation === generation ? this.#records.get(clipId) : undefined;
      },
      put: (record) => this.#putIn(generation, record),
      update: (clipId, patch) => this.#updateIn(generation, clipId, patch),
      remove: (clipId) => this.remove(clipId),
    };
  }

  /**
   * Forgets every record and deletes every file (sign-out, local reset). Raises the generation first, so that
   * sends still running can no longer store theirs.
   */
  clear(): Promise<void> {
    return this.#mutate(async () => {
      this.#generation += 1;
      const hadRecords = this.#records.size > 0;
      this.#records.clear();
      try {
        await this.#store.clear();
      } finally {
        if (hadRecords) this.#notify();
      }
    });
  }

  /** Records of older versions, without owner, go to the account restored at start-up, or are deleted. */
  adoptOrphans(ownerId: string | null): Promise<void> {
    return this.#mutate(() =>
      this.#changeEach(
        (record) => record.ownerId === undefined,
        async (record) => {
          if (ownerId === null) {
            await this.#forget(record.clipId);
          } else {
            const adopted = { ...record, ownerId };
            await this.#store.save(adopted);
            this.#records.set(record.clipId, adopted);
          }
        },
      ),
    );
  }

  /**
   * Another account signed in: every record not of this owner (ownerless ones too) is deleted. With
   * `unreadable` (another account was here last), so are the files that could not be read back: a locked key
   * store must not keep that account's clips for a later run to find.
   */
  retainOwner(ownerId: string, options: { readonly unreadable?: boolean } = {}): Promise<void> {
    return this.#mutate(async () => {
      try {
        await this.#changeEach(
          (record) => record.ownerId !== ownerId,
          (record) => this.#forget(record.clipId),
        );
      } finally {
        if (options.unreadable === true) await this.#store.retainOnly(new Set(this.#records.keys()));
      }
    });
  }

  /** The clip history of that account keeps nothing any more: none of its records says kept. */
  async forgetKept(ownerId: string | null): Promise<void> {
    if (ownerId === null) return;
    for (const record of await this.list()) {
      if (record.ownerId === ownerId && record.kept === true)
        await this.update(record.clipId, { kept: false });
    }
  }

  /** The account's records for the windows, oldest first, without "completing" ones; none when signed out. */
  async summaries(ownerId: string | null): Promise<QueuedClipSummary[]> {
    if (ownerId === null) return [];
    const now = this.#clock.now();
    return (await this.list())
      .filter((record) => record.ownerId === ownerId && record.status !== 'completing')
      .map((record) => summaryOf(record, now));
  }

  onChange(listener: ClipQueueListener): () => void {
    // A wrapper, so that the same function subscribed twice is two subscriptions.
    const entry: ClipQueueListener = () => {
      listener();
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #putIn(generation: number, record: QueuedClip): Promise<boolean> {
    return this.#mutate(async () => {
      if (this.#isStale(generation)) return false;
      let others = 0;
      let bytes = attachmentBytesOf(record);
      for (const other of this.#records.values()) {
        // The record it supersedes makes room for it; another account's records never take its room.
        if (other.clipId === record.clipId || other.clipId === record.supersedes) continue;
        if (other.ownerId !== record.ownerId) continue;
        others += 1;
        bytes += attachmentBytesOf(other);
      }
      if (others + 1 > MAX_QUEUED_CLIPS || bytes > MAX_QUEUED_BYTES) throw new QueueFullError();
      const stored = { ...record };
      await this.#store.save(stored);
      this.#records.set(stored.clipId, stored);
      // Stored first, so a stop in between loses nothing; a deletion that fails is done at the next load.
      if (stored.supersedes !== undefined && this.#records.delete(stored.supersedes)) {
        await this.#removeQuietly(stored.supersedes);
      }
      this.#notify();
      return true;
    });
  }

  #updateIn(generation: number, clipId: string, patch: QueuedClipPatch): Promise<QueuedClip | undefined> {
    return this.#mutate(async () => {
      const record = this.#records.get(clipId);
      if (this.#isStale(generation) || record === undefined) return undefined;
      const updated: QueuedClip = { ...record, ...patch, clipId, updatedAt: this.#clock.now() };
      await this.#store.save(updated);
      this.#records.set(clipId, updated);
      this.#notify();
      return updated;
    });
  }

  /**
   * Runs `change` on each matching record, goes on past a failing one (so that one unwritable file cannot keep
   * another account's records), tells the listeners once when anything changed, then reports the first failure.
   */
  async #changeEach(
    matches: (record: QueuedClip) => boolean,
    change: (record: QueuedClip) => Promise<void>,
  ): Promise<void> {
    let changed = false;
    const failures: unknown[] = [];
    for (const record of [...this.#records.values()].filter(matches)) {
      // Told even when the store failed: what the queue shows may already have changed.
      changed = true;
      try {
        await change(record);
      } catch (error) {
        failures.push(error);
      }
    }
    if (changed) this.#notify();
    if (failures.length > 0) throw failures[0];
  }

  /** Out of memory at once (another account must never see it), then out of the store. */
  async #forget(clipId: string): Promise<void> {
    this.#records.delete(clipId);
    await this.#store.remove(clipId);
  }

  async #removeQuietly(clipId: string): Promise<void> {
    try {
      await this.#store.remove(clipId);
    } catch {
      // Out of memory already; its file goes at the next load or with the record that supersedes it.
    }
  }

  #isStale(generation: number): boolean {
    return generation !== CURRENT && generation !== this.#generation;
  }

  /** One change of the chain: it starts once the load is done and every earlier change has settled. */
  #mutate<T>(change: () => Promise<T>): Promise<T> {
    return this.#serial(async () => {
      await this.ensureLoaded();
      return change();
    });
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch {
        // A failing listener must not fail the change that is already stored.
      }
    }
  }
}

function attachmentBytesOf(record: QueuedClip): number {
  if (record.request === undefined) return 0;
  let total = 0;
  for (const attachment of attachmentsOf(record.request)) total += attachment.bytes.byteLength;
  return total;
}
