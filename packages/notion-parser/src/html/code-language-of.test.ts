/*
 * Feeds small HTML snippets through the parser and checks what `codeLanguageOf` and
 * `calloutTypeOf` read from the first node. Both are driven by tables of markup and expected
 * answer, where "" means no language and null means no callout.
 */
import { describe, expect, it } from 'vitest';
import { calloutTypeOf } from './callout-type-of.js';
import { codeLanguageOf } from './code-language-of.js';
import { type HtmlNode } from './html-node.js';
import { parseHtml } from './parse-html.js';

const first = (html: string): HtmlNode => parseHtml(html).children[0]!;

describe('codeLanguageOf', () => {
  // The element counts as well as the attribute: "lang" names a code language on a pre but not on
  // a div. Unknown names give "", and "ipython3" and "console" come out as python and shell.
  it.each([
    ['<code class="language-js">', 'js'],
    ['<code class="language-text">', ''],
    ['<code class="hljs">', ''],
    ['<code class="hljs language-C++">', 'c++'],
    ['<div lang="python">', ''],
    ['<pre lang="python">', 'python'],
    ['<pre data-language="TypeScript">', 'typescript'],
    ['<pre data-lang="not a language">', ''],
    ['<pre class="brush: ruby; gutter: false">', 'ruby'],
    ['<pre class="brush: nosuchthing">', ''],
    ['<div class="highlight-source-go">', 'go'],
    ['<code class="language-ipython3">', 'python'],
    ['<code class="lang-console">', 'shell'],
    ['<body class="language-js">', ''],
  ])('%s → %j', (html, language) => {
    expect(codeLanguageOf(first(html))).toBe(language);
  });

  it('answers "" for missing and non-element nodes', () => {
    expect(codeLanguageOf(undefined)).toBe('');
    expect(codeLanguageOf(parseHtml('text').children[0])).toBe('');
  });
});

describe('calloutTypeOf', () => {
  // Rule order decides the Confluence rows: the "-warning" class meets its own CAUTION rule before
  // the general warning rule, and "-note" meets WARNING before the NOTE rule. "callout-title" is
  // refused as a part of a callout.
  it.each([
    ['<div class="callout callout-warning">', 'WARNING'],
    ['<div class="admonition-danger">', 'CAUTION'],
    ['<div class="callout-title">', null],
    ['<div class="notion-callout-block">', 'NOTE'],
    ['<div class="alert alert-success">', 'TIP'],
    ['<div class="confluence-information-macro confluence-information-macro-warning">', 'CAUTION'],
    ['<div class="confluence-information-macro confluence-information-macro-note">', 'WARNING'],
    ['<div data-callout="Important">', 'IMPORTANT'],
    ['<div class="markdown-alert markdown-alert-tip">', 'TIP'],
    ['<div class="panel">', null],
  ])('%s → %s', (html, type) => {
    expect(calloutTypeOf(first(html))).toBe(type);
  });
});
