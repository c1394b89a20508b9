/*
 * Draws the window buttons and passes their clicks to the actions given as props. Minimise and
 * close ignore what their action returns, while maximise waits for the answer and updates a local
 * flag that picks its icon and label. A failed action leaves the buttons as they were.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { ToolGlyph } from '../../kit';
import { getPlatform } from '../platform';

export type WindowAction = () => unknown;

/**
 * An absent action leaves out its button; with all three absent nothing is drawn.
 */
export interface CaptionButtonsProps {
  readonly onMinimize?: WindowAction;
  readonly onMaximize?: WindowAction;
  readonly onClose?: WindowAction;
  readonly compact?: boolean;
}

/** The flag after a maximise answer: the answer's `isMaximized` when it holds one, else flipped. */
export function maximizedAfter(current: boolean, answer: unknown): boolean {
  // An answer of `{ isMaximized: false }` gives false whatever the flag was; an answer of
  // undefined turns false into true.
  if (typeof answer === 'object' && answer !== null) {
    const value: unknown = Reflect.get(answer, 'isMaximized');
    if (typeof value === 'boolean') return value;
  }
  return !current;
}

/** Runs a window action; a throw or a rejection is dropped (the window simply stays as it was). */
function runAction(action: WindowAction): void {
  try {
    // `Promise.resolve` takes plain and promised results alike. The `catch` on it handles a
    // rejection, the outer one an action that throws directly.
    void Promise.resolve(action()).catch(() => undefined);
  } catch {
    // The bridge call failed before it started: nothing changed.
  }
}

/** The page-drawn minimise, maximise and close buttons of a frameless window; none on macOS. */
export function CaptionButtons({
  onMinimize,
  onMaximize,
  onClose,
  compact = false,
}: CaptionButtonsProps): ReactNode {
  // Both hooks stand before the early return, so their order is the same in every render.
  const { t } = useTranslation();
  const [maximized, setMaximized] = useState(false);
  if (
    getPlatform() === 'mac' ||
    (onMinimize === undefined && onMaximize === undefined && onClose === undefined)
  )
    return null;

  // `runAction` drops the answer, which is needed here, so maximise has its own path.
  const maximize = async (action: WindowAction): Promise<void> => {
    let answer: unknown;
    try {
      answer = await action();
    } catch {
      // No answer came, so the flag must not flip.
      return;
    }
    // The updater form reads the latest flag: two answers without `isMaximized` flip it twice even
    // when they arrive before a new render.
    setMaximized((current) => maximizedAfter(current, answer));
  };

  const buttonClass = compact ? 'caption-btn caption-btn-compact no-drag' : 'caption-btn no-drag';
  // The label names what the next click does, not the present state.
  const maximizeLabel = maximized ? t('common.restore') : t('common.maximize');
  return (
    <div className="caption-buttons">
      {onMinimize === undefined ? null : (
        <button
          type="button"
          className={buttonClass}
          aria-label={t('common.minimize')}
          title={t('common.minimize')}
          onClick={() => {
            runAction(onMinimize);
          }}
        >
          <ToolGlyph name="minimize" size={16} strokeWidth={1.5} />
        </button>
      )}
      {onMaximize === undefined ? null : (
        <button
          type="button"
          className={buttonClass}
          aria-label={maximizeLabel}
          title={maximizeLabel}
          data-maximized={maximized ? 'true' : 'false'}
          onClick={() => {
            void maximize(onMaximize);
          }}
        >
          {maximized ? (
            <ToolGlyph name="copy" size={13} strokeWidth={1.5} className="glyph-mirrored" />
          ) : (
            <ToolGlyph name="maximize" size={12} strokeWidth={1.5} />
          )}
        </button>
      )}
      {onClose === undefined ? null : (
        <button
          type="button"
          className={`${buttonClass} caption-btn-close`}
          aria-label={t('common.closeWindow')}
          title={t('common.closeWindow')}
          onClick={() => {
            runAction(onClose);
          }}
        >
          <ToolGlyph name="close" size={16} strokeWidth={1.5} />
        </button>
      )}
    </div>
  );
}
