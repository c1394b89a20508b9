// The compose view's document state as a hook over `ComposeDocument`: it re-renders on each change the view
// shows, and takes every clipboard snapshot, opened clip and send outcome in the order they must be judged.
import type { ClipboardSnapshot, OrvaneDoc } from '@notion-orvane/core-shared';
import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { ClipEditorHandle } from '../../editor/clip-editor/index.js';
import type { SendOutcome } from '../controller/send-steps.js';
import {
  ComposeDocument,
  ownCopyText,
  type AddFilesLimits,
  type EditorSessionCell,
  type FileNotice,
  type IncomingContent,
  type NewCopyBehavior,
} from '../document/index.js';
import type { AttachedFile } from '../send/clip-payloads.js';

export interface ComposeDocumentOptions {
  readonly session: EditorSessionCell;
  readonly editor: RefObject<ClipEditorHandle | null>;
  readonly clipboard: ClipboardSnapshot | null;
  readonly incoming: IncomingContent | null;
  readonly sendOutcome: SendOutcome | null;
  readonly newCopyBehavior: NewCopyBehavior;
  readonly sending: boolean;
  readonly attachedFiles: readonly AttachedFile[];
  readonly fileLimits: AddFilesLimits;
  readonly onFilesChange: (files: AttachedFile[]) => void;
  readonly onNotice: (notice: FileNotice) => void;
  readonly onDocumentChange?: (document: OrvaneDoc, change: { readonly edited: boolean }) => void;
}

export function useComposeDocument(options: ComposeDocumentOptions): ComposeDocument {
  const latest = useRef(options);
  latest.current = options;
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const [model] = useState(
    () =>
      new ComposeDocument({
        session: options.session,
        editor: () => latest.current.editor.current,
        now: () => Date.now(),
        newCopyBehavior: () => latest.current.newCopyBehavior,
        sending: () => latest.current.sending,
        attachedFiles: () => latest.current.attachedFiles,
        fileLimits: () => latest.current.fileLimits,
        onFilesChange: (files) => {
          latest.current.onFilesChange(files);
        },
        onNotice: (notice) => {
          latest.current.onNotice(notice);
        },
        onDocumentChange: (document, change) => {
          latest.current.onDocumentChange?.(document, change);
        },
        onStateChange: refresh,
      }),
  );

  const hasSnapshot = options.clipboard !== null;
  const mountedWithSnapshot = useRef(hasSnapshot);
  useEffect(() => {
    model.mount(mountedWithSnapshot.current);
    return () => {
      model.unmount();
    };
  }, [model]);

  // The sent document is marked before a copy that arrives with the same change is judged against it.
  // An outcome already there when the view mounts was marked by the view before it (the session keeps it).
  const outcome = options.sendOutcome;
  const markedOutcome = useRef(outcome?.id ?? null);
  useEffect(() => {
    if (outcome === null || outcome.id === markedOutcome.current) return;
    markedOutcome.current = outcome.id;
    model.markOutcome(outcome.kind);
  }, [model, outcome]);

  const { clipboard } = options;
  useEffect(() => {
    model.intakeClipboard(clipboard);
  }, [model, clipboard]);

  const { incoming } = options;
  useEffect(() => {
    model.openIncoming(incoming);
  }, [model, incoming]);

  useEffect(() => {
    const onCopy = (event: ClipboardEvent): void => {
      model.recordOwnCopy(ownCopyText(event));
    };
    document.addEventListener('copy', onCopy, true);
    document.addEventListener('cut', onCopy, true);
    return () => {
      document.removeEventListener('copy', onCopy, true);
      document.removeEventListener('cut', onCopy, true);
    };
  }, [model]);

  return model;
}
