// The one-line summary of where a clip goes, and its text, shared by compose, the activity list and the bubble.
import { PATH_SEPARATOR, isDatabase } from '@notion-orvane/core-shared';
import type { TranslateFn } from '../../i18n/index.js';
import type { PageRecord } from './page-records.js';

/**
 * What is known about the target, before any wording. Only the text functions below translate, so
 * the same summary can be shown in any language.
 */
export type DestinationSummary =
  | { readonly kind: 'none' }
  | { readonly kind: 'multiple'; readonly count: number }
  | { readonly kind: 'page' | 'database'; readonly title: string; readonly icon?: unknown }
  | { readonly kind: 'section'; readonly title: string; readonly section: string; readonly icon?: unknown }
  | { readonly kind: 'subpage'; readonly title: string; readonly subpage: string; readonly icon?: unknown };

export interface DestinationQuery {
  readonly pages: readonly (PageRecord | null | undefined)[];
  /** The text for the place chosen in a page (a heading, or the label of its top), or nothing. */
  readonly sectionFor?: (pageId: string) => string | null | undefined;
  /** The new sub-page's title (possibly empty) when the page gets one, else nothing. */
  readonly subpageFor?: (pageId: string) => string | null | undefined;
}

/**
 * An id that is missing, empty or not a string gives undefined, which makes the page count as not
 * picked.
 */
function pageId(page: PageRecord | null | undefined): string | undefined {
  const id = page?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Decides from the general to the particular: no page, several pages, a database, a new sub-page,
 * a section, then the plain page. The first match wins, so the lookups are asked only for a single
 * page that is not a database.
 */
export function describeDestination(query: DestinationQuery, untitled: string): DestinationSummary {
  // Filtering comes before counting: one valid page beside two without ids is described as a
  // single page, not as three.
  const pages = query.pages.filter((page) => pageId(page) !== undefined);
  const [page] = pages;
  if (page === undefined || page === null) return { kind: 'none' };
  if (pages.length > 1) return { kind: 'multiple', count: pages.length };
  // The filter has already made sure of an id; the fallback only satisfies the type.
  const id = pageId(page) ?? '';
  const trimmed = typeof page.title === 'string' ? page.title.trim() : '';
  const title = trimmed === '' ? untitled : trimmed;
  const icon = page.icon;
  if (isDatabase(page)) return { kind: 'database', title, icon };
  const subpage = query.subpageFor?.(id);
  // An empty string still means a new sub-page, one without a name; only a non-string means none.
  // The section below differs: there an empty string counts as no section.
  if (typeof subpage === 'string') return { kind: 'subpage', title, subpage: subpage.trim(), icon };
  const section = query.sectionFor?.(id);
  if (typeof section === 'string' && section !== '') return { kind: 'section', title, section, icon };
  return { kind: 'page', title, icon };
}

export function subpageLabel(summary: { readonly subpage: string }, t: TranslateFn): string {
  return summary.subpage !== ''
    ? t('clips.newSubpageNamed', { title: summary.subpage })
    : t('clips.newSubpage');
}

/**
 * Page titles and section names are shown as they are; only the fixed phrases go through the
 * translator.
 */
export function destinationSummaryText(summary: DestinationSummary, t: TranslateFn): string {
  switch (summary.kind) {
    case 'none':
      return t('clips.noDestination');
    case 'page':
    case 'database':
      return summary.title;
    case 'section':
      return `${summary.title}${PATH_SEPARATOR}${summary.section}`;
    case 'subpage':
      return `${summary.title}${PATH_SEPARATOR}${subpageLabel(summary, t)}`;
    case 'multiple':
      return t('clips.destinationCount', { count: summary.count });
  }
}
