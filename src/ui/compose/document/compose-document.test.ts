/*
 * Drives `ComposeDocument` through copies, opened clips, sends and pastes, with no real editor or
 * view behind it. `setup` gives the model an `EditorStub`, a clock the tests move by hand,
 * settings they can flip midway, and callbacks that record documents and notices. Each document
 * the model shows is written back into the stub, so the next decision reads it as the editor's
 * content. The expectations come straight after each intake, so they rely on a copy's conversion
 * ending within that call.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILES_PER_CLIP, type ClipboardSnapshot, type OrvaneDoc } from '@notion-orvane/core-shared';
import { block, docOf, text } from '../../testing/orvane-docs.js';
import type { AttachedFile } from '../send/clip-payloads.js';
import type { FileNotice } from './add-files.js';
import { ComposeDocument, type ComposeEditorHandle, type EditorSessionCell } from './compose-document.js';
import type { NewCopyBehavior } from './document-rules.js';

/** The part of the clip editor the state reads: the document it shows and whether the user typed. */
class EditorStub implements ComposeEditorHandle {
  /**
   * Null until the model reports its first document; while it is null the model falls back to its
   * own `document`.
   */
  document: OrvaneDoc | null = null;
  /**
   * Set by the tests alone: showing another document does not reset it, so later copies in the
   * same test still meet a typed-in editor.
   */
  typed = false;
  getDocument(): OrvaneDoc | null {
    return this.document;
  }
  /**
   * Same answer as `getDocument`, so there is no debounce gap between the two reads here.
   */
  getLiveDocument(): OrvaneDoc | null {
    return this.document;
  }
  hasUserEdits(): boolean {
    return this.typed;
  }
  /**
   * Compares content only, so a renewed id does not count as a change. The model uses the answer
   * to tell whether the sent document is still the one shown.
   */
  matchesDocument(document: OrvaneDoc): boolean {
    return JSON.stringify(this.document?.content) === JSON.stringify(document.content);
  }
}

function setup(
  options: { behavior?: NewCopyBehavior; session?: EditorSessionCell; files?: AttachedFile[] } = {},
) {
  // Passing the cell of an earlier model makes the new one start from the state that model wrote,
  // as after a change of layout.
  const session: EditorSessionCell = options.session ?? { state: null, flush: null };
  const editor = new EditorStub();
  // An object, so a test can move time on after the model is built; the start value also shows up
  // in renewed ids.
  const clock = { now: 1_000_000 };
  const changes: { document: OrvaneDoc; edited: boolean }[] = [];
  const notices: FileNotice[] = [];
  let files: AttachedFile[] = options.files ?? [];
  // Read through closures at each decision, so a change made midway in a test counts from the next
  // copy on.
  const flags = { sending: false, behavior: options.behavior ?? 'replace' };
  const model = new ComposeDocument({
    session,
    editor: () => editor,
    now: () => clock.now,
    newCopyBehavior: () => flags.behavior,
    sending: () => flags.sending,
    attachedFiles: () => files,
    fileLimits: () => ({ maxFileSize: 1024 }),
    // The new list must replace the old one, or the next image would be counted against the files
    // from before.
    onFilesChange: (next) => {
      files = next;
    },
    onNotice: (notice) => notices.push(notice),
    onDocumentChange: (document, change) => {
      // The editor applies what the view hands it.
      editor.document = document;
      changes.push({ document, edited: change.edited });
    },
  });
  // `files` is a function because the variable is reassigned; a plain property would keep the
  // first array.
  return { model, editor, clock, changes, notices, session, flags, files: () => files };
}

/**
 * Gives every snapshot its own timestamp, so a test that repeats a copy also shows that a later
 * time alone does not make it a new one.
 */
let stamp = 0;
function snapshot(fields: Partial<ClipboardSnapshot>): ClipboardSnapshot {
  stamp += 1;
  return {
    type: 'text',
    content: '',
    text: '',
    textContent: '',
    html: '',
    timestamp: stamp,
    hash: '',
    atLaunch: false,
    metadata: {},
    truncated: false,
    ...fields,
  } as ClipboardSnapshot;
}
/**
 * `fields` is spread last, so a test can give `content` as HTML while the text fields keep the
 * Markdown.
 */
const copy = (value: string, fields: Partial<ClipboardSnapshot> = {}) =>
  snapshot({ text: value, content: value, textContent: value, ...fields });
const firstText = (document: OrvaneDoc | null): unknown => document?.content[0]?.content?.[0];

describe('clipboard intake', () => {
  it('shows the first copy, then replaces or asks by the setting and whether the user typed', () => {
    const { model, editor } = setup();
    model.mount(true);
    model.intakeClipboard(copy('first'));
    expect(firstText(model.document)).toMatchObject({ text: 'first' });
    model.intakeClipboard(copy('second'));
    expect(firstText(model.document)).toMatchObject({ text: 'second' });
    editor.typed = true;
    // Same setting as for the second copy; only `typed` differs, and that turns the replacement
    // into a question.
    model.intakeClipboard(copy('third'));
    expect(firstText(model.document)).toMatchObject({ text: 'second' });
    expect(firstText(model.pending)).toMatchObject({ text: 'third' });
    expect(model.pendingFromOpenedClip).toBe(false);
    model.keepMine();
    // The copy's key stays: reported again, it does not come back.
    model.intakeClipboard(copy('third'));
    expect(model.pending).toBeNull();
  });

  it('ignores a copy made in the window and reported within 10 s, not one reported later', () => {
    const { model, clock } = setup();
    model.mount(true);
    model.intakeClipboard(copy('start'));
    // The double space and the CRLF differ from the text reported below; the comparison has to see
    // past both.
    model.recordOwnCopy('Copied  text\r\n');
    // One millisecond inside the window: the age must be strictly less than the limit, so 9,999 is
    // ignored and 10,000 below is taken.
    clock.now += 9_999;
    model.intakeClipboard(copy('Copied text'));
    expect(firstText(model.document)).toMatchObject({ text: 'start' });
    // Recorded anew because an intake with a new key uses up the own-copy record, whether or not
    // the text matched.
    model.recordOwnCopy('late');
    clock.now += 10_000;
    model.intakeClipboard(copy('late'));
    expect(firstText(model.document)).toMatchObject({ text: 'late' });
  });

  it('handles a snapshot key once across a change of layout, and keeps a pending opened clip as such', () => {
    const first = setup();
    first.model.mount(true);
    first.model.intakeClipboard(copy('kept'));
    first.editor.typed = true;
    first.model.openIncoming({ id: 1, content: { format: 'text', text: 'opened', contentType: 'auto' } });
    expect(first.model.pendingFromOpenedClip).toBe(true);
    first.session.flush?.();
    first.model.unmount();
    // `unmount` clears `flush` only while it still holds this model's own writer, so a view
    // mounted in the meantime would keep its own.
    expect(first.session.flush).toBeNull();

    const second = setup({ session: first.session });
    second.model.mount(true);
    // The key came over in the session, so the intake returns before converting; the empty
    // `changes` below shows that mounting reported nothing either.
    second.model.intakeClipboard(copy('kept'));
    expect(firstText(second.model.document)).toMatchObject({ text: 'kept' });
    expect(second.changes).toEqual([]);
    // Replaced after the switch, the opened clip is still the user's own: the next copy does not replace it.
    expect(second.model.pendingFromOpenedClip).toBe(true);
    // Goes by `pendingFromOpenedClip`: the plain `replaceDocument` would have reset `userOwned`,
    // which the session brought over as true.
    second.model.replaceWithPending();
    expect(firstText(second.model.document)).toMatchObject({ text: 'opened' });
    expect(second.model.userOwned).toBe(true);
    // This second stub has no typing in it, so ownership alone makes the copy wait.
    second.model.intakeClipboard(copy('next'));
    expect(firstText(second.model.document)).toMatchObject({ text: 'opened' });
    expect(firstText(second.model.pending)).toMatchObject({ text: 'next' });
  });

  it('judges a copy against the document that was sent', () => {
    const { model, editor } = setup();
    model.mount(true);
    model.intakeClipboard(copy('draft'));
    editor.typed = true;
    // Besides returning the document, this call notes it as the one at send, which `markOutcome`
    // then records as sent.
    expect(model.readForSend()).toBe(editor.document);
    model.markOutcome('sent');
    // `typed` is still true, but the editor matches the sent document, so nothing unsent would be
    // lost and the copy replaces it.
    model.intakeClipboard(copy('after the send'));
    expect(firstText(model.document)).toMatchObject({ text: 'after the send' });
    expect(model.sent).toBeNull();

    // A changed document after a send asks.
    editor.typed = true;
    // Without this second read, `markOutcome` would record the first draft again as the sent
    // document.
    model.readForSend();
    model.markOutcome('queued');
    editor.document = docOf(block('paragraph', [text('changed')]));
    model.intakeClipboard(copy('one more'));
    expect(firstText(model.pending)).toMatchObject({ text: 'one more' });
  });

  it('appends under "append", and asks during a send', () => {
    const { model, flags, changes } = setup({ behavior: 'append' });
    model.mount(true);
    model.intakeClipboard(copy('one'));
    model.intakeClipboard(copy('two'));
    expect(model.document?.content.map((b) => b.content?.[0])).toMatchObject([
      { text: 'one' },
      { text: 'two' },
    ]);
    // Appending makes the document the user's own, so the change is reported as edited although
    // nobody typed.
    expect(changes.at(-1)?.edited).toBe(true);
    // The renewed id ends in the clock's time, here the untouched 1,000,000.
    expect(model.document?.id).toMatch(/~1000000$/);
    // The setting is still "append"; a running send overrides it, so the document being sent is
    // not changed.
    flags.sending = true;
    model.intakeClipboard(copy('three'));
    expect(firstText(model.pending)).toMatchObject({ text: 'three' });
  });

  it('attaches copied images once each by the add-files rule, and refuses the 21st', () => {
    // One file below the limit, so the first image fits and the next new one is refused.
    const files = Array.from({ length: MAX_FILES_PER_CLIP - 1 }, (_, i): AttachedFile => ({
      id: `f${i}`,
      file: null,
      name: `f${i}`,
      type: '',
      size: 1,
    }));
    const { model, notices, files: current } = setup({ files });
    model.mount(true);
    const image = (hash: string) =>
      snapshot({ type: 'image', hash, content: new Uint8Array([1, 2, 3]), preview: 'data:x' });
    model.intakeClipboard(image('h1'));
    // Same hash, same key: it is dropped before the add-files rule runs, so it causes no notice.
    model.intakeClipboard(image('h1'));
    expect(current()).toHaveLength(MAX_FILES_PER_CLIP);
    expect(current().at(-1)).toMatchObject({
      name: 'image.png',
      type: 'image/png',
      size: 3,
      preview: 'data:x',
    });
    // An image alone still gives the view a document, an empty one, because none was shown before.
    expect(model.document?.content).toEqual([]);
    model.intakeClipboard(image('h2'));
    expect(current()).toHaveLength(MAX_FILES_PER_CLIP);
    expect(notices).toEqual([{ key: 'clips.tooManyFiles' }]);
  });
});

it('keeps the caption of an embedded (data:) image and says once that the image cannot be sent', () => {
  const { model, notices } = setup();
  model.mount(true);
  const markdown =
    'Intro\n\n![A kiwi](data:image/png;base64,iVBORw0KGgo=)\n\n![](data:image/gif;base64,R0lGOD=)';
  const html = (hash: string) => copy(markdown, { type: 'html', hash, content: '<p>Intro</p>' });
  model.intakeClipboard(html('h1'));
  // Three parts give two blocks: the second image has no caption, so nothing of it remains.
  expect(model.document?.content.map((entry) => entry.content?.[0])).toEqual([
    expect.objectContaining({ text: 'Intro' }),
    expect.objectContaining({ text: 'A kiwi' }),
  ]);
  // The same copy reported again, then a copy whose image has a web address: no further notice.
  model.intakeClipboard(html('h1'));
  model.intakeClipboard(copy('![A kiwi](https://example.com/kiwi.png)', { type: 'html', hash: 'h2' }));
  expect(model.document?.content[0]).toMatchObject({
    type: 'image',
    props: { url: 'https://example.com/kiwi.png' },
  });
  // One notice for two dropped images, since the conversion reports them as a single flag.
  expect(notices).toEqual([{ key: 'clips.dataImagesDropped' }]);
});

describe('opened clips and the new-content bar', () => {
  it("replaces an untouched document as the user's own, and asks over an edited one", () => {
    const { model, editor, changes } = setup();
    model.mount(false);
    // `mount(false)` has already shown an empty document; without content there is nothing to ask
    // about, so the clip replaces it.
    model.openIncoming({ id: 7, content: { format: 'text', text: 'opened', contentType: 'auto' } });
    expect(firstText(model.document)).toMatchObject({ text: 'opened' });
    expect([model.userOwned, changes.at(-1)?.edited]).toEqual([true, true]);
    // The same id again is handled once.
    editor.typed = true;
    model.openIncoming({ id: 7, content: { format: 'text', text: 'again', contentType: 'auto' } });
    expect(model.pending).toBeNull();
    model.openIncoming({ id: 8, content: { format: 'text', text: 'second', contentType: 'auto' } });
    model.replaceWithPending();
    expect(firstText(model.document)).toMatchObject({ text: 'second' });
    expect(model.userOwned).toBe(true);
  });
});

describe('cut copies', () => {
  it('tells each cut as it happens and marks the document for its send, appended or pasted into', () => {
    const { model, notices, session, flags } = setup({ behavior: 'append' });
    const cutNotice = { key: 'clips.w_input_truncated' };
    model.intakeClipboard(copy('short copy'));
    model.readForSend();
    // No cut has been recorded yet, and a missing `cuts` set counts as not cut.
    expect(session.cutAtSend).toBe(false);

    // Longer than the conversion reads: only its start is kept, and the user is told at once.
    model.intakeClipboard(copy('word '.repeat(210_000)));
    expect(notices).toEqual([cutNotice]);
    model.readForSend();
    // The cut belongs to the appended copy, but `appendDocument` passes it on to the family of the
    // document it joins, and the renewed id stays in that family.
    expect(session.cutAtSend).toBe(true);

    // HTML the main process cut before converting it counts as well, once it replaces what the user holds.
    flags.behavior = 'replace';
    // The converted text is short, so the mark comes from the HTML's length alone: 5,000,001
    // characters plus 7 for the tags.
    model.intakeClipboard(copy('kept text', { type: 'html', html: `<p>${'x'.repeat(5_000_001)}</p>` }));
    // The notice comes at intake, while the copy is still pending.
    expect(notices).toEqual([cutNotice, cutNotice]);
    model.replaceWithPending();
    model.readForSend();
    expect(session.cutAtSend).toBe(true);

    // A new copy that is whole clears it; a paste the editor cut marks it again.
    model.intakeClipboard(copy('a whole copy'));
    model.replaceWithPending();
    model.readForSend();
    // Families are not removed from `cuts`; the answer is false because the new document belongs
    // to another family.
    expect(session.cutAtSend).toBe(false);
    model.pasteCut();
    expect(notices).toEqual([cutNotice, cutNotice, cutNotice]);
    // `cutAtSend` is set only by this read, so a paste shows in it no earlier than the next send.
    model.readForSend();
    expect(session.cutAtSend).toBe(true);
  });
});
