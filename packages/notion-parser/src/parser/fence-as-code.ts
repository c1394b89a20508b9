// Pasted code written as one fenced block of the dialect.

/** A fence one backtick longer than the longest run inside the code, and at least three. */
export function fenceAsCode(code: string, language: string): string {
  let longest = 0;
  let run = 0;
  for (let i = 0; i < code.length; i++) {
    if (code.charCodeAt(i) === 0x60) {
      run++;
      if (run > longest) longest = run;
    } else {
      run = 0;
    }
  }
  const fence = '`'.repeat(Math.max(3, longest + 1));
  const info = language === 'plain text' ? '' : language;
  return `${fence}${info}\n${code}\n${fence}`;
}
