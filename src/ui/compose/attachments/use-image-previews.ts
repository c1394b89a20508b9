// Object addresses for the thumbnails of image files; every address is revoked on the next change and at unmount.
import { useEffect, useState } from 'react';
import type { AttachedFile } from '../send/clip-payloads.js';

type UrlApi = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

export function useImagePreviews(
  files: readonly AttachedFile[],
  urls: UrlApi = URL,
): ReadonlyMap<string, string> {
  const [previews, setPreviews] = useState<ReadonlyMap<string, string>>(() => new Map());
  useEffect(() => {
    const made = new Map<string, string>();
    for (const item of files) {
      if (item.preview !== undefined || !item.file || !item.type.startsWith('image/')) continue;
      if (!(item.file instanceof Blob)) continue;
      made.set(item.id, urls.createObjectURL(item.file));
    }
    setPreviews(made);
    return () => {
      for (const url of made.values()) urls.revokeObjectURL(url);
    };
  }, [files, urls]);
  return previews;
}

/** A clipboard preview is drawn only when it is an inline image. */
export function safePreview(preview: string | undefined): string | undefined {
  return typeof preview === 'string' && preview.startsWith('data:image/') ? preview : undefined;
}
