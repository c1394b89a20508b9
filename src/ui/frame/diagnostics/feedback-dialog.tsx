/*
 * Shows a form that sends either a general message or a report about one clip, depending on
 * whether a clip is given. Opening it, or changing the clip's id, resets the form; with a clip it
 * also asks whether the content can be attached, and Send waits for that answer. Button and
 * keyboard shortcut both end in the same send function, which builds the report, reads the answer
 * defensively and either notifies and closes or shows an error with the text kept.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import {
  MAX_REPORT_MESSAGE,
  isReportableErrorCode,
  type SupportReportPayload,
} from '@notion-orvane/core-shared';
import { useTranslation, type TranslateFn } from '../../i18n';
import { Button, Dialog, SegmentedControl, type SegmentedOption } from '../../kit';
import { getBridge } from '../../bridge/bridge-access';
import { getLastErrorCode } from '../../bridge/last-error-code';

/** The longest message, in code units of the trimmed text, as the main process counts. */
export const FEEDBACK_MAX_LENGTH = MAX_REPORT_MESSAGE;
/** The counter shows past nine tenths of the limit. */
const COUNTER_FROM = Math.floor((FEEDBACK_MAX_LENGTH * 9) / 10);

/**
 * The kinds a user can pick. A clip report goes out as "clip" instead, which is why that value is
 * absent here.
 */
export type FeedbackKind = 'problem' | 'idea' | 'other';

/**
 * The labels are message keys, handed to the control untranslated.
 */
const KIND_OPTIONS: readonly SegmentedOption<FeedbackKind>[] = [
  { value: 'problem', label: 'feedback.kindProblem' },
  { value: 'idea', label: 'feedback.kindIdea' },
  { value: 'other', label: 'feedback.kindOther' },
];

export interface FeedbackClip {
  readonly clipId: string;
  readonly title: string;
}

/**
 * Without a clip the dialog is the general form; without onWriteEmail the e-mail button is not
 * drawn.
 */
export interface FeedbackDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly clip?: FeedbackClip | null;
  readonly showNotification: (message: string, tone: 'success' | 'error') => void;
  readonly onWriteEmail?: () => void;
}

/** The form's layout: one column, even gaps, secondary texts in the secondary colour. */
const FORM_STYLE: CSSProperties = { display: 'grid', gap: 12 };
/**
 * Clip titles appear in this style, and "anywhere" lets a long one without spaces wrap inside the
 * panel.
 */
const NOTE_STYLE: CSSProperties = {
  margin: 0,
  color: 'var(--color-text-secondary)',
  fontSize: 'var(--text-small)',
  lineHeight: 1.45,
  overflowWrap: 'anywhere',
};
/**
 * The colour must follow the spread, or the secondary colour would win.
 */
const ERROR_STYLE: CSSProperties = { ...NOTE_STYLE, color: 'var(--color-danger)' };
const ATTACH_STYLE: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 8 };
/**
 * Block display puts the hint on its own line under the checkbox label.
 */
const HINT_STYLE: CSSProperties = { ...NOTE_STYLE, display: 'block' };

/** Unknown while "support:clip-info" has not answered. */
type ContentState = 'unknown' | 'available' | 'unavailable';

/**
 * Reads an answer of unknown shape without throwing. Only ok === true counts as success; { ok:
 * false, code: 'rate_limited' } keeps its code, while null, a non-object or a code that is not a
 * string gives code null.
 */
function answerCode(answer: unknown): { ok: true } | { ok: false; code: string | null } {
  if (typeof answer !== 'object' || answer === null) return { ok: false, code: null };
  if (Reflect.get(answer, 'ok') === true) return { ok: true };
  const code: unknown = Reflect.get(answer, 'code');
  return { ok: false, code: typeof code === 'string' ? code : null };
}

/**
 * A null code means no usable answer came back, so it shares the offline text with the network
 * codes. Other codes are looked up under apiErrors, with the unknown-error text as the fallback.
 */
function errorText(t: TranslateFn, code: string | null): string {
  if (code === 'rate_limited') return t('feedback.rateLimited');
  if (code === null || code === 'network_offline' || code === 'timeout') return t('feedback.offline');
  return t(`apiErrors.${code}`, t('errors.unknownError'));
}

/** A message or a report about one clip, sent through the main process with the diagnostics. */
export function FeedbackDialog({
  open,
  onClose,
  clip = null,
  showNotification,
  onWriteEmail,
}: FeedbackDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const messageId = useId();
  const [kind, setKind] = useState<FeedbackKind>('problem');
  const [message, setMessage] = useState('');
  const [attach, setAttach] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [content, setContent] = useState<ContentState>('unknown');
  const [sending, setSending] = useState(false);
  const messageRef = useRef<HTMLTextAreaElement>(null);
  // The effect below depends on this string, not on the clip object: a parent that passes a new
  // object with the same id does not wipe a half-written message.
  const clipId = clip?.clipId ?? null;

  // The reset happens on opening, so a successful send or a cancel need not clear anything. With a
  // clip, the content state goes from "unknown" to one of the other two, whichever way the request
  // ends.
  useEffect(() => {
    if (!open) return undefined;
    setKind('problem');
    setMessage('');
    setAttach(true);
    setError(null);
    setContent('unknown');
    if (clipId === null) return undefined;
    // Belongs to this run of the effect. If the dialog closes or moves to another clip before the
    // answer arrives, cleanup sets it to false and the late answer is ignored instead of being
    // shown for the wrong clip.
    let current = true;
    const settle = (state: ContentState): void => {
      if (current) setContent(state);
    };
    // The catch covers a call that throws at once; a promise that rejects later goes to the second
    // handler of then.
    try {
      const asked = getBridge()?.support.clipInfo(clipId);
      // No bridge means no answer will come, so settle now; otherwise Send would stay disabled.
      if (asked === undefined) settle('unavailable');
      else
        asked.then(
          (answer) => {
            // Data is read from a successful answer alone; anything but contentAvailable === true
            // ends as "unavailable".
            const data: unknown = answerCode(answer).ok ? Reflect.get(answer as object, 'data') : null;
            const available =
              typeof data === 'object' && data !== null && Reflect.get(data, 'contentAvailable') === true;
            settle(available ? 'available' : 'unavailable');
          },
          () => {
            settle('unavailable');
          },
        );
    } catch {
      settle('unavailable');
    }
    return () => {
      current = false;
    };
  }, [open, clipId]);

  const trimmed = message.trim();
  // Only "unknown" blocks a clip report. With "unavailable" it can still be sent, just without the
  // content.
  const sendable =
    trimmed !== '' &&
    trimmed.length <= FEEDBACK_MAX_LENGTH &&
    !sending &&
    (clipId === null || content !== 'unknown');

  // Checks sendable itself because the keyboard shortcut calls it directly, past the disabled
  // button.
  const send = async (): Promise<void> => {
    const support = getBridge()?.support;
    if (support === undefined || !sendable) return;
    setSending(true);
    setError(null);
    // Read at the moment of sending, so a code recorded while the dialog was open is included.
    const lastErrorCode = getLastErrorCode();
    // The main process refuses a whole report whose code it does not take: such a code stays out.
    const report: SupportReportPayload = {
      kind: clipId === null ? kind : 'clip',
      message: trimmed,
      ...(clipId === null ? {} : { clipId, attachContent: attach && content === 'available' }),
      ...(isReportableErrorCode(lastErrorCode) ? { lastErrorCode } : {}),
    };
    // A rejected send is treated as an answer of null, which leads to the offline text.
    let answer: unknown = null;
    try {
      answer = await support.send(report);
    } catch {
      answer = null;
    }
    // Cleared for success and failure alike, so after an error the button works again.
    setSending(false);
    const outcome = answerCode(answer);
    if (outcome.ok) {
      showNotification(t('feedback.sent'), 'success');
      onClose();
      return;
    }
    setError(errorText(t, outcome.code));
  };

  // Without preventDefault the browser would submit the form itself and load a page in place of
  // this one.
  const onSubmit = (event: SyntheticEvent): void => {
    event.preventDefault();
    void send();
  };
  // Plain Enter still inserts a line break; Ctrl+Enter, or Command+Enter on a Mac, sends.
  const onMessageKey = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      void send();
    }
  };

  // While the clip info is pending, neither the checkbox nor the unavailable note is drawn;
  // afterwards exactly one of them is.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      labelledBy={titleId}
      className="sheet sheet-wide feedback-dialog"
      panelStyle={{ width: 520, maxWidth: 'calc(100vw - 32px)' }}
      testId="feedback-dialog"
    >
      <form onSubmit={onSubmit} className="feedback-form" style={FORM_STYLE}>
        <h2 id={titleId} className="sheet-title" style={{ margin: 0 }}>
          {t(clip === null ? 'feedback.title' : 'feedback.clipTitle')}
        </h2>
        {clip !== null && (
          <p className="feedback-subtitle" style={NOTE_STYLE}>
            {t('feedback.clipSubtitle', { title: clip.title === '' ? t('clips.untitled') : clip.title })}
          </p>
        )}
        {clip === null && (
          <SegmentedControl
            value={kind}
            options={KIND_OPTIONS}
            onChange={setKind}
            label="feedback.kindLabel"
          />
        )}
        <textarea
          id={messageId}
          ref={messageRef}
          className="field feedback-message"
          style={{ minHeight: 120, height: 'auto', resize: 'vertical' }}
          value={message}
          maxLength={FEEDBACK_MAX_LENGTH}
          autoFocus
          aria-label={t('feedback.messageLabel')}
          placeholder={t(clip === null ? 'feedback.messagePlaceholder' : 'feedback.clipPlaceholder')}
          onChange={(event) => {
            // maxLength limits what a user enters, not values set by script; the slice keeps the
            // state within the limit in both cases.
            setMessage(event.target.value.slice(0, FEEDBACK_MAX_LENGTH));
          }}
          onKeyDown={onMessageKey}
        />
        {message.length > COUNTER_FROM && (
          <p className="feedback-counter" aria-live="polite" style={NOTE_STYLE}>
            {t('feedback.messageCount', { count: message.length, max: FEEDBACK_MAX_LENGTH })}
          </p>
        )}
        {clip !== null && content === 'available' && (
          <label className="feedback-attach" style={ATTACH_STYLE}>
            <input
              type="checkbox"
              checked={attach}
              onChange={(event) => {
                // The tick alone does not attach anything: send combines it with the "available"
                // state.
                setAttach(event.target.checked);
              }}
            />
            <span>
              {t('feedback.attachContent')}
              <small className="feedback-hint" style={HINT_STYLE}>
                {t('feedback.attachContentHint')}
              </small>
            </span>
          </label>
        )}
        {clip !== null && content === 'unavailable' && (
          <p className="feedback-note" style={NOTE_STYLE}>
            {t('feedback.contentUnavailable')}
          </p>
        )}
        <p className="feedback-note" style={NOTE_STYLE}>
          {t('feedback.diagnosticsNote')}
        </p>
        {error !== null && (
          <p className="feedback-error" role="alert" style={ERROR_STYLE}>
            {error}
          </p>
        )}
        <div className="sheet-actions">
          {onWriteEmail !== undefined && (
            <Button variant="ghost" className="feedback-email" onClick={onWriteEmail}>
              {t('feedback.writeEmail')}
            </Button>
          )}
          <Button variant="secondary" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button variant="primary" type="submit" disabled={!sendable} loading={sending}>
            {t('feedback.send')}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
