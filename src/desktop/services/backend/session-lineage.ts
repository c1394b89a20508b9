/**
 * Tells sessions apart across token rotations. A refresh token that this client rotated keeps the session of
 * the token it replaced; any other refresh token the store holds (a new sign-in, a restored session) starts a
 * new one. Only the latest token is remembered.
 */
export class SessionLineage {
  private latest: { readonly refreshToken: string; readonly session: number } | null = null;
  private nextSession = 1;

  /** The session of a refresh token, or null for none. */
  sessionOf(refreshToken: string | null): number | null {
    if (refreshToken === null) return null;
    if (this.latest?.refreshToken !== refreshToken) {
      this.latest = { refreshToken, session: this.nextSession++ };
    }
    return this.latest.session;
  }

  /** Notes that `next` replaced `previous` by a rotation of the same session. */
  rotated(previous: string, next: string): void {
    const session = this.sessionOf(previous) ?? this.nextSession++;
    this.latest = { refreshToken: next, session };
  }
}
