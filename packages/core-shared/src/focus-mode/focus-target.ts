/** A focus-mode target page: its Notion id and, when known, its title. */
export interface FocusTarget {
  readonly id: string;
  readonly title?: string;
}

/** A target page as the focus-mode service keeps it: display fields of the page travel along unchanged. */
export type FocusPage = FocusTarget & { readonly [field: string]: unknown };

/** Most target pages focus mode holds at once. */
export const MAX_FOCUS_TARGETS = 20;
