/*
 * Holds the clipboard content a page shows, next to the user's edited version of it. Reads, writes
 * and clears go through functions the caller supplies, and a missing one is skipped. Reads are
 * compared by signature before they reach the state, whereas setting and clearing change the state
 * first and call the caller's function afterwards. Failures are logged and not thrown.
 */
import type { ClipboardSnapshot } from '@notion-orvane/core-shared';
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { clipboardSignature } from './clipboard-signature';

export type LoadClipboardFn = () => Promise<ClipboardSnapshot | null>;
export type SetClipboardFn = (content: ClipboardSnapshot) => Promise<unknown>;
export type ClearClipboardFn = () => Promise<unknown>;

export interface ClipboardState<Edited> {
  readonly clipboard: ClipboardSnapshot | null;
  readonly editedClipboard: Edited | null;
  readonly setEditedClipboard: Dispatch<SetStateAction<Edited | null>>;
  readonly loadClipboard: () => Promise<void>;
  readonly setClipboard: (content: ClipboardSnapshot) => Promise<void>;
  readonly clearClipboard: () => Promise<void>;
}

/**
 * Only the error's name is logged, or the type of a thrown non-error, such as 'string', so no
 * message text reaches the console.
 */
const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/**
 * The clipboard as last read and the user's edited copy. A read replaces `clipboard` only when its signature
 * differs from the one shown, so the same copy read twice keeps the view as it is.
 */
export function useClipboard<Edited = unknown>(
  load?: LoadClipboardFn,
  set?: SetClipboardFn,
  clear?: ClearClipboardFn,
): ClipboardState<Edited> {
  const [clipboard, setClipboardState] = useState<ClipboardSnapshot | null>(null);
  const [editedClipboard, setEditedClipboard] = useState<Edited | null>(null);
  // The signature of the last snapshot a read accepted; a ref, so the stable loadClipboard sees
  // the current value and changing it renders nothing.
  const signature = useRef<string | null>(null);
  // The functions of the first call stay for the hook's life.
  const functions = useRef({ load, set, clear });

  const loadClipboard = useCallback(async (): Promise<void> => {
    const read = functions.current.load;
    if (read === undefined) return;
    try {
      const snapshot = await read();
      const next = clipboardSignature(snapshot);
      // It starts as null, so a first read that finds nothing also stops here and the state stays
      // null.
      if (next === signature.current) return;
      signature.current = next;
      setClipboardState(snapshot);
    } catch (error) {
      console.error('[CLIPBOARD HOOK] reading the clipboard failed:', errorName(error));
    }
  }, []);

  const setClipboard = useCallback(async (content: ClipboardSnapshot): Promise<void> => {
    // Shown before the write is awaited, so a failed write leaves the new content in view and the
    // old edit dropped.
    setClipboardState(content);
    setEditedClipboard(null);
    try {
      await functions.current.set?.(content);
    } catch (error) {
      console.error('[CLIPBOARD HOOK] writing the clipboard failed:', errorName(error));
    }
  }, []);

  const clearClipboard = useCallback(async (): Promise<void> => {
    setClipboardState(null);
    setEditedClipboard(null);
    try {
      await functions.current.clear?.();
    } catch (error) {
      console.error('[CLIPBOARD HOOK] clearing the clipboard failed:', errorName(error));
    }
  }, []);

  return { clipboard, editedClipboard, setEditedClipboard, loadClipboard, setClipboard, clearClipboard };
}
