// The content the clip history keeps of one clip: read, open in the editor, or delete.
import { isRecord } from '@notion-orvane/core-shared';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pageBridge } from '../../bridge/page-bridge.js';
import { useTranslation } from '../../i18n/index.js';
import { Button, Dialog, useDialogTitleId } from '../../kit';
import { formatDateTime } from '../../kit/formatters/index.js';
import { keptContentText, type KeptClip } from './kept-content-text.js';

/**
 * The message comes already translated. This dialog passes "success" after a delete and "error"
 * when one fails.
 */
export type Notify = (message: string, type?: 'success' | 'info' | 'warning' | 'error') => void;

/** A kept record as the dialog and the editor take it: `destination` is the label of where it went. */
export interface KeptClipRecord extends KeptClip {
  readonly title: string;
  readonly destination: string;
}

/**
 * A null `clipId` means closed. Without `onOpenInEditor` the open button is not drawn at all.
 * `onDeleted` runs just after a successful delete, before `onClose`.
 */
export interface KeptClipDialogProps {
  readonly clipId: string | null;
  readonly onClose: () => void;
  readonly onOpenInEditor?: (kept: KeptClipRecord) => void;
  readonly onDeleted?: () => void;
  readonly showNotification: Notify;
}

/**
 * "failed" means the read itself did not work; "none" means it worked but held no usable record.
 * Both show the same empty paragraph with different words, and only "kept" brings the delete and
 * open buttons.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'none' }
  | { readonly state: 'kept'; readonly kept: KeptClipRecord; readonly expiresAt: string | null };

/**
 * Turns anything but a string into "", so a title of 42 ends up under the untitled heading instead
 * of being rendered.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The data of a "clips:content-get" answer, of any shape. */
export function readKeptAnswer(answer: unknown): Loaded {
  // `ok` must be exactly true; a truthy value such as 1 counts as a failed read.
  if (!isRecord(answer) || answer.ok !== true) return { state: 'failed' };
  const data = answer.data;
  if (data === null || data === undefined) return { state: 'none' };
  // Data that lacks a `kept` record is treated like no data, not like an error.
  if (!isRecord(data) || !isRecord(data.kept)) return { state: 'none' };
  const kept = data.kept;
  // Keeps non-empty strings only: ["a.pdf", "", 7] gives ["a.pdf"]. When nothing is left, the key
  // is omitted below, and the dialog relies on that undefined to hide its files line.
  const fileNames = Array.isArray(kept.fileNames)
    ? (kept.fileNames as unknown[]).filter((name): name is string => typeof name === 'string' && name !== '')
    : [];
  // `destination` wins over `destinationLabel` unless it is empty or no string. `content` passes
  // through unchecked, because `keptContentText` accepts any shape of it.
  return {
    state: 'kept',
    kept: {
      title: text(kept.title),
      destination: text(kept.destination) === '' ? text(kept.destinationLabel) : text(kept.destination),
      content: kept.content,
      ...(fileNames.length > 0 ? { fileNames } : {}),
    },
    expiresAt: typeof data.expiresAt === 'string' && data.expiresAt !== '' ? data.expiresAt : null,
  };
}

export function KeptClipDialog({
  clipId,
  onClose,
  onOpenInEditor,
  onDeleted,
  showNotification,
}: KeptClipDialogProps): ReactNode {
  const { t, locale } = useTranslation();
  const titleId = useDialogTitleId();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [deleting, setDeleting] = useState(false);
  // Written on each render so that async code can compare the clip it started with to the one
  // shown now. The `clipId` in its own closure stays the old one.
  const shownFor = useRef<string | null>(clipId);
  shownFor.current = clipId;

  // The reset comes before the read, so the previous clip's text does not stay under a new
  // `clipId`. It also clears `deleting`, which `remove` leaves set when the clip changes while it
  // waits.
  useEffect(() => {
    setLoaded({ state: 'loading' });
    setDeleting(false);
    if (clipId === null) return;
    const clips = pageBridge()?.clips;
    if (clips === undefined) {
      setLoaded({ state: 'failed' });
      return;
    }
    let current = true;
    // Starting from a resolved promise turns a synchronous throw of `clips.content` into a
    // rejection, which the second handler then maps to "failed".
    void Promise.resolve()
      .then(() => clips.content(clipId))
      .then(readKeptAnswer, (): Loaded => ({ state: 'failed' }))
      .then((answer) => {
        // A late answer for another clip, or after closing, is dropped.
        if (current && shownFor.current === clipId) setLoaded(answer);
      });
    // Covers what `shownFor` cannot: when clip A is closed and opened again, the ref holds A once
    // more, but the first read's `current` is already false, so only the newer read sets the
    // state.
    return () => {
      current = false;
    };
  }, [clipId]);

  const kept = loaded.state === 'kept' ? loaded : null;
  // `kept` is the state object itself, so a render that only changes `deleting` reuses the text
  // instead of walking the document or parsing the HTML again.
  const body = useMemo(() => (kept === null ? '' : keptContentText(kept.kept)), [kept]);

  const remove = async (): Promise<void> => {
    const clips = pageBridge()?.clips;
    if (clipId === null || clips === undefined) return;
    const own = clipId;
    setDeleting(true);
    let code: string | null;
    try {
      const answer = await clips.deleteContent(own);
      // null stands for success. A refused answer gives its own `code`, and an answer without a
      // usable one gives "", which the notification below turns into "unknown_error".
      code = isRecord(answer) && answer.ok === true ? null : isRecord(answer) ? text(answer.code) : '';
    } catch {
      code = 'unknown_error';
    }
    // While the call ran, the dialog may have closed or moved to another clip. Going on would
    // reset that clip's `deleting` and close its dialog.
    if (shownFor.current !== own) return;
    setDeleting(false);
    if (code === null) {
      showNotification(t('clips.keptDeleted'), 'success');
      onDeleted?.();
      onClose();
      return;
    }
    showNotification(
      t(`apiErrors.${code === '' ? 'unknown_error' : code}`, t('errors.unknownError')),
      'error',
    );
  };

  // Empty parts are filtered out before the join, so a destination "Inbox" without an expiry reads
  // "Inbox" with no dangling dot. With both missing the caption is "" and its paragraph is not
  // drawn.
  const caption =
    kept === null
      ? ''
      : [
          kept.kept.destination,
          kept.expiresAt === null
            ? ''
            : t('clips.keptUntil', { date: formatDateTime(kept.expiresAt, locale) }),
        ]
          .filter((part) => part !== '')
          .join(' · ');
  // A title of blanks only counts as untitled. While loading, or without a kept record, the
  // general title stands in.
  const heading =
    kept === null
      ? t('clips.keptTitle')
      : kept.kept.title.trim() === ''
        ? t('clips.untitled')
        : kept.kept.title;

  return (
    <Dialog
      open={clipId !== null}
      onClose={onClose}
      labelledBy={titleId}
      testId="kept-clip-dialog"
      className="sheet sheet-wide kept-clip-dialog"
    >
      <h2 id={titleId} className="sheet-title kept-clip-title">
        {heading}
      </h2>
      {loaded.state === 'loading' ? (
        <div className="kept-clip-loading" aria-busy="true" data-testid="kept-clip-loading">
          <span className="skeleton-row" style={{ width: '90%' }} />
          <span className="skeleton-row" style={{ width: '75%' }} />
          <span className="skeleton-row" style={{ width: '60%' }} />
          <span className="sr-only">{t('common.loading')}</span>
        </div>
      ) : kept === null ? (
        <p className="kept-clip-empty" data-testid="kept-clip-empty">
          {loaded.state === 'failed' ? t('clips.historyUnavailable') : t('clips.keptUnavailable')}
        </p>
      ) : (
        <>
          {caption === '' ? null : (
            <p className="kept-clip-caption" data-testid="kept-clip-caption">
              {caption}
            </p>
          )}
          <div className="kept-clip-text" data-testid="kept-clip-text" tabIndex={0}>
            {body}
          </div>
          {kept.kept.fileNames === undefined ? null : (
            <p className="kept-clip-files">
              {t('clips.keptFiles', { names: kept.kept.fileNames.join(', ') })}
            </p>
          )}
        </>
      )}
      <div className="kept-clip-actions">
        {kept === null ? null : (
          <Button
            variant="destructive"
            loading={deleting}
            onClick={() => {
              // The promise can be dropped because `remove` catches a rejected delete itself and
              // reports it as a notification.
              void remove();
            }}
            data-testid="kept-clip-delete"
          >
            {t('clips.keptDelete')}
          </Button>
        )}
        <span className="kept-clip-spacer" />
        <Button onClick={onClose} data-testid="kept-clip-close">
          {t('common.close')}
        </Button>
        {kept === null || onOpenInEditor === undefined ? null : (
          <Button
            variant="primary"
            onClick={() => {
              // The editor gets the record with its structured `content`, not the flattened `body`
              // shown here.
              onOpenInEditor(kept.kept);
              onClose();
            }}
            data-testid="kept-clip-open"
          >
            {t('clips.keptOpenInEditor')}
          </Button>
        )}
      </div>
    </Dialog>
  );
}
