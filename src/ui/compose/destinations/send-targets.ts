// What the user picked (pages, places in them, new sub-pages, a database entry) as the send's destinations.
import {
  isDatabase,
  normalizeEntryId,
  type ClipDestination,
  type DatabaseDestination,
} from '@notion-orvane/core-shared';
import type { DatabaseDraft } from '../database-entry/property-values.js';
import type { InsertionMode, SectionSelection } from './section-selection.js';

/** One flattened place to write in a page. */
export interface WritePosition {
  readonly pageId: string;
  readonly pageTitle: string;
  readonly blockId: string | null;
  readonly headingText?: string | null;
  readonly headingLevel?: number | null;
  /** "after" a heading, the "start" or the "end" of the page. */
  readonly position: 'after' | 'start' | 'end';
  /** Absent on the end-of-page filler of a page without a selection. */
  readonly insertionMode?: InsertionMode;
}

/** The clip goes into a new sub-page of that page, titled when a title is given. */
export interface SubpageRequest {
  readonly pageId: string;
  readonly title?: string;
}

/** A picked page or database: its id, title and the fields `isDatabase` reads. */
export interface PickedPage {
  readonly id: string;
  readonly title?: string | null;
  readonly icon?: unknown;
  readonly object?: unknown;
  readonly type?: unknown;
}

export function selectionToWritePositions(selection: SectionSelection): WritePosition[] {
  const { pageId, pageTitle } = selection;
  const targets = selection.targets ?? [];
  if (targets.length > 0) {
    return targets.map((target) => ({
      pageId,
      pageTitle,
      blockId: target.blockId,
      headingText: target.headingText,
      headingLevel: target.headingLevel,
      position: target.blockId ? 'after' : 'end',
      insertionMode: target.insertionMode ?? 'after-heading',
    }));
  }
  return [
    {
      pageId,
      pageTitle,
      blockId: selection.blockId,
      headingText: selection.headingText,
      headingLevel: selection.headingLevel,
      position: selection.blockId ? 'after' : selection.atStart === true ? 'start' : 'end',
      insertionMode: 'after-heading',
    },
  ];
}

/** The positions of every page, in the given order (else the map's), a page without selection at its end. */
export function writePositionsOf(
  selections: ReadonlyMap<string, SectionSelection>,
  order?: readonly string[],
): WritePosition[] {
  const ids = order ?? [...selections.keys()];
  return ids.flatMap((pageId) => {
    const selection = selections.get(pageId);
    return selection === undefined
      ? [{ pageId, pageTitle: pageId, blockId: null, position: 'end' as const }]
      : selectionToWritePositions(selection);
  });
}

export function toClipDestinations(positions: readonly WritePosition[]): ClipDestination[] {
  return positions.map((position): ClipDestination => {
    if (position.blockId) {
      return {
        kind: 'section',
        pageId: position.pageId,
        pageTitle: position.pageTitle,
        headingId: position.blockId,
        ...(position.headingText === null || position.headingText === undefined
          ? {}
          : { headingText: position.headingText }),
        mode: position.insertionMode === 'end-of-section' ? 'end-of-section' : 'after-heading',
      };
    }
    if (position.position === 'start') {
      return { kind: 'page', pageId: position.pageId, pageTitle: position.pageTitle, position: 'start' };
    }
    return { kind: 'page', pageId: position.pageId, pageTitle: position.pageTitle };
  });
}

function groupByPage<T>(items: readonly T[], pageIdOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = normalizeEntryId(pageIdOf(item));
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return groups;
}

function draftFields(draft: DatabaseDraft): Pick<DatabaseDestination, 'title' | 'properties'> {
  const title = typeof draft.title === 'string' ? draft.title.trim() : '';
  const { properties } = draft;
  return {
    ...(title === '' ? {} : { title }),
    ...(Object.keys(properties).length === 0 ? {} : { properties }),
  };
}

/**
 * The destinations of a send, one page after another in the order picked, each page's together. Pages,
 * sub-page requests and write positions are matched by their normalised ids, since one page may be named
 * with or without dashes. The list is not capped here.
 */
export function buildClipDestinations(
  pages: readonly PickedPage[],
  positions: readonly WritePosition[],
  draft: DatabaseDraft | null,
  chosenDatabaseId?: string | null,
  subpages: readonly SubpageRequest[] = [],
): ClipDestination[] {
  const seen = new Set<string>();
  const unique = pages.filter((page) => {
    const key = normalizeEntryId(page.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });

  let draftTarget: string | null = null;
  if (chosenDatabaseId !== undefined) {
    draftTarget = chosenDatabaseId === null ? null : normalizeEntryId(chosenDatabaseId);
  } else {
    const databases = unique.filter((page) => isDatabase(page));
    draftTarget =
      databases.length === 1 && databases[0] !== undefined ? normalizeEntryId(databases[0].id) : null;
  }

  const subpageFor = new Map<string, SubpageRequest>();
  for (const request of subpages) {
    const key = normalizeEntryId(request.pageId);
    if (!subpageFor.has(key)) subpageFor.set(key, request);
  }
  const positionsFor = groupByPage(positions, (position) => position.pageId);

  return unique.flatMap((page): ClipDestination[] => {
    const key = normalizeEntryId(page.id);
    const title = typeof page.title === 'string' ? page.title : undefined;
    if (isDatabase(page)) {
      return [
        {
          kind: 'database',
          dataSourceId: page.id,
          ...(title === undefined ? {} : { databaseTitle: title }),
          ...(draft !== null && draftTarget === key ? draftFields(draft) : {}),
        },
      ];
    }
    const subpage = subpageFor.get(key);
    if (subpage !== undefined) {
      const subTitle = typeof subpage.title === 'string' ? subpage.title.trim() : '';
      return [
        {
          kind: 'subpage',
          parentPageId: page.id,
          ...(title === undefined ? {} : { parentTitle: title }),
          ...(subTitle === '' ? {} : { title: subTitle }),
        },
      ];
    }
    const own = positionsFor.get(key);
    if (own !== undefined) {
      return toClipDestinations(
        own.map((position) => ({ ...position, pageId: page.id, pageTitle: title ?? position.pageTitle })),
      );
    }
    return [{ kind: 'page', pageId: page.id, ...(title === undefined ? {} : { pageTitle: title }) }];
  });
}
