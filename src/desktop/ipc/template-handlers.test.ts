/*
 * Checks the template channels through the message guard, with the templates file held in memory.
 * Requests come from a trusted page, and the tests compare the answers with the raw file text,
 * which shows what was really written. The signed-in user can change after registration, since the
 * handlers ask for it at each message.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueFiles, createTestMessageRegistry } from '../platform/testing/index.js';
import { MessageGuard, UNAUTHORIZED_SENDER_MESSAGE } from './message-guard.js';
import { registerTemplatesIPC } from './template-handlers.js';

const PAGE = { frameUrl: 'app://renderer/index.html' };
const BLOCKS = [{ type: 'paragraph' }];

function setup(userId: string | null = 'u.1') {
  const registry = createTestMessageRegistry();
  const warnings: string[] = [];
  const guard = new MessageGuard({ registry, warn: (line) => warnings.push(line) });
  guard.setTrustedRendererOrigin('app://renderer');
  const files = createMemoryKeyValueFiles();
  // Shared by `getUserId` and `signOut`, so signing out affects handlers that are already
  // registered.
  let user = userId;
  registerTemplatesIPC(guard, { getUserId: () => user, files });
  return {
    registry,
    files,
    warnings,
    signOut: () => {
      user = null;
    },
    invoke: (channel: string, payload?: unknown) => registry.invoke(channel, PAGE, payload),
  };
}

describe('registerTemplatesIPC', () => {
  it('keeps each user under its own literal key of the templates file', async () => {
    const { invoke, files } = setup();
    const saved = await invoke('templates:save', { name: 'Notes', blocks: BLOCKS });
    expect(saved).toMatchObject({ ok: true, data: [{ name: 'Notes' }] });
    const text = files.texts.get('templates') ?? '';
    // The dot in `u.1` matters: a key treated as a dotted path would give nested objects, not this
    // single top-level name.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['user:u.1']);
    expect(await invoke('templates:list')).toEqual(saved);
  });

  it('answers "signed_out" on every channel without a user, touching nothing', async () => {
    const { invoke, files, signOut } = setup();
    await invoke('templates:save', { name: 'Notes', blocks: BLOCKS });
    const before = files.texts.get('templates');
    signOut();
    // One valid payload serves all three channels, so the refusal can only come from the missing
    // user.
    for (const channel of ['templates:list', 'templates:save', 'templates:delete']) {
      expect(await invoke(channel, { name: 'X', blocks: BLOCKS })).toEqual({ ok: false, code: 'signed_out' });
    }
    expect(files.texts.get('templates')).toBe(before);
  });

  it('starts a damaged templates file empty, keeps its copy beside it, and saves again', async () => {
    const { invoke, files } = setup();
    files.texts.set('templates', '{ not json');
    expect(await invoke('templates:list')).toEqual({ ok: true, data: [] });
    expect(await invoke('templates:save', { name: 'X', blocks: BLOCKS })).toMatchObject({ ok: true });
    expect(await invoke('templates:list')).toMatchObject({ ok: true, data: [{ name: 'X' }] });
    // Exactly one copy is expected after three requests: the damaged text is set aside once and
    // stays unchanged.
    const aside = [...files.texts].filter(([name]) => name.startsWith('templates.json.damaged-'));
    expect(aside.map(([, text]) => text)).toEqual(['{ not json']);
  });

  it('refuses a frame of another origin before any handler runs', async () => {
    const { registry, files, warnings } = setup();
    // Here the call rejects instead of answering a failure record, and the missing file shows that
    // nothing was saved.
    await expect(
      registry.invoke('templates:save', { frameUrl: 'https://evil.test/' }, { name: 'X', blocks: BLOCKS }),
    ).rejects.toThrow(UNAUTHORIZED_SENDER_MESSAGE);
    expect(files.texts.has('templates')).toBe(false);
    expect(warnings).toEqual(['[security] IPC "templates:save" rejected: untrusted sender']);
  });
});
