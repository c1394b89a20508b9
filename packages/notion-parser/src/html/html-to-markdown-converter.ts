// The HTML-to-Markdown conversion with a small memo of recent results, for callers that read the same
// clipboard HTML again.
import { htmlToMarkdown } from './html-to-markdown.js';

const DEFAULT_CACHE_SIZE = 100;
const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** The 32-bit FNV-1a hash of the UTF-16 code units in hexadecimal, ":" and the length ("abc" → "1a47e90b:3"). */
export function conversionCacheKey(html: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < html.length; i++) {
    hash ^= html.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return `${(hash >>> 0).toString(16)}:${html.length}`;
}

export interface HtmlToMarkdownConverterOptions {
  /** How many results to keep; 100 when missing or not positive. */
  readonly maxCacheSize?: number;
}

export interface ConvertOptions {
  /** Read and write the memo (true unless given as false). */
  readonly cacheEnabled?: boolean;
}

export class HtmlToMarkdownConverter {
  readonly CACHE_MAX_SIZE: number;
  /** Cache key → Markdown, in insertion order; entries never change once stored. */
  readonly conversionCache = new Map<string, string>();

  constructor(options: HtmlToMarkdownConverterOptions = {}) {
    const size = options.maxCacheSize;
    this.CACHE_MAX_SIZE =
      size !== undefined && Number.isFinite(size) && size > 0
        ? Math.max(1, Math.floor(size))
        : DEFAULT_CACHE_SIZE;
  }

  convert(html: string, options: ConvertOptions = {}): string {
    if (html.trim() === '') return '';
    const cacheEnabled = options.cacheEnabled !== false;
    const key = cacheEnabled ? conversionCacheKey(html) : '';
    if (cacheEnabled) {
      // A hit does not move the entry: eviction follows insertion order.
      const cached = this.conversionCache.get(key);
      if (cached !== undefined) return cached;
    }
    const markdown = htmlToMarkdown(html);
    if (cacheEnabled) {
      this.conversionCache.set(key, markdown);
      if (this.conversionCache.size > this.CACHE_MAX_SIZE) {
        const oldest = this.conversionCache.keys().next();
        if (oldest.done !== true) this.conversionCache.delete(oldest.value);
      }
    }
    return markdown;
  }
}

/** The parser package's one converter. */
export const htmlToMarkdownConverter = new HtmlToMarkdownConverter();
