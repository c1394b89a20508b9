import type { LoginIntent } from '@notion-orvane/core-shared';
import { nodeCrypto, systemClock, type Clock, type PlatformCrypto } from '../../platform/index.js';
import { codeChallengeS256, createCodeVerifier } from './pkce.js';

/** How long a browser sign-in may take before its callback is ignored. */
export const LOGIN_ATTEMPT_TTL_MS = 10 * 60 * 1000;

/** The one sign-in in progress. Its verifier never leaves the main process. */
export interface LoginAttempt {
  readonly intent: LoginIntent;
  readonly verifier: string;
  readonly challenge: string;
  /** Epoch ms. */
  readonly createdAt: number;
}

export interface LoginAttemptsDeps {
  readonly crypto?: Pick<PlatformCrypto, 'randomBytes' | 'sha256'>;
  readonly clock?: Clock;
  readonly ttlMs?: number;
}

/**
 * Holds at most one pending attempt: each `begin` replaces the previous one, so only the latest sign-in or
 * link can complete, and a callback that arrives with nothing pending has nothing to redeem.
 */
export class LoginAttempts {
  private pending: LoginAttempt | null = null;
  private readonly crypto: Pick<PlatformCrypto, 'randomBytes' | 'sha256'>;
  private readonly clock: Clock;
  private readonly ttlMs: number;

  constructor(deps: LoginAttemptsDeps = {}) {
    this.crypto = deps.crypto ?? nodeCrypto;
    this.clock = deps.clock ?? systemClock;
    this.ttlMs = deps.ttlMs ?? LOGIN_ATTEMPT_TTL_MS;
  }

  begin(intent: LoginIntent): LoginAttempt {
    const verifier = createCodeVerifier((size) => this.crypto.randomBytes(size));
    const attempt: LoginAttempt = {
      intent,
      verifier,
      challenge: codeChallengeS256(verifier, (data) => this.crypto.sha256(data)),
      createdAt: this.clock.now(),
    };
    this.pending = attempt;
    return attempt;
  }

  /** The pending attempt, forgotten as it is taken; null when none is pending or it expired. */
  take(): LoginAttempt | null {
    const attempt = this.live();
    this.pending = null;
    return attempt;
  }

  /** Puts a taken attempt back, unless another is pending now or it expired meanwhile. */
  restore(attempt: LoginAttempt): void {
    if (this.live() !== null || this.isExpired(attempt)) return;
    this.pending = attempt;
  }

  hasPending(): boolean {
    return this.live() !== null;
  }

  clear(): void {
    this.pending = null;
  }

  /** Forgets `attempt` when it is still the pending one; a newer attempt stays. */
  discard(attempt: LoginAttempt): void {
    if (this.pending === attempt) this.pending = null;
  }

  private live(): LoginAttempt | null {
    if (this.pending !== null && this.isExpired(this.pending)) this.pending = null;
    return this.pending;
  }

  private isExpired(attempt: LoginAttempt): boolean {
    return this.clock.now() - attempt.createdAt > this.ttlMs;
  }
}
