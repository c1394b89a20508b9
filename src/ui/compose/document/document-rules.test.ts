/*
 * Checks the compose document's rules and the attachment limits as plain functions, with no
 * rendering and no mocks. The decision, hash, comparison and key tests are tables whose rows give
 * an input and its expected result. The remaining tests build small documents or file lists and
 * compare what comes back. Small factories fill in neutral fields, so a row names only what
 * matters to its case. No test leaves state for another, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILES_PER_CLIP, type ClipboardSnapshot, type OrvaneBlock } from '@notion-orvane/core-shared';
import { block, docOf, text } from '../../testing/orvane-docs.js';
import type { AttachableFile, AttachedFile } from '../send/clip-payloads.js';
import { addFiles, attachmentProblem } from './add-files.js';
import {
  appendDocumentBlocks,
  clipboardKeyOf,
  documentFromIncoming,
  documentFromText,
  newCopyDecision,
  sameClipboardText,
  textHash,
  type NewCopyInput,
} from './document-rules.js';

describe('newCopyDecision', () => {
  // The base case is an unedited, unsent document that holds content, under the `replace` setting.
  // A row that passes `{}` therefore tests exactly this case and expects `show`.
  const input = (fields: Partial<NewCopyInput>): NewCopyInput => ({
    behavior: 'replace',
    holdsContent: true,
    edited: false,
    sent: 'no',
    sending: false,
    fromLaunch: false,
    ...fields,
  });
  // Several rows set two conditions at once to pin which check wins. Append with `sent:
  // 'unchanged'` gives `show` on its own, but `ask` while `sending` is true, because the sending
  // check comes first. Reordering the checks in `newCopyDecision` would break such rows.
  it.each<[string, Partial<NewCopyInput>, string]>([
    [
      'an empty document, whatever the setting',
      { holdsContent: false, behavior: 'ask', edited: true },
      'show',
    ],
    ['append during a send', { behavior: 'append', sending: true, sent: 'unchanged' }, 'ask'],
    ['append after an unchanged send', { behavior: 'append', sent: 'unchanged', edited: true }, 'show'],
    ['append after a changed send', { behavior: 'append', sent: 'changed' }, 'ask'],
    ['append on a launch document never edited', { behavior: 'append', fromLaunch: true }, 'ask'],
    ['append on an edited launch document', { behavior: 'append', fromLaunch: true, edited: true }, 'append'],
    ['append otherwise', { behavior: 'append' }, 'append'],
    ['replace on an edited document', { edited: true }, 'ask'],
    ['replace on an edited document sent unchanged', { edited: true, sent: 'unchanged' }, 'show'],
    ['replace on an edited document sent and changed', { edited: true, sent: 'changed' }, 'ask'],
    ['ask on an edited document', { behavior: 'ask', edited: true }, 'ask'],
    ['ask on an untouched document', { behavior: 'ask' }, 'ask'],
    ['ask after an unchanged send', { behavior: 'ask', sent: 'unchanged', edited: true }, 'ask'],
    ['replace on an untouched document', {}, 'show'],
    ['replace while sending', { sending: true }, 'show'],
  ])('%s', (_name, fields, decision) => {
    expect(newCopyDecision(input(fields))).toBe(decision);
  });
});

describe('clipboard texts and keys', () => {
  // For 'abc' the hash runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, which is
  // `22ci` in base 36; the 3 before the colon is the length.
  it.each([
    ['abc', '3:22ci'],
    ['', '0:0'],
    // Wraps to the smallest 32-bit value.
    ['polygenelubricants', '18:-zik0zk'],
  ])('textHash(%j) is %s', (value, key) => {
    expect(textHash(value)).toBe(key);
  });

  // Blank texts never match, not even each other, since an empty normalized text counts as no
  // copy. White space is evened out but not removed, so 'a b' and 'ab' stay different.
  it.each([
    ['a  b\r\nc', ' a b \n\n c ', true],
    ['line\rnext', 'line\nnext', true],
    ['', '', false],
    ['   ', '', false],
    ['a b', 'ab', false],
  ])('sameClipboardText(%j, %j) is %s', (a, b, same) => {
    expect(sameClipboardText(a, b)).toBe(same);
  });

  // The cast lets a row set `text` to undefined, which is how the fallback to `content` is
  // reached. The fixed timestamp 5 shows up in the key of an image without a hash.
  const snapshot = (fields: Partial<ClipboardSnapshot>): ClipboardSnapshot =>
    ({
      type: 'text',
      content: '',
      text: '',
      textContent: '',
      html: '',
      timestamp: 5,
      hash: '',
      atLaunch: false,
      ...fields,
    }) as ClipboardSnapshot;
  // The html row would get another key if its markup were hashed: `text` wins over `content`, so
  // it shares the key of the plain text 'abc'.
  it.each<[Partial<ClipboardSnapshot>, string | undefined]>([
    [{ type: 'image', hash: 'h1' }, 'image:h1'],
    [{ type: 'image', hash: '' }, 'image:5'],
    [{ type: 'html', text: 'abc', content: '<b>abc</b>' }, '3:22ci'],
    [{ type: 'text', text: undefined, content: 'abc' }, '3:22ci'],
  ])('the key of %j is %s', (fields, key) => {
    expect(clipboardKeyOf(snapshot(fields))).toBe(key);
  });
});

describe('documents from copies and opened clips', () => {
  it('parses Markdown, and gives an empty clipboard document for blank text', () => {
    const markdown = documentFromText('# Plan\n\n- one');
    expect(markdown.content.map((b) => b.type)).toEqual(['heading1', 'bulletList']);
    expect(markdown.metadata.title).toBe('Clipboard Content');
    const empty = documentFromText('  ');
    expect([empty.content, empty.metadata.source.type]).toEqual([[], 'clipboard']);
  });

  // The id keeps its part before the tilde and takes the passed time, so `doc1~123` becomes
  // `doc1~999`. Equal content that is not the same object shows that edits to the opened document
  // can't reach the stored one.
  it('copies an opened document under a renewed id, and parses an opened text', () => {
    const stored = { ...docOf(block('paragraph', [text('kept')])), id: 'doc1~123' };
    const opened = documentFromIncoming({ format: 'orvaneDoc', document: stored }, 999);
    expect(opened.id).toBe('doc1~999');
    expect(opened.content).toEqual(stored.content);
    expect(opened.content).not.toBe(stored.content);
    expect(
      documentFromIncoming({ format: 'text', text: '## Two', contentType: 'markdown' }).content[0]?.type,
    ).toBe('heading2');
    // Blank opened text falls back to an empty document with the source `manual`, unlike a blank
    // copy, whose source is `clipboard`.
    expect(documentFromIncoming({ format: 'text', text: '', contentType: 'auto' }).metadata.source.type).toBe(
      'manual',
    );
  });

  // The nested paragraph matters here: renewing only the top block would leave the child sharing
  // its id with the original. Blocks already in the document keep their identity, which the `toBe`
  // check on the first one pins.
  it('gives appended blocks and their children fresh ids', () => {
    const first = [block('paragraph', [text('a')])];
    const added = [block('toggle', [text('t')], { children: [block('paragraph', [text('inner')])] })];
    const joined = appendDocumentBlocks(first, added);
    const [kept, appended] = joined as [OrvaneBlock, OrvaneBlock];
    const [original] = added as [OrvaneBlock];
    const [child] = appended.children as [OrvaneBlock];
    const [originalChild] = original.children as [OrvaneBlock];
    expect(kept).toBe(first[0]);
    expect(appended.id).not.toBe(original.id);
    expect(child.id).not.toBe(originalChild.id);
    expect(child.content).toEqual([text('inner')]);
  });
});

describe('the add-files rule', () => {
  const MIB = 1024 * 1024;
  const file = (name: string, size: number): AttachableFile => ({
    name,
    type: '',
    size,
    // The buffer is empty whatever `size` says, so a test can claim megabytes without allocating
    // them; the limits are checked against `size` alone.
    arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
  });
  const attached = (count: number): AttachedFile[] =>
    Array.from({ length: count }, (_, i) => ({
      id: `a${i}`,
      file: file(`a${i}`, 1),
      name: `a${i}`,
      type: '',
      size: 1,
    }));

  it('takes files of 1 byte up to the limit and names the first empty and oversized ones', () => {
    // The limit itself is allowed: 2 MiB passes and one byte more is refused.
    const result = addFiles(
      attached(1),
      [file('empty.txt', 0), file('exact.bin', 2 * MIB), file('big.bin', 2 * MIB + 1)],
      {
        maxFileSize: 2 * MIB,
        reason: 'notion',
      },
    );
    // An added file with an empty type gets `application/octet-stream`, while the entry already
    // attached keeps its empty type.
    expect(result.files?.map((f) => [f.name, f.type])).toEqual([
      ['a0', ''],
      ['exact.bin', 'application/octet-stream'],
    ]);
    // The oversized notice comes first although the empty file was earlier in the input. `max` is
    // given in MiB, not bytes.
    expect(result.notices).toEqual([
      { key: 'clips.fileTooLargeNotion', values: { name: 'big.bin', max: 2 } },
      { key: 'clips.fileEmpty', values: { name: 'empty.txt' } },
    ]);
  });

  it('keeps only what fits in 20 and says so; a full list takes nothing more', () => {
    // With 18 attached, two places are left: x and y go in, and z is dropped with a single notice.
    const some = addFiles(attached(18), [file('x', 1), file('y', 1), file('z', 1)], { maxFileSize: MIB });
    expect(some.files?.map((f) => f.name).slice(-2)).toEqual(['x', 'y']);
    expect(some.notices).toEqual([{ key: 'clips.tooManyFiles' }]);
    const full = addFiles(attached(MAX_FILES_PER_CLIP), [file('image.png', 10)], { maxFileSize: MIB });
    // When nothing could be added, `files` is null rather than a copy of the old list.
    expect(full).toEqual({ files: null, notices: [{ key: 'clips.tooManyFiles' }] });
  });

  it('finds what stops a list from being sent', () => {
    // Null means nothing stops the send, and a list of exactly the maximum still passes.
    expect(attachmentProblem(attached(MAX_FILES_PER_CLIP), { maxFileSize: MIB })).toBeNull();
    expect(attachmentProblem(attached(MAX_FILES_PER_CLIP + 1), { maxFileSize: MIB })).toEqual({
      key: 'clips.tooManyFiles',
    });
    const big = [
      ...attached(1),
      { id: 'b', file: file('big', 3 * MIB), name: 'big', type: '', size: 3 * MIB },
    ];
    // The one-byte file ahead of it passes, so the problem names the 3 MiB one. Without a `reason`
    // in the limits, the general message key is used.
    expect(attachmentProblem(big, { maxFileSize: 2 * MIB })).toEqual({
      key: 'clips.fileTooLarge',
      values: { name: 'big', max: 2 },
    });
  });
});
