/*
 * Checks how a list of files and destinations becomes a send request, and when none is built.
 */
import { describe, expect, it } from 'vitest';
import type { ClipDestination } from '@notion-orvane/core-shared';
import { filesRequest } from './files-request.js';

const PAGE: ClipDestination = { kind: 'page', pageId: '0123456789abcdef0123456789abcdef' };
const bytes = new Uint8Array([1, 2, 3]);

describe('filesRequest', () => {
  it('gives nothing without a file or without a destination', () => {
    expect(filesRequest([], [PAGE])).toBeUndefined();
    expect(filesRequest([{ name: 'a.png', buffer: bytes }], [])).toBeUndefined();
  });

  it('builds a files-only clip, types from the names unless given, workspace only when given', () => {
    // The upper-case extension shows that the type lookup ignores case, and the second file that a
    // type given by the caller wins over its name.
    const request = filesRequest(
      [
        { name: 'a.PNG', buffer: bytes },
        { name: 'b.bin', buffer: bytes, mimeType: 'text/plain' },
      ],
      [PAGE],
    );
    expect(request).toEqual({
      destinations: [PAGE],
      source: 'files',
      attachments: [
        { name: 'a.PNG', mimeType: 'image/png', bytes },
        { name: 'b.bin', mimeType: 'text/plain', bytes },
      ],
    });
    // toEqual treats a key holding undefined as absent, so these two checks make sure the keys
    // themselves are missing.
    expect(request).not.toHaveProperty('content');
    expect(request).not.toHaveProperty('workspaceId');
    expect(filesRequest([{ name: 'a', buffer: bytes }], [PAGE], 'ws-1')?.workspaceId).toBe('ws-1');
  });
});
