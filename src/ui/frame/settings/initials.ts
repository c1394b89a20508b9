// The profile's initials and the avatar address the pages may load.

const SEPARATORS = /[\s@._-]+/u;

function firstCharacter(piece: string): string {
  // A whole grapheme, so an emoji of several code points stays whole.
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(piece);
  for (const { segment } of segments) return segment;
  return '';
}

/** The first character of each of the first two pieces of a name, upper-cased; "?" when nothing is left. */
export function initialsOf(name: string): string {
  const pieces = name.split(SEPARATORS).filter((piece) => piece !== '');
  const initials = pieces
    .slice(0, 2)
    .map((piece) => firstCharacter(piece).toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

/** The avatar address when it is an https address (the pages' content policy loads no other), else null. */
export function loadableAvatarUrl(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
