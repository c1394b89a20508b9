/** The profile that the session holds and the windows show: never a token. */
export interface PublicUser {
  readonly id: string;
  readonly email: string;
  readonly fullName: string | null;
  readonly avatarUrl: string | null;
  /** Present only when the backend sent text. */
  readonly authProvider?: string;
}

/** A user value the program can hold: text `id` and `email`. */
export function isUsableUser(value: unknown): value is { readonly id: string; readonly email: string } {
  return publicUser(value) !== null;
}

/**
 * The profile fields of whatever the backend sent, and nothing else: other fields of the backend's user
 * never reach a window or the disk. Null for a value that is not a usable user.
 */
export function publicUser(value: unknown): PublicUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, email, fullName, avatarUrl, authProvider } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof email !== 'string') return null;
  const user: PublicUser = {
    id,
    email,
    fullName: typeof fullName === 'string' ? fullName : null,
    avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : null,
  };
  return typeof authProvider === 'string' ? { ...user, authProvider } : user;
}
