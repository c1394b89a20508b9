// Turns the user's page choices into changes of the caller's selection state; holds no state of its own.
import type { PageSummary } from '../destinations/page-records.js';
import {
  deselectAll,
  deselectPage,
  selectList,
  selectOne,
  toggleMultiSelect,
  type PageSelection,
  type PickModifiers,
} from './page-selection.js';

export interface PageSelectionOptions {
  readonly selectedPages: readonly string[];
  readonly setSelectedPages: (ids: string[]) => void;
  readonly selectedPage: PageSummary | null;
  readonly setSelectedPage: (page: PageSummary | null) => void;
  readonly multiSelectMode: boolean;
  readonly setMultiSelectMode: (on: boolean) => void;
  /** Where a new primary page is looked up. */
  readonly pages: readonly PageSummary[];
  /**
   * Called in place of the setters when a choice is refused; without it the refusal passes
   * silently.
   */
  readonly onSelectionLimit?: () => void;
}

export interface PageSelectionHandlers {
  handlePageSelect(page: PageSummary | readonly PageSummary[], event?: PickModifiers | null): void;
  handleToggleMultiSelect(): void;
  handleDeselectAll(): void;
  handleDeselectPage(id: string): void;
}

export function usePageSelection(options: PageSelectionOptions): PageSelectionHandlers {
  // Built from the options of this render. Two handler calls before the next render both start
  // from this selection, so the second does not see the first one's result.
  const current: PageSelection = {
    selectedPages: options.selectedPages,
    selectedPage: options.selectedPage,
    multiSelectMode: options.multiSelectMode,
  };
  const apply = (selection: PageSelection): void => {
    // Copied because the selection's ids are read-only while the setter takes a mutable array. The
    // three setters are called together so that the parts stay consistent.
    options.setSelectedPages([...selection.selectedPages]);
    options.setSelectedPage(selection.selectedPage);
    options.setMultiSelectMode(selection.multiSelectMode);
  };
  return {
    handlePageSelect(page, event) {
      // A list is judged without the current selection and replaces it; a single page is weighed
      // against it together with the modifier keys.
      const step = Array.isArray(page) ? selectList(page) : selectOne(current, page, event, options.pages);
      // A step of another kind, as for a page without id, calls no setter.
      if (step.kind === 'limit') options.onSelectionLimit?.();
      else if (step.kind === 'changed') apply(step.selection);
    },
    handleToggleMultiSelect() {
      apply(toggleMultiSelect(current));
    },
    handleDeselectAll() {
      apply(deselectAll(current));
    },
    handleDeselectPage(id) {
      apply(deselectPage(current, id, options.pages));
    },
  };
}
