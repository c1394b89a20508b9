/*
 * Stores a clip and page data through the real queue and snapshot classes in a temporary folder,
 * then searches the raw bytes of the resulting files for the values that went in. The same storing
 * and scanning run twice: with the test cipher nothing may be found, and with a pass-through
 * cipher every value must be, which shows that the search can detect a leak.
 */
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeCrypto, nodePrivateFiles } from '../../platform/index.js';
import { createTestSecureStorage } from '../../platform/testing/index.js';
import { ClipQueue } from '../clips/queue/clip-queue.js';
import { EncryptedFileQueueStore } from '../clips/queue/encrypted-file-queue-store.js';
import { queuedClip, sendRequest } from '../clips/queue/testing/queued-clips.js';
import { EncryptedSnapshotFiles } from './encrypted-snapshot-files.js';
import { pageSnapshotStore } from './page-snapshot-store.js';
import type { TextCipher } from './storage-ports.js';

const CLIP_TITLE = 'Quarterly zebra migration plan';
const CLIP_TEXT = 'Confidential walrus memo: the 42 crates ship on Tuesday';
const PAGE_TITLE = 'Secret otter roadmap';
/**
 * The bytes start 11, 48, 85, 122 and wrap at 256. As 37 is odd, no value repeats within the 96
 * bytes, so a chance match elsewhere is very unlikely.
 */
const ATTACHMENT = new Uint8Array(Array.from({ length: 96 }, (_, index) => (index * 37 + 11) % 256));

let root: string;

// A new folder for each test keeps the file count and the scan free of what another test wrote.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'at-rest-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Stores one clip in the queue and one page list in the snapshots, as the app does, with the given cipher. */
async function storeUserData(cipher: TextCipher): Promise<{ queueFolder: string; snapshotFolder: string }> {
  const queueFolder = join(root, 'clip-queue');
  const snapshotFolder = join(root, 'offline');
  const queue = new ClipQueue({
    store: new EncryptedFileQueueStore({ folder: queueFolder, cipher, files: nodePrivateFiles }),
    clock: { now: () => 0 },
  });
  await queue.put(
    queuedClip({
      title: CLIP_TITLE,
      request: sendRequest({
        content: { format: 'text', text: CLIP_TEXT, contentType: 'markdown' },
        attachments: [{ name: 'scan.bin', mimeType: 'application/octet-stream', bytes: ATTACHMENT }],
      }),
      fileCount: 1,
    }),
  );
  const snapshots = new EncryptedSnapshotFiles({
    folder: snapshotFolder,
    cipher,
    files: nodePrivateFiles,
    sha256: (text) => nodeCrypto.sha256(text),
  });
  await pageSnapshotStore(snapshots).save('user:a:ws:1', [{ id: 'p1', title: PAGE_TITLE }]);
  // A second snapshot under another key carries the same title, so the scan covers account data as
  // well as page lists.
  await snapshots.write('account:user:a', { workspaces: [{ name: PAGE_TITLE }] });
  return { queueFolder, snapshotFolder };
}

/** The byte sequences by which a value could show in a file: raw, hex, base64 at each alignment, UTF-16. */
function encodingsOf(value: string | Uint8Array): Buffer[] {
  const raw = typeof value === 'string' ? Buffer.from(value, 'utf8') : Buffer.from(value);
  const forms: Buffer[] = [
    raw,
    Buffer.from(raw.toString('hex')),
    Buffer.from(raw.toString('hex').toUpperCase()),
  ];
  // Runs once for a string and not at all for bytes, since UTF-16 applies only to text.
  for (const text of typeof value === 'string' ? [value] : []) {
    const utf16le = Buffer.from(text, 'utf16le');
    // swap16 reverses the byte pairs in place, so it works on a copy; otherwise the little-endian
    // form would be lost from the list.
    forms.push(utf16le, Buffer.from(utf16le).swap16(), ...base64Forms(utf16le));
  }
  forms.push(...base64Forms(raw));
  return forms;
}

/** The part of the base64 text that depends on the value alone, for each of the three alignments. */
function base64Forms(bytes: Uint8Array): Buffer[] {
  // Base64 packs 3 bytes into 4 characters, so a value looks different depending on its offset
  // modulo 3. Zero bytes in front stand for the unknown bytes that precede it in a file.
  return [0, 1, 2].map((shift) => {
    const encoded = Buffer.concat([Buffer.alloc(shift), bytes]).toString('base64');
    // Skips characters that mix in bits of the leading bytes. With shift 1 the value begins at bit
    // 8, inside character 1, so the first character made of its bits alone is ceil(8 / 6) = 2.
    const start = Math.ceil((shift * 8) / 6);
    // Leaves out the last character when it would also hold bits of whatever follows, and the
    // padding. For 96 bytes at shift 1 that is floor(776 / 6) = 129.
    const end = Math.floor(((shift + bytes.length) * 8) / 6);
    return Buffer.from(encoded.slice(start, end));
  });
}

/**
 * Lists one level only, so the paths can be read as files as long as the folders hold no
 * subfolders.
 */
async function filesIn(folders: readonly string[]): Promise<string[]> {
  const paths: string[] = [];
  for (const folder of folders) for (const name of await readdir(folder)) paths.push(join(folder, name));
  return paths;
}

/** Which of the user's values show, in any of their encodings, in any file of the folders. */
async function leaksIn(folders: readonly string[]): Promise<string[]> {
  const needles: Record<string, string | Uint8Array> = {
    'clip title': CLIP_TITLE,
    'clip text': CLIP_TEXT,
    'attachment bytes': ATTACHMENT,
    'page title': PAGE_TITLE,
  };
  // A set, because the page title can turn up in more than one file; sorting the result gives the
  // control test a fixed order to compare with.
  const found = new Set<string>();
  for (const path of await filesIn(folders)) {
    const content = await readFile(path);
    for (const [what, value] of Object.entries(needles)) {
      if (encodingsOf(value).some((form) => content.includes(form))) found.add(what);
    }
  }
  return [...found].sort();
}

describe('user data at rest', () => {
  it('shows no title, text, attachment byte or page title in the queue and snapshot files', async () => {
    const { queueFolder, snapshotFolder } = await storeUserData(createTestSecureStorage());
    expect(await leaksIn([queueFolder, snapshotFolder])).toEqual([]);

    // The mask drops the file type bits from the mode and leaves the permissions: the owner alone
    // may enter the folders, and below, read or write the files.
    for (const folder of [queueFolder, snapshotFolder]) expect((await stat(folder)).mode & 0o777).toBe(0o700);
    const paths = await filesIn([queueFolder, snapshotFolder]);
    // One clip and two snapshots make three files. The count also keeps the empty scan result from
    // passing merely because nothing was written.
    expect(paths).toHaveLength(3);
    for (const path of paths) expect((await stat(path)).mode & 0o777).toBe(0o600);
  });

  it('finds every value when the files are not encrypted (the scan itself works)', async () => {
    // Implements the cipher interface by plain UTF-8 conversion, so the stores write their usual
    // format in readable form.
    const plain: TextCipher = {
      encryptString: (text) => Promise.resolve(new Uint8Array(Buffer.from(text, 'utf8'))),
      decryptString: (bytes) => Promise.resolve(Buffer.from(bytes).toString('utf8')),
    };
    const { queueFolder, snapshotFolder } = await storeUserData(plain);
    expect(await leaksIn([queueFolder, snapshotFolder])).toEqual([
      'attachment bytes',
      'clip text',
      'clip title',
      'page title',
    ]);
  });
});
