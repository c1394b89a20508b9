// The link popover: the address of a link with Open, Edit and Remove (view), or its address field (edit).
// The clip editor holds its state; the popover applies and removes through the link commands.
import type { Path, SlateEditor, TRange } from 'platejs';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { applyLink, isOpenableLinkUrl, punycodeHostToShow, removeLink } from '../links/index.js';
import { EditorPortal, useEditorTranslate, useFloatingPosition, type AnchorRect } from '../ui/index.js';

export const LINK_POPOVER_ID = 'orv-link-popover';
const ERROR_ID = 'orv-link-popover-error';

export interface LinkPopoverState {
  readonly mode: 'edit' | 'view';
  readonly anchor: AnchorRect;
  readonly at: TRange | null;
  readonly url: string;
  readonly linkPath: Path | null;
}

export interface LinkPopoverProps {
  readonly editor: SlateEditor;
  readonly state: LinkPopoverState;
  readonly onClose: (options?: { focusEditor?: boolean }) => void;
  readonly onEdit: () => void;
  readonly onOpen: (url: string) => void;
}

const keepSelection = (event: { target: EventTarget; preventDefault(): void }): void => {
  if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
};

function LinkIcon(): ReactNode {
  return (
    <span className="orv-link-popover-icon" aria-hidden="true">
      🔗
    </span>
  );
}

export function LinkPopover({ editor, state, onClose, onEdit, onOpen }: LinkPopoverProps): ReactNode {
  const t = useEditorTranslate();
  const [text, setText] = useState(state.url);
  const [invalid, setInvalid] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const {
    element: box,
    ref,
    style,
  } = useFloatingPosition<HTMLDivElement>({
    anchor: state.anchor,
    gap: 8,
    fallbackWidth: 320,
    fallbackHeight: 90,
    clampBelow: false,
    remeasure: `${state.mode} ${String(invalid)}`,
  });

  useEffect(() => {
    setText(state.url);
    setInvalid(false);
  }, [state.url, state.mode]);

  useEffect(() => {
    if (state.mode !== 'edit') return undefined;
    const timer = setTimeout(() => {
      inputRef.current?.focus();
      inputRef.current?.select();
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [state.mode]);

  // A pointer-down anywhere else closes the popover and leaves the focus where the pointer put it.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent): void => {
      const target = event.target;
      if (target instanceof Node && box?.contains(target) === true) return;
      onClose();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [onClose, box]);

  const remove = (): void => {
    removeLink(editor, state.at);
    onClose({ focusEditor: true });
  };

  const apply = (): void => {
    if (text.trim() === '') {
      onClose({ focusEditor: true });
      return;
    }
    const result = applyLink(editor, text, state.at);
    if (result.ok) {
      onClose({ focusEditor: true });
      return;
    }
    // A range that no longer exists is no fault of the address: close instead of calling it bad.
    if (result.reason === 'no-selection') {
      onClose({ focusEditor: true });
      return;
    }
    setInvalid(true);
    inputRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose({ focusEditor: true });
    }
  };

  const openable = isOpenableLinkUrl(state.url);
  // A host whose letters mix scripts may imitate another: its ASCII form shows which host it really is.
  const asciiHost = state.mode === 'view' ? punycodeHostToShow(state.url) : null;
  const hasLink = state.url !== '';
  return (
    <EditorPortal>
      <div
        ref={ref}
        id={LINK_POPOVER_ID}
        className={`orv-link-popover orv-link-popover--${state.mode}`}
        role="dialog"
        aria-label={t('editor.link')}
        data-testid="link-popover"
        style={style}
        onMouseDown={keepSelection}
        onKeyDown={onKeyDown}
      >
        {state.mode === 'view' ? (
          <div className="orv-link-popover-row">
            <LinkIcon />
            <span className="orv-link-popover-url" data-testid="link-popover-url" title={state.url}>
              {state.url}
            </span>
            {asciiHost !== null ? (
              <span
                className="orv-link-popover-ascii-host"
                data-testid="link-popover-ascii-host"
                title={t('editor.linkAsciiHost', { host: asciiHost })}
              >
                {asciiHost}
              </span>
            ) : null}
            <button
              type="button"
              className="orv-link-popover-icon-btn"
              data-testid="link-open"
              aria-label={t('editor.linkOpen')}
              title={openable ? t('editor.linkOpen') : t('editor.linkOpenRefused')}
              disabled={!openable}
              onClick={() => {
                onOpen(state.url);
              }}
            >
              ↗
            </button>
            <button
              type="button"
              className="orv-link-popover-icon-btn"
              data-testid="link-edit"
              aria-label={t('editor.linkEdit')}
              title={t('editor.linkEdit')}
              onClick={onEdit}
            >
              ✎
            </button>
            <button
              type="button"
              className="orv-link-popover-icon-btn orv-link-popover-icon-btn--danger"
              data-testid="link-remove"
              aria-label={t('editor.linkRemove')}
              title={t('editor.linkRemove')}
              onClick={remove}
            >
              ✕
            </button>
          </div>
        ) : (
          <>
            <div className="orv-link-popover-row">
              <LinkIcon />
              <input
                ref={inputRef}
                type="url"
                inputMode="url"
                className="orv-link-popover-input"
                aria-label={t('editor.linkUrlLabel')}
                placeholder={t('editor.linkPlaceholder')}
                spellCheck={false}
                autoComplete="off"
                data-testid="link-input"
                value={text}
                {...(invalid ? { 'aria-invalid': true, 'aria-describedby': ERROR_ID } : {})}
                onChange={(event) => {
                  setText(event.target.value);
                  setInvalid(false);
                }}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  apply();
                }}
              />
            </div>
            {invalid ? (
              <div id={ERROR_ID} className="orv-link-popover-error" role="alert" data-testid="link-error">
                {t('editor.linkInvalid')}
              </div>
            ) : null}
            <div className="orv-link-popover-actions">
              {hasLink ? (
                <button
                  type="button"
                  className="orv-link-popover-btn orv-link-popover-btn--danger"
                  data-testid="link-remove"
                  onClick={remove}
                >
                  <span aria-hidden="true">✕</span> {t('editor.linkRemove')}
                </button>
              ) : null}
              <button
                type="button"
                className="orv-link-popover-btn orv-link-popover-btn--primary"
                data-testid="link-apply"
                onClick={apply}
              >
                {hasLink ? t('editor.linkUpdate') : t('editor.linkApply')}
              </button>
            </div>
          </>
        )}
      </div>
    </EditorPortal>
  );
}
