/**
 * A "user:" or "account:" segment, at the start of the key or after a colon, with the user id (1 to 64
 * ASCII letters, digits, "_" or "-") ending at a colon or the end of the key.
 */
const OWNER_SEGMENT = /(?:^|:)(?:user|account):([A-Za-z0-9_-]{1,64})(?=:|$)/;

/**
 * The account a stored key belongs to: the user id of its first owner segment ("account:<id>",
 * "pages:user:<id>:ws:<ws>", "user:<id>:selectedSections" ...), or null for a key of the computer.
 */
export function keyOwner(key: string): string | null {
  return OWNER_SEGMENT.exec(key)?.[1] ?? null;
}

/**
 * Keys without an account in their name that still belong to the account that last used them: the focus
 * bubble's sections.
 */
export const UNSCOPED_ACCOUNT_KEYS: ReadonlySet<string> = new Set(['selectedSections']);
