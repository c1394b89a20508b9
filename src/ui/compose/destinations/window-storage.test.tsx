// The same stores over the page's real local storage.
import { afterEach, expect, it, vi } from 'vitest';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage.js';
import { readDefaultDestination, saveDefaultDestination } from './default-destination.js';
import { readPickerRecents } from './recent-destinations.js';

// The scopes are set outside the storage, so clearing the storage alone would leave the user and
// workspace in force.
afterEach(() => {
  clearScopes();
  window.localStorage.clear();
  vi.restoreAllMocks();
});

it("keeps the default and recent destinations in the window's storage, per workspace", () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUserScope('u1');
  setNotionScope('u1', 'w1');
  saveDefaultDestination({ id: 'p1', title: 'Inbox' }, 10);
  // Saving a default also records it as a recent, with the 10 passed in as its time of use.
  expect(JSON.parse(window.localStorage.getItem('user:u1:ws:w1:recentDestinations') ?? '[]')).toEqual([
    { id: 'p1', title: 'Inbox', usedAt: 10 },
  ]);
  expect(readDefaultDestination()).toMatchObject({ id: 'p1', title: 'Inbox' });

  // Same user, other workspace: nothing was saved there, so both reads come back empty.
  setNotionScope('u1', 'w2');
  expect(readDefaultDestination()).toBeNull();
  expect(readPickerRecents()).toEqual([]);
});
