import type { Normalized } from './base-url.js';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';

/** A plain address, no display name or parameters: it becomes a mailto address with a subject. */
export const EMAIL_PATTERN = new RegExp(`^[A-Za-z0-9._%+-]+@${LABEL}(?:\\.${LABEL})+$`);

export const MAX_EMAIL_LENGTH = 254;

export function normalizeEmail(value: unknown): Normalized<string> {
  if (typeof value !== 'string') return { ok: false, reason: 'ORVANE_SUPPORT_EMAIL must be a string' };
  const address = value.trim();
  if (address.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(address))
    return { ok: false, reason: 'ORVANE_SUPPORT_EMAIL is not a valid e-mail address' };
  return { ok: true, value: address };
}
