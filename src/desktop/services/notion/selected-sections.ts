import {
  isRecord,
  MAX_SECTIONS,
  MAX_SECTION_HEADING_LENGTH,
  MAX_SECTION_ID_LENGTH,
  normalizeEntryId,
  type SelectedSection,
} from '@notion-orvane/core-shared';

/** The focus bubble's sections, kept for the computer rather than for an account. */
export const UNSCOPED_SECTIONS_KEY = 'selectedSections';

const SECTIONS_KEY = /^(?:user:([A-Za-z0-9_-]{1,64})(?::ws:[A-Za-z0-9_-]{1,64})?:)?selectedSections$/;

/**
 * Whether a window may read or write the sections under `key`: the unscoped key, or a key of the
 * signed-in user's own (signed out, only the unscoped key).
 */
export function isAllowedSectionsKey(key: unknown, signedInUserId: string | null): key is string {
  if (typeof key !== 'string') return false;
  const match = SECTIONS_KEY.exec(key);
  if (match === null) return false;
  const owner = match[1];
  return owner === undefined || owner === signedInUserId;
}

function isText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length <= maxLength;
}

/** A copy of an accepted list (only the three fields of each section), or null when one item is refused. */
export function parseSections(value: unknown): SelectedSection[] | null {
  if (!Array.isArray(value) || value.length > MAX_SECTIONS) return null;
  const sections: SelectedSection[] = [];
  for (const item of value as readonly unknown[]) {
    if (!isRecord(item)) return null;
    const { pageId, blockId, headingText } = item;
    if (
      !isText(pageId, MAX_SECTION_ID_LENGTH) ||
      !isText(blockId, MAX_SECTION_ID_LENGTH) ||
      !isText(headingText, MAX_SECTION_HEADING_LENGTH)
    ) {
      return null;
    }
    sections.push({ pageId, blockId, headingText });
  }
  return sections;
}

/** The list of a scope's sections: the scope key, a colon and "selectedSections". */
export function scopedSectionsKey(scopeKey: string): string {
  return `${scopeKey}:${UNSCOPED_SECTIONS_KEY}`;
}

function sectionIn(list: unknown, pageId: string): SelectedSection | undefined {
  if (!Array.isArray(list)) return undefined;
  const wanted = normalizeEntryId(pageId);
  for (const item of list as readonly unknown[]) {
    if (!isRecord(item) || typeof item.pageId !== 'string' || typeof item.blockId !== 'string') continue;
    if (normalizeEntryId(item.pageId) !== wanted) continue;
    const headingText = typeof item.headingText === 'string' ? item.headingText : '';
    return { pageId: item.pageId, blockId: item.blockId, headingText };
  }
  return undefined;
}

/**
 * The section chosen for a page: first in the read scope's list (when a scope is set), then in the unscoped
 * list that the bubble fills. A store that cannot be read counts as no section, so the send goes to the
 * page's end rather than failing.
 */
export function selectedSectionFor(
  store: { get(key: string): unknown },
  scopeKey: string | null,
  pageId: string,
): SelectedSection | undefined {
  const read = (key: string): unknown => {
    try {
      return store.get(key);
    } catch {
      return undefined;
    }
  };
  const scoped = scopeKey === null ? undefined : sectionIn(read(scopedSectionsKey(scopeKey)), pageId);
  return scoped ?? sectionIn(read(UNSCOPED_SECTIONS_KEY), pageId);
}
