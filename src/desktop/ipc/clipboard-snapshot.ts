import {
  CLIPBOARD_TRUNCATED_LENGTH,
  type ClipboardContent,
  type ClipboardSnapshot,
} from '@notion-orvane/core-shared';

/**
 * The clipboard as a page reads it: HTML also in the Markdown dialect (`toMarkdown`), its plain text beside
 * it; text as it is; an image with empty texts.
 */
export function toClipboardSnapshot(
  content: ClipboardContent,
  atLaunch: boolean,
  toMarkdown: (html: string) => string,
): ClipboardSnapshot {
  const { metadata } = content;
  const isHtml = content.type === 'html' && typeof content.data === 'string';
  const asText = typeof content.data === 'string' ? content.data : '';
  return {
    type: content.type,
    content: content.data,
    text: isHtml ? toMarkdown(asText) : content.type === 'text' ? asText : '',
    textContent: isHtml ? (metadata.textContent ?? '') : content.data,
    html: isHtml ? asText : '',
    timestamp: content.timestamp,
    metadata,
    hash: content.hash,
    ...(content.preview === undefined ? {} : { preview: content.preview }),
    atLaunch,
    ...(metadata.bufferSize === undefined ? {} : { bufferSize: metadata.bufferSize }),
    truncated: metadata.length > CLIPBOARD_TRUNCATED_LENGTH,
  };
}

/** Keeps the Markdown of the last HTML by its content hash, so reading the same copy again converts nothing. */
export function lastMarkdownMemo(convert: (html: string) => string): (content: ClipboardContent) => string {
  let last: { readonly hash: string; readonly markdown: string } | null = null;
  return (content) => {
    if (last?.hash === content.hash) return last.markdown;
    const markdown = convert(typeof content.data === 'string' ? content.data : '');
    last = { hash: content.hash, markdown };
    return markdown;
  };
}
