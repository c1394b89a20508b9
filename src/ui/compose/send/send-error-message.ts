// The one table from a send's failure code to the message the user reads.
import type { TranslateFn } from '../../i18n/index.js';

/** Codes with a message of their own in the clips namespace. */
const CLIP_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  empty_content: 'clips.emptyContent',
  too_many_files: 'clips.tooManyFiles',
  queue_unavailable: 'clips.queueUnavailable',
  partially_sent: 'clips.partiallySent',
});

export function sendErrorMessage(
  code: string | null | undefined,
  t: TranslateFn,
  destinationCount?: number,
): string {
  if (code === 'clip_too_large' && destinationCount !== undefined) {
    if (destinationCount > 1) return t('clips.tooLargeMany', { count: destinationCount });
    if (destinationCount === 1) return t('clips.tooLargeOne');
  }
  // A code the language lacks reads "Sending failed." rather than the other language's text or the key.
  const fallback = t('clips.failed');
  if (typeof code !== 'string' || code === '') return t('apiErrors.unknown_error', fallback);
  const own = Object.hasOwn(CLIP_MESSAGES, code) ? CLIP_MESSAGES[code] : undefined;
  return t(own ?? `apiErrors.${code}`, fallback);
}
