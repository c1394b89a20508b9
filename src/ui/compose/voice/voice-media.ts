// What dictation needs of the page's media platform, read from the browser's globals by default.

export interface VoiceTrack {
  stop(): void;
  /**
   * Fires when the source ends by itself; calling stop() on a browser track does not raise it.
   */
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface VoiceStream {
  getTracks(): VoiceTrack[];
  getAudioTracks(): VoiceTrack[];
}

/**
 * The part of MediaRecorder that the hook uses. The hook compares state only with 'inactive', so a
 * plain string is enough.
 */
export interface VoiceRecorderLike {
  readonly state: string;
  readonly mimeType: string;
  ondataavailable: ((event: { readonly data: Blob }) => void) | null;
  onstop: (() => void) | null;
  /**
   * Asks for a chunk about every timesliceMs, which lets the hook watch the size while recording.
   */
  start(timesliceMs: number): void;
  stop(): void;
}

export interface VoiceAnalyser {
  fftSize: number;
  /**
   * Fills the array with the current waveform, where 128 means silence.
   */
  getByteTimeDomainData(samples: Uint8Array<ArrayBuffer>): void;
}

export interface VoiceAudioContext {
  /** Connects an analyser to the stream. */
  analyse(stream: VoiceStream): VoiceAnalyser;
  close(): Promise<void>;
}

export interface VoiceMedia {
  /** Absent when the platform offers no microphone access. */
  readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<VoiceStream>;
  /** Absent when the platform has no audio recorder. */
  readonly createRecorder?: (stream: VoiceStream, options?: MediaRecorderOptions) => VoiceRecorderLike;
  /**
   * May be absent even where a recorder exists, so callers must cope without it.
   */
  readonly isTypeSupported?: (type: string) => boolean;
  /** Null when there is no audio analysis. */
  readonly createAudioContext: () => VoiceAudioContext | null;
  readonly now: () => number;
  readonly setInterval: (run: () => void, ms: number) => number;
  readonly clearInterval: (id: number) => void;
  readonly requestFrame: (run: () => void) => number;
  readonly cancelFrame: (id: number) => void;
}

/**
 * Gives null both when the constructor is missing and when it throws, so the caller has a single
 * case for no meter.
 */
function browserAudioContext(): VoiceAudioContext | null {
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (typeof Context !== 'function') return null;
  try {
    const context = new Context();
    return {
      analyse(stream) {
        const analyser = context.createAnalyser();
        // The analyser is not connected to the context's destination, so the speaker does not hear
        // their own microphone.
        context.createMediaStreamSource(stream as unknown as MediaStream).connect(analyser);
        return analyser;
      },
      close: () => context.close(),
    };
  } catch {
    return null;
  }
}

/** The running page's microphone, recorder, audio analysis, clock and animation frames. */
export function browserVoiceMedia(): VoiceMedia {
  // mediaDevices is undefined outside secure contexts, and navigator may not exist outside a
  // browser.
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  // Missing abilities are left out as keys, so the hook can test them against undefined before it
  // asks for permission.
  return {
    ...(typeof devices?.getUserMedia === 'function'
      ? { getUserMedia: (constraints) => devices.getUserMedia(constraints) }
      : {}),
    ...(typeof Recorder === 'function'
      ? {
          // Wrapped so that the constructor is called with new; the casts bridge the narrow
          // interfaces and the DOM types.
          createRecorder: (stream, options) =>
            new Recorder(stream as unknown as MediaStream, options) as unknown as VoiceRecorderLike,
          ...(typeof Recorder.isTypeSupported === 'function'
            ? { isTypeSupported: (type: string) => Recorder.isTypeSupported(type) }
            : {}),
        }
      : {}),
    createAudioContext: browserAudioContext,
    now: () => Date.now(),
    setInterval: (run, ms) => window.setInterval(run, ms),
    clearInterval: (id) => {
      window.clearInterval(id);
    },
    requestFrame: (run) => window.requestAnimationFrame(run),
    cancelFrame: (id) => {
      window.cancelAnimationFrame(id);
    },
  };
}
