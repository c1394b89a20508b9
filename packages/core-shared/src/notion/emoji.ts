const EMOJI_START = /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|[#*0-9]\uFE0F?\u20E3)/u;
// Skin tones, the zero-width joiner, the emoji presentation selector and the keycap mark.
const EMOJI_MODIFIERS = /[\u{1F3FB}-\u{1F3FF}]|\u200D|\uFE0F|\u20E3/gu;
const LETTER_OR_SPACE = /[\p{L}\s]/u;
const MAX_EMOJI_UNITS = 16;

/** Whether a text is one emoji (as a callout icon): no letters, no white space, at most 16 code units. */
export function isEmoji(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (trimmed.length < 1 || trimmed.length > MAX_EMOJI_UNITS) return false;
  if (!EMOJI_START.test(trimmed)) return false;
  return !LETTER_OR_SPACE.test(trimmed.replace(EMOJI_MODIFIERS, ''));
}
