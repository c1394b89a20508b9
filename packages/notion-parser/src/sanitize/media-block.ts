import {
  cutToUnits,
  ownField,
  isValidMediaUrl,
  isValidTextLink,
  makeTextItem,
  textToRichTextItems,
  warningDetail,
  type NotionBlock,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import { capRichText } from './cap-rich-text.js';
import { contextFor, type SanitizeContext } from './sanitize-context.js';
import { sanitizeRichText } from './sanitize-rich-text.js';
import { textParagraph } from './text-block.js';
import { DETAIL_URL_UNITS, idText, type LooseRecord } from './values.js';

const DATA_URI = /^data:/i;

function makeBlock(type: string, body: object): NotionBlock {
  return { type, [type]: body } as unknown as NotionBlock;
}

function sanitizeCaption(type: string, body: LooseRecord, context: SanitizeContext): NotionRichText[] {
  const captionContext = contextFor(context, type);
  return capRichText(sanitizeRichText(body.caption, captionContext), captionContext, `${type} caption`);
}

function sourceKind(body: LooseRecord): string | undefined {
  if (typeof body.type === 'string') return body.type;
  if (Object.hasOwn(body, 'external')) return 'external';
  if (Object.hasOwn(body, 'file_upload')) return 'file_upload';
  if (Object.hasOwn(body, 'file')) return 'file';
  return undefined;
}

/** An image, video, audio, file or pdf block from an uploaded file or a valid address; else its text. */
export function sanitizeMediaBlock(type: string, body: LooseRecord, context: SanitizeContext): NotionBlock[] {
  const caption = sanitizeCaption(type, body, context);
  const kind = sourceKind(body);
  const named = (source: LooseRecord): LooseRecord => {
    const name = body.name;
    if (type === 'file' && typeof name === 'string' && name !== '') source.name = name;
    return source;
  };
  if (kind === 'file_upload') {
    const id = idText(ownField(body.file_upload, 'id'));
    if (id !== '') return [makeBlock(type, named({ type: 'file_upload', file_upload: { id }, caption }))];
  }
  let url: unknown =
    kind === 'external'
      ? ownField(body.external, 'url')
      : kind === 'file'
        ? ownField(body.file, 'url')
        : body.url;
  if (typeof url === 'string') url = url.trim();
  if (typeof url === 'string' && isValidMediaUrl(url, context.limits.maxUrlLength)) {
    if (kind === 'file') {
      context.report.add(
        'media_notion_hosted_url',
        type,
        warningDetail('media_notion_hosted_url', 'default', { type }),
      );
    }
    return [makeBlock(type, named({ type: 'external', external: { url }, caption }))];
  }
  return mediaAsParagraph(type, url, caption, context);
}

/** A bookmark or embed with a valid address; else its text. */
export function sanitizeBookmarkBlock(
  type: string,
  body: LooseRecord,
  context: SanitizeContext,
): NotionBlock[] {
  const caption = sanitizeCaption(type, body, context);
  const url = typeof body.url === 'string' ? body.url.trim() : body.url;
  if (typeof url === 'string' && isValidMediaUrl(url, context.limits.maxUrlLength)) {
    return [makeBlock(type, { url, caption })];
  }
  return mediaAsParagraph(type, url, caption, context);
}

/**
 * The fallback of media, bookmarks and embeds that cannot be sent: a paragraph of the caption and the address as
 * text (linked when it is a valid link). An inline data: URI is dropped and only its caption kept.
 */
export function mediaAsParagraph(
  type: string,
  url: unknown,
  caption: NotionRichText[],
  context: SanitizeContext,
): NotionBlock[] {
  const address = typeof url === 'string' ? url.trim() : '';
  const max = context.limits.maxUrlLength;
  if (DATA_URI.test(address)) {
    context.report.add(
      'media_data_uri_dropped',
      type,
      warningDetail('media_data_uri_dropped', 'default', { type, length: address.length }),
    );
    // Through the text-block path, so that a caption over the per-block byte budget is split, not refused.
    return caption.length === 0 ? [] : textParagraph(caption, context);
  }
  context.report.add(
    'media_url_invalid',
    type,
    address.length > max
      ? warningDetail('media_url_invalid', 'tooLong', { type, length: address.length, maxUrlLength: max })
      : warningDetail('media_url_invalid', 'invalid', { type, url: cutToUnits(address, DETAIL_URL_UNITS) }),
  );
  const text: NotionRichText[] = [...caption];
  if (address !== '') {
    if (caption.length > 0) text.push(makeTextItem(' '));
    const link = isValidTextLink(address, max) ? address : undefined;
    for (const item of textToRichTextItems(address, context.limits, link)) text.push(item);
  }
  return text.length === 0 ? [] : textParagraph(text, context);
}
