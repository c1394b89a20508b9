/*
 * Sends one very large clip with 20 attachments to six destinations at once and compares what the
 * local backend's workspace holds afterwards, block by block. The pages are seeded with marker
 * paragraphs and headings, so that a wrong insertion point shows up as a wrong order. The expected
 * content is built from the blocks handed to the follow-up plus one attachment block per recorded
 * upload, and the same list is then expected at each destination.
 */
import type { ClipAttachment, ClipDestination } from '@notion-orvane/core-shared';
import { expect, it } from 'vitest';
import type { LocalBackend } from '../../../../../dev/local-backend/index.js';
import { useLocalBackend } from '../../../../../dev/local-backend/testing/index.js';
import { attachmentBlock } from '../content/attachment-block.js';
import { bigClipBlocks, countBlocks, headingBlock, paragraphBlock } from '../write/testing/big-clip.js';
import { documentRequest, fileOf } from './testing/clip-requests.js';
import { senderHarness } from './testing/sender-harness.js';

let backend: LocalBackend;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

const MIME_TYPES = ['image/png', 'application/pdf', 'text/plain', 'audio/mpeg', 'video/mp4'];

// Some 3 s on an idle machine, but many requests over real HTTP: a busy machine stretches it past 30 s.
const BIG_CLIP_TIMEOUT_MS = 180_000;

it(
  'lands a clip of 5,000 blocks, four levels deep, with long tables and 20 files at every kind of destination',
  { timeout: BIG_CLIP_TIMEOUT_MS },
  async () => {
    const { workspace } = backend;
    const endPage = workspace.addPage({ title: 'End', children: [paragraphBlock('before')] }).id;
    const startPage = workspace.addPage({ title: 'Start', children: [paragraphBlock('after')] }).id;
    const sectionPage = workspace.addPage({
      title: 'Sections',
      children: [
        headingBlock(1, 'One'),
        paragraphBlock('one'),
        headingBlock(1, 'Two'),
        paragraphBlock('two'),
      ],
    }).id;
    // The empty slot skips paragraph "one", the child between the two headings.
    const [headingOne, , headingTwo] = workspace.children(sectionPage);
    const parentPage = workspace.addPage({ title: 'Parent' }).id;
    const database = workspace.addDatabase({
      title: 'Inbox',
      properties: { Name: 'title', Done: 'checkbox' },
    });
    // Both section entries target the same page, so the second write works on a page the first has
    // already lengthened.
    const destinations: ClipDestination[] = [
      { kind: 'page', pageId: endPage },
      { kind: 'page', pageId: startPage, position: 'start' },
      { kind: 'section', pageId: sectionPage, headingId: headingOne?.id ?? '', mode: 'end-of-section' },
      { kind: 'section', pageId: sectionPage, headingId: headingTwo?.id ?? '', mode: 'after-heading' },
      { kind: 'subpage', parentPageId: parentPage, title: 'Clipped' },
      { kind: 'database', dataSourceId: database.dataSourceId, properties: { Done: { checkbox: true } } },
    ];
    // The types repeat every five files (file-0, file-5 and so on are image/png), while the last
    // argument runs from 100 to 119.
    const attachments: ClipAttachment[] = Array.from({ length: 20 }, (_, index) =>
      fileOf(`file-${index}.bin`, MIME_TYPES[index % MIME_TYPES.length] ?? 'text/plain', 100 + index),
    );
    const harness = senderHarness(backend);
    // Uploads already in the workspace are cut off by this count, which keeps the indexes below in
    // step with the attachments.
    const uploadsBefore = workspace.uploads().length;

    const result = await harness.sender.send(documentRequest(bigClipBlocks(), destinations, { attachments }));

    expect(result).toMatchObject({ ok: true, status: 'sent', written: 6, total: 6, warnings: [] });
    const prepared = harness.followUps[0]?.blocks ?? [];
    // The follow-up's blocks must equal the input before they serve as the expected value;
    // otherwise a loss in preparation would go unnoticed in the later comparisons.
    expect(prepared).toEqual(bigClipBlocks());
    expect(countBlocks(prepared)).toBeGreaterThanOrEqual(5_000);
    const uploads = workspace.uploads().slice(uploadsBefore);
    // Exactly 20 names in attachment order: each file is uploaded once and shared by the six
    // destinations, not uploaded again for each.
    expect(uploads.map((upload) => upload.name)).toEqual(attachments.map((file) => file.name));
    uploads.forEach((upload, index) => {
      expect(new Uint8Array(upload.bytes)).toEqual(attachments[index]?.bytes);
    });
    // Attachment blocks follow the text blocks and refer to the upload at the same index.
    const sent = [
      ...prepared,
      ...attachments.map((file, index) => attachmentBlock(file, uploads[index]?.id ?? '')),
    ];

    expect(workspace.blocks(endPage)).toEqual([paragraphBlock('before'), ...sent]);
    expect(workspace.blocks(startPage)).toEqual([...sent, paragraphBlock('after')]);
    // "end-of-section" lands after "one", just before the next heading of the same level, while
    // "after-heading" lands between "Two" and its paragraph.
    expect(workspace.blocks(sectionPage)).toEqual([
      headingBlock(1, 'One'),
      paragraphBlock('one'),
      ...sent,
      headingBlock(1, 'Two'),
      ...sent,
      paragraphBlock('two'),
    ]);
    const [subpage] = workspace.children(parentPage);
    expect(subpage).toMatchObject({ type: 'child_page', child_page: { title: 'Clipped' } });
    expect(workspace.blocks(subpage?.id ?? '')).toEqual(sent);
    const [entry] = workspace.entries(database.dataSourceId);
    // The destination sets only Done; the entry's Name is expected to be filled with the text
    // "Section s0".
    expect(entry?.properties).toMatchObject({
      Done: { checkbox: true },
      Name: { title: [{ text: { content: 'Section s0' } }] },
    });
    expect(workspace.blocks(entry?.id ?? '')).toEqual(sent);
    expect(backend.state.clips.get(result.clipId)?.state).toBe('succeeded');
  },
);
