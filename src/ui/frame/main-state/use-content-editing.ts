/*
 * Decides whether a change from the editor is the user's own edit or an echo of a reset. An edit
 * is passed to the caller and marked in both its ref and its state. A cancel or a reload clears
 * those marks and raises the caller's ignore flag, which a single timer lowers again later.
 * Clearing the clipboard ends in the same reload path. The flag and the edited mark live in the
 * caller's refs, so other code there can read or set them too.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** Edits the editor emits while it is reset after a cancel, and after the clipboard was read again. */
export const IGNORE_AFTER_CANCEL_MS = 100;
export const IGNORE_AFTER_RELOAD_MS = 200;

export interface ContentEditingOptions<Content> {
  readonly setEditedClipboard: (content: Content | null) => void;
  readonly setHasUserEditedContent: (edited: boolean) => void;
  readonly hasUserEditedContentRef: RefObject<boolean>;
  readonly ignoreNextEditRef: RefObject<boolean>;
  readonly loadClipboard?: () => Promise<unknown>;
  readonly clearClipboard?: () => Promise<unknown>;
}

export interface ContentEditingState<Content> {
  /** An edit of the clip, or null when the user cancelled the edits. */
  readonly handleEditContent: (content: Content | null) => void;
  readonly resumeClipboardWatching: () => Promise<void>;
  readonly handleClearClipboard: () => Promise<void>;
}

/** The length of an edit's text, the only thing logged about it. */
export function editedTextLength(content: unknown): number {
  if (typeof content === 'string') return content.length;
  // Takes the text of an object edit: { text: 'draft' } gives 5, while null or an object without
  // text gives 0.
  const text: unknown =
    typeof content === 'object' && content !== null ? Reflect.get(content, 'text') : undefined;
  return typeof text === 'string' ? text.length : 0;
}

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** When the user's edit holds the clipboard back, and how watching the clipboard resumes. */
export function useContentEditing<Content>(
  options: ContentEditingOptions<Content>,
): ContentEditingState<Content> {
  // Holds the newest options, so the callbacks below keep their identity and still reach the
  // caller's current functions.
  const latest = useRef(options);
  latest.current = options;
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // A release still pending at unmount is dropped, so the timer does not write to the caller's
      // ref afterwards.
      if (release.current !== null) clearTimeout(release.current);
    },
    [],
  );

  // One pending release: a later reset's window is never cut short by an earlier one's timer.
  const ignoreEdits = useCallback((): void => {
    if (release.current !== null) clearTimeout(release.current);
    // No timer runs from here until releaseAfter, so the flag stays up however long a reload
    // takes.
    release.current = null;
    latest.current.ignoreNextEditRef.current = true;
  }, []);
  const releaseAfter = useCallback((ms: number): void => {
    if (release.current !== null) clearTimeout(release.current);
    release.current = setTimeout(() => {
      release.current = null;
      latest.current.ignoreNextEditRef.current = false;
    }, ms);
  }, []);

  const markUnedited = useCallback((): void => {
    const caller = latest.current;
    caller.setEditedClipboard(null);
    caller.hasUserEditedContentRef.current = false;
    caller.setHasUserEditedContent(false);
  }, []);

  const handleEditContent = useCallback(
    (content: Content | null): void => {
      const caller = latest.current;
      // This drops cancels as well: a second null inside the window does not restart the 100 ms.
      if (caller.ignoreNextEditRef.current) return;
      if (content === null) {
        // The flag goes up before the state is cleared, so an edit the editor emits in answer to
        // the clearing is already ignored.
        ignoreEdits();
        markUnedited();
        releaseAfter(IGNORE_AFTER_CANCEL_MS);
        return;
      }
      // The ref is current at once, while a state value would show the edit only after the next
      // render.
      caller.hasUserEditedContentRef.current = true;
      caller.setHasUserEditedContent(true);
      caller.setEditedClipboard(content);
      console.log('[EDIT] content edited:', editedTextLength(content), 'characters');
    },
    [ignoreEdits, markUnedited, releaseAfter],
  );

  const resumeClipboardWatching = useCallback(async (): Promise<void> => {
    ignoreEdits();
    markUnedited();
    console.log('[CLIPBOARD] resuming clipboard watching');
    try {
      await latest.current.loadClipboard?.();
    } catch (error) {
      console.error('[CLIPBOARD] reading the clipboard again failed:', errorName(error));
    } finally {
      // In finally, so a failed load also lowers the flag; otherwise later edits would go on being
      // dropped. A load of 500 ms ends the window at 700.
      releaseAfter(IGNORE_AFTER_RELOAD_MS);
    }
  }, [ignoreEdits, markUnedited, releaseAfter]);

  const handleClearClipboard = useCallback(async (): Promise<void> => {
    try {
      await latest.current.clearClipboard?.();
    } catch (error) {
      console.error('[CLIPBOARD] clearing the clipboard failed:', errorName(error));
    }
    // Runs after a failed clear too, since the catch above swallows the error; the reload then
    // shows what the clipboard really holds.
    await resumeClipboardWatching();
  }, [resumeClipboardWatching]);

  return { handleEditContent, resumeClipboardWatching, handleClearClipboard };
}
