import type { SystemOpener } from '../system-opener.js';

export interface RecordingOpener extends SystemOpener {
  /** Every address handed over, in order. */
  readonly opened: string[];
  /** When set, the next openings reject with it. */
  failWith: Error | null;
}

/** An opener that opens nothing and records what it was given. */
export function createRecordingOpener(): RecordingOpener {
  const opener: RecordingOpener = {
    opened: [],
    failWith: null,
    openExternal(url) {
      if (opener.failWith !== null) return Promise.reject(opener.failWith);
      opener.opened.push(url);
      return Promise.resolve();
    },
  };
  return opener;
}
