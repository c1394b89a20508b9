/*
 * Runs the detectors on short texts at three levels: the language guess alone, the decision
 * whether a text is code at all, and the line patterns through `lineShare`. detectCodeLanguage
 * counts matching lines first and hands only accepted texts to sniffCodeLanguage, so its cases can
 * give null, while the guesser falls back to plain text. A last test watches how the running time
 * grows with line length.
 */
import { describe, expect, it } from 'vitest';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';
import { CODE_LINE_PATTERNS } from './code-line-patterns.js';
import { detectCodeLanguage } from './detect-code-language.js';
import { lineShare } from './line-share.js';
import { sniffCodeLanguage, sniffCodeLanguageOfText } from './sniff-code-language.js';
import { TERMINAL_LINE_PATTERNS } from './terminal-line-patterns.js';

/**
 * The header line counts in the total but not as a diff line, and the context lines carry no
 * leading blank. The share is therefore changed / (1 + changed + context): 6 and 3 give 6/10, 5
 * and 4 give 5/10.
 */
const diffLines = (changed: number, context: number): string =>
  [
    'diff --git a/x.ts b/x.ts',
    ...Array.from({ length: changed }, (_, i) => `+line ${i}`),
    ...Array.from({ length: context }, (_, i) => `context line ${i}`),
  ].join('\n');

describe('sniffCodeLanguageOfText', () => {
  it.each([
    [diffLines(6, 3), 'diff'], // 6 of 10 lines are diff lines
    ['Traceback (most recent call last):\n  File "a.py", line 1, in <module>\nValueError: x', 'python'],
    ['$ npm install', 'shell'],
    ['#!/usr/bin/env bash\necho hi', 'shell'],
    ['def f(x):\nimport os\nreturn x', 'python'],
    ['const a = 1;\nconst f = (x) => x;', 'javascript'],
    ['interface Foo {\n  a: number;\n}', 'typescript'],
    ['package app.core\n\nfun main() {\n  println("hi")\n}', 'kotlin'],
    ['public static void main(String[] args) {\n}', 'java'],
    ['#include <stdio.h>\nint main() { return 0; }', 'c++'],
    ['select *\nfrom t', 'sql'],
    ['SELECT * FROM t WHERE a = 1', 'sql'],
    ['{\n  "a": 1\n}', 'json'],
    ['<?xml version="1.0"?>\n<root><a/></root>', 'xml'],
    ['<div>x</div>', 'html'],
    ['The quick brown fox jumps over the lazy dog.', 'plain text'],
  ])('%j is %s', (text, language) => {
    expect(sniffCodeLanguageOfText(text)).toBe(language);
  });

  it('falls through when too few lines of a diff are diff lines', () => {
    // 5 of 10 lines are diff lines.
    expect(sniffCodeLanguageOfText(diffLines(5, 4))).not.toBe('diff');
  });

  it('prefers script over python when the script score is as high', () => {
    // Python scores 2 (`import os`, `x = None;`) and script 3 (`x = None;`, the `const` line and
    // the arrow), so the Python branch is passed over. No line is a Kotlin declaration or fits
    // TypeScript, which leaves JavaScript.
    expect(sniffCodeLanguage('x', ['import os', 'x = None;', 'const y = 1;', 'z => z'])).toBe('javascript');
  });
});

describe('detectCodeLanguage', () => {
  // A single line needs more than a code pattern: `go -> there and back (later)` has an arrow and
  // parentheses, but its run of three lower-case words between blanks makes it prose.
  it.each([
    ['', null],
    ['  \n\t\n', null],
    ['x = f(y);', 'plain text'],
    ['go -> there and back (later)', null],
    ['Meet me at the station at noon, please', null],
    ['ERROR: disk full\nINFO retrying', 'plain text'],
    ['PS C:\\Users\\me> dir', 'shell'],
    ['foo(bar);\nbaz(qux);', 'plain text'],
    ['const a = 1;\nexport default a;', 'javascript'],
  ])('%j gives %j', (text, expected) => {
    expect(detectCodeLanguage(text)).toBe(expected);
  });

  it('reads a long prose paragraph as no code', () => {
    const prose = Array.from(
      { length: 10 },
      (_, i) => `This is sentence number ${i} of a long paragraph that someone copied from a page.`,
    ).join('\n');
    expect(detectCodeLanguage(prose)).toBeNull();
  });

  it('needs four lines, a third of code and indentation for the indented rule', () => {
    const text = ['  x = 1', 'some words here', 'more words here', 'even more words here'].join('\n');
    // 1 of 4 code lines is below the share; one more makes it.
    expect(detectCodeLanguage(text)).toBeNull();
    expect(detectCodeLanguage(`${text}\n  y = 2`)).toBe('plain text');
  });
});

describe('line patterns', () => {
  it.each([
    'commit 1a2b3c4d5e',
    '@@ -1,3 +1,4 @@',
    '--- a/file.txt',
    'index 1a2b3c4..5d6e7f8 100644',
    '* 1a2b3c4 Fix it',
    'Date:   Mon Jan 1',
    '│   ├── index.ts',
    '=== RUN tests ===',
    '-----+------',
    '(3 rows)',
    '    at Object.<anonymous> (/app/index.js:10:5)',
    '\tat com.example.Main.run(Main.java:42)',
    'java.lang.IllegalStateException: bad',
    '> my-app@1.0.0 build',
    'npm ERR! code 1',
    '[2024-01-02 10:20:30] started',
    '-rw-r--r--  1 me staff',
    '\tmodified:   src/a.ts',
    'On branch main',
    '12 passed, 1 failed',
  ])('%j reads as terminal output', (line) => {
    expect(lineShare([line], TERMINAL_LINE_PATTERNS)).toBe(1);
  });

  it.each([
    'from os.path import join',
    'type Point = { x: number }',
    '#include <stdio.h>',
    'if (x > 1) {',
    'for x in range(3):',
    'return x + 1;',
    '    });',
    '@Override',
    'obj.items["a"] += 1',
    '<br/>',
    '# -*- coding: utf-8 -*-',
  ])('%j reads as code', (line) => {
    expect(lineShare([line], CODE_LINE_PATTERNS)).toBe(1);
  });

  it('gives shares over the lines, and 0 for none', () => {
    // Without its early return, `lineShare` would divide 0 by 0 here and give NaN.
    expect(lineShare([], CODE_LINE_PATTERNS)).toBe(0);
    expect(lineShare(['x = 1;', 'plain words'], CODE_LINE_PATTERNS)).toBe(0.5);
  });
});

describe('detection time', () => {
  // Inputs shaped to make backtracking patterns blow up: long runs that almost match.
  const hostile = (n: number): string[] => [
    'for ' + ' in '.repeat(n),
    'class ' + 'a'.repeat(n),
    'import ' + ' from '.repeat(n),
    '    at ' + ':1'.repeat(n),
    '=== ' + '= '.repeat(n),
    '* '.repeat(n) + 'x',
    'x'.repeat(n) + '@1.1.1',
    '"' + 'a": '.repeat(n),
    ' ' + 'ab '.repeat(n),
    'if (' + ') '.repeat(n) + 'x',
    '-*-' + ' '.repeat(n),
    '__' + 'a'.repeat(n),
  ];

  it('stays linear on long hostile lines', () => {
    const detectAll = (lines: readonly string[]): void => {
      for (const line of lines) {
        detectCodeLanguage(line);
        // Four non-blank lines reach the minimum sizes of the multi-line rules, which the single
        // line above cannot.
        detectCodeLanguage(`${line}\n${line}\n  ${line}\n${line}`);
      }
    };
    // On input four times as long, linear matching takes about four times the time, quadratic
    // backtracking about sixteen.
    expect(fourfoldGrowth(hostile, detectAll, 20_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});
