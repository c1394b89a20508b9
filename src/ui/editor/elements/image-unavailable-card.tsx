/*
 * Draws the card that stands in for an image that is not displayed. The `offline` and `blocked`
 * flags are reduced to one kind, which picks the title, the fallback hint and the `data-state`
 * attribute. The card keeps no state: the caller supplies the flags and the remove action, while
 * translation and the host's own hint come from the editor context.
 */
import type { ReactNode } from 'react';
import { useEditorTranslate, useEditorUi } from '../ui/index.js';

export interface ImageUnavailableCardProps {
  readonly url: string;
  readonly offline: boolean;
  /** The content policy refuses its address: it cannot be shown here, and is sent as a link. */
  readonly blocked?: boolean;
  /**
   * Changes only the reason handed to the host's hint callback; the title and the fallback hint
   * stay the same.
   */
  readonly missing: boolean;
  readonly onRemove: () => void;
  readonly readOnly: boolean;
}

/**
 * Gates the address line, so a `data:` address is not printed in the card.
 */
const WEB_ADDRESS = /^https?:\/\//i;

type CardKind = 'offline' | 'blocked' | 'broken';
const TITLES: Readonly<Record<CardKind, string>> = {
  offline: 'editor.imageOffline',
  blocked: 'editor.imageBlocked',
  broken: 'editor.imageUnavailable',
};
const HINTS: Readonly<Record<CardKind, string>> = {
  offline: 'editor.imageOfflineHint',
  blocked: 'editor.imageBlockedHint',
  broken: 'editor.imageUnavailableHint',
};

export function ImageUnavailableCard({
  url,
  offline,
  blocked = false,
  missing,
  onRemove,
  readOnly,
}: ImageUnavailableCardProps): ReactNode {
  const t = useEditorTranslate();
  const { imageUnavailableHint } = useEditorUi();
  // Offline wins over blocked when both are set, and broken is what remains.
  const kind = offline ? 'offline' : blocked ? 'blocked' : 'broken';
  const title = t(TITLES[kind]);
  // The host is asked only about broken images; without a callback the result is undefined.
  const ownHint = kind === 'broken' ? imageUnavailableHint?.(url, missing ? 'missing' : 'broken') : undefined;
  // An empty or non-string host hint falls back to the translated one.
  const hint = typeof ownHint === 'string' && ownHint !== '' ? ownHint : t(HINTS[kind]);
  return (
    <div
      className="orv-image-unavailable"
      contentEditable={false}
      data-testid="image-unavailable"
      data-state={kind}
      role="group"
      aria-label={title}
    >
      <svg
        className="orv-image-unavailable-icon"
        width="16"
        height="16"
        viewBox="0 0 16 16"
        aria-hidden="true"
        focusable="false"
      >
        <path
          d="M2 3h12v10H2zM2 11l3.5-3.5 2.5 2.5 2-2 4 4M10.5 6.2a1.2 1.2 0 1 0 0-.01"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.3"
          strokeLinejoin="round"
        />
      </svg>
      <div className="orv-image-unavailable-body">
        <div className="orv-image-unavailable-title">{title}</div>
        {WEB_ADDRESS.test(url) ? (
          <div className="orv-image-unavailable-url" title={url}>
            {url}
          </div>
        ) : null}
        <div className="orv-image-unavailable-hint">{hint}</div>
      </div>
      {readOnly ? null : (
        <button
          type="button"
          className="orv-image-unavailable-remove"
          aria-label={t('editor.imageRemoveLabel')}
          data-testid="image-unavailable-remove"
          onMouseDown={(event) => {
            // Keeps the press from moving focus out of the editor; the click still follows.
            event.preventDefault();
          }}
          onClick={onRemove}
        >
          {t('editor.imageRemove')}
        </button>
      )}
    </div>
  );
}
