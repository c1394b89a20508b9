// Raw HTML blocks found in Markdown go through the clipboard HTML converter and are read again.
import { htmlToMarkdown } from '../../html/index.js';

export function htmlBlockToMarkdown(html: string): string {
  return htmlToMarkdown(html);
}
