/*
 * Checks that the onboarding flag is kept per user and that a missing or failing storage reads as
 * not done without throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failingStorage, installStorage, memoryStorage } from '../../testing/memory-storage.js';
import { isOnboardingDone, markOnboardingDone, onboardingDoneKey } from './onboarding-flag.js';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the onboarding flag', () => {
  it('is the text "1" under a per-user key', () => {
    // The other user holds "true", not "1", to show that only the exact text counts as done.
    const storage = memoryStorage({ [onboardingDoneKey('u2')]: 'true' });
    installStorage(storage);
    expect(isOnboardingDone('u1')).toBe(false);
    markOnboardingDone('u1');
    expect(storage.getItem('roduduzav:onboarding-done:u1')).toBe('1');
    expect(isOnboardingDone('u1')).toBe(true);
    expect(isOnboardingDone('u2')).toBe(false);
  });

  it.each([
    ['no window', undefined],
    ['a storage that throws', failingStorage({ read: true, write: true })],
  ])('reads as not done, and writes nothing, with %s', (_name, storage) => {
    // The first case installs nothing, leaving no window; the second installs a storage that
    // throws on both read and write.
    if (storage) installStorage(storage);
    expect(() => {
      markOnboardingDone('u1');
    }).not.toThrow();
    expect(isOnboardingDone('u1')).toBe(false);
  });
});
