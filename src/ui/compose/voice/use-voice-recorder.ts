// Records the microphone for dictation: one session at a time, a level meter, a clock, an automatic stop.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  browserVoiceMedia,
  type VoiceAudioContext,
  type VoiceMedia,
  type VoiceRecorderLike,
  type VoiceStream,
} from './voice-media';
import {
  LEVEL_FFT_SIZE,
  LEVEL_SAMPLE_MS,
  MAX_RECORDING_SECONDS,
  RECORDER_BITS_PER_SECOND,
  RECORDER_SLICE_MS,
  RECORDING_CLOCK_MS,
  RECORDING_WARNING_SECONDS,
  VOICE_MAX_BYTES,
  chunksWithinLimit,
  micErrorCode,
  pickRecorderMimeType,
  voiceBaseMimeType,
  type VoiceMimeType,
} from './voice-rules';

/**
 * Goes from idle to requesting while permission is awaited, then to recording, and back to idle
 * from either one.
 */
export type RecorderPhase = 'idle' | 'requesting' | 'recording';

/**
 * A finished, non-empty recording. The blob carries the same base type as mimeType, the duration
 * is rounded to whole seconds, and autoStopped is true when the time or byte limit ended it.
 */
export interface VoiceRecording {
  readonly blob: Blob;
  readonly mimeType: VoiceMimeType;
  readonly durationSeconds: number;
  readonly autoStopped: boolean;
}

export interface VoiceRecorderOptions {
  readonly onRecorded: (recording: VoiceRecording) => void;
  readonly maxSeconds?: number;
  readonly warningSeconds?: number;
  /** Bytes at which the recording stops by itself; the upload limit by default. */
  readonly maxBytes?: number;
  /** The media platform; the page's own by default. */
  readonly media?: VoiceMedia;
}

/**
 * elapsed counts whole seconds and keeps its last value until the next start. level runs from 0 to
 * 1. error is a code for the caller to translate, cleared by start or clearError.
 */
export interface VoiceRecorderState {
  readonly phase: RecorderPhase;
  readonly elapsed: number;
  readonly level: number;
  readonly warning: boolean;
  readonly error: string | null;
  readonly start: () => Promise<void>;
  readonly stop: () => void;
  readonly cancel: () => void;
  readonly clearError: () => void;
}

/**
 * All that belongs to one recording. The event handlers close over their own Session and compare
 * it with session.current, so a late event from an earlier recording cannot act on a newer one.
 */
interface Session {
  readonly stream: VoiceStream;
  readonly recorder: VoiceRecorderLike;
  readonly chunks: Blob[];
  readonly baseType: VoiceMimeType;
  readonly startedAt: number;
  bytes: number;
  largestChunk: number;
  audio: VoiceAudioContext | null;
  clock: number | null;
  frame: number | null;
  /**
   * Set by cancel or unmount before the recorder stops; onStop reads it afterwards to decide
   * whether to report the recording.
   */
  discard: boolean;
  autoStopped: boolean;
}

const stopTracks = (stream: VoiceStream): void => {
  for (const track of stream.getTracks()) track.stop();
};

export function useVoiceRecorder({
  onRecorded,
  maxSeconds = MAX_RECORDING_SECONDS,
  warningSeconds = RECORDING_WARNING_SECONDS,
  maxBytes = VOICE_MAX_BYTES,
  media,
}: VoiceRecorderOptions): VoiceRecorderState {
  const [phase, setPhase] = useState<RecorderPhase>('idle');
  const [elapsed, setElapsed] = useState(0);
  const [level, setLevel] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Takes the media given at the first render; a different one passed later is ignored.
  const platform = useRef<VoiceMedia | null>(media ?? null);
  const session = useRef<Session | null>(null);
  // Token of the permission request in flight. Together with session it tells start whether
  // something is already running.
  const pending = useRef<{ cancelled: boolean } | null>(null);
  const mounted = useRef(true);
  // Refreshed at each render, so the memoised callbacks reach the latest onRecorded without being
  // rebuilt. limits works the same way.
  const recorded = useRef(onRecorded);
  recorded.current = onRecorded;
  const limits = useRef({ maxSeconds, maxBytes });
  limits.current = { maxSeconds, maxBytes };

  const mediaOf = (): VoiceMedia => (platform.current ??= browserVoiceMedia());

  // Frees the timer, the frame, the microphone and the audio context. It can run twice for one
  // session, once from finish and again from onStop: the ids are null by then, and stopping an
  // ended track has no effect.
  const release = useCallback((current: Session): void => {
    const m = mediaOf();
    if (current.clock !== null) m.clearInterval(current.clock);
    if (current.frame !== null) m.cancelFrame(current.frame);
    current.clock = null;
    current.frame = null;
    stopTracks(current.stream);
    current.audio?.close().catch(() => undefined);
    current.audio = null;
    if (session.current === current) session.current = null;
  }, []);

  // Only asks the recorder to stop; the recording itself is assembled in onStop when the stop
  // event comes. The direct release below serves a recorder that is already inactive or whose stop
  // throws.
  const finish = useCallback(
    (flags: { discard?: boolean; autoStopped?: boolean }): void => {
      const current = session.current;
      if (current === null) return;
      if (flags.discard === true) current.discard = true;
      if (flags.autoStopped === true) current.autoStopped = true;
      if (current.recorder.state !== 'inactive') {
        try {
          current.recorder.stop();
          return;
        } catch {
          // Falls through: nothing more will be recorded.
        }
      }
      release(current);
      if (mounted.current) {
        setPhase('idle');
        setLevel(0);
      }
    },
    [release],
  );

  // Runs after the recorder's last chunk. It frees the devices first, so the microphone is let go
  // even when the recording is discarded, too large or empty.
  const onStop = useCallback(
    (current: Session): void => {
      const m = mediaOf();
      const durationSeconds = Math.round((m.now() - current.startedAt) / 1000);
      release(current);
      // The result is used as a slice end, so only leading chunks are kept. Chunks are consecutive
      // pieces of one media file, and leaving out an early one would make the rest unreadable.
      const fitting = chunksWithinLimit(
        current.chunks.map((chunk) => chunk.size),
        limits.current.maxBytes,
      );
      // Having chunks of which none fit means too_large; having no chunks at all ends as too_short
      // below.
      const tooLarge = fitting === 0 && current.chunks.length > 0;
      const blob = new Blob(current.chunks.slice(0, fitting), { type: current.baseType });
      current.chunks.length = 0;
      if (!mounted.current) return;
      setPhase('idle');
      setLevel(0);
      // Checked after the phase is reset, so cancelling returns to idle without an error and
      // without calling onRecorded.
      if (current.discard) return;
      if (tooLarge || blob.size === 0) {
        setError(tooLarge ? 'too_large' : 'too_short');
        return;
      }
      recorded.current({
        blob,
        mimeType: current.baseType,
        durationSeconds,
        autoStopped: current.autoStopped,
      });
    },
    [release],
  );

  const start = useCallback(async (): Promise<void> => {
    // A second call while asking or recording does nothing, which keeps a single microphone stream
    // open.
    if (session.current !== null || pending.current !== null) return;
    const m = mediaOf();
    setError(null);
    setElapsed(0);
    setLevel(0);
    if (m.getUserMedia === undefined || m.createRecorder === undefined) {
      setError('unsupported');
      return;
    }
    // A fresh object for each request. After a cancel a new start may begin while the old prompt
    // is still open, and comparing identities stops the old answer from clearing the new token.
    const request = { cancelled: false };
    pending.current = request;
    setPhase('requesting');
    let stream: VoiceStream;
    try {
      stream = await m.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true },
        video: false,
      });
    } catch (refusal) {
      if (pending.current === request) pending.current = null;
      if (!mounted.current || request.cancelled) return;
      setPhase('idle');
      setError(micErrorCode(refusal));
      return;
    }
    if (pending.current === request) pending.current = null;
    if (!mounted.current || request.cancelled) {
      // Cancelled or unmounted while asking: the granted microphone is released and nothing records.
      stopTracks(stream);
      return;
    }
    const format = pickRecorderMimeType(m.isTypeSupported);
    let recorder: VoiceRecorderLike;
    try {
      recorder = m.createRecorder(
        stream,
        format === '' ? undefined : { mimeType: format, audioBitsPerSecond: RECORDER_BITS_PER_SECOND },
      );
    } catch {
      // No session exists yet, so release would have nothing to work on; the granted stream must
      // be stopped by hand here and in the next branch.
      stopTracks(stream);
      setPhase('idle');
      setError('unsupported');
      return;
    }
    // The type the recorder reports comes first, since it may differ from the one asked for; the
    // requested format is the fallback.
    const baseType = voiceBaseMimeType(recorder.mimeType) ?? voiceBaseMimeType(format);
    if (baseType === null) {
      stopTracks(stream);
      setPhase('idle');
      setError('unsupported');
      return;
    }
    const current: Session = {
      stream,
      recorder,
      chunks: [],
      baseType,
      startedAt: m.now(),
      bytes: 0,
      largestChunk: 0,
      audio: null,
      clock: null,
      frame: null,
      discard: false,
      autoStopped: false,
    };
    // Must come before the recorder starts, because the chunk, clock and meter code below acts
    // only while this session is the current one.
    session.current = current;
    recorder.ondataavailable = (event) => {
      if (event.data.size === 0) return;
      current.chunks.push(event.data);
      current.bytes += event.data.size;
      // The largest chunk serves as the estimate for those to come. With a limit of 5000 and
      // chunks of 1000, the third gives 3000 + 2000 and goes on; the fourth gives 4000 + 2000 and
      // stops, leaving room for the last.
      current.largestChunk = Math.max(current.largestChunk, event.data.size);
      // Stop while the chunk still to come (the recorder's last) and one more of margin fit in the limit.
      if (session.current === current && current.bytes + 2 * current.largestChunk > limits.current.maxBytes) {
        finish({ autoStopped: true });
      }
    };
    recorder.onstop = () => {
      onStop(current);
    };
    // A track ends by itself when the device is unplugged or permission is withdrawn. What was
    // recorded until then is kept and reported as after a normal stop.
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => {
        if (session.current === current) finish({});
      });
    }
    // The meter is optional: without audio analysis, or when its setup throws, recording goes on
    // with level at 0.
    const audio = m.createAudioContext();
    if (audio !== null) {
      try {
        const analyser = audio.analyse(stream);
        analyser.fftSize = LEVEL_FFT_SIZE;
        const samples = new Uint8Array(analyser.fftSize);
        current.audio = audio;
        let lastSample = 0;
        const sample = (): void => {
          if (session.current !== current) return;
          const now = m.now();
          if (now - lastSample > LEVEL_SAMPLE_MS) {
            lastSample = now;
            analyser.getByteTimeDomainData(samples);
            let sum = 0;
            for (const byte of samples) {
              // Time-domain bytes are centred on 128, so 128 becomes 0, 0 becomes -1 and 255 about
              // 0.99.
              const value = (byte - 128) / 128;
              sum += value * value;
            }
            // Root mean square of the samples times four, because speech seldom fills the range:
            // 0.1 shows as 0.4, and 0.25 or more as a full meter.
            if (mounted.current) setLevel(Math.min(1, 4 * Math.sqrt(sum / samples.length)));
          }
          current.frame = m.requestFrame(sample);
        };
        current.frame = m.requestFrame(sample);
      } catch {
        // When analyse throws, current.audio is still null and release would not close this
        // context.
        audio.close().catch(() => undefined);
      }
    }
    current.clock = m.setInterval(() => {
      if (session.current !== current) return;
      // Computed from the start time and not by counting ticks, so delayed timers do not make the
      // clock fall behind.
      const seconds = Math.floor((m.now() - current.startedAt) / 1000);
      if (mounted.current) setElapsed(seconds);
      if (seconds >= limits.current.maxSeconds) finish({ autoStopped: true });
    }, RECORDING_CLOCK_MS);
    try {
      recorder.start(RECORDER_SLICE_MS);
    } catch {
      release(current);
      setPhase('idle');
      setError('unsupported');
      return;
    }
    setPhase('recording');
  }, [finish, onStop, release]);

  const stop = useCallback(() => {
    finish({});
  }, [finish]);

  // While permission is pending there is no recorder to stop. The flag tells start to drop the
  // stream when it comes, and the phase returns to idle at once.
  const cancel = useCallback(() => {
    if (pending.current !== null) {
      pending.current.cancelled = true;
      pending.current = null;
      setPhase('idle');
      return;
    }
    finish({ discard: true });
  }, [finish]);

  const clearError = useCallback(() => {
    setError(null);
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pending.current !== null) pending.current.cancelled = true;
      const current = session.current;
      if (current === null) return;
      // The stop event may come after unmounting; the discard flag and the mounted check in onStop
      // both keep it from reporting a recording.
      current.discard = true;
      try {
        if (current.recorder.state !== 'inactive') current.recorder.stop();
      } catch {
        // Released below all the same.
      }
      release(current);
    };
  }, [release]);

  // warning also needs the recording phase, since elapsed keeps its final value after the stop and
  // would leave the warning on.
  return {
    phase,
    elapsed,
    level,
    warning: phase === 'recording' && elapsed >= warningSeconds,
    error,
    start,
    stop,
    cancel,
    clearError,
  };
}
