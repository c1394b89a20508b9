// Whether a user finished onboarding on this computer: the text "1" under a per-user key.
import { readStoredText, writeStoredText } from './safe-local-storage.js';

const DONE = '1';

export function onboardingDoneKey(userId: string): string {
  return `roduduzav:onboarding-done:${userId}`;
}

/** A storage failure reads as not done. */
export function isOnboardingDone(userId: string): boolean {
  return readStoredText(onboardingDoneKey(userId)) === DONE;
}

/** A storage failure is ignored: onboarding shows again next time. */
export function markOnboardingDone(userId: string): void {
  writeStoredText(onboardingDoneKey(userId), DONE);
}
