// The document state of one compose view: which document the editor shows, what a new copy or an opened clip
// does to it, which document counts as sent, and the session record that outlives a change of layout.
import type { ClipContent, ClipboardSnapshot, OrvaneDoc } from '@notion-orvane/core-shared';
import type { SendOutcomeKind } from '../send/send-outcome.js';
import { documentHasContent } from '../send/document-content.js';
import type { AttachableFile, AttachedFile } from '../send/clip-payloads.js';
import { addFiles, toAttachedFile, type AddFilesLimits, type FileNotice } from './add-files.js';
import { convertCopy, type PendingConversion } from './copy-conversion.js';
import {
  OWN_COPY_WINDOW_MS,
  appendDocumentBlocks,
  clipboardImageBytes,
  clipboardKeyOf,
  documentFamily,
  documentFromIncoming,
  documentFromText,
  emptyClipboardDocument,
  newCopyDecision,
  renewedId,
  sameClipboardText,
  snapshotHtmlCut,
  snapshotText,
  type CopiedDocument,
  type NewCopyBehavior,
  type SentState,
} from './document-rules.js';

/** What the compose view needs of the mounted clip editor. */
export interface ComposeEditorHandle {
  /** The document as the editor holds it now. */
  getDocument(): OrvaneDoc | null;
  /** The editor's document without waiting for its debounced report. */
  getLiveDocument(): OrvaneDoc | null;
  /** Whether the user typed in the current document. */
  hasUserEdits(): boolean;
  /** Whether the editor holds the content of that document. */
  matchesDocument(document: OrvaneDoc): boolean;
}

/** The document state carried from one view to the next across a change of layout. */
export interface ComposeSession {
  readonly document: OrvaneDoc | null;
  readonly pending: OrvaneDoc | null;
  /** Whether the pending document is an opened kept clip (not a clipboard copy). */
  readonly pendingFromOpenedClip: boolean;
  readonly clipboardHash: string;
  readonly userOwned: boolean;
  readonly sent: OrvaneDoc | null;
  readonly fromLaunch: boolean;
}

/** The controller's cell the view keeps its session in. */
export interface EditorSessionCell {
  state: ComposeSession | null;
  flush: (() => void) | null;
  /** Families of the documents whose copy or paste was cut (only their start is held). */
  cuts?: Set<string>;
  /** Whether the document last read for a send holds a cut copy. */
  cutAtSend?: boolean;
}

export interface IncomingContent {
  readonly id: number | string;
  readonly content: ClipContent;
}

export interface ComposeDocumentDeps {
  readonly session: EditorSessionCell;
  readonly editor: () => ComposeEditorHandle | null;
  readonly now: () => number;
  /** The new-copy setting, read at the moment of each decision. */
  readonly newCopyBehavior: () => NewCopyBehavior;
  /** Whether the controller is sending, at the moment of each decision. */
  readonly sending: () => boolean;
  readonly attachedFiles: () => readonly AttachedFile[];
  readonly fileLimits: () => AddFilesLimits;
  readonly onFilesChange: (files: AttachedFile[]) => void;
  readonly onNotice: (notice: FileNotice) => void;
  readonly onDocumentChange: (document: OrvaneDoc, change: { readonly edited: boolean }) => void;
  /** Called after every change of the state the view shows (document, pending). */
  readonly onStateChange?: () => void;
}

interface OwnCopy {
  readonly text: string;
  readonly at: number;
}

/** A copy taken in: `apply` is set once its conversion has ended. */
interface QueuedCopy {
  apply: (() => void) | undefined;
  conversion: PendingConversion | null;
}

export class ComposeDocument {
  document: OrvaneDoc | null = null;
  pending: OrvaneDoc | null = null;
  pendingFromOpenedClip = false;
  isEmpty = true;
  #clipboardKey = '';
  #sent: OrvaneDoc | null = null;
  #userOwned = false;
  #fromLaunch = false;
  #lastEdited = false;
  #ownCopy: OwnCopy | null = null;
  #lastIncomingId: number | string | null = null;
  #documentAtSend: OrvaneDoc | null = null;
  /** Copies taken in whose turn has not come: each applies in the order the copies came. */
  readonly #queue: QueuedCopy[] = [];
  readonly #deps: ComposeDocumentDeps;
  readonly #writer = (): void => {
    this.writeSession();
  };

  constructor(deps: ComposeDocumentDeps) {
    this.#deps = deps;
    const session = deps.session.state;
    if (session !== null) {
      this.document = session.document;
      this.pending = session.pending;
      this.pendingFromOpenedClip = session.pendingFromOpenedClip;
      this.#clipboardKey = session.clipboardHash;
      this.#sent = session.sent;
      this.#userOwned = session.userOwned;
      this.#lastEdited = session.userOwned;
      this.#fromLaunch = session.fromLaunch;
      this.isEmpty = !documentHasContent(this.document);
    }
  }

  get userOwned(): boolean {
    return this.#userOwned;
  }

  get fromLaunch(): boolean {
    return this.#fromLaunch;
  }

  get sent(): OrvaneDoc | null {
    return this.#sent;
  }

  /** The view is mounted: it starts with an empty document when there is no copy to show. */
  mount(hasSnapshot: boolean): void {
    this.#deps.session.flush = this.#writer;
    if (!hasSnapshot && this.document === null) this.replaceDocument(documentFromText(''));
  }

  /** The view goes: copies still converting are finished here, the session written once more and the writer handed back. */
  unmount(): void {
    for (const queued of this.#queue) queued.conversion?.settle();
    this.#applyReady();
    this.writeSession();
    if (this.#deps.session.flush === this.#writer) this.#deps.session.flush = null;
  }

  replaceDocument(document: OrvaneDoc, options: { readonly fromLaunch?: boolean } = {}): void {
    this.#userOwned = false;
    this.#sent = null;
    this.#fromLaunch = options.fromLaunch === true;
    this.#show(document, false);
  }

  replaceAsOwned(document: OrvaneDoc): void {
    this.#userOwned = true;
    this.#sent = null;
    this.#fromLaunch = false;
    this.#show(document, true);
  }

  appendDocument(added: OrvaneDoc): void {
    const base = this.#deps.editor()?.getDocument() ?? this.document ?? emptyClipboardDocument('manual');
    if (this.#isCut(added)) this.#cuts().add(documentFamily(base.id));
    const next: OrvaneDoc = {
      ...base,
      id: renewedId(base.id, this.#deps.now()),
      content: appendDocumentBlocks(base.content, added.content),
    };
    this.#userOwned = true;
    this.#fromLaunch = false;
    this.#show(next, true);
  }

  /** Dictation or a template changed the document through the view: it is the user's own now. */
  markUserOwned(): void {
    this.#userOwned = true;
    this.#fromLaunch = false;
    this.writeSession();
  }

  /** The editor's debounced report of its document. */
  editorChanged(document: OrvaneDoc): void {
    this.isEmpty = !documentHasContent(document);
    const edited = this.#edited();
    this.#lastEdited = edited;
    this.writeSession();
    this.#deps.onDocumentChange(document, { edited });
  }

  /** A copy or cut inside the window, with its plain text (null when it had none). */
  recordOwnCopy(text: string | null): void {
    this.#ownCopy = text === null || text === '' ? null : { text, at: this.#deps.now() };
  }

  intakeClipboard(snapshot: ClipboardSnapshot | null): void {
    if (snapshot === null) return;
    const key = clipboardKeyOf(snapshot);
    if (key === undefined || key === this.#clipboardKey) return;
    this.#clipboardKey = key;
    const ownCopy = this.#ownCopy;
    this.#ownCopy = null;

    if (snapshot.type !== 'image') {
      const text = typeof snapshot.textContent === 'string' ? snapshot.textContent : snapshotText(snapshot);
      if (
        ownCopy !== null &&
        this.#deps.now() - ownCopy.at < OWN_COPY_WINDOW_MS &&
        sameClipboardText(ownCopy.text, text)
      ) {
        this.writeSession();
        return;
      }
    } else {
      this.#enqueue(() => {
        this.#attachImage(snapshot);
        if (this.document === null) this.replaceDocument(documentFromText(''));
        else this.writeSession();
      });
      return;
    }

    // A large copy converts off the window's thread and applies when it is done, after any copy before it.
    const queued = this.#enqueue();
    queued.conversion = convertCopy(
      snapshotText(snapshot),
      snapshot.type === 'text' ? 'text' : 'markdown',
      (converted) => {
        queued.apply = () => {
          this.#takeCopy(converted, snapshot.atLaunch, snapshot.type === 'html' && snapshotHtmlCut(snapshot));
        };
        this.#applyReady();
      },
    );
  }

  /** A place in the queue; it applies once it has an `apply` and every place before it has applied. */
  #enqueue(apply?: () => void): QueuedCopy {
    const queued: QueuedCopy = { apply, conversion: null };
    this.#queue.push(queued);
    if (apply !== undefined) this.#applyReady();
    return queued;
  }

  #applyReady(): void {
    while (this.#queue[0]?.apply !== undefined) this.#queue.shift()?.apply?.();
  }

  #takeCopy(
    { document: candidate, droppedDataImages, truncated }: CopiedDocument,
    atLaunch: boolean,
    htmlCut: boolean,
  ): void {
    if (droppedDataImages) this.#deps.onNotice({ key: 'clips.dataImagesDropped' });
    if (truncated || htmlCut) this.#markCut(candidate);
    if (this.document === null) {
      this.replaceDocument(candidate, { fromLaunch: atLaunch });
      return;
    }
    const editor = this.#deps.editor();
    const decision = newCopyDecision({
      behavior: this.#deps.newCopyBehavior(),
      holdsContent: documentHasContent(editor?.getDocument() ?? this.document),
      edited: this.#edited(),
      sent: this.#sentState(),
      sending: this.#deps.sending(),
      fromLaunch: this.#fromLaunch,
    });
    if (decision === 'append') this.appendDocument(candidate);
    else if (decision === 'ask') this.#setPending(candidate, false);
    else this.replaceDocument(candidate, { fromLaunch: atLaunch });
  }

  /** A kept clip the user opened from the activity list. */
  openIncoming(incoming: IncomingContent | null): void {
    if (incoming === null || incoming.id === this.#lastIncomingId) return;
    this.#lastIncomingId = incoming.id;
    const candidate = documentFromIncoming(incoming.content, this.#deps.now());
    const current = this.#deps.editor()?.getDocument() ?? this.document;
    if (documentHasContent(current) && this.#edited()) this.#setPending(candidate, true);
    else this.replaceAsOwned(candidate);
  }

  /** New-content bar: the user keeps the document; the copy's key stays, so it does not come back. */
  keepMine(): void {
    this.#setPending(null, false);
  }

  addPendingAfter(): void {
    if (this.pending !== null) this.appendDocument(this.pending);
  }

  replaceWithPending(): void {
    const { pending } = this;
    if (pending === null) return;
    if (this.pendingFromOpenedClip) this.replaceAsOwned(pending);
    else this.replaceDocument(pending);
  }

  /** A new send outcome: a sent or queued clip marks the document that was sent. */
  markOutcome(kind: SendOutcomeKind): void {
    if (kind !== 'sent' && kind !== 'queued') return;
    this.#sent = this.#documentAtSend ?? this.#deps.editor()?.getLiveDocument() ?? null;
    this.writeSession();
  }

  /** The document a send takes, noted as the document at send. */
  readForSend(): OrvaneDoc | null {
    const document = this.#deps.editor()?.getDocument() ?? this.document;
    this.#documentAtSend = document;
    this.#deps.session.cutAtSend = document !== null && this.#isCut(document);
    return document;
  }

  /** A paste into the editor kept only the start of its content: the document shown holds a cut. */
  pasteCut(): void {
    const document = this.#deps.editor()?.getLiveDocument() ?? this.document;
    if (document !== null) this.#markCut(document);
  }

  #cuts(): Set<string> {
    this.#deps.session.cuts ??= new Set();
    return this.#deps.session.cuts;
  }

  #isCut(document: OrvaneDoc): boolean {
    return this.#deps.session.cuts?.has(documentFamily(document.id)) === true;
  }

  /** Every cut is told once, as it happens, and the document remembers it for its send. */
  #markCut(document: OrvaneDoc): void {
    this.#cuts().add(documentFamily(document.id));
    this.#deps.onNotice({ key: 'clips.w_input_truncated' });
  }

  /** The attachments that files pasted, dropped or picked in the view add, by the one add-files rule. */
  addFiles(files: readonly AttachableFile[]): void {
    const result = addFiles(this.#deps.attachedFiles(), files, this.#deps.fileLimits(), (file) =>
      toAttachedFile(file, this.#deps.now()),
    );
    for (const notice of result.notices) this.#deps.onNotice(notice);
    if (result.files !== null) this.#deps.onFilesChange(result.files);
  }

  writeSession(): void {
    const editor = this.#deps.editor();
    this.#deps.session.state = {
      document: editor?.getLiveDocument() ?? this.document,
      pending: this.pending,
      pendingFromOpenedClip: this.pendingFromOpenedClip,
      clipboardHash: this.#clipboardKey,
      userOwned: this.#userOwned || (editor === null ? this.#lastEdited : editor.hasUserEdits()),
      sent: this.#sent,
      fromLaunch: this.#fromLaunch,
    };
  }

  #attachImage(snapshot: ClipboardSnapshot): void {
    const bytes = clipboardImageBytes(snapshot);
    if (bytes === undefined || bytes.length === 0) return;
    const copy = new Uint8Array(bytes);
    const file: AttachableFile = {
      name: 'image.png',
      type: 'image/png',
      size: copy.length,
      arrayBuffer: () => Promise.resolve(copy.buffer),
    };
    const preview = typeof snapshot.preview === 'string' ? snapshot.preview : undefined;
    const result = addFiles(this.#deps.attachedFiles(), [file], this.#deps.fileLimits(), (item) =>
      toAttachedFile(item, this.#deps.now(), preview),
    );
    for (const notice of result.notices) this.#deps.onNotice(notice);
    if (result.files !== null) this.#deps.onFilesChange(result.files);
  }

  #edited(): boolean {
    if (this.#userOwned) return true;
    const editor = this.#deps.editor();
    return editor === null ? this.#lastEdited : editor.hasUserEdits();
  }

  #sentState(): SentState {
    const sent = this.#sent;
    if (sent === null) return 'no';
    return this.#deps.editor()?.matchesDocument(sent) === true ? 'unchanged' : 'changed';
  }

  #setPending(pending: OrvaneDoc | null, fromOpenedClip: boolean): void {
    this.pending = pending;
    this.pendingFromOpenedClip = pending !== null && fromOpenedClip;
    this.writeSession();
    this.#deps.onStateChange?.();
  }

  #show(document: OrvaneDoc, edited: boolean): void {
    this.document = document;
    this.pending = null;
    this.pendingFromOpenedClip = false;
    this.isEmpty = !documentHasContent(document);
    this.#lastEdited = edited;
    this.writeSession();
    this.#deps.onStateChange?.();
    this.#deps.onDocumentChange(document, { edited });
  }
}
