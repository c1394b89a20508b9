/*
 * Ties each locale code to its message table, so a `Locale` value indexes the catalogue directly,
 * and re-exports the tables and types.
 */
import type { Locale } from '../locale';
import type { MessageCatalogue } from './catalogue-shape';
import { EN_MESSAGES } from './en';
import { FR_MESSAGES } from './fr';

export type { MessageCatalogue, MessageKey, MessageNamespace } from './catalogue-shape';
export { EN_MESSAGES, FR_MESSAGES };

/** The catalogue by locale. */
export const MESSAGES: Readonly<Record<Locale, MessageCatalogue>> = { fr: FR_MESSAGES, en: EN_MESSAGES };
