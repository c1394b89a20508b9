/*
 * Shows a message box whose class and glyph are looked up from its tone, with an optional title,
 * actions and dismiss button. It holds no open or closed state: the dismiss button only calls
 * back, and the parent has to stop rendering the callout.
 */
import type { ReactNode } from 'react';
import { classNames, testIdAttribute } from './class-names';
import { CloseGlyph, StatusGlyph, type StatusGlyphName } from './glyphs';
import { useKitText, type KitText } from './kit-text';

export type CalloutTone = 'info' | 'success' | 'warning' | 'danger' | 'neutral' | 'offline';

/**
 * Two tones borrow from others: neutral uses the info glyph, and offline uses the warning class
 * with its own glyph. The data-tone attribute still tells them apart.
 */
export const CALLOUT_TONES: Readonly<
  Record<CalloutTone, { readonly className: string; readonly glyph: StatusGlyphName }>
> = {
  info: { className: 'callout-info', glyph: 'info' },
  success: { className: 'callout-success', glyph: 'success' },
  warning: { className: 'callout-warning', glyph: 'warning' },
  danger: { className: 'callout-danger', glyph: 'danger' },
  neutral: { className: 'callout-neutral', glyph: 'info' },
  offline: { className: 'callout-warning', glyph: 'offline' },
};

export interface CalloutProps {
  readonly tone?: CalloutTone;
  /** Replaces the tone's glyph. */
  readonly icon?: ReactNode;
  readonly title?: KitText;
  readonly children?: ReactNode;
  /**
   * Undefined and null both leave out the actions wrapper; other values, false included, still
   * render it.
   */
  readonly action?: ReactNode;
  readonly layout?: 'inline' | 'stacked';
  /**
   * The dismiss button appears only when this is given.
   */
  readonly onDismiss?: () => void;
  /**
   * Defaults to "status", a polite live region; "alert" is announced at once.
   */
  readonly role?: 'status' | 'alert' | 'note';
  readonly className?: string;
  readonly testId?: string;
}

export function Callout({
  tone = 'info',
  icon,
  title,
  children,
  action,
  layout = 'inline',
  onDismiss,
  role = 'status',
  className,
  testId,
}: CalloutProps): ReactNode {
  const text = useKitText();
  // Each tone has an entry because the table is a full Record, so no fallback is needed here.
  const entry = CALLOUT_TONES[tone];
  return (
    <div
      role={role}
      data-tone={tone}
      data-layout={layout}
      className={classNames('callout', entry.className, className)}
      {...testIdAttribute(testId)}
    >
      <span className="callout-icon">{icon ?? <StatusGlyph name={entry.glyph} />}</span>
      <div className="callout-body">
        <div className="callout-text">
          {title === undefined ? null : (
            <>
              <strong>{text(title)}</strong>{' '}
            </>
          )}
          {children}
        </div>
        {action === undefined || action === null ? null : <div className="callout-actions">{action}</div>}
      </div>
      {onDismiss === undefined ? null : (
        <button
          type="button"
          className="icon-btn callout-dismiss"
          aria-label={text('clips.dismiss')}
          title={text('clips.dismiss')}
          onClick={onDismiss}
        >
          <CloseGlyph size={14} />
        </button>
      )}
    </div>
  );
}
