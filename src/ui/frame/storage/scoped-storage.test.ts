/*
 * Pins how storage keys are prefixed by user and workspace, and what is logged when those scopes
 * change. The scopes are module state shared by all the tests, so each one starts from cleared
 * scopes and then sets its own. Console output is captured, as the exact messages are part of what
 * is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  clearScopes,
  getNotionScope,
  hasNotionScope,
  scopedKey,
  setNotionScope,
  setUserScope,
} from './scoped-storage.js';

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  // The spies come before clearScopes so that anything it logs is captured, and the log is then
  // emptied so each test sees only its own lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  clearScopes();
  log.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes only the first argument of each console call, which is where the whole message is
 * expected.
 */
const lines = (spy: MockInstance<typeof console.log>): string[] =>
  spy.mock.calls.map((call) => String(call[0]));

describe('scopedKey', () => {
  // The exact stored keys: values written under them must be found again after an update.
  it.each([
    { user: '', ws: '', key: 'theme', stored: 'theme' },
    { user: 'u1', ws: 'w1', key: 'theme', stored: 'theme' },
    { user: 'u1', ws: 'w1', key: 'locale', stored: 'locale' },
    { user: 'u1', ws: 'w1', key: 'recentDestinations', stored: 'user:u1:ws:w1:recentDestinations' },
    { user: 'u1', ws: 'w1', key: 'selectedSections', stored: 'user:u1:ws:w1:selectedSections' },
    { user: 'u1', ws: 'w1', key: 'windowPreferences', stored: 'user:u1:windowPreferences' },
    { user: 'u1', ws: 'w1', key: 'resizable-layout', stored: 'user:u1:resizable-layout' },
    { user: 'u1', ws: '', key: 'windowPreferences', stored: 'user:u1:windowPreferences' },
    { user: '', ws: '', key: 'recentDestinations', stored: 'recentDestinations' },
    { user: '', ws: '', key: 'windowPreferences', stored: 'windowPreferences' },
  ])('$key with user "$user" and workspace "$ws" is $stored', ({ user, ws, key, stored }) => {
    setUserScope(user);
    // Rows without a workspace skip this call, because setting a workspace scope with an empty id
    // is refused.
    if (ws !== '') setNotionScope(user, ws);
    // Discards warnings from the set-up, so the last expectation speaks about scopedKey alone.
    // Being signed out, or asking for a key that needs only the user, is not worth a warning.
    warn.mockClear();
    expect(scopedKey(key)).toBe(stored);
    expect(warn).not.toHaveBeenCalled();
  });

  // The one case that warns: the user is known but a workspace key is asked for too early. The key
  // still gets the user prefix, so it stays apart from other users' values.
  it('falls back to the user scope with one warning while the workspace is unknown', () => {
    setUserScope('u1');
    expect(scopedKey('recentDestinations')).toBe('user:u1:recentDestinations');
    expect(lines(warn)).toEqual([
      '[ScopedStorage] \u26A0\uFE0F Notion scope not ready for key "recentDestinations", using user scope',
    ]);
  });
});

describe('scope changes', () => {
  it('logs each change, and nothing when a scope keeps its value', () => {
    setUserScope('u1');
    setNotionScope('u1', 'w1');
    // Repeating both calls with the same ids must add no lines to the two already logged.
    setUserScope('u1');
    setNotionScope('u1', 'w1');
    expect(lines(log)).toEqual([
      '[ScopedStorage] \u{1F504} User scope changed: none → user:u1',
      '[ScopedStorage] \u{1F504} Notion scope changed: none → user:u1:ws:w1',
    ]);
  });

  it('refuses a Notion scope without both ids and keeps the previous one', () => {
    setUserScope('u1');
    setNotionScope('u1', 'w1');
    log.mockClear();
    // One call lacks the workspace and the other the user. Both are refused with a log line, not a
    // warning, and the earlier scope survives.
    setNotionScope('u1', '');
    setNotionScope(undefined, 'w2');
    expect(getNotionScope()).toBe('user:u1:ws:w1');
    expect(lines(log)).toEqual([
      '[ScopedStorage] \u26A0\uFE0F Cannot set Notion scope without userId and workspaceId',
      '[ScopedStorage] \u26A0\uFE0F Cannot set Notion scope without userId and workspaceId',
    ]);
  });

  it('empties the user scope for a missing id and logs the change to none', () => {
    setUserScope('u1');
    log.mockClear();
    setUserScope(undefined);
    expect(scopedKey('windowPreferences')).toBe('windowPreferences');
    expect(lines(log)).toEqual(['[ScopedStorage] \u{1F504} User scope changed: user:u1 → none']);
  });

  // Keeping u1's workspace scope would file u2's values under u1's keys. The user change is logged
  // first, then the workspace scope it drops, and workspace keys fall back to u2's user scope.
  it("drops the previous user's workspace scope when another user signs in", () => {
    setUserScope('u1');
    setNotionScope('u1', 'w1');
    log.mockClear();
    setUserScope('u2');
    expect(hasNotionScope()).toBe(false);
    expect(scopedKey('recentDestinations')).toBe('user:u2:recentDestinations');
    expect(lines(log)).toEqual([
      '[ScopedStorage] \u{1F504} User scope changed: user:u1 → user:u2',
      '[ScopedStorage] \u{1F504} Notion scope changed: user:u1:ws:w1 → none',
    ]);
  });

  // Counterpart of the case above: the user scope goes from none to u1, yet the workspace scope
  // already belongs to u1, so it must not be dropped.
  it('keeps a workspace scope of the same user set before the user scope', () => {
    setNotionScope('u1', 'w1');
    setUserScope('u1');
    expect(getNotionScope()).toBe('user:u1:ws:w1');
  });

  // Clearing reports both old scopes in a single line, not as two change messages. Afterwards the
  // workspace scope reads as an empty string and keys come back without a prefix.
  it('clears both scopes, logging what it drops', () => {
    setUserScope('u1');
    setNotionScope('u1', 'w1');
    log.mockClear();
    clearScopes();
    expect(hasNotionScope()).toBe(false);
    expect(getNotionScope()).toBe('');
    expect(scopedKey('windowPreferences')).toBe('windowPreferences');
    expect(lines(log)).toEqual([
      '[ScopedStorage] \u{1F9F9} Scopes cleared (user: user:u1, notion: user:u1:ws:w1)',
    ]);
  });
});
