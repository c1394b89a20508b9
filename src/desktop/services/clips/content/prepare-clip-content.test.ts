/*
 * Checks the content step of a clip: conversion into blocks with a title and warnings, the size
 * caps, the blocks that show files, and the merging of warnings. Conversions run through the real
 * parser, and clip documents are built from Notion blocks by the reverse conversion, so those
 * cases are round trips. The cap cases derive their sizes from CLIP_CAPS and sit exactly on a
 * limit, then one file above it. The builders below return fresh values, so no case depends on
 * another.
 */
import type { ClipAttachment } from '@notion-orvane/core-shared';
import { notionBlocksToOrvaneDoc } from '@notion-orvane/notion-parser';
import { describe, expect, it } from 'vitest';
import { attachmentBlock } from './attachment-block.js';
import { CLIP_CAPS, exceedsClipCaps } from './clip-caps.js';
import { mergeClipWarnings } from './merge-clip-warnings.js';
import { prepareClipContent } from './prepare-clip-content.js';

const file = (name: string, mimeType: string): ClipAttachment => ({
  name,
  mimeType,
  bytes: new Uint8Array(1),
});

/**
 * Each block is flat, so `count` is exactly what the block counter adds for them; the text differs
 * only by index, from p0 upward.
 */
function paragraphs(count: number): unknown[] {
  return Array.from({ length: count }, (_, index) => ({
    type: 'paragraph',
    paragraph: { rich_text: [{ type: 'text', text: { content: `p${index}` } }], color: 'default' },
  }));
}

describe('prepareClipContent', () => {
  it('converts a clip document into blocks with its title from the first heading', () => {
    // The heading comes second, so the expected title shows that a heading wins over an earlier
    // paragraph.
    const document = notionBlocksToOrvaneDoc([
      ...paragraphs(1),
      { type: 'heading_2', heading_2: { rich_text: [{ type: 'text', text: { content: 'Plan' } }] } },
    ]).document;
    const prepared = prepareClipContent({ format: 'orvaneDoc', document }, []);
    expect(prepared).toMatchObject({ ok: true, title: 'Plan', warnings: [] });
    expect(prepared.ok && prepared.blocks.map((block) => block.type)).toEqual(['paragraph', 'heading_2']);
  });

  it('parses text content by its content type and keeps the conversion warnings', () => {
    const markdown = prepareClipContent(
      { format: 'text', text: '# Title\n\nSome *text*', contentType: 'markdown' },
      [],
    );
    expect(markdown.ok && markdown.blocks.map((block) => block.type)).toEqual(['heading_1', 'paragraph']);
    expect(markdown).toMatchObject({ title: 'Title' });

    const plain = prepareClipContent({ format: 'text', text: '# not a heading', contentType: 'text' }, []);
    expect(plain.ok && plain.blocks.map((block) => block.type)).toEqual(['paragraph']);

    // `truncated` is not set here, so the warning can only come from the parser's own cut of the
    // long text.
    const capped = prepareClipContent(
      { format: 'text', text: 'x'.repeat(2_100_000), contentType: 'markdown' },
      [],
    );
    expect(capped.ok && capped.warnings.map((warning) => warning.code)).toContain('input_truncated');
  });

  it('tells the cut a page made of the content once, whatever its form', () => {
    const document = notionBlocksToOrvaneDoc(paragraphs(2)).document;
    // A refused preparation gives null rather than an empty list, so it cannot pass for a clip
    // without warnings.
    const codes = (prepared: ReturnType<typeof prepareClipContent>) =>
      prepared.ok
        ? prepared.warnings.map((warning) => [warning.code, warning.blockType, warning.count])
        : null;
    const cut = [['input_truncated', 'input', 1]];
    expect(codes(prepareClipContent({ format: 'orvaneDoc', document, truncated: true }, []))).toEqual(cut);
    expect(
      codes(prepareClipContent({ format: 'text', text: 'a', contentType: 'text', truncated: true }, [])),
    ).toEqual(cut);
    // Both cuts apply here: the parser reports its own, and the page's flag then adds no second
    // warning, so the count stays 1.
    const long = {
      format: 'text',
      text: 'x'.repeat(2_100_000),
      contentType: 'markdown',
      truncated: true,
    } as const;
    expect(codes(prepareClipContent(long, []))?.filter(([code]) => code === 'input_truncated')).toEqual(cut);
    expect(codes(prepareClipContent({ format: 'orvaneDoc', document }, []))).toEqual([]);
  });

  it('titles a clip of files by its first file and refuses a clip with nothing to send', () => {
    expect(prepareClipContent(undefined, [file('a.pdf', 'application/pdf')])).toEqual({
      ok: true,
      blocks: [],
      title: 'a.pdf',
      warnings: [],
    });
    expect(prepareClipContent(undefined, [])).toEqual({ ok: false, error: 'empty_content' });
    // Blank text must parse successfully into zero blocks: a failed parse would answer
    // "invalid_request" instead.
    expect(prepareClipContent({ format: 'text', text: '  \n ', contentType: 'auto' }, [])).toEqual({
      ok: false,
      error: 'empty_content',
    });
    const empty = notionBlocksToOrvaneDoc([]).document;
    expect(prepareClipContent({ format: 'orvaneDoc', document: empty }, [])).toMatchObject({ ok: false });
  });
});

describe('exceedsClipCaps', () => {
  // Repeating this one page is enough for ten destinations, since the caps use only the length of
  // the list.
  const page = { kind: 'page', pageId: '0123456789abcdef0123456789abcdef' } as const;

  it('counts blocks at every level, the files and every destination', () => {
    // The toggle and its 24,999 children make 25,000 blocks, exactly the cap and still accepted;
    // one file makes 25,001.
    const nested = [
      {
        type: 'toggle',
        toggle: { rich_text: [], color: 'default', children: paragraphs(CLIP_CAPS.maxBlocks - 1) },
      },
    ] as never;
    expect(exceedsClipCaps(nested, [page], 0)).toBe(false);
    expect(exceedsClipCaps(nested, [page], 1)).toBe(true);
    // 10,000 blocks to 10 destinations write exactly 100,000. One file counts once per
    // destination, giving 10,001 × 10 = 100,010, while the clip itself stays far below its own
    // block cap.
    const tenth = paragraphs(CLIP_CAPS.maxWrittenBlocks / 10) as never;
    expect(
      exceedsClipCaps(
        tenth,
        Array.from({ length: 10 }, () => page),
        0,
      ),
    ).toBe(false);
    expect(
      exceedsClipCaps(
        tenth,
        Array.from({ length: 10 }, () => page),
        1,
      ),
    ).toBe(true);
  });
});

describe('attachmentBlock and mergeClipWarnings', () => {
  it('shows each file by its media type, any other file under its name', () => {
    expect(
      [
        file('a.png', 'image/png'),
        file('a.mp4', 'video/mp4'),
        file('a.mp3', 'audio/mpeg'),
        file('a.pdf', 'application/pdf'),
        file('a.zip', 'application/zip'),
      ].map((attachment) => attachmentBlock(attachment, 'u1').type),
    ).toEqual(['image', 'video', 'audio', 'pdf', 'file']);
    expect(attachmentBlock(file('a.zip', 'application/zip'), 'u1')).toEqual({
      type: 'file',
      file: { type: 'file_upload', file_upload: { id: 'u1' }, caption: [], name: 'a.zip' },
    });
  });

  it('merges warnings by code and block type, adding their counts', () => {
    const warning = (code: 'link_removed' | 'section_not_found', count: number) => ({
      code,
      blockType: 'paragraph',
      detail: 'd',
      count,
    });
    // The counts of the repeated code add up across lists, 2 + 1 = 3, and it keeps the first place
    // it was seen in.
    expect(
      mergeClipWarnings([
        [warning('link_removed', 2)],
        [warning('section_not_found', 1), warning('link_removed', 1)],
      ]),
    ).toEqual([warning('link_removed', 3), warning('section_not_found', 1)]);
  });
});
