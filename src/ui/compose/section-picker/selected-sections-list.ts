// The list of headings last chosen per page, as plain steps, and how it is kept within the store's limits.
import {
  MAX_SECTIONS,
  MAX_SECTION_HEADING_LENGTH,
  cutToUnits,
  isRecord,
  type SelectedSection,
} from '@notion-orvane/core-shared';

export function withSection(
  list: readonly SelectedSection[],
  pageId: string,
  blockId: string,
  headingText: string,
): SelectedSection[] {
  return [...list.filter((entry) => entry.pageId !== pageId), { pageId, blockId, headingText }];
}

/** The stored entries of an answer; null when the answer is not a list (a failed read). */
export function readSectionList(answer: unknown): SelectedSection[] | null {
  if (!Array.isArray(answer)) return null;
  const list: SelectedSection[] = [];
  for (const item of answer as readonly unknown[]) {
    if (!isRecord(item) || typeof item.pageId !== 'string' || typeof item.blockId !== 'string') continue;
    list.push({
      pageId: item.pageId,
      blockId: item.blockId,
      headingText: typeof item.headingText === 'string' ? item.headingText : '',
    });
  }
  return list;
}

/**
 * What is saved: the latest entries the store takes (the list's end is the newest) with heading texts cut to
 * its length, so a long list or a long heading never makes every later save fail.
 */
export function storableSections(list: readonly SelectedSection[]): SelectedSection[] {
  return list
    .slice(-MAX_SECTIONS)
    .map((entry) =>
      entry.headingText.length > MAX_SECTION_HEADING_LENGTH
        ? { ...entry, headingText: cutToUnits(entry.headingText, MAX_SECTION_HEADING_LENGTH) }
        : entry,
    );
}

/** A read that follows a failed one: the stored entries, then those chosen meanwhile (newest last). */
export function mergeAfterRead(
  stored: readonly SelectedSection[],
  chosen: readonly SelectedSection[],
): SelectedSection[] {
  const pages = new Set(chosen.map((entry) => entry.pageId));
  return [...stored.filter((entry) => !pages.has(entry.pageId)), ...chosen];
}
