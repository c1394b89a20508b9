// Readings of the main process's focus-mode answers and of the introduction's stored preference.
import { isRecord } from '@notion-orvane/core-shared';

/** The preference that records the introduction sheet as confirmed. */
export const FOCUS_INTRO_PREFERENCE = 'focusModeIntroDismissed';

/** The selected page as the compose workspace holds it: an id and a title, and any other fields. */
export interface FocusModePage {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly [field: string]: unknown;
}

/** Whether an answer is a success record ({success: true, ...}). */
export function isSuccessAnswer(answer: unknown): boolean {
  return isRecord(answer) && answer.success === true;
}

/** The state's `enabled` of a "focus-mode:get-state" answer, or null when the answer is not a success. */
export function enabledOfStateAnswer(answer: unknown): boolean | null {
  if (!isSuccessAnswer(answer)) return null;
  const state = (answer as { state?: unknown }).state;
  return isRecord(state) && state.enabled === true;
}

/** Whether a page record can be sent to: it carries a non-empty id. */
export function hasPageId(page: FocusModePage | null | undefined): page is FocusModePage & { id: string } {
  return typeof page?.id === 'string' && page.id !== '';
}

/**
 * Whether a "config:get" answer of the preference counts as confirmed. Only a missing value or false asks for
 * the sheet; a failed read (an error record) counts as confirmed, so a broken store never blocks the switch.
 */
export function introConfirmedFrom(answer: unknown): boolean {
  return !(answer === undefined || answer === null || answer === false);
}

/** The title the sheet names: the page's own, or null when it has none (the caller shows "Untitled"). */
export function pageTitleOf(page: FocusModePage | null | undefined): string | null {
  const title = page?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : null;
}
