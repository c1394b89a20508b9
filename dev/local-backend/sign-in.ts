import { createHash, randomBytes } from 'node:crypto';
import type { BackendClock } from './backend-clock.js';
import { LocalApiError } from './local-api-error.js';

/** The deep link the browser is sent to at the end of a sign-in. */
export const CALLBACK_URL = 'roduduzav://auth/callback';
/** Lifetime of a one-time code and of a link token. */
export const SIGN_IN_CODE_TTL_MS = 5 * 60 * 1000;

export type SignInIntent = 'login' | 'link';

/** What the provider does at the next start page: sign in an account, or answer an error code. */
export type ProviderOutcome = { readonly userId: string } | { readonly error: string };

export interface IssuedCode {
  readonly userId: string;
  readonly intent: SignInIntent;
  readonly challenge: string;
  readonly expiresAt: number;
  used: boolean;
}

interface LinkToken {
  readonly userId: string;
  readonly expiresAt: number;
  used: boolean;
}

const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/** The browser sign-in: start pages issue one-time codes bound to a PKCE challenge; the exchange redeems them. */
export class SignIn {
  /** What the provider answers at the next start pages; by default the backend's first account signs in. */
  outcome: ProviderOutcome | null = null;
  private readonly codes = new Map<string, IssuedCode>();
  private readonly linkTokens = new Map<string, LinkToken>();

  constructor(
    private readonly clock: BackendClock,
    private readonly defaultUserId: () => string | undefined,
  ) {}

  /** The redirect address of a start page, given its query. */
  start(provider: string, query: URLSearchParams): string {
    if (provider !== 'google' && provider !== 'notion') throw new LocalApiError('not_found', 404);
    const intent = query.get('intent');
    const challenge = query.get('code_challenge') ?? '';
    if (
      query.get('client') !== 'app' ||
      (intent !== 'login' && intent !== 'link') ||
      !CHALLENGE.test(challenge) ||
      query.get('code_challenge_method') !== 'S256'
    ) {
      throw new LocalApiError('invalid_request', 400);
    }

    let userId: string;
    if (intent === 'link') {
      if (provider !== 'notion') throw new LocalApiError('invalid_request', 400);
      userId = this.takeLinkToken(query.get('link_token'));
    } else {
      const outcome = this.outcome ?? { userId: this.defaultUserId() ?? '' };
      if ('error' in outcome)
        return `${CALLBACK_URL}?${new URLSearchParams({ error: outcome.error }).toString()}`;
      userId = outcome.userId;
    }
    if (userId === '') throw new LocalApiError('invalid_state', 400);

    const code = randomBytes(32).toString('base64url');
    this.codes.set(code, {
      userId,
      intent,
      challenge,
      expiresAt: this.clock.now() + SIGN_IN_CODE_TTL_MS,
      used: false,
    });
    return `${CALLBACK_URL}?${new URLSearchParams({ code }).toString()}`;
  }

  /** Redeems a code with its verifier. A wrong verifier leaves the code usable for its real owner. */
  redeem(code: string, verifier: string): IssuedCode {
    const issued = this.codes.get(code);
    if (issued === undefined || issued.used || issued.expiresAt <= this.clock.now()) {
      throw new LocalApiError('code_invalid', 400);
    }
    if (s256(verifier) !== issued.challenge) throw new LocalApiError('pkce_mismatch', 400);
    issued.used = true;
    return issued;
  }

  issueLinkToken(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.linkTokens.set(token, { userId, expiresAt: this.clock.now() + SIGN_IN_CODE_TTL_MS, used: false });
    return token;
  }

  private takeLinkToken(token: string | null): string {
    const record = token === null ? undefined : this.linkTokens.get(token);
    if (record === undefined || record.used || record.expiresAt <= this.clock.now()) {
      throw new LocalApiError('invalid_state', 400);
    }
    record.used = true;
    return record.userId;
  }
}
