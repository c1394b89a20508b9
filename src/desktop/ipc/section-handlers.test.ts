/*
 * Checks the section channels through a real MessageGuard, with a memory-backed file store in
 * place of the user data folder. Each request first has its key checked against the signed-in
 * user, then its list parsed, and only then touches the store. Tests change `user.id` or the raw
 * file text between requests to imitate signing out and damaged data.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueFiles, createTestMessageRegistry } from '../platform/testing/index.js';
import { MessageGuard } from './message-guard.js';
import { registerSectionsIPC } from './section-handlers.js';

const PAGE = { frameUrl: 'app://renderer/index.html' };
const WS = '0123456789abcdef0123456789abcdef';
const section = (n: number) => ({ pageId: `page-${n}`, blockId: `block-${n}`, headingText: `Heading ${n}` });

function setup(userId: string | null = 'ada') {
  const files = createMemoryKeyValueFiles();
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  // A mutable holder: the handlers ask for the id at each message, so setting `user.id` to null
  // signs out without registering again.
  const user = { id: userId };
  registerSectionsIPC({ secureHandle: guard.secureHandle.bind(guard), files, signedInUserId: () => user.id });
  const invoke = (channel: string, ...args: unknown[]) => registry.invoke(channel, PAGE, ...args);
  return { files, invoke, user };
}

describe('sections', () => {
  it("keeps the user's own lists and the unscoped one, copying only the three fields", async () => {
    const { invoke, files } = setup();
    const key = `user:ada:ws:${WS}:selectedSections`;
    // `extra` is accepted but not kept: the list is rebuilt from the known fields and the item is
    // not refused.
    await expect(invoke('sections:set', key, [{ ...section(1), extra: 'dropped' }])).resolves.toEqual({
      success: true,
    });
    await expect(invoke('sections:set', 'selectedSections', [section(2)])).resolves.toEqual({
      success: true,
    });
    await expect(invoke('sections:get', key)).resolves.toEqual([section(1)]);
    // The user's key without a workspace is allowed but names a separate list, so the sections
    // saved under the workspace key do not appear in it.
    await expect(invoke('sections:get', 'user:ada:selectedSections')).resolves.toEqual([]);
    // Both lists live side by side in the one "config" file, under their full keys.
    expect(JSON.parse(files.texts.get('config') ?? '{}')).toEqual({
      [key]: [section(1)],
      selectedSections: [section(2)],
    });
  });

  // The first five rows use an allowed key with a bad list, the last three a valid list with a
  // refused key; both kinds get the same error. One bad item refuses the whole list, as in the row
  // where a valid section precedes 'x'.
  it.each<[string, unknown, unknown]>([
    ['501 items', 'selectedSections', Array.from({ length: 501 }, (_, n) => section(n))],
    [
      'a heading one character over 2,000',
      'selectedSections',
      [{ ...section(1), headingText: 'h'.repeat(2001) }],
    ],
    ['an id over 64', 'selectedSections', [{ ...section(1), blockId: 'b'.repeat(65) }]],
    ['an item that is not an object', 'selectedSections', [section(1), 'x']],
    ['not a list', 'selectedSections', { 0: section(1) }],
    ["another user's key", 'user:bob:selectedSections', [section(1)]],
    ['a key of another form', 'user:ada:notes', [section(1)]],
    ['a key with a dot', 'user:a.b:selectedSections', [section(1)]],
  ])('refuses %s and stores nothing', async (_case, key, list) => {
    const { invoke, files } = setup();
    await expect(invoke('sections:set', key, list)).resolves.toEqual({
      success: false,
      error: 'invalid_request',
    });
    // Not even an empty file may appear: the refusal comes before the store is written.
    expect(files.texts.size).toBe(0);
  });

  it('reaches only the unscoped list while signed out, and reads a damaged list or file as empty', async () => {
    const { invoke, user, files } = setup();
    await invoke('sections:set', 'user:ada:selectedSections', [section(1)]);
    user.id = null;
    // The list saved above is still in the file; the empty answer comes from the key check, which
    // no longer accepts this user's key.
    await expect(invoke('sections:get', 'user:ada:selectedSections')).resolves.toEqual([]);
    await expect(invoke('sections:set', 'selectedSections', [section(3)])).resolves.toEqual({
      success: true,
    });
    // A numeric `pageId` makes the stored list unreadable as sections, and the handler answers
    // with an empty list instead of an error.
    files.texts.set('config', JSON.stringify({ selectedSections: [{ pageId: 1 }] }));
    await expect(invoke('sections:get', 'selectedSections')).resolves.toEqual([]);
    files.texts.set('config', 'not json');
    await expect(invoke('sections:get', 'selectedSections')).resolves.toEqual([]);
    // A file that is not JSON does not block later writes: the new list is stored and read back.
    await expect(invoke('sections:set', 'selectedSections', [section(4)])).resolves.toEqual({
      success: true,
    });
    await expect(invoke('sections:get', 'selectedSections')).resolves.toEqual([section(4)]);
  });
});
