// Whether a text given as "auto" is HTML rather than pasted text or Markdown.

const DOCUMENT_START = /^(?:<!doctype|<html|<head|<body|<meta|<!--\s*StartFragment)/i;
// The dialect's own containers are Markdown, not HTML.
const DIALECT_CONTAINER_START = /^<(?:details|aside)(?:\s|>)/;
const CLOSING_TAG =
  /<\/(?:p|div|span|li|ul|ol|table|tr|td|h[1-6]|a|b|strong|em|i|pre|code|blockquote|section|article)>/i;

export function looksLikeHtml(text: string): boolean {
  const trimmed = text.trim();
  if (!trimmed.startsWith('<')) return false;
  if (DOCUMENT_START.test(trimmed)) return true;
  if (DIALECT_CONTAINER_START.test(trimmed)) return false;
  return trimmed.endsWith('>') && CLOSING_TAG.test(trimmed);
}
