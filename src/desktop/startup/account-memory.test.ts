/*
 * Checks what an AccountMemory does with the accounts it is given and when it asks the backend for
 * a newer one. The memory is wired to arrays that record broadcasts, forgotten owners and
 * requests, so each test compares those arrays with what it expects. One group hands accounts over
 * directly, the other lets the read before a replay fetch them. Forgetting runs in a promise chain
 * that rememberAccount does not wait for, so the tests let it settle before they look.
 */
import { describe, expect, it } from 'vitest';
import type { UserAccount } from '@notion-orvane/core-shared';
import { AccountMemory, REPLAY_ACCOUNT_READ_TIMEOUT_MS, type ReplayAccountReader } from './account-memory.js';

/**
 * The overrides are spread last, so a test can replace a whole field or add one, as `{ offline:
 * true }` does.
 */
function account(id: string, clipHistory: boolean, fields: Partial<UserAccount> = {}): UserAccount {
  return {
    user: { id, email: `${id}@x.test` },
    workspaces: [],
    preferences: { clipHistory, formattingInsights: false },
    keptClips: 0,
    ...fields,
  } as UserAccount;
}

function setup(options: { forgetFails?: boolean; withQueue?: boolean } = {}) {
  const events: [string, unknown][] = [];
  const forgotten: (string | null)[] = [];
  const memory = new AccountMemory({
    broadcast: (channel, payload) => events.push([channel, payload]),
    queue: () =>
      options.withQueue === false
        ? null
        : {
            forgetKept: (owner) => {
              // Recorded before the outcome is chosen, so a call that then rejects still counts as
              // made.
              forgotten.push(owner);
              return options.forgetFails === true ? Promise.reject(new Error('disk')) : Promise.resolve();
            },
          },
  });
  return { memory, events, forgotten };
}

/**
 * An immediate runs after the pending promise callbacks, so the catch and then steps behind
 * forgetKept are done by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('rememberAccount', () => {
  // Columns: name, account held before, account now read, whether clips are forgotten, whether
  // windows are told. In the third row the earlier account is b, so its history setting says
  // nothing about a: a's clips are forgotten, but no window is told.
  it.each<[string, UserAccount | null, UserAccount, boolean, boolean]>([
    ['history turned off', account('a', true), account('a', false), true, true],
    ['history off from the first read', null, account('a', false), true, false],
    ["history off after another account's read", account('b', true), account('a', false), true, false],
    ['history on', account('a', false), account('a', true), false, false],
  ])('%s', async (_name, previous, next, forgets, tellsWindows) => {
    const h = setup();
    if (previous !== null) h.memory.rememberAccount(previous);
    await settle();
    // The earlier account can leave its own record: in the last row it has history off and already
    // put 'a' here. The arrays are emptied in place because the memory's dependencies keep pushing
    // to these same objects.
    h.forgotten.length = 0;
    h.events.length = 0;
    h.memory.rememberAccount(next);
    await settle();
    expect(h.forgotten).toEqual(forgets ? ['a'] : []);
    expect(h.events).toEqual(tellsWindows ? [['clips:changed', { status: 'content-deleted' }]] : []);
    expect(h.memory.latestAccount).toBe(next);
  });

  it('tells the windows even when the kept marks cannot be forgotten', async () => {
    const h = setup({ forgetFails: true });
    h.memory.rememberAccount(account('a', true));
    // No settling is needed between the two calls: whether history was on is worked out
    // synchronously, before the forgetting starts.
    h.memory.rememberAccount(account('a', false));
    await settle();
    expect(h.events).toEqual([['clips:changed', { status: 'content-deleted' }]]);
  });

  it('touches no queue before the clip services exist, nor for an account without preferences', async () => {
    const h = setup({ withQueue: false });
    h.memory.rememberAccount(account('a', false));
    const other = setup();
    // This memory does have a queue, so an empty list shows that missing preferences alone stop
    // the forgetting.
    other.memory.rememberAccount({
      ...account('a', false),
      preferences: undefined,
    } as unknown as UserAccount);
    await settle();
    expect(h.events).toEqual([]);
    expect(other.forgotten).toEqual([]);
  });

  it("gives the follow-up the signed-in account's settings only", () => {
    const h = setup();
    expect(h.memory.followUpAccount('a')).toBeNull();
    h.memory.rememberAccount(account('a', true));
    expect(h.memory.followUpAccount('a')).toEqual({ clipHistory: true, formattingInsights: false });
    expect(h.memory.followUpAccount('b')).toBeNull();
    expect(h.memory.followUpAccount(null)).toBeNull();
    h.memory.forget();
    expect(h.memory.followUpAccount('a')).toBeNull();
  });
});

describe('readAccountBeforeReplay', () => {
  // The user object is shared with the caller, which can change its id while a request is under
  // way.
  function auth(answer: () => Promise<unknown>, user: { id: string | null } = { id: 'a' }) {
    const requests: [string, unknown][] = [];
    const reader: ReplayAccountReader & { requests: typeof requests } = {
      requests,
      signedInUserId: () => user.id,
      api: {
        request: (path: string, options?: unknown) => {
          requests.push([path, options]);
          return answer();
        },
      },
    };
    return reader;
  }

  it('reads the account when none is in hand, and keeps the answer', async () => {
    const h = setup();
    const fresh = account('a', true);
    const a = auth(() => Promise.resolve(fresh));
    await h.memory.readAccountBeforeReplay(a);
    expect(a.requests).toEqual([['/api/user/me', { timeoutMs: REPLAY_ACCOUNT_READ_TIMEOUT_MS }]]);
    expect(h.memory.latestAccount).toBe(fresh);
  });

  it('reads again after an outage, for an offline copy, never without need', async () => {
    const h = setup();
    const a = auth(() => Promise.resolve(account('a', true)));
    h.memory.rememberAccount(account('a', true));
    await h.memory.readAccountBeforeReplay(a);
    expect(a.requests).toHaveLength(0);
    // One outage against none at the last read makes a difference of 1, so the next call reads.
    // Keeping that answer levels the two counts, and the call after it stays silent.
    h.memory.noteOutage();
    await h.memory.readAccountBeforeReplay(a);
    expect(a.requests).toHaveLength(1);
    await h.memory.readAccountBeforeReplay(a);
    expect(a.requests).toHaveLength(1);
    h.memory.rememberAccount(account('a', true, { offline: true }));
    await h.memory.readAccountBeforeReplay(a);
    expect(a.requests).toHaveLength(2);
  });

  it("ignores another user's answer, an answer after a sign-out, a failure, and a signed-out state", async () => {
    const h = setup();
    await h.memory.readAccountBeforeReplay(auth(() => Promise.resolve(account('b', true))));
    const user = { id: 'a' as string | null };
    await h.memory.readAccountBeforeReplay(
      auth(() => {
        // The sign-out falls between the two looks at the signed-in id: the first saw 'a', the
        // second sees null, so the answer is dropped.
        user.id = null;
        return Promise.resolve(account('a', true));
      }, user),
    );
    // The await must resolve: a rejection that got through would fail the test here.
    await h.memory.readAccountBeforeReplay(auth(() => Promise.reject(new Error('timeout'))));
    const signedOut = auth(() => Promise.resolve(account('a', true)), { id: null });
    await h.memory.readAccountBeforeReplay(signedOut);
    expect(signedOut.requests).toEqual([]);
    expect(h.memory.latestAccount).toBeNull();
  });
});
