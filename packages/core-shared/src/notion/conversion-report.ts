import type { ClipWarning, ClipWarningCode, WarningReport } from './clip-warning.js';

/** A count from outside: positive integers stand, anything else counts once. */
function normalCount(count: unknown): number {
  return typeof count === 'number' && Number.isInteger(count) && count >= 1 ? count : 1;
}

/**
 * Collects the warnings of one conversion run: one entry per (code, blockType), in first-raised order, with
 * repeats counted. The first detail raised for a pair is the one kept.
 */
export class ConversionReport {
  private readonly entries: ClipWarning[] = [];
  private readonly index = new Map<string, ClipWarning>();
  /** The entry of the last pair added by strings: a warning raised block after block finds it first. */
  private last: ClipWarning | undefined;

  /**
   * Counts a warning. The detail may be given as a function, called only when the pair is new: a warning
   * raised for every block of a long document then formats its detail once.
   */
  add(code: ClipWarningCode, blockType: string, detail: string | (() => string), count = 1): void {
    const last = this.last;
    if (last !== undefined && last.code === code && last.blockType === blockType) {
      last.count += normalCount(count);
      return;
    }
    const key = `${code}\u0000${blockType}`;
    let entry = this.index.get(key);
    if (entry) {
      entry.count += normalCount(count);
    } else {
      const text = typeof detail === 'function' ? detail() : detail;
      entry = { code, blockType, detail: text, count: normalCount(count) };
      this.entries.push(entry);
      this.index.set(key, entry);
    }
    // Only a pair of strings is taken as it comes: their key is the one the entry stands under.
    if (typeof code === 'string' && typeof blockType === 'string') {
      if (entry.code === code && entry.blockType === blockType) this.last = entry;
    }
  }

  /** Adds every warning of another report (nothing when it or its list is absent). */
  merge(report: WarningReport | null | undefined): void {
    const warnings: unknown = report?.warnings;
    if (!Array.isArray(warnings)) return;
    for (const warning of warnings as (ClipWarning | null)[]) {
      if (typeof warning !== 'object' || warning === null) continue;
      this.add(warning.code, warning.blockType, warning.detail, warning.count);
    }
  }

  /** Number of distinct (code, blockType) pairs. */
  get size(): number {
    return this.entries.length;
  }

  /** A snapshot: later `add` calls do not change what was built. */
  build(): WarningReport {
    return { warnings: this.entries.map((entry) => ({ ...entry })) };
  }
}
