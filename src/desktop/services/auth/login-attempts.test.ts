/*
 * Drives a LoginAttempts through its single pending slot: begin fills it, take empties it, restore
 * may refill it and discard clears it under a condition. Expiry is tested by moving a manual
 * clock, so no test waits in real time. Checks with toBe compare object identity, which is also
 * how discard recognises an attempt.
 */
import { describe, expect, it } from 'vitest';
import { createManualTime } from '../../platform/testing/index.js';
import { LOGIN_ATTEMPT_TTL_MS, LoginAttempts } from './login-attempts.js';

const MINUTE = 60_000;

describe('LoginAttempts', () => {
  it('holds one attempt with its challenge; begin replaces it and take consumes it', () => {
    const time = createManualTime(1_000);
    const attempts = new LoginAttempts({ clock: time.clock });
    const first = attempts.begin('login');
    expect(first).toMatchObject({ intent: 'login', createdAt: 1_000 });
    expect(first.challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const second = attempts.begin('link');
    expect(second.verifier).not.toBe(first.verifier);
    expect(attempts.take()).toBe(second);
    expect(attempts.take()).toBeNull();
    expect(attempts.hasPending()).toBe(false);
  });

  it('expires once more than ten minutes have passed', () => {
    const time = createManualTime();
    const attempts = new LoginAttempts({ clock: time.clock });
    attempts.begin('login');
    time.advance(LOGIN_ATTEMPT_TTL_MS);
    expect(attempts.hasPending()).toBe(true);
    // Expiry needs an age above the limit: at 600,000 ms the attempt is still pending, at 600,001
    // ms it is gone.
    time.advance(1);
    expect(attempts.hasPending()).toBe(false);
    expect(attempts.take()).toBeNull();
  });

  it('restores a taken attempt only within its lifetime and never over a newer one', () => {
    const time = createManualTime();
    const attempts = new LoginAttempts({ clock: time.clock });
    const taken = attempts.begin('login');
    attempts.take();
    attempts.restore(taken);
    expect(attempts.take()).toBe(taken);

    const newer = attempts.begin('link');
    // The link attempt is pending here, so restore returns without touching it.
    attempts.restore(taken);
    expect(attempts.take()).toBe(newer);

    // The slot is empty after the last take, so the age check alone must refuse this restore: 11
    // minutes against a limit of 10.
    time.advance(11 * MINUTE);
    attempts.restore(taken);
    expect(attempts.hasPending()).toBe(false);
  });

  it('discards an attempt only while it is the pending one', () => {
    const attempts = new LoginAttempts();
    const old = attempts.begin('login');
    const current = attempts.begin('login');
    attempts.discard(old);
    expect(attempts.hasPending()).toBe(true);
    attempts.discard(current);
    expect(attempts.hasPending()).toBe(false);
  });
});
