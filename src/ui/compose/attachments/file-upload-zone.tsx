// A drop zone and file picker with its checks; files are taken by their name, size and type only.
import { useEffect, useRef, useState, type DragEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { Callout, CloseGlyph, IconButton, classNames } from '../../kit/index.js';
import { formatBytes } from '../../kit/formatters/index.js';
import {
  DEFAULT_MAX_FILE_BYTES,
  FILE_ERROR_BANNER_MS,
  checkFiles,
  fileGlyphKind,
  type FileRefusal,
} from './file-checks.js';
import { FileGlyph } from './file-glyphs.js';

export interface FileUploadZoneProps {
  /**
   * Receives the whole current list after each change, not just the files added; removing the last
   * file passes an empty array.
   */
  readonly onFileSelect: (files: File[]) => void;
  /**
   * In bytes; a file of exactly this size still passes.
   */
  readonly maxSize?: number;
  /**
   * Compared whole with the file's type, so entries must be full MIME types such as 'image/png'.
   */
  readonly allowedTypes?: readonly string[];
  readonly multiple?: boolean;
}

const REASON_KEYS: Readonly<Record<FileRefusal, string>> = {
  empty: 'common.fileEmptyShort',
  too_large: 'common.tooLargeMax',
  type_not_allowed: 'common.typeNotAllowed',
};
/**
 * An empty list lets every type pass and also leaves the accept attribute off the input.
 */
const NO_TYPES: readonly string[] = [];

export function FileUploadZone({
  onFileSelect,
  maxSize = DEFAULT_MAX_FILE_BYTES,
  allowedTypes = NO_TYPES,
  multiple = false,
}: FileUploadZoneProps): ReactNode {
  const { t, locale } = useTranslation();
  const [files, setFiles] = useState<File[]>([]);
  // The effect below depends on this object's identity, so setting the same text again still
  // restarts the timer.
  const [error, setError] = useState<{ text: string; stamp: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  // Counts nested dragenter events: moving onto a child enters the child before leaving its
  // parent, so a plain flag would flicker. It is a ref because the count itself is not rendered.
  const depth = useRef(0);
  const input = useRef<HTMLInputElement>(null);

  // Each new error text shows for the full time again.
  useEffect(() => {
    if (error === null) return undefined;
    const timer = setTimeout(() => {
      setError(null);
    }, FILE_ERROR_BANNER_MS);
    // Runs before the next effect and at unmount, so an older timer cannot clear a newer error.
    return () => {
      clearTimeout(timer);
    };
  }, [error]);

  // French sets a space before the colon.
  const separator = locale === 'fr' ? ' : ' : ': ';
  // Common path of drop and picker. Accepted files go through even when others of the same batch
  // are refused; the refused ones are named together in one error text.
  const take = (given: readonly File[]): void => {
    if (given.length === 0) return;
    const { valid, refused } = checkFiles(given, { maxSize, allowedTypes });
    if (refused.length > 0) {
      const text = refused
        .map(({ file, reason }) => {
          const why =
            reason === 'too_large'
              ? t(REASON_KEYS[reason], { maxSize: formatBytes(maxSize, locale) })
              : t(REASON_KEYS[reason]);
          return `${file.name}${separator}${why}`;
        })
        .join('. ');
      setError((previous) => ({ text, stamp: (previous?.stamp ?? 0) + 1 }));
    }
    // A batch with nothing valid leaves the earlier selection as it was and does not call
    // onFileSelect.
    if (valid.length === 0) return;
    // With multiple, [a] plus a new b gives [a, b], and a file taken twice is listed twice.
    // Otherwise the new batch replaces the old one.
    const next = multiple ? [...files, ...valid] : valid;
    setFiles(next);
    onFileSelect(next);
  };

  // Works by position, since two entries may share a name.
  const remove = (position: number): void => {
    const next = files.filter((_file, index) => index !== position);
    setFiles(next);
    onFileSelect(next);
  };

  // Cancelling dragover is what allows a drop here; cancelling drop keeps the browser from opening
  // the file itself.
  const stop = (event: DragEvent): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  const openPicker = (): void => input.current?.click();
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    openPicker();
  };

  return (
    <div className="file-upload">
      <div
        role="button"
        tabIndex={0}
        className={classNames('file-drop-zone', dragging && 'file-drop-zone-over')}
        data-state={dragging ? 'dragging' : 'ready'}
        data-testid="file-drop-zone"
        onClick={openPicker}
        onKeyDown={onKeyDown}
        onDragEnter={(event) => {
          stop(event);
          depth.current += 1;
          if (event.dataTransfer.items.length > 0) setDragging(true);
        }}
        onDragLeave={(event) => {
          stop(event);
          depth.current = Math.max(0, depth.current - 1);
          if (depth.current === 0) setDragging(false);
        }}
        onDragOver={stop}
        onDrop={(event) => {
          stop(event);
          // A drop is not followed by a dragleave, so the count has to be reset here or the next
          // drag would start too high.
          depth.current = 0;
          setDragging(false);
          take([...event.dataTransfer.files]);
        }}
      >
        <span className="file-drop-zone-glyph">
          <FileGlyph kind="upload" size={28} />
        </span>
        <span className="file-drop-zone-title">
          {dragging ? t('common.dropFiles') : t('common.dragOrClick')}
        </span>
        <span className="file-drop-zone-hint">
          {multiple ? t('common.multipleFiles') : t('common.oneFile')}
          {' · '}
          {t('clips.maxFileSize', { size: formatBytes(maxSize, locale) })}
        </span>
        <input
          ref={input}
          type="file"
          hidden
          tabIndex={-1}
          multiple={multiple}
          {...(allowedTypes.length > 0 ? { accept: allowedTypes.join(',') } : {})}
          data-testid="file-input"
          onClick={(event) => {
            // The input sits inside the zone, so the click made by openPicker would bubble to the
            // zone and call openPicker again.
            event.stopPropagation();
          }}
          onChange={(event) => {
            // The files are copied into an array first, because clearing the value empties the
            // input's list. Clearing it lets the same file be picked again and still fire a change
            // event.
            take([...(event.currentTarget.files ?? [])]);
            event.currentTarget.value = '';
          }}
        />
      </div>
      {error !== null && (
        <Callout tone="danger" role="alert" testId="file-upload-error">
          {error.text}
        </Callout>
      )}
      {files.length > 0 && (
        <div className="file-upload-list">
          <h3 className="file-upload-list-title">{t('common.files', { count: files.length })}</h3>
          <ul>
            {files.map((file, index) => (
              <li key={index} className="file-upload-row">
                <FileGlyph kind={fileGlyphKind(file.type, true)} />
                <span className="file-upload-name">{file.name}</span>
                <span className="file-upload-size">{formatBytes(file.size, locale)}</span>
                <IconButton
                  label={{ key: 'clips.removeAttachmentNamed', values: { name: file.name } }}
                  icon={<CloseGlyph size={12} />}
                  onClick={(event) => {
                    event.stopPropagation();
                    remove(index);
                  }}
                />
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
