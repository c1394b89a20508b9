// The dictation panel: language, level meter, clock, start and stop, and every failure explained.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { isVoiceLanguage, type VoiceLanguage } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { Button, Callout, CloseGlyph, IconButton, Select, Spinner, classNames } from '../../kit';
import { callBridge, getBridge } from '../../bridge';
import { useVoiceRecorder, type VoiceRecording } from './use-voice-recorder';
import type { VoiceMedia } from './voice-media';
import {
  LEVEL_BAR_WEIGHTS,
  MAX_RECORDING_SECONDS,
  formatRecordingTime,
  levelBarScale,
  micHelpKey,
  readVoiceLanguage,
  voiceErrorKey,
  writeVoiceLanguage,
} from './voice-rules';

/**
 * onTranscript receives trimmed text that is never empty. Without onClose there is no close
 * button, and Escape does nothing while the panel is idle.
 */
export interface VoicePanelProps {
  readonly onTranscript: (text: string) => void;
  readonly onClose?: () => void;
  readonly className?: string;
  /** The media platform; the page's own by default. */
  readonly media?: VoiceMedia;
}

/** Codes of a refused or failed recording: nothing was sent, so there is nothing to send again. */
const RECORDER_CODES: ReadonlySet<string> = new Set([
  'mic_denied',
  'mic_not_found',
  'mic_busy',
  'unsupported',
  'too_short',
  'too_large',
]);

/**
 * Reads an answer of unknown shape. Anything but a string transcript becomes empty text, which the
 * panel reports as no_speech.
 */
function transcriptOf(data: unknown): string {
  const transcript: unknown =
    typeof data === 'object' && data !== null ? Reflect.get(data, 'transcript') : '';
  return typeof transcript === 'string' ? transcript.trim() : '';
}

function MicGlyph(): ReactNode {
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      aria-hidden="true"
    >
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Joins two stages: the recorder hook yields a recording, then transcribe sends it over the bridge
 * and passes the text to onTranscript. Both stages feed the same status area, and busy covers them
 * together so that the controls stay locked from the permission prompt until the answer.
 */
export function VoicePanel({ onTranscript, onClose, className, media }: VoicePanelProps): ReactNode {
  const { t, locale } = useTranslation();
  const id = useId();
  // The stored choice wins. Without one, an English interface starts with English and any other
  // locale with French.
  const [language, setLanguage] = useState<VoiceLanguage>(
    () => readVoiceLanguage() ?? (locale === 'en' ? 'en' : 'fr'),
  );
  const [transcribing, setTranscribing] = useState(false);
  const [panelError, setPanelError] = useState<string | null>(null);
  const [inserted, setInserted] = useState(false);
  const [autoStopped, setAutoStopped] = useState(false);
  // The recording of a failed transcription, kept so it can be sent again until the next start or close.
  const [failed, setFailed] = useState<VoiceRecording | null>(null);
  // A transcription can outlast the panel; its answer is then dropped without touching state or
  // calling onTranscript.
  const mounted = useRef(true);
  // Read when a recording is sent, not when it was made, so the user can change the language after
  // a failure and retry the same audio with it.
  const languageRef = useRef(language);
  languageRef.current = language;
  const transcriptRef = useRef(onTranscript);
  transcriptRef.current = onTranscript;
  const stopRef = useRef<HTMLButtonElement>(null);
  const startRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Serves both a new recording and a retry. The refs let it keep an empty dependency list and
  // still use the latest language and callback.
  const transcribe = useCallback(async (recording: VoiceRecording): Promise<void> => {
    setAutoStopped(recording.autoStopped);
    const voice: unknown = getBridge()?.voice;
    // With no voice bridge the recording is not stored as failed, and 'unsupported' is among the
    // recorder codes, so no retry is offered.
    if (typeof voice !== 'object' || voice === null) {
      setPanelError('unsupported');
      return;
    }
    setTranscribing(true);
    setPanelError(null);
    try {
      // The bridge is handed plain bytes with the type beside them, so the blob is read out first;
      // a failed read ends in the catch below.
      const audio = new Uint8Array(await recording.blob.arrayBuffer());
      const bridge = voice as NonNullable<ReturnType<typeof getBridge>>['voice'];
      const answer = await callBridge(() =>
        bridge.transcribe({ audio, mimeType: recording.mimeType, language: languageRef.current }),
      );
      if (!mounted.current) return;
      if (!answer.ok) {
        // Keeps the audio, so a refused or failed request can be repeated without speaking again.
        setFailed(recording);
        setPanelError(answer.code);
        return;
      }
      // Cleared before the text is examined: the request did succeed, and sending the same audio
      // again is not offered when no speech was found.
      setFailed(null);
      const text = transcriptOf(answer.data);
      if (text === '') {
        setPanelError('no_speech');
        return;
      }
      // Still inside the try, so an exception thrown by the callback also ends as unknown_error
      // with the recording kept.
      transcriptRef.current(text);
      setInserted(true);
    } catch {
      if (mounted.current) {
        setFailed(recording);
        setPanelError('unknown_error');
      }
    } finally {
      // Runs for the early returns above as well, so the spinner does not outlive a failed or
      // empty answer.
      if (mounted.current) setTranscribing(false);
    }
  }, []);

  const recorder = useVoiceRecorder({
    onRecorded: (recording) => void transcribe(recording),
    ...(media === undefined ? {} : { media }),
  });
  const recording = recorder.phase === 'recording';
  const requesting = recorder.phase === 'requesting';
  // Includes the permission prompt, so the language, start and close controls are disabled before
  // recording has begun.
  const busy = recorder.phase !== 'idle' || transcribing;
  // A recorder error hides a panel error. The recorder clears its own when it starts; start below
  // clears the panel's.
  const error = recorder.error ?? panelError;

  // Drops the audio of an earlier failure, so after this the old recording can no longer be
  // retried.
  const start = (): void => {
    setPanelError(null);
    setInserted(false);
    setAutoStopped(false);
    setFailed(null);
    void recorder.start();
  };

  // The start and stop buttons replace each other, so keyboard focus would be lost at each change.
  // Focus goes to stop while recording and back to start only once transcription is over, because
  // a disabled button cannot take it. It also runs when the panel first appears.
  useEffect(() => {
    if (recording) stopRef.current?.focus();
    else if (recorder.phase === 'idle' && !transcribing) startRef.current?.focus({ preventScroll: true });
  }, [recording, recorder.phase, transcribing]);

  const { phase, cancel } = recorder;
  // Bound at the commit that shows the phase: an Escape pressed as "Waiting for microphone access…" appears
  // cancels the request rather than closing the panel on the phase before it.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      const target = event.target instanceof Element ? event.target : null;
      // An open list or its search box uses Escape to close itself, so the key is left to it. The
      // loose comparison covers both a missing target and no matching ancestor.
      if (target?.closest('[role="listbox"], [role="searchbox"]') != null) return;
      // Escape first abandons a request or a recording, and closes the panel only from idle.
      // During transcription the key passes through untouched.
      if (phase === 'requesting' || phase === 'recording') cancel();
      else if (!transcribing && onClose !== undefined) onClose();
      else return;
      // Reached only when the key was used here; stopping it keeps an enclosing dialog from
      // closing on the same press.
      event.preventDefault();
      event.stopPropagation();
    };
    // Listens in the capture phase, so the panel sees the key before handlers on the elements
    // inside the page.
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
    };
  }, [phase, cancel, transcribing, onClose]);

  const warningTone = recorder.warning;
  const statusId = `${id}-status`;

  // Shows the meter while recording, a spinner while waiting for permission or text, and the ready
  // state otherwise.
  const display = (): ReactNode => {
    if (recording) {
      // The meter's accessible value is a whole percentage: a level of 0.374 is announced as 37.
      const value = Math.round(recorder.level * 100);
      return (
        <div
          className={classNames('voice-meter', warningTone && 'is-warning')}
          role="meter"
          aria-label={t('voice.level')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value}
          data-testid="voice-meter"
        >
          {LEVEL_BAR_WEIGHTS.map((_weight, i) => (
            <span
              key={i}
              className="voice-bar"
              style={{ transform: `scaleY(${String(levelBarScale(recorder.level, i))})` }}
            />
          ))}
        </div>
      );
    }
    if (transcribing || requesting) {
      return (
        <div className="voice-waiting">
          <Spinner />
          <span>{t(transcribing ? 'voice.transcribing' : 'voice.requesting')}</span>
        </div>
      );
    }
    return (
      <div className="voice-ready">
        <MicGlyph />
        <span>{t('voice.ready')}</span>
      </div>
    );
  };

  // Retry needs kept audio and an error from the transcription stage; for a recorder code there is
  // nothing worth sending again.
  const errorAction =
    error !== null && failed !== null && !RECORDER_CODES.has(error) ? (
      <Button size="sm" variant="secondary" testId="voice-retry" onClick={() => void transcribe(failed)}>
        {t('voice.retryTranscription')}
      </Button>
    ) : undefined;

  return (
    <section
      role="region"
      aria-label={t('voice.title')}
      aria-describedby={statusId}
      className={classNames('voice-panel', className)}
      data-testid="voice-panel"
    >
      <header className="voice-header">
        <div className="voice-heading">
          <h2 className="voice-title">{t('voice.title')}</h2>
          <p className="voice-subtitle">{t('voice.subtitle')}</p>
        </div>
        <Select
          value={language}
          options={[
            { value: 'fr', label: t('voice.languageFr') },
            { value: 'en', label: t('voice.languageEn') },
            { value: 'multi', label: t('voice.languageMulti') },
          ]}
          onChange={(value) => {
            // The select hands back a general value, so it is checked before it reaches the state,
            // the stored preference and the next request.
            if (!isVoiceLanguage(value)) return;
            setLanguage(value);
            writeVoiceLanguage(value);
          }}
          aria-label={t('voice.language')}
          testId="voice-language"
          disabled={busy}
          className="voice-language"
        />
        {onClose === undefined ? null : (
          <IconButton
            label="voice.close"
            title={t('voice.close')}
            icon={<CloseGlyph />}
            disabled={busy}
            onClick={onClose}
          />
        )}
      </header>
      <div className="voice-display" aria-hidden={recording ? undefined : true}>
        {display()}
        {recording ? (
          <span className={classNames('voice-timer', warningTone && 'is-warning')} data-testid="voice-timer">
            <span className="voice-dot" aria-hidden="true" />
            {`${formatRecordingTime(recorder.elapsed)} / ${formatRecordingTime(MAX_RECORDING_SECONDS)}`}
          </span>
        ) : null}
      </div>
      <div className="voice-actions">
        {recording ? (
          <>
            <Button ref={stopRef} variant="secondary" testId="voice-stop" onClick={recorder.stop}>
              {t('voice.stop')}
            </Button>
            <Button variant="ghost" testId="voice-cancel" onClick={recorder.cancel}>
              {t('voice.cancel')}
            </Button>
          </>
        ) : (
          <Button
            ref={startRef}
            variant="secondary"
            testId="voice-start"
            disabled={busy}
            loading={transcribing}
            onClick={start}
          >
            {t('voice.start')}
          </Button>
        )}
      </div>
      {recording ? <p className="voice-hint">{t('voice.escHint')}</p> : null}
      <div id={statusId} className="voice-status" aria-live="polite" data-testid="voice-status">
        {recorder.warning ? (
          <Callout tone="warning" testId="voice-warning">
            {t('voice.warningEnd')}
          </Callout>
        ) : null}
        {autoStopped && !busy ? <p className="voice-note">{t('voice.autoStopped')}</p> : null}
        {inserted && !busy && error === null ? (
          <p className="voice-success" data-testid="voice-success">
            {t('voice.inserted')}
          </p>
        ) : null}
        {error !== null && !busy ? (
          <Callout tone="danger" role="alert" testId="voice-error" action={errorAction}>
            <span>{t(voiceErrorKey(error))}</span>
            {error === 'mic_denied' ? <span className="voice-help">{t(micHelpKey())}</span> : null}
          </Callout>
        ) : null}
      </div>
    </section>
  );
}
