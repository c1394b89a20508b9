import { describe, expect, it } from 'vitest';
import type { AuthSession } from '@notion-orvane/core-shared';
import type { SessionChangeReason } from '../services/auth/auth-events.js';
import { sessionReactions, type SessionClipServices } from './session-reactions.js';

const signedOut: AuthSession = { status: 'signed_out', persistent: true };

function signedIn(id: string): AuthSession {
  return { status: 'signed_in', persistent: true, user: { id, email: `${id}@x.test` } } as AuthSession;
}

/**
 * readsUser is the account the read service currently holds, with null for none. With withClips
 * false the clipServices getter gives null, as it does before those services exist.
 */
function setup(readsUser: string | null = null, withClips = true) {
  const calls: string[] = [];
  const events: [string, unknown][] = [];
  const clips: SessionClipServices = {
    reads: { userId: readsUser, clearScope: () => calls.push('clearScope') },
    queue: {
      retainOwner: (id: string, options?: { unreadable?: boolean }) => {
        // The options are folded into the label, so a lost unreadable flag changes the expected
        // string.
        calls.push(`retainOwner ${id}${options?.unreadable === true ? ' with unreadable files' : ''}`);
        return Promise.resolve();
      },
    },
    runner: {
      processPending: () => {
        calls.push('processPending');
        return Promise.resolve();
      },
    },
    recent: { clear: () => calls.push('recent.clear') },
  };
  const reactions = sessionReactions({
    broadcast: (channel, payload) => events.push([channel, payload]),
    clipServices: () => (withClips ? clips : null),
    forgetAccount: () => calls.push('forgetAccount'),
    onSignedOut: () => calls.push('shell.onSignedOut'),
    clearClipData: () => {
      calls.push('clearClipData');
      return Promise.resolve();
    },
    retainAccountDataOf: (id) => {
      calls.push(`retain ${id}`);
      return Promise.resolve();
    },
    // The computer was last used by user-a.
    otherAccountNoted: (id) => id !== 'user-a',
  });
  // sessionChanged returns before its promise chain has finished: processPending runs only after
  // retainOwner settles. Waiting for setImmediate lets those already resolved promises run out, so
  // the calls list is complete when a test reads it.
  const change = async (session: AuthSession, reason: SessionChangeReason): Promise<void> => {
    reactions.sessionChanged(session, reason);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { calls, events, reactions, change };
}

describe('sessionReactions', () => {
  it.each<[SessionChangeReason, string[]]>([
    ['logout', ['forgetAccount', 'recent.clear', 'shell.onSignedOut', 'clearClipData']],
    ['revoked', ['forgetAccount', 'recent.clear', 'shell.onSignedOut', 'clearScope']],
  ])('a sign-out for the reason %s', async (reason, calls) => {
    const h = setup('user-a');
    await h.change(signedOut, reason);
    expect(h.calls).toEqual(calls);
    expect(h.events).toEqual([['auth:changed', signedOut]]);
  });

  it("a sign-in drops another account's scope and recent sends, keeps only its queue, replays it and retains its data", async () => {
    const h = setup('user-a');
    await h.change(signedIn('user-b'), 'login');
    // user-b differs from user-a, both as the reads' account and as the last one noted, so the
    // scope is cleared and unreadable is true. 'retain user-b' comes before 'processPending'
    // because it is called synchronously, while the replay waits for retainOwner.
    expect(h.calls).toEqual([
      'forgetAccount',
      'clearScope',
      'recent.clear',
      'retainOwner user-b with unreadable files',
      'retain user-b',
      'processPending',
    ]);
  });

  it("a sign-in of the reads' own account keeps the scope and the recent sends", async () => {
    const h = setup('user-a');
    await h.change(signedIn('user-a'), 'login');
    expect(h.calls).not.toContain('clearScope');
    expect(h.calls).not.toContain('recent.clear');
  });

  // With no clip services the optional calls fall away, yet forgetAccount and clearClipData still
  // run. The list holds both changes, sign-in first.
  it('before the clip services exist only the windows and the account data are dealt with', async () => {
    const h = setup(null, false);
    await h.change(signedIn('user-a'), 'login');
    await h.change(signedOut, 'logout');
    expect(h.calls).toEqual([
      'forgetAccount',
      'retain user-a',
      'forgetAccount',
      'shell.onSignedOut',
      'clearClipData',
    ]);
  });

  it('passes sign-in errors and account changes on to every window', () => {
    const h = setup();
    h.reactions.authError({ code: 'access_denied', intent: 'login' });
    h.reactions.accountChanged();
    expect(h.events).toEqual([
      ['auth:error', { code: 'access_denied', intent: 'login' }],
      ['account:changed', undefined],
    ]);
  });
});
