/*
 * Checks the ASCII console in two stages: the line cleaner on plain strings, then the installed
 * writers that format their arguments and pass the result through that cleaner. The installer gets
 * its environment and a fake target as arguments, so the test process's own console and streams
 * stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { installAsciiConsole, type ConsoleWriters } from './ascii-console.js';
import { sanitizeLogLine } from './sanitize-log-line.js';

describe('sanitizeLogLine', () => {
  // Several rows depend on the order of the cleaner's steps. Symbols go before runs of spaces
  // shrink, so removing the flag leaves "lang", two spaces and "set", which then become one space.
  // Only the end is trimmed, which is why a leading space survives.
  it.each<[string, string, string]>([
    ['accents, an arrow and an ellipsis', 'Créer → fenêtre…', 'Creer -> fenetre...'],
    ['a leading emoji keeps the space after it', '🚀 started', ' started'],
    ['a warning sign and its variation selector', '\u26a0\ufe0f queue full', ' queue full'],
    ['colours', '\u001b[31;1mfailed\u001b[0m', 'failed'],
    ['a flag', 'lang \u{1F1EB}\u{1F1F7} set', 'lang set'],
    ['line feeds and tabs stay', '{\n\tkey: 1\n}', '{\n\tkey: 1\n}'],
    ['runs of spaces, and blanks at the end', 'a   b \t  ', 'a b'],
    ['compatibility forms', 'ﬁle ①', 'file 1'],
    ['anything else outside ASCII', 'x Ω 中 y', 'x y'],
  ])('%s', (_name, line, ascii) => {
    expect(sanitizeLogLine(line)).toBe(ascii);
  });
});

function fakeConsole() {
  // One function stands in for all five writers, so an identity check can later tell whether a
  // writer was replaced.
  const before = (): void => undefined;
  const console: ConsoleWriters = { log: before, info: before, debug: before, warn: before, error: before };
  const out: string[] = [];
  const err: string[] = [];
  const target = {
    console,
    stdout: { write: (text: string) => out.push(text) },
    stderr: { write: (text: string) => err.push(text) },
  };
  return { console, out, err, target, before };
}

describe('installAsciiConsole', () => {
  it('writes log, info and debug to standard output and warn and error to standard error, as ASCII', () => {
    const { console, out, err, target } = fakeConsole();
    expect(installAsciiConsole({ NODE_ENV: 'development' }, target)).toBe(true);
    console.log('[i18n] langue →', 'français', 3);
    console.info({ nested: { a: { b: { c: { d: { e: { f: { g: 1 } } } } } } } });
    console.debug('%s items', 2);
    // The variation selector after the sign is outside the emoji ranges; the later non-ASCII step
    // drops it.
    console.warn('⚠️ [deeplink] ignored');
    console.error(new Error('boom').message);
    expect(out).toEqual([
      '[i18n] langue -> francais 3\n',
      // Nested to depth 6, over several lines whose indents shrink to one space.
      '{\n nested: {\n a: {\n b: {\n c: { d: { e: { f: [Object] } } }\n }\n }\n }\n}\n',
      '2 items\n',
    ]);
    expect(err).toEqual([' [deeplink] ignored\n', 'boom\n']);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['ORVANE_ASCII_LOGS "0"', { NODE_ENV: 'development', ORVANE_ASCII_LOGS: '0' }, false],
    ['a production environment', { NODE_ENV: 'production' }, false],
    ['no NODE_ENV', {}, false],
    ['a packaged build, whatever its environment', { NODE_ENV: 'development' }, true],
  ])('leaves the console untouched with %s', (_name, env, packaged) => {
    const { console, target, before } = fakeConsole();
    // The first three rows are refused by their environment alone. The last has an environment
    // that would install, so only the packaged flag can stop it.
    expect(installAsciiConsole(env, { ...target, packaged })).toBe(false);
    expect(console.log).toBe(before);
    expect(console.error).toBe(before);
  });
});
