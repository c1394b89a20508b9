// The section and sub-page choices of the chosen pages: rebuilt from the stored headings, kept in step with
// the stored list, and cleared where a send found a heading gone.
import type { ClipWarning, SelectedSection } from '@notion-orvane/core-shared';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SectionSelection } from '../destinations/section-selection.js';
import type { SendOutcome } from '../controller/send-steps.js';
import {
  hasSectionNotFound,
  headingChoicesOf,
  headingStillThere,
  keepChosen,
  reconcileSectionChoices,
  sameChoices,
  type SectionPage,
} from './view-steps.js';

/**
 * Of the answer only the heading ids are used, to tell whether a chosen heading still exists.
 */
export type FetchStructure = (
  pageId: string,
  force: boolean,
) => Promise<{ readonly headings: readonly { readonly id: string }[] }>;

export interface SectionChoicesOptions {
  readonly sectionPages: readonly SectionPage[];
  readonly stored: readonly SelectedSection[];
  readonly onSectionSelect?: (pageId: string, blockId: string, headingText: string) => void;
  readonly onSectionDeselect?: (pageId: string) => void;
  readonly warnings: readonly ClipWarning[];
  readonly sendOutcome: SendOutcome | null;
  readonly fetchStructure: FetchStructure;
  /** The default sub-page title, asked for when the first sub-page choice is made. */
  readonly defaultTitle: () => string;
}

export interface SectionChoices {
  readonly sections: ReadonlyMap<string, SectionSelection>;
  readonly subpages: ReadonlyMap<string, string>;
  readonly defaultSubpageTitle: string;
  readonly setDefaultSubpageTitle: (title: string) => void;
  readonly selectSection: (pageId: string, selection: SectionSelection | null) => void;
  readonly selectSubpage: (pageId: string, title: string) => void;
}

/**
 * These starting maps are shared, so they must not be changed in place. Each update below copies
 * the map first, which also gives React a new identity to notice.
 */
const EMPTY_SECTIONS: ReadonlyMap<string, SectionSelection> = new Map();
const EMPTY_SUBPAGES: ReadonlyMap<string, string> = new Map();

export function useSectionChoices(options: SectionChoicesOptions): SectionChoices {
  const { sectionPages, stored, warnings, sendOutcome } = options;
  const [sections, setSections] = useState(EMPTY_SECTIONS);
  const [subpages, setSubpages] = useState(EMPTY_SUBPAGES);
  const [defaultSubpageTitle, setDefaultSubpageTitle] = useState('');
  // Refreshed on each render so that the callbacks, which are made once, and the late answers of
  // `fetchStructure` see the current options and choices instead of those from the render that
  // created them.
  const latest = useRef({ options, sections, subpages });
  latest.current = { options, sections, subpages };

  // Keyed by the page ids and the stored count, so a parent that passes new but equal arrays on
  // each render does not start the effect again. Two pages `a` and `b` give the key `a,b`.
  const pagesKey = sectionPages.map((page) => page.id).join(',');
  const storedCount = stored.length;
  useEffect(() => {
    const { sectionPages: pages, stored: list } = latest.current.options;
    setSections((current) => {
      const next = reconcileSectionChoices(current, pages, list);
      // Handing back the current map when nothing differs lets React skip a needless render.
      return sameChoices(current, next) ? current : next;
    });
    setSubpages((current) => {
      const next = keepChosen(current, pages);
      return sameChoices(current, next) ? current : next;
    });
  }, [pagesKey, storedCount]);

  // A page holds either a section or a sub-page, so this also removes the page's sub-page choice,
  // even when `selection` is null.
  const selectSection = useCallback((pageId: string, selection: SectionSelection | null): void => {
    const { onSectionSelect, onSectionDeselect } = latest.current.options;
    setSections((current) => {
      const next = new Map(current);
      if (selection === null) next.delete(pageId);
      else next.set(pageId, selection);
      return next;
    });
    setSubpages((current) => {
      if (!current.has(pageId)) return current;
      const next = new Map(current);
      next.delete(pageId);
      return next;
    });
    // The caller hears of a selection only when it has both a block id and a heading text. Any
    // other selection is reported as a deselect, although it stays in `sections` unless it is
    // null.
    if (
      selection !== null &&
      typeof selection.blockId === 'string' &&
      selection.blockId !== '' &&
      typeof selection.headingText === 'string' &&
      selection.headingText !== ''
    )
      onSectionSelect?.(pageId, selection.blockId, selection.headingText);
    else onSectionDeselect?.(pageId);
  }, []);

  const selectSubpage = useCallback((pageId: string, title: string): void => {
    const { options: current, sections: chosen, subpages: typed } = latest.current;
    // The default title is asked for when no sub-page is chosen yet. Further choices leave it
    // alone, so a default the user has edited in between is not overwritten.
    if (typed.size === 0) setDefaultSubpageTitle(current.defaultTitle());
    setSubpages((previous) => new Map(previous).set(pageId, title));
    if (chosen.has(pageId)) {
      setSections((previous) => {
        const next = new Map(previous);
        next.delete(pageId);
        return next;
      });
      current.onSectionDeselect?.(pageId);
    }
  }, []);

  // Once per send result: a heading chosen while the warning still shows is kept. Only the pages whose
  // heading is really gone lose it; with several, each page's headings are read again to tell which.
  // Warnings already shown when the view mounts were handled by the view before it.
  const handledWarnings = useRef<readonly ClipWarning[] | null>(warnings);
  // Warnings are compared by identity: a new array counts as a new send result, while a render
  // with the same array does nothing.
  useEffect(() => {
    if (warnings === handledWarnings.current) return;
    handledWarnings.current = warnings;
    if (!hasSectionNotFound(warnings)) return;
    const { options: current, sections: chosen } = latest.current;
    const candidates = headingChoicesOf(chosen);
    const drop = (selection: SectionSelection): void => {
      // Headings may arrive long after the send. If the user has picked another heading for the
      // page by then, the block ids differ and the new choice stays. The updater checks again
      // because state may have changed since the last render.
      const { sections: now, options: live } = latest.current;
      if (now.get(selection.pageId)?.blockId !== selection.blockId) return;
      setSections((previous) => {
        if (previous.get(selection.pageId)?.blockId !== selection.blockId) return previous;
        const next = new Map(previous);
        next.delete(selection.pageId);
        return next;
      });
      live.onSectionDeselect?.(selection.pageId);
    };
    // With a single heading chosen the warning can only concern that one, so nothing is read.
    if (candidates.length === 1) {
      const [only] = candidates;
      if (only !== undefined) drop(only);
      return;
    }
    for (const selection of candidates) {
      current.fetchStructure(selection.pageId, true).then(
        (structure) => {
          if (!headingStillThere(selection, structure.headings)) drop(selection);
        },
        // Unread, the page is taken to be the one the warning is about.
        () => {
          drop(selection);
        },
      );
    }
  }, [warnings]);

  // After a delivered clip the typed sub-page titles empty; the sub-page choices stay.
  const outcomeId = sendOutcome?.id ?? null;
  const outcomeKind = sendOutcome?.kind ?? null;
  // Starts with the outcome present at mount, so that one clears no titles.
  const clearedFor = useRef(outcomeId);
  useEffect(() => {
    if (outcomeId === clearedFor.current) return;
    clearedFor.current = outcomeId;
    // After an error or a partial send the typed titles stay, ready for another try.
    if (outcomeId === null || (outcomeKind !== 'sent' && outcomeKind !== 'queued')) return;
    setSubpages((current) => {
      // An empty map passes this check too and is returned unchanged. Otherwise titles `Trip` and
      // an empty one both become empty under the same page ids.
      if ([...current.values()].every((title) => title === '')) return current;
      return new Map([...current.keys()].map((id) => [id, '']));
    });
  }, [outcomeId, outcomeKind]);

  return { sections, subpages, defaultSubpageTitle, setDefaultSubpageTitle, selectSection, selectSubpage };
}
