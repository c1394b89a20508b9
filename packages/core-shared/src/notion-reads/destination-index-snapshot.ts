import type { SearchIndexEntry } from './search-index-entry.js';

/** Where a reader of the destination index stands: the generation it holds and how many entries of it. */
export interface IndexCursor {
  readonly generation?: number;
  readonly offset?: number;
}

/** What a reader of the destination index is missing. */
export interface DestinationIndexSnapshot {
  /** Changes whenever the list changes other than by growing at its end. */
  readonly generation: number;
  /** Where `entries` start in the index's list; 0 when the reader starts over. */
  readonly offset: number;
  readonly entries: readonly SearchIndexEntry[];
  /** The whole workspace, up to the index's cap, has been read. */
  readonly complete: boolean;
  /** A read is running: ask again. */
  readonly loading: boolean;
  /** Destinations exist beyond the index's cap and can be read. */
  readonly canExtend: boolean;
  /** The code of the last read's failure, while no read runs; absent after a read that ended well. */
  readonly failure?: string;
}
