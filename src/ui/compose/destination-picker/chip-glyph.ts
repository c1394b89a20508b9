// Which glyph the destination chip shows: the first match wins.
import { isDatabase } from '@notion-orvane/core-shared';
import type { PageRecord } from '../destinations/page-records.js';
import type { DestinationSummary } from '../destinations/destination-summary.js';

export type ChipFlash = 'sent' | 'queued' | null;
export type ChipGlyph = 'sent' | 'queued' | 'failed' | 'multiple' | 'database' | 'page-icon';

/**
 * A flash outranks a failure, and a failure outranks what the label says.
 */
export function chipGlyph(input: {
  readonly flash: ChipFlash;
  readonly failed: boolean;
  readonly label: DestinationSummary;
  readonly page?: PageRecord | null | undefined;
}): ChipGlyph {
  if (input.flash === 'sent') return 'sent';
  if (input.flash === 'queued') return 'queued';
  if (input.failed) return 'failed';
  if (input.label.kind === 'multiple') return 'multiple';
  // A page record that is a database counts as one even when the label's kind is something else.
  if (input.label.kind === 'database' || (input.page != null && isDatabase(input.page))) {
    // The page record's icon comes before the label's. With neither, the generic database glyph is
    // shown; otherwise control falls through to 'page-icon'.
    const icon = input.page?.icon ?? (input.label.kind === 'database' ? input.label.icon : undefined);
    if (icon === undefined || icon === null) return 'database';
  }
  return 'page-icon';
}
