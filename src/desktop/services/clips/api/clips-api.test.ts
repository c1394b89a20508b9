import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend } from '../../../../../dev/local-backend/testing/index.js';
import { apiFailure } from '../../backend/testing/api-failure.js';
import { createClipsApi, type ClipsApi } from './clips-api.js';

let backend: LocalBackend;
let clips: ClipsApi;

useLocalBackend({
  started: (started) => {
    backend = started;
    const client = signedInClient(started);
    clips = createClipsApi((path, options) => client.request(path, options), { client: 'desktop' });
  },
});

describe('createClipsApi', () => {
  it('opens, reopens and completes a clip, and lists it in the history', async () => {
    const clipId = randomUUID();
    const open = { clipId, kind: 'clip', fileCount: 1, source: 'compact' } as const;
    expect(await clips.open({ ...open, queuedAt: '2026-01-02T03:04:05.000Z' })).toBe('open');
    expect(await clips.open(open)).toBe('open');
    expect(
      await clips.complete(clipId, { status: 'succeeded', targetId: 'p', targetType: 'page', title: 'T' }),
    ).toBe('succeeded');
    expect(await clips.open(open)).toBe('succeeded');
    expect((await apiFailure(clips.complete(clipId, { status: 'failed' }))).code).toBe('clip_not_open');

    const { items, nextCursor } = await clips.list({ status: 'succeeded', limit: 100 });
    expect(nextCursor).toBeNull();
    expect(items.find((item) => item.clipId === clipId)).toMatchObject({
      client: 'desktop',
      source: 'compact',
      fileCount: 1,
      title: 'T',
      targetType: 'page',
      sentOffline: true,
    });
  });

  it('keeps, reads and deletes a clip content', async () => {
    const ids = [randomUUID(), randomUUID()];
    for (const clipId of ids) {
      await clips.open({ clipId, kind: 'clip', fileCount: 0, source: 'editor' });
      const kept = await clips.keepContent(clipId, {
        content: { blocks: [] },
        title: 'T',
        destinationLabel: 'L',
      });
      expect(Date.parse(kept.expiresAt)).toBeGreaterThan(Date.now());
    }
    expect(await clips.getContent(ids[0] ?? '')).toMatchObject({
      kept: { content: { blocks: [] }, title: 'T', destinationLabel: 'L' },
    });
    await clips.deleteContent(ids[0] ?? '');
    expect(await clips.getContent(ids[0] ?? '')).toEqual({ kept: null, expiresAt: null });
    expect(await clips.deleteAllContents()).toBe(1);
  });

  it('fails "invalid_response" on an answer off the contract', async () => {
    backend.fault(
      { path: '/api/clips/open' },
      { kind: 'successWithStatus', status: 200, data: { state: 'done' } },
    );
    const error = await apiFailure(
      clips.open({ clipId: randomUUID(), kind: 'file', fileCount: 1, source: 'files' }),
    );
    expect(error).toMatchObject({ code: 'invalid_response', status: 200 });
  });
});
