// Keeps the page's local storage apart per account and per Notion workspace. The scopes are page state, never
// persisted: the main page's sign-in gate sets them, the bubble page never does (it reads bare keys).
//
// The keys are a stored format. `scopedKey` gives "user:<id>:ws:<workspace>:<key>" for workspace keys:
// `recentDestinations`, `favoriteSnapshots`, `defaultDestination`, `selectedSections`. The page tree keeps
// "roduduzav:page-tree-open:" and "roduduzav:page-tree-view:" followed by the Notion scope; the section mode is
// the bare "roduduzav:section-mode"; onboarding is "roduduzav:onboarding-done:<user id>".
import { scopeKey } from '@notion-orvane/core-shared';

export type StorageKeyClass = 'global' | 'user' | 'notion';

const KEY_CLASSES: ReadonlyMap<string, StorageKeyClass> = new Map([
  ['theme', 'global'],
  ['language', 'global'],
  ['locale', 'global'],
  ['density', 'user'],
  ['windowPreferences', 'user'],
  ['onboarding_progress', 'user'],
  ['resizable-layout', 'user'],
]);

const TAG = '[ScopedStorage]';
const CHANGED = '\u{1F504}';
const WARNING = '\u26A0\uFE0F';
const CLEARED = '\u{1F9F9}';

let userScope = '';
let notionScope = '';

const shown = (scope: string): string => (scope === '' ? 'none' : scope);

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The scope of the signed-in account; an empty or absent id empties it. */
export function setUserScope(userId: string | null | undefined): void {
  const next = present(userId) ? `user:${userId}` : '';
  if (next === userScope) return;
  const previous = userScope;
  userScope = next;
  console.log(`${TAG} ${CHANGED} User scope changed: ${shown(previous)} → ${shown(next)}`);
  // A workspace scope never outlives its user: another account must not read or write the last one's lists,
  // even while its own workspace is not known yet.
  if (next !== '' && notionScope !== '' && !notionScope.startsWith(`${next}:ws:`)) {
    const dropped = notionScope;
    notionScope = '';
    console.log(`${TAG} ${CHANGED} Notion scope changed: ${shown(dropped)} → none`);
  }
}

/** The scope of the account in one workspace; refused (and logged) without both ids. */
export function setNotionScope(
  userId: string | null | undefined,
  workspaceId: string | null | undefined,
): void {
  if (!present(userId) || !present(workspaceId)) {
    console.log(`${TAG} ${WARNING} Cannot set Notion scope without userId and workspaceId`);
    return;
  }
  const next = scopeKey(userId, workspaceId);
  if (next === notionScope) return;
  const previous = notionScope;
  notionScope = next;
  console.log(`${TAG} ${CHANGED} Notion scope changed: ${shown(previous)} → ${shown(next)}`);
}

export function clearScopes(): void {
  console.log(`${TAG} ${CLEARED} Scopes cleared (user: ${shown(userScope)}, notion: ${shown(notionScope)})`);
  userScope = '';
  notionScope = '';
}

/** The current Notion scope, empty when none is set. */
export function getNotionScope(): string {
  return notionScope;
}

export function hasNotionScope(): boolean {
  return notionScope !== '';
}

export function storageKeyClass(key: string): StorageKeyClass {
  return KEY_CLASSES.get(key) ?? 'notion';
}

/** The key a value is stored under for the current scopes. Stored data depends on these exact strings. */
export function scopedKey(key: string): string {
  switch (storageKeyClass(key)) {
    case 'global':
      return key;
    case 'user':
      return userScope === '' ? key : `${userScope}:${key}`;
    case 'notion':
      if (notionScope !== '') return `${notionScope}:${key}`;
      if (userScope === '') return key;
      console.warn(`${TAG} ${WARNING} Notion scope not ready for key "${key}", using user scope`);
      return `${userScope}:${key}`;
  }
}

/** True when an account's scope is set (the main window once signed in). */
export function hasUserScope(): boolean {
  return userScope !== '';
}
