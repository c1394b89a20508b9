/*
 * Runs failure codes and destination counts through sendErrorMessage with the real translate
 * function, once in English and once in French. Each row gives the code, the count, the exact
 * English text and the French text, which is left blank where only a difference from English is
 * required.
 */
import { describe, expect, it } from 'vitest';
import { translate, type TranslateFn } from '../../i18n/index.js';
import { sendErrorMessage } from './send-error-message.js';

/**
 * Binds a locale to translate and passes the remaining arguments on, so both the count parameters
 * and the fallback text reach it.
 */
const inLocale =
  (locale: string): TranslateFn =>
  (key, ...rest) =>
    translate(locale, key, ...rest);

describe('sendErrorMessage', () => {
  // Counts 3 and 1 select the two clip_too_large messages that depend on the count. Undefined and
  // 0 match neither branch and read the general text for that code, while no_such_code ends at the
  // fallback.
  it.each<[string | undefined, number | undefined, string, string]>([
    [
      'clip_too_large',
      3,
      'This clip is too large for 3 destinations at once. Send it to fewer destinations, or split the content.',
      'Ce clip est trop volumineux pour 3 destinations à la fois. Envoyez-le à moins de destinations, ou découpez le contenu.',
    ],
    [
      'clip_too_large',
      1,
      'This clip is too large to send at once. Split the content into several clips.',
      'Ce clip est trop volumineux pour un seul envoi. Découpez le contenu en plusieurs clips.',
    ],
    [
      'clip_too_large',
      undefined,
      'This clip is too large to send at once. Split the content or choose fewer destinations.',
      '',
    ],
    [
      'clip_too_large',
      0,
      'This clip is too large to send at once. Split the content or choose fewer destinations.',
      '',
    ],
    ['empty_content', 2, 'There is nothing to send.', ''],
    ['too_many_files', undefined, 'Up to 20 files per send.', ''],
    ['queue_unavailable', undefined, 'This send could not be queued. Try again once you are online.', ''],
    [
      'partially_sent',
      undefined,
      'Sending stopped: part of the content already reached Notion. It will not be re-sent automatically: use “Send as a new clip” in the history.',
      '',
    ],
    ['network_offline', undefined, "You're offline. Check your internet connection.", ''],
    [undefined, undefined, 'Something went wrong. Try again.', 'Une erreur s’est produite. Réessayez.'],
    ['no_such_code', undefined, 'Sending failed.', 'L’envoi a échoué.'],
  ])('%s (%s destinations)', (code, count, english, french) => {
    expect(sendErrorMessage(code, inLocale('en'), count)).toBe(english);
    // Every row reads the French catalogue's own text, never the English one.
    const inFrench = sendErrorMessage(code, inLocale('fr'), count);
    // A blank French column skips the exact match; the inequality below still applies to that row.
    if (french !== '') expect(inFrench).toBe(french);
    expect(inFrench).not.toBe(english);
  });
});
