// Where a clip goes inside a page, as the section picker chooses it, and the stored insertion mode.
import { normalizeEntryId } from '@notion-orvane/core-shared';
import { readStoredText, writeStoredText } from '../../frame/storage/safe-local-storage.js';

/** Right below a heading, or after the last block of its section. */
export type InsertionMode = 'after-heading' | 'end-of-section';

export interface SectionTarget {
  readonly blockId: string | null;
  readonly headingText: string | null;
  readonly headingLevel: number | null;
  /** Absent in older records: right after the heading. */
  readonly insertionMode?: InsertionMode;
}

export interface SectionSelection {
  readonly pageId: string;
  readonly pageTitle: string;
  readonly blockId: string | null;
  readonly headingText: string | null;
  readonly headingLevel: number | null;
  readonly confidence: number;
  readonly atStart?: boolean;
  readonly targets?: readonly SectionTarget[];
}

/** The insertion mode last picked, shared by every account (a bare key). */
export const SECTION_MODE_KEY = 'roduduzav:section-mode';
/** The base key, handed to `scopedKey`, under which the main process keeps a workspace's chosen sections. */
export const SELECTED_SECTIONS_KEY = 'selectedSections';
export const START_OF_PAGE_OPTION = 'start';
export const NEW_SUBPAGE_OPTION = 'subpage';

const FULL_CONFIDENCE = 100;

export function readSectionMode(): InsertionMode {
  return readStoredText(SECTION_MODE_KEY) === 'after-heading' ? 'after-heading' : 'end-of-section';
}

export function insertionModeOf(selection: SectionSelection | null | undefined): InsertionMode {
  return selection?.targets?.[0]?.insertionMode ?? readSectionMode();
}

interface SelectionPage {
  readonly id: string;
  readonly title: string;
}

interface SelectionHeading {
  readonly id: string;
  readonly text: string;
  readonly level: number;
}

export function startOfPageSelection(page: SelectionPage): SectionSelection {
  return {
    pageId: page.id,
    pageTitle: page.title,
    blockId: null,
    headingText: null,
    headingLevel: null,
    confidence: FULL_CONFIDENCE,
    atStart: true,
  };
}

export function headingSelection(
  page: SelectionPage,
  heading: SelectionHeading,
  mode: InsertionMode,
): SectionSelection {
  return {
    pageId: page.id,
    pageTitle: page.title,
    blockId: heading.id,
    headingText: heading.text,
    headingLevel: heading.level,
    confidence: FULL_CONFIDENCE,
    targets: [
      { blockId: heading.id, headingText: heading.text, headingLevel: heading.level, insertionMode: mode },
    ],
  };
}

/** The form in which the section picker compares heading ids. */
export function normalizeBlockId(id: string | null | undefined): string {
  return normalizeEntryId(id);
}

/** Stores the insertion mode last picked, so the next heading chosen anywhere starts with it. */
export function writeSectionMode(mode: InsertionMode): void {
  writeStoredText(SECTION_MODE_KEY, mode);
}
