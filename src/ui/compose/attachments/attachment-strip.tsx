// The tiles of the files attached to a clip, with thumbnails for images and a whole-image preview.
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { CloseGlyph, Dialog, IconButton } from '../../kit/index.js';
import { formatBytes } from '../../kit/formatters/index.js';
import type { AttachedFile } from '../send/clip-payloads.js';
import { AttachmentTypeIcon } from './file-glyphs.js';
import { safePreview, useImagePreviews } from './use-image-previews.js';

export interface AttachmentStripProps {
  readonly files: readonly AttachedFile[];
  readonly onRemove: (id: string) => void;
  readonly onView?: (file: AttachedFile) => void;
}

const PREVIEW_STYLE = { maxWidth: '80vw', maxHeight: '80vh', padding: 8 } as const;

export function AttachmentStrip({ files, onRemove, onView }: AttachmentStripProps): ReactNode {
  const { t, locale } = useTranslation();
  const previews = useImagePreviews(files);
  const [viewing, setViewing] = useState<{ name: string; src: string } | null>(null);
  if (files.length === 0) return null;
  return (
    <section className="attachment-strip" data-testid="attachment-strip">
      <h3 className="attachment-strip-title">{t('clips.attachmentsCount', { count: files.length })}</h3>
      <ul className="attachment-strip-list" aria-label={t('clips.attachments')}>
        {files.map((item) => {
          const src = safePreview(item.preview) ?? previews.get(item.id);
          return (
            <li key={item.id} className="attachment-tile" data-testid="attachment-tile">
              <div className="attachment-thumb">
                {src === undefined ? (
                  <span className="attachment-thumb-glyph">
                    <AttachmentTypeIcon file={item} />
                  </span>
                ) : (
                  <button
                    type="button"
                    className="attachment-thumb-button"
                    aria-label={t('clips.previewAttachment', { name: item.name })}
                    onClick={() => {
                      if (onView) onView(item);
                      else setViewing({ name: item.name, src });
                    }}
                  >
                    <img src={src} alt="" draggable={false} />
                  </button>
                )}
                <IconButton
                  className="attachment-remove"
                  label={{ key: 'clips.removeAttachmentNamed', values: { name: item.name } }}
                  hint="clips.removeAttachment"
                  icon={<CloseGlyph size={10} />}
                  onClick={() => {
                    onRemove(item.id);
                  }}
                />
              </div>
              <span className="attachment-name" title={item.name}>
                {item.name}
              </span>
              {item.size > 0 && <span className="attachment-size">{formatBytes(item.size, locale)}</span>}
            </li>
          );
        })}
      </ul>
      <Dialog
        open={viewing !== null}
        onClose={() => {
          setViewing(null);
        }}
        label={{ text: viewing?.name ?? '' }}
        className="sheet attachment-preview"
        panelStyle={PREVIEW_STYLE}
        testId="attachment-preview"
      >
        {viewing !== null && (
          <>
            <IconButton
              className="attachment-preview-close"
              label="common.close"
              icon={<CloseGlyph />}
              onClick={() => {
                setViewing(null);
              }}
            />
            <img className="attachment-preview-image" src={viewing.src} alt={viewing.name} />
          </>
        )}
      </Dialog>
    </section>
  );
}
