/*
 * Covers the path of a dropped file from page data to accepted upload: first the bytes, then the
 * display name, then the whole drop that combines both. The byte tests write to the source after
 * the call, because only a later change tells a copy from a shared buffer.
 */
import { MAX_UPLOAD_BYTES } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { MAX_FILES_PER_DROP, parseDroppedFiles } from './dropped-files.js';
import { sanitizeFileName } from './file-name.js';
import { ownUploadBuffer, toUploadBuffer } from './upload-buffer.js';

describe('toUploadBuffer', () => {
  // The view covers indexes 2 to 4, so writing 99 to index 2 would show in the first copied byte
  // if memory were shared. The 16-bit case expects the low byte first, as on a little-endian
  // machine.
  it('copies exactly the bytes a view covers, independent of the page buffer', () => {
    const whole = new Uint8Array([1, 2, 3, 4, 5, 6]);
    const copy = toUploadBuffer(whole.subarray(2, 5))!;
    expect([...copy]).toEqual([3, 4, 5]);
    whole[2] = 99;
    expect(copy[0]).toBe(3);
    expect([...toUploadBuffer(new DataView(whole.buffer, 4, 2))!]).toEqual([5, 6]);
    expect([...toUploadBuffer(new Uint16Array([0x0201]))!]).toEqual([1, 2]);
    expect([...toUploadBuffer(whole.buffer)!]).toHaveLength(6);
  });

  // The empty view sits on a buffer of 8 bytes, so it is the covered length that decides, not the
  // buffer's.
  it.each<[string, unknown]>([
    ['an empty buffer', new ArrayBuffer(0)],
    ['an empty view', new Uint8Array(8).subarray(3, 3)],
    ['a list of numbers', [1, 2, 3]],
    ['text', 'bytes'],
    ['a path-like record', { path: '/etc/passwd' }],
    ['nothing', undefined],
  ])('refuses %s', (_case, value) => {
    expect(toUploadBuffer(value)).toBeNull();
  });

  // The view starts at byte 1 of a buffer one byte too large and so covers exactly the maximum. It
  // passes although its buffer alone is refused.
  it('accepts MAX_UPLOAD_BYTES and refuses one byte more', () => {
    const buffer = new ArrayBuffer(MAX_UPLOAD_BYTES + 1);
    expect(toUploadBuffer(new Uint8Array(buffer, 1))?.byteLength).toBe(MAX_UPLOAD_BYTES);
    expect(toUploadBuffer(buffer)).toBeNull();
  });
});

describe('ownUploadBuffer', () => {
  // `toBe` compares identity, so the first check proves that no copy was made. The window and the
  // shared bytes are changed afterwards and must keep their old values.
  it('keeps the whole of a message buffer as it is, and copies a window or shared bytes', () => {
    const whole = new Uint8Array([1, 2, 3]);
    expect(ownUploadBuffer(whole)?.buffer).toBe(whole.buffer);
    const window = ownUploadBuffer(whole.subarray(1))!;
    whole[1] = 99;
    expect([...window]).toEqual([2, 3]);
    const shared = new Uint8Array(new SharedArrayBuffer(2)).fill(4);
    const copied = ownUploadBuffer(shared)!;
    shared[0] = 5;
    expect([...copied]).toEqual([4, 4]);
    expect(ownUploadBuffer(new Uint8Array(0))).toBeNull();
  });
});

describe('sanitizeFileName', () => {
  // A trailing separator leaves an empty last segment, so "folder/sub/" becomes "file" and not
  // "sub".
  it.each<[unknown, string]>([
    ['report.pdf', 'report.pdf'],
    ['C:\\Users\\me\\Desktop\\photo.png', 'photo.png'],
    ['/home/me/../../etc/passwd', 'passwd'],
    ['folder/sub/', 'file'],
    ['line\nbreak\u0000.txt\u007f', 'linebreak.txt'],
    ['  spaced name.txt  ', 'spaced name.txt'],
    ['..', 'file'],
    ['a/..', 'file'],
    ['.', 'file'],
    ['/', 'file'],
    ['dir/', 'file'],
    ['a\\dir\\', 'file'],
    ['', 'file'],
    [' \t ', 'file'],
    [undefined, 'file'],
    [42, 'file'],
  ])('%j → %j', (value, name) => {
    expect(sanitizeFileName(value)).toBe(name);
  });

  // The emoji takes two code units. After 199 letters it would end at 201, so it is dropped whole
  // and 199 remain; after 198 it ends at exactly 200 and stays.
  it('keeps 200 code units and never half a surrogate pair', () => {
    expect(sanitizeFileName('a'.repeat(250))).toHaveLength(200);
    const name = sanitizeFileName(`${'a'.repeat(199)}😀tail`);
    expect(name).toBe('a'.repeat(199));
    expect(sanitizeFileName(`${'a'.repeat(198)}😀tail`)).toBe(`${'a'.repeat(198)}😀`);
  });
});

describe('parseDroppedFiles', () => {
  // Size 0 builds the empty file that makes a drop fail.
  const file = (name: unknown, size = 3): { name: unknown; data: Uint8Array } => ({
    name,
    data: new Uint8Array(size).fill(7),
  });

  it('gives cleaned names and copies of the bytes, in order', () => {
    const files = parseDroppedFiles([file('C:\\a\\one.txt'), file(undefined, 1)]);
    expect(files?.map(({ name, buffer }) => [name, buffer.byteLength])).toEqual([
      ['one.txt', 3],
      ['file', 1],
    ]);
  });

  // One bad item refuses the whole drop, even as the last of ten after nine good ones, so a caller
  // gets no partial list.
  it.each<[string, unknown]>([
    ['not a list', { name: 'a', data: new Uint8Array(1) }],
    ['an empty list', []],
    ['more than the most files per drop', Array.from({ length: MAX_FILES_PER_DROP + 1 }, () => file('a'))],
    ['one empty file among ten', [...Array.from({ length: 9 }, () => file('a')), file('empty', 0)]],
    ['an item that is not a record', [file('a'), 'b']],
    ['an item without bytes', [{ name: 'a' }]],
  ])('refuses %s whole', (_case, payload) => {
    expect(parseDroppedFiles(payload)).toBeNull();
  });

  it('accepts the most files per drop', () => {
    expect(parseDroppedFiles(Array.from({ length: MAX_FILES_PER_DROP }, () => file('a')))).toHaveLength(10);
  });
});
