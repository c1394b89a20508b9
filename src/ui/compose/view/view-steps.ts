// The compose view's derived values and choice rules, kept pure so they read as tables.
import {
  isDatabase,
  normalizeEntryId,
  type ClipWarning,
  type LinkedWorkspace,
  type SelectedSection,
} from '@notion-orvane/core-shared';
import type { TranslateFn } from '../../i18n/index.js';
import { describeDestination, type DestinationSummary } from '../destinations/destination-summary.js';
import type { PageSummary } from '../destinations/page-records.js';
import { readSectionMode, type SectionSelection } from '../destinations/section-selection.js';
import { writePositionsOf, type SubpageRequest, type WritePosition } from '../destinations/send-targets.js';

/** A page the section picker offers: id, title and the icon the tabs draw. */
export interface SectionPage {
  readonly id: string;
  readonly title: string;
  readonly icon?: string;
}

/** The pages a clip goes to: the multiple selection in its order (bare ids when unknown), else the one page. */
export function chosenPagesOf(
  multiSelectMode: boolean,
  selectedPages: readonly string[],
  selectedPage: PageSummary | null,
  pages: readonly PageSummary[],
): PageSummary[] {
  if (multiSelectMode && selectedPages.length > 0) {
    return selectedPages.map(
      (id) =>
        pages.find((page) => page.id === id) ??
        pages.find((page) => sameId(page.id, id)) ?? { id, title: '' },
    );
  }
  return selectedPage === null ? [] : [selectedPage];
}

const sameId = (a: string, b: string): boolean => normalizeEntryId(a) === normalizeEntryId(b);

function iconText(icon: unknown): string | undefined {
  if (typeof icon !== 'object' || icon === null) return undefined;
  const record = icon as { emoji?: unknown; external?: { url?: unknown }; file?: { url?: unknown } };
  if (typeof record.emoji === 'string' && record.emoji !== '') return record.emoji;
  if (typeof record.external?.url === 'string') return record.external.url;
  if (typeof record.file?.url === 'string') return record.file.url;
  return undefined;
}

/** The chosen pages that can take a section: no databases, only pages the list knows. */
export function sectionPagesOf(
  multiSelectMode: boolean,
  selectedPages: readonly string[],
  selectedPage: PageSummary | null,
  pages: readonly PageSummary[],
  untitled: string,
): SectionPage[] {
  const chosen =
    multiSelectMode && selectedPages.length > 0
      ? selectedPages.flatMap((id) => {
          const page = pages.find((item) => item.id === id) ?? pages.find((item) => sameId(item.id, id));
          return page === undefined ? [] : [page];
        })
      : selectedPage === null
        ? []
        : [selectedPage];
  return chosen
    .filter((page) => !isDatabase(page))
    .map((page) => {
      const title = typeof page.title === 'string' && page.title.trim() !== '' ? page.title : untitled;
      const icon = iconText(page.icon);
      return { id: page.id, title, ...(icon === undefined ? {} : { icon }) };
    });
}

/** The key that tells whether the chosen pages are still those of a failed send. */
export const chosenKey = (pages: readonly { readonly id: string }[]): string =>
  pages.map((page) => page.id).join(',');

/** The summary of where the clip goes, with the section and sub-page choices of each page. */
export function destinationSummaryOf(
  chosen: readonly PageSummary[],
  sections: ReadonlyMap<string, SectionSelection>,
  subpages: ReadonlyMap<string, string>,
  defaultSubpageTitle: string,
  t: TranslateFn,
): DestinationSummary {
  return describeDestination(
    {
      pages: chosen,
      sectionFor: (pageId) => {
        const selection = sections.get(pageId);
        if (selection === undefined) return undefined;
        if (selection.atStart === true) return t('clips.startOfPageShort');
        return selection.headingText ?? undefined;
      },
      subpageFor: (pageId) => {
        const title = subpages.get(pageId);
        if (title === undefined) return undefined;
        return title.trim() !== '' ? title.trim() : defaultSubpageTitle;
      },
    },
    t('clips.untitled'),
  );
}

/** The section choice a page takes from the heading stored for it. */
export function storedSectionChoice(stored: SelectedSection, pageTitle: string): SectionSelection {
  return {
    pageId: stored.pageId,
    pageTitle,
    blockId: stored.blockId,
    headingText: stored.headingText,
    headingLevel: null,
    confidence: 100,
    targets: [
      {
        blockId: stored.blockId,
        headingText: stored.headingText,
        headingLevel: null,
        insertionMode: readSectionMode(),
      },
    ],
  };
}

/**
 * The section choices after the section pages or the stored list changed: each page keeps its choice, a page
 * without one takes its stored heading, and pages no longer chosen lose theirs.
 */
export function reconcileSectionChoices(
  current: ReadonlyMap<string, SectionSelection>,
  pages: readonly SectionPage[],
  stored: readonly SelectedSection[],
): Map<string, SectionSelection> {
  const next = new Map<string, SectionSelection>();
  for (const page of pages) {
    const kept = current.get(page.id);
    if (kept !== undefined) {
      next.set(page.id, kept);
      continue;
    }
    const found = stored.find((entry) => sameId(entry.pageId, page.id));
    if (found !== undefined) next.set(page.id, storedSectionChoice(found, page.title));
  }
  return next;
}

/** The choices of the pages still chosen, others dropped. */
export function keepChosen<T>(
  choices: ReadonlyMap<string, T>,
  pages: readonly SectionPage[],
): Map<string, T> {
  const ids = new Set(pages.map((page) => page.id));
  return new Map([...choices].filter(([id]) => ids.has(id)));
}

export function sameChoices<T>(a: ReadonlyMap<string, T>, b: ReadonlyMap<string, T>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/** What the view's send action hands the controller. */
export function composeSendRequest(
  pages: readonly SectionPage[],
  sections: ReadonlyMap<string, SectionSelection>,
  subpages: ReadonlyMap<string, string>,
  defaultTitle: string,
): { sectionTargets: WritePosition[]; subpages: SubpageRequest[] } {
  const withSection = pages.map((page) => page.id).filter((id) => sections.has(id) && !subpages.has(id));
  const requests = pages.flatMap((page): SubpageRequest[] => {
    const typed = subpages.get(page.id);
    if (typed === undefined) return [];
    const title = typed.trim() !== '' ? typed.trim() : defaultTitle;
    return [{ pageId: page.id, ...(title === '' ? {} : { title }) }];
  });
  return { sectionTargets: writePositionsOf(sections, withSection), subpages: requests };
}

export const hasSectionNotFound = (warnings: readonly ClipWarning[]): boolean =>
  warnings.some((warning) => warning.code === 'section_not_found');

/** The heading choices a section_not_found warning may be about: pages with a heading (not the top). */
export const headingChoicesOf = (sections: ReadonlyMap<string, SectionSelection>): SectionSelection[] =>
  [...sections.values()].filter(
    (selection) => typeof selection.blockId === 'string' && selection.blockId !== '',
  );

/** Whether a page's headings, read again, still hold the chosen heading. */
export const headingStillThere = (
  selection: SectionSelection,
  headings: readonly { readonly id: string }[],
): boolean => headings.some((heading) => sameId(heading.id, selection.blockId ?? ''));

/** The path above the one chosen page: the default workspace when there are several, then its ancestors. */
export function pathPrefixOf(workspaces: readonly LinkedWorkspace[]): { title: string }[] {
  const active = workspaces.filter((workspace) => workspace.status === 'active');
  if (active.length <= 1) return [];
  const chosen = active.find((workspace) => workspace.isDefault);
  return chosen === undefined || chosen.name === '' ? [] : [{ title: chosen.name }];
}

export type SendTooltipKey =
  'clips.sending' | 'clips.sendTo' | 'clips.sendNeedsContent' | 'clips.sendNeedsDestination';

/** Which text the send button's tooltip says, in its order of precedence. */
export function sendTooltipKey(sending: boolean, hasDestination: boolean, canSend: boolean): SendTooltipKey {
  if (sending) return 'clips.sending';
  if (!hasDestination) return 'clips.sendNeedsDestination';
  return canSend ? 'clips.sendTo' : 'clips.sendNeedsContent';
}
