/*
 * Checks the gate's pure rules and the onboarding step lists with plain values, without rendering
 * anything or calling the bridge. Two small builders make the workspaces and accounts, and tables
 * of cases cover the edges: no workspace, another user's account, repeated slashes, equal limits
 * and malformed answers.
 */
import { describe, expect, it } from 'vitest';
import type { LinkedWorkspace, UserAccount } from '@notion-orvane/core-shared';
import { nextStep, onboardingSteps, previousStep } from '../onboarding/onboarding-steps';
import { defaultWorkspaceIdOf, readUploadLimits, uploadLimitReason, waitlistUrl } from './gate-rules';

const MiB = 1024 * 1024;

/**
 * Both id fields get the same value, so a case's expected id holds whichever of the two the rule
 * reads.
 */
function workspace(id: string, isDefault = false): LinkedWorkspace {
  return { workspaceId: id, id, name: id, icon: null, isDefault, status: 'active' };
}

function account(userId: string, workspaces: LinkedWorkspace[]): UserAccount {
  return {
    user: { id: userId, email: `${userId}@example.test`, fullName: null, avatarUrl: null },
    workspaces,
    preferences: { clipHistory: false, formattingInsights: false },
    keptClips: 0,
  };
}

describe('the default workspace', () => {
  it.each([
    { name: 'the default one', workspaces: [workspace('w1'), workspace('w2', true)], user: 'u1', id: 'w2' },
    {
      name: 'the first without a default',
      workspaces: [workspace('w1'), workspace('w2')],
      user: 'u1',
      id: 'w1',
    },
    { name: 'none without workspaces', workspaces: [], user: 'u1', id: '' },
    { name: "none from another user's account", workspaces: [workspace('w1', true)], user: 'u2', id: '' },
  ])('is $name', ({ workspaces, user, id }) => {
    // The account belongs to u1 in every case and only the asking user varies. In the last case u2
    // gets an empty id although w1 is marked as default.
    expect(defaultWorkspaceIdOf(account('u1', workspaces), user)).toBe(id);
  });

  it('is none without an account or a user', () => {
    expect(defaultWorkspaceIdOf(null, 'u1')).toBe('');
    expect(defaultWorkspaceIdOf(account('u1', [workspace('w1')]), null)).toBe('');
  });
});

describe('waitlistUrl', () => {
  it.each([
    ['https://site.example', 'https://site.example/#waitlist'],
    ['https://site.example//', 'https://site.example/#waitlist'],
    ['https://site.example/beta/', 'https://site.example/beta/#waitlist'],
  ])('%s → %s', (site, url) => {
    // Every trailing slash goes, so two give the same address as none, while a path such as /beta
    // stays.
    expect(waitlistUrl(site)).toBe(url);
  });
});

describe('upload limits', () => {
  it.each([
    { cap: null, max: 20 * MiB, reason: undefined },
    { cap: 5 * MiB, max: 20 * MiB, reason: 'notion' },
    { cap: 20 * MiB, max: 20 * MiB, reason: 'notion' },
    { cap: 50 * MiB, max: 20 * MiB, reason: undefined },
  ])('a workspace cap of $cap under $max gives $reason', ({ cap, max, reason }) => {
    // An equal cap counts as the workspace's limit: 20 MiB under 20 MiB gives "notion", while 50
    // MiB gives undefined because the program's own maximum is reached first. A null cap is
    // unknown and gives no reason.
    expect(uploadLimitReason({ workspaceMaxUploadBytes: cap, maxUploadBytes: max })).toBe(reason);
  });

  it('reads only well-formed answers', () => {
    expect(readUploadLimits({ workspaceMaxUploadBytes: null, maxUploadBytes: 10 })).toEqual({
      workspaceMaxUploadBytes: null,
      maxUploadBytes: 10,
    });
    // The first two are not records, the next two lack a numeric maximum, and the last has a valid
    // maximum but a cap that is neither null nor a number. One bad field refuses the whole answer.
    for (const bad of [
      null,
      'x',
      {},
      { maxUploadBytes: '10' },
      { workspaceMaxUploadBytes: 'a', maxUploadBytes: 1 },
    ]) {
      expect(readUploadLimits(bad)).toBeNull();
    }
  });
});

describe('onboarding steps', () => {
  it('start at the workspace step only without a workspace, and move within the list', () => {
    // The argument says whether a workspace exists. The ends differ: the step after "done" is
    // "done" again, while the step before the first is null. "destination" therefore leads back to
    // "workspace" in the longer list and to nothing in the shorter one.
    const without = onboardingSteps(false);
    expect(without).toEqual(['workspace', 'destination', 'shortcut', 'done']);
    expect(onboardingSteps(true)).toEqual(['destination', 'shortcut', 'done']);
    expect(nextStep(without, 'workspace')).toBe('destination');
    expect(nextStep(without, 'done')).toBe('done');
    expect(previousStep(without, 'workspace')).toBeNull();
    expect(previousStep(onboardingSteps(true), 'destination')).toBeNull();
    expect(previousStep(without, 'destination')).toBe('workspace');
  });
});
