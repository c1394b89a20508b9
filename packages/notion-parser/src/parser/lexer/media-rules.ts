// Media links at the start of a line; the rest of the line belongs to no token.
import { BOOKMARK_URL_CHARS, VIDEO_SERVICE_PREFIX } from './block-rules.js';
import type { LexerRule, RuleMatch } from './lexer-token.js';

const urlToken = (match: RuleMatch) => ({ content: match[0] ?? '', metadata: { url: match[0] ?? '' } });

const fileLink = (extensions: string): RegExp =>
  new RegExp(`https?:\\/\\/\\S+\\.(?:${extensions})(?:\\?\\S*)?`, 'i');

/**
 * Priorities fall from specific to general: the broad bookmark pattern comes last, or it could
 * claim image and audio links first.
 */
export const MEDIA_RULES: readonly LexerRule[] = [
  {
    name: 'video_url',
    priority: 95,
    pattern: new RegExp(`${VIDEO_SERVICE_PREFIX}[\\w\\-._~:/?#[\\]@!$&'()*+,;=%]*`, 'i'),
    tokenType: 'VIDEO',
    extract: urlToken,
  },
  {
    name: 'audio_url',
    priority: 90,
    pattern: fileLink('mp3|wav|ogg|m4a|aac|flac'),
    tokenType: 'AUDIO',
    extract: urlToken,
  },
  {
    name: 'image_url',
    priority: 85,
    pattern: fileLink('jpg|jpeg|png|gif|webp|svg|bmp|ico'),
    tokenType: 'IMAGE',
    // A bare link carries no description, so alt is set to an empty string.
    extract: (match) => ({ content: match[0] ?? '', metadata: { url: match[0] ?? '', alt: '' } }),
  },
  {
    name: 'bookmark_url',
    priority: 80,
    pattern: new RegExp(`https?:\\/\\/${BOOKMARK_URL_CHARS}+`, 'i'),
    tokenType: 'BOOKMARK',
    extract: urlToken,
  },
];
