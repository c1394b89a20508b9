/** ANSI colour sequences. */
// eslint-disable-next-line no-control-regex -- the escape character is what the pattern looks for
export const ANSI_PATTERN = /\u001b\[[0-9;]*m/g;
/** Flags, pictographs and the symbol blocks. */
export const EMOJI_PATTERN = /[\u{1F1E6}-\u{1F1FF}\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}]/gu;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_PRINTABLE_ASCII = /[^\t\n\r\u0020-\u007e]/g;

/** A console line as plain ASCII: no colours, no emoji, accented letters reduced to their base letter. */
export function sanitizeLogLine(line: string): string {
  return line
    .replace(ANSI_PATTERN, '')
    .replaceAll('→', '->')
    .replaceAll('…', '...')
    .replace(EMOJI_PATTERN, '')
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .replace(NOT_PRINTABLE_ASCII, '')
    .replace(/ {2,}/g, ' ')
    .trimEnd();
}
