import { isRecord } from '@notion-orvane/core-shared';
import type { JsonObject, KeyValueFiles } from '../../platform/index.js';
import { privateStore, type PrivateStore } from '../../stores/private-store.js';
import { settle } from '../cache/cache-adapter.js';

export const STATS_STORE_NAME = 'statistics';
const STATS_KEY = 'stats';

/** The local statistics, kept under "stats" of their store file. Nothing records any yet. */
export class DesktopStatsService {
  private readonly store: PrivateStore;

  constructor(files: KeyValueFiles) {
    this.store = privateStore(files, { name: STATS_STORE_NAME, accessPropertiesByDotNotation: false });
  }

  /** Every statistic kept; an empty record when none is. */
  getAll(): Promise<JsonObject> {
    return settle(() => {
      const stats = this.store.get(STATS_KEY);
      return isRecord(stats) ? { ...stats } : {};
    });
  }

  /** Forgets every statistic; true once done. */
  reset(): Promise<boolean> {
    return settle(() => {
      this.store.clear();
      return true;
    });
  }

  /** The statistics' numbers alone. */
  getSummary(): Promise<Record<string, number>> {
    return this.getAll().then((stats) => {
      const summary: Record<string, number> = {};
      for (const [key, value] of Object.entries(stats)) if (typeof value === 'number') summary[key] = value;
      return summary;
    });
  }
}
