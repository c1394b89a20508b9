import type { ClipAttachment, NotionBlock } from '@notion-orvane/core-shared';

/** The block kind that shows a file of this media type. */
function blockTypeOf(mimeType: string): 'image' | 'video' | 'audio' | 'pdf' | 'file' {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('audio/')) return 'audio';
  if (mimeType === 'application/pdf') return 'pdf';
  return 'file';
}

/** The block that shows an uploaded attachment: media by its type, any other file under its name. */
export function attachmentBlock(attachment: ClipAttachment, uploadId: string): NotionBlock {
  const source = { type: 'file_upload' as const, file_upload: { id: uploadId }, caption: [] };
  const type = blockTypeOf(attachment.mimeType);
  switch (type) {
    case 'file':
      return { type, file: { ...source, name: attachment.name } };
    case 'image':
      return { type, image: source };
    case 'video':
      return { type, video: source };
    case 'audio':
      return { type, audio: source };
    case 'pdf':
      return { type, pdf: source };
  }
}
