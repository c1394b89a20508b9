// Emoji drawn as images (chat, forum and blog smileys) become emoji characters again.
import { isEmoji } from '@notion-orvane/core-shared';
import { type HtmlNode } from './html-node.js';
import { CHAT_CONTENT_HOST, FORUM_EMOJI_HOST, SOCIAL_MEDIA_EMOJI_HOST } from './outside-sites.js';
import { classList } from './style-access.js';

/** Shortcode names (lower case, without colons) and their emoji. */
export const EMOJI_SHORTCODES: ReadonlyMap<string, string> = new Map([
  ['tada', '\u{1F389}'],
  ['+1', '\u{1F44D}'],
  ['thumbsup', '\u{1F44D}'],
  ['-1', '\u{1F44E}'],
  ['thumbsdown', '\u{1F44E}'],
  ['heart', '\u2764\uFE0F'],
  ['smile', '\u{1F604}'],
  ['smiley', '\u{1F603}'],
  ['slightly_smiling_face', '\u{1F642}'],
  ['rotating_light', '\u{1F6A8}'],
  ['fire', '\u{1F525}'],
  ['rocket', '\u{1F680}'],
  ['white_check_mark', '\u2705'],
  ['heavy_check_mark', '\u2714\uFE0F'],
  ['x', '\u274C'],
  ['warning', '\u26A0\uFE0F'],
  ['eyes', '\u{1F440}'],
  ['pray', '\u{1F64F}'],
  ['joy', '\u{1F602}'],
  ['sob', '\u{1F62D}'],
  ['thinking_face', '\u{1F914}'],
  ['thinking', '\u{1F914}'],
  ['wink', '\u{1F609}'],
  ['laughing', '\u{1F606}'],
  ['grin', '\u{1F601}'],
  ['grinning', '\u{1F600}'],
  ['100', '\u{1F4AF}'],
  ['clap', '\u{1F44F}'],
  ['raised_hands', '\u{1F64C}'],
  ['sweat_smile', '\u{1F605}'],
  ['facepalm', '\u{1F926}'],
  ['face_palm', '\u{1F926}'],
  ['ok_hand', '\u{1F44C}'],
  ['wave', '\u{1F44B}'],
  ['muscle', '\u{1F4AA}'],
  ['sparkles', '\u2728'],
  ['star', '\u2B50'],
  ['bulb', '\u{1F4A1}'],
  ['memo', '\u{1F4DD}'],
  ['bug', '\u{1F41B}'],
  ['point_right', '\u{1F449}'],
  ['point_up', '\u261D\uFE0F'],
  ['heart_eyes', '\u{1F60D}'],
  ['cry', '\u{1F622}'],
  ['rage', '\u{1F621}'],
  ['see_no_evil', '\u{1F648}'],
  ['partying_face', '\u{1F973}'],
  ['confused', '\u{1F615}'],
  ['neutral_face', '\u{1F610}'],
  ['stuck_out_tongue', '\u{1F61B}'],
  ['sunglasses', '\u{1F60E}'],
  ['upside_down_face', '\u{1F643}'],
  ['zap', '\u26A1'],
  ['question', '\u2753'],
  ['exclamation', '\u2757'],
  ['checkered_flag', '\u{1F3C1}'],
  ['lock', '\u{1F512}'],
  ['link', '\u{1F517}'],
  ['calendar', '\u{1F4C5}'],
  ['coffee', '\u2615'],
]);

/** Emoticons and forum smiley names (lower case) and their emoji. */
const EMOTICONS: ReadonlyMap<string, string> = new Map([
  [':)', '\u{1F642}'],
  [':-)', '\u{1F642}'],
  [':(', '\u{1F641}'],
  [':-(', '\u{1F641}'],
  [';)', '\u{1F609}'],
  [';-)', '\u{1F609}'],
  [':d', '\u{1F603}'],
  [':-d', '\u{1F603}'],
  [':p', '\u{1F61B}'],
  [':-p', '\u{1F61B}'],
  [':o', '\u{1F62E}'],
  [':-o', '\u{1F62E}'],
  [':|', '\u{1F610}'],
  [':/', '\u{1F615}'],
  [':-/', '\u{1F615}'],
  ['8)', '\u{1F60E}'],
  [':lol:', '\u{1F606}'],
  [':roll:', '\u{1F644}'],
  [':oops:', '\u{1F633}'],
  [':cry:', '\u{1F622}'],
  [':evil:', '\u{1F608}'],
  [':twisted:', '\u{1F608}'],
  [':mrgreen:', '\u{1F601}'],
  [':?:', '\u2753'],
  [':!:', '\u2757'],
  [':idea:', '\u{1F4A1}'],
  [':arrow:', '\u27A1\uFE0F'],
  ['smile', '\u{1F642}'],
  ['wink', '\u{1F609}'],
  ['frown', '\u{1F641}'],
  ['biggrin', '\u{1F601}'],
  ['tongue', '\u{1F61B}'],
  ['confused', '\u{1F615}'],
  ['cool', '\u{1F60E}'],
  ['redface', '\u{1F633}'],
  ['mad', '\u{1F620}'],
  ['eek', '\u{1F62E}'],
  ['rolleyes', '\u{1F644}'],
]);

const EMOJI_CLASSES: ReadonlySet<string> = new Set([
  'emoji',
  'emojione',
  'twemoji',
  'wp-smiley',
  'smiley',
  'smilies',
  'c-emoji',
  'emoticon',
  'g-emoji',
  'emoji-img',
  'emojiimg',
  'custom-emoji',
  'emote',
  'x1b0d499',
]);

const EMOJI_PATH =
  /\/(?:emoji|emojis|twemoji|smilies|smileys|emoticon|emoticons)\/|emoji\.php|\/emoji\/v\d|images\/smilies/;
const URL_HOST = /^(?:[a-z][a-z0-9+.-]*:)?\/\/([^/?#:]+)/;
const SHORTCODE = /^:([A-Za-z0-9_+-]+):$/;

export const EMOJI_SHORTCODE_COUNT = EMOJI_SHORTCODES.size;
export const EMOTICON_COUNT = EMOTICONS.size;

/** The host (lower case, without "www.") of an address written with "//", and what follows it. */
export function splitUrlHost(url: string): { host: string; rest: string } {
  const match = URL_HOST.exec(url.toLowerCase());
  if (match === null) return { host: '', rest: url };
  const host = match[1] as string;
  return { host: host.startsWith('www.') ? host.slice(4) : host, rest: url.slice(match[0].length) };
}

const EMOJI_HOSTS: readonly string[] = [SOCIAL_MEDIA_EMOJI_HOST, FORUM_EMOJI_HOST, CHAT_CONTENT_HOST];

/**
 * What a source must hold, in any case, before it can name emoji or smileys: an emoji path or host,
 * "smil", or a unit outside ASCII (which lowering may turn into ASCII).
 */
const MAY_NAME_EMOJI = new RegExp(
  [
    '[^\\x00-\\x7f]',
    EMOJI_PATH.source,
    ...EMOJI_HOSTS.map((host) => host.replace(/[.]/g, '\\.')),
    'smil',
  ].join('|'),
  'i',
);

/** `source` in lower case. */
function hasEmojiSource(source: string): boolean {
  if (EMOJI_PATH.test(source)) return true;
  // The host is part of the source (lower case stays as it is when lowered again): no need to split
  // an address that names none of the hosts.
  if (!EMOJI_HOSTS.some((host) => source.includes(host))) return false;
  const { host, rest: path } = splitUrlHost(source);
  if (host === '') return false;
  if (host === SOCIAL_MEDIA_EMOJI_HOST && path.startsWith('/emoji')) return true;
  if (host === FORUM_EMOJI_HOST) return true;
  return host === CHAT_CONTENT_HOST && path.includes('/emoji');
}

function firstLabel(img: HtmlNode): string {
  for (const name of ['alt', 'title', 'aria-label']) {
    const value = img.attrs.get(name)?.trim();
    if (value !== undefined && value !== '') return value;
  }
  return '';
}

function hasEmojiClass(img: HtmlNode): boolean {
  for (const name of classList(img)) if (EMOJI_CLASSES.has(name) || name.startsWith('emoji')) return true;
  return false;
}

/** The text that stands for an emoji image, or null for an ordinary image. */
export function emojiImageText(img: HtmlNode): string | null {
  const label = firstLabel(img);
  if (isEmoji(label)) return label;
  const src = img.attrs.get('src');
  const written = src !== undefined && src !== '' ? src : (img.attrs.get('data-src') ?? '');
  // Only the emoji marks are read from the lowered source: without a hint of one, "" answers the same.
  const source = MAY_NAME_EMOJI.test(written) ? written.toLowerCase() : '';
  const emojiMarked = hasEmojiClass(img) || hasEmojiSource(source);
  // A shortcode opens with a colon.
  const shortcode = label.charCodeAt(0) === 0x3a ? SHORTCODE.exec(label) : null;
  if (shortcode !== null && emojiMarked) {
    return EMOJI_SHORTCODES.get((shortcode[1] as string).toLowerCase()) ?? label;
  }
  if (emojiMarked || source.includes('smil')) {
    const emoticon = EMOTICONS.get(label.toLowerCase());
    if (emoticon !== undefined) return emoticon;
  }
  return emojiMarked ? label : null;
}
