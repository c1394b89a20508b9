import { ConversionReport, type ClipWarning } from '@notion-orvane/core-shared';

/** The warnings of several lists as one: one per code and block type, their counts added, first-seen order. */
export function mergeClipWarnings(lists: readonly (readonly ClipWarning[])[]): ClipWarning[] {
  const report = new ConversionReport();
  for (const warnings of lists) report.merge({ warnings: [...warnings] });
  return report.build().warnings;
}
