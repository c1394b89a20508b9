// A line that is one link becomes audio, video, an image or a bookmark by these patterns.
import type { ParsedNode } from './parsed-node.js';

/**
 * Ties an extension to the end of the link, with an optional query: ".mp3" and ".mp3?x=1" match,
 * ".mp3/info" does not.
 */
const QUERY = String.raw`(?:\?\S*)?$`;

export const AUDIO_URL_PATTERN = new RegExp(String.raw`\.(?:mp3|wav|ogg|oga|m4a|aac|flac|opus)${QUERY}`, 'i');

/**
 * The "^" binds only the list of hosts; the file extensions after the last "|" match on any host.
 */
export const VIDEO_URL_PATTERN = new RegExp(
  String.raw`^https?:\/\/(?:www\.|m\.)?(?:youtube\.com\/(?:watch\?|embed\/|shorts\/)|youtu\.be\/|vimeo\.com\/\d|player\.vimeo\.com\/video\/|dailymotion\.com\/video\/|loom\.com\/share\/)` +
    String.raw`|\.(?:mp4|webm|mov|m4v|ogv)${QUERY}`,
  'i',
);

export const IMAGE_URL_PATTERN = new RegExp(
  String.raw`\.(?:jpg|jpeg|png|gif|webp|svg|bmp|ico|avif|tif|tiff)${QUERY}`,
  'i',
);

/**
 * The first match wins, and a link that fits no pattern becomes a bookmark.
 */
export function urlNode(link: string): ParsedNode {
  if (AUDIO_URL_PATTERN.test(link)) return { type: 'audio', content: link, metadata: { url: link } };
  if (VIDEO_URL_PATTERN.test(link)) return { type: 'video', content: link, metadata: { url: link } };
  if (IMAGE_URL_PATTERN.test(link))
    return { type: 'image', content: link, metadata: { url: link, caption: '' } };
  return { type: 'bookmark', content: link, metadata: { url: link } };
}
