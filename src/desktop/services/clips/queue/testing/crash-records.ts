import { sendRequest } from './queued-clips.js';
import type { QueuedClip } from '../queued-clip.js';

/**
 * Records of the crash test: their content follows from (clip id, version, size), so that the parent process
 * can tell an intact record from a damaged one after killing the writer.
 */
export function crashRecord(clipId: string, version: number, size: number): QueuedClip {
  const seed = `${clipId}:${version}:`;
  return {
    ownerId: 'user-a',
    clipId,
    createdAt: version,
    updatedAt: version,
    status: 'pending',
    attempts: 0,
    contentWriteAttempted: false,
    request: sendRequest({
      content: {
        format: 'text',
        text: seed.repeat(Math.ceil(size / seed.length)).slice(0, size),
        contentType: 'auto',
      },
      attachments: [
        { name: 'data.bin', mimeType: 'application/octet-stream', bytes: bytesFor(seed, size >> 1) },
      ],
    }),
    title: `${version}:${size}`,
    destinationLabel: 'Inbox',
    fileCount: 1,
  };
}

/** The version of an intact crash record, or nothing when the record is not exactly what its title says. */
export function intactCrashVersion(record: QueuedClip): number | undefined {
  const [version, size] = record.title.split(':').map(Number);
  if (version === undefined || size === undefined) return undefined;
  const expected = crashRecord(record.clipId, version, size);
  const bytes = record.request?.attachments?.[0]?.bytes;
  const expectedBytes = expected.request?.attachments?.[0]?.bytes;
  if (
    bytes === undefined ||
    expectedBytes === undefined ||
    !Buffer.from(bytes).equals(Buffer.from(expectedBytes))
  ) {
    return undefined;
  }
  return JSON.stringify(withoutBytes(record)) === JSON.stringify(withoutBytes(expected))
    ? version
    : undefined;
}

function withoutBytes(record: QueuedClip): unknown {
  const attachments = record.request?.attachments?.map(({ name, mimeType }) => ({ name, mimeType }));
  return { ...record, request: { ...record.request, attachments } };
}

function bytesFor(seed: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = 2_166_136_261;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16_777_619) >>> 0;
  for (let index = 0; index < size; index += 1) {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}
