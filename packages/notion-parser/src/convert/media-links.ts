// Which Notion media block a link becomes: by file extension, and for videos also by the hosting service.
import { tryParseUrl } from '@notion-orvane/core-shared';

/** An audio file: the link ends in one of these extensions, with an optional query. */
export const AUDIO_FILE_PATTERN = /\.(?:mp3|wav|ogg|oga|m4a|aac|flac|opus)(?:\?[\s\S]*)?$/i;

/** A video file: the link ends in one of these extensions, with an optional query. */
export const VIDEO_FILE_PATTERN = /\.(?:mp4|mov|webm|m4v|ogv|avi|mkv|wmv|flv|3gp)(?:\?[\s\S]*)?$/i;

/** A PDF document: the link ends in ".pdf", with an optional query. */
export const PDF_FILE_PATTERN = /\.pdf(?:\?[\s\S]*)?$/i;

/** A video service whose pages Notion embeds: the host name is one of these domains or a subdomain of one. */
export const VIDEO_HOST_PATTERN =
  /(?:^|\.)(?:youtube\.com|youtu\.be|vimeo\.com|dailymotion\.com|twitch\.tv|loom\.com)$/i;

/** The host name of an absolute URL, or "" when the link is not one. */
export function linkHostname(link: string): string {
  return tryParseUrl(link)?.hostname ?? '';
}
