// The recorder over a scripted media platform: a manual clock, a fake microphone and a fake recorder.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useVoiceRecorder, type VoiceRecording } from './use-voice-recorder';
import type { VoiceMedia, VoiceRecorderLike, VoiceStream } from './voice-media';

/**
 * Emits nothing on its own: chunks come from deliver, and stop works synchronously, so a test sees
 * the whole outcome inside one act call.
 */
class FakeRecorder implements VoiceRecorderLike {
  state = 'inactive';
  ondataavailable: ((event: { readonly data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(readonly mimeType: string) {}
  start(): void {
    this.state = 'recording';
  }
  deliver(bytes: number): void {
    this.ondataavailable?.({ data: new Blob([new Uint8Array(bytes)]) });
  }
  /**
   * Follows the order of a real MediaRecorder: the state turns inactive, the last chunk arrives,
   * then onstop fires. The state has to change first, because that last chunk can make the hook
   * call finish again, and finish skips recorder.stop() once the state is inactive.
   */
  stop(): void {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    this.deliver(this.finalBytes);
    this.onstop?.();
  }
  /**
   * Size of the chunk that stop delivers, added to what the test delivered before: 100 + 10 gives
   * the 110 bytes checked below. Zero stands for a recorder that heard nothing.
   */
  finalBytes = 10;
}

/**
 * Time moves through advance and permission is given through grant, so nothing here depends on
 * real timers. With no audio context, the level meter is never started.
 */
function fakeMedia() {
  let time = 0;
  const intervals = new Map<number, { run: () => void; every: number; next: number }>();
  let ids = 0;
  const stopped: string[] = [];
  const recorders: FakeRecorder[] = [];
  // Resolver of the latest getUserMedia call. Until grant runs, the hook stays in the requesting
  // phase, which is where the cancellation test needs it.
  let grant: ((stream: VoiceStream) => void) | null = null;
  const stream = (): VoiceStream => {
    // Logs one entry per stop call, so an expected value of ['track'] also proves that the
    // microphone was not stopped twice in that scenario.
    const track = { stop: () => stopped.push('track'), addEventListener: () => undefined };
    return { getTracks: () => [track], getAudioTracks: () => [track] };
  };
  const media: VoiceMedia = {
    getUserMedia: () =>
      new Promise((resolve) => {
        grant = resolve;
      }),
    createRecorder: (_stream, options) => {
      const recorder = new FakeRecorder(options?.mimeType ?? 'audio/webm');
      recorders.push(recorder);
      return recorder;
    },
    isTypeSupported: (type) => type === 'audio/webm;codecs=opus',
    createAudioContext: () => null,
    now: () => time,
    setInterval: (run, every) => {
      ids += 1;
      intervals.set(ids, { run, every, next: time + every });
      return ids;
    },
    clearInterval: (id) => {
      intervals.delete(id);
    },
    requestFrame: () => 0,
    cancelFrame: () => undefined,
  };
  return {
    media,
    stopped,
    recorders,
    grant: () => {
      act(() => {
        grant?.(stream());
      });
    },
    /** Moves the clock on, running each timer when due. */
    advance(ms: number): void {
      const end = time + ms;
      act(() => {
        // Picks the earliest due timer afresh on each pass, so a timer cleared by another's run,
        // or by its own, does not fire again. The clock is set to the due time before the run, so
        // now() reads the tick's own moment and not the end of the jump.
        for (;;) {
          const due = [...intervals.values()]
            .filter((each) => each.next <= end)
            .sort((a, b) => a.next - b.next)[0];
          if (due === undefined) break;
          time = due.next;
          due.next += due.every;
          due.run();
        }
        time = end;
      });
    },
  };
}

/**
 * Brings the hook to the recording phase by the real route: start, check for requesting, grant,
 * then wait for start to settle.
 */
async function started(options: { maxBytes?: number } = {}) {
  const platform = fakeMedia();
  const recordings: VoiceRecording[] = [];
  const hook = renderHook(() =>
    useVoiceRecorder({ onRecorded: (r) => recordings.push(r), media: platform.media, ...options }),
  );
  let pending: Promise<void> = Promise.resolve();
  // The braces keep this act synchronous. Returning the promise would make act wait for a
  // permission that is granted only further down.
  act(() => {
    pending = hook.result.current.start();
  });
  expect(hook.result.current.phase).toBe('requesting');
  platform.grant();
  await act(() => pending);
  return { platform, hook, recordings };
}

describe('useVoiceRecorder', () => {
  // Elapsed time is floored, so 269.9 s still reads 269 with no warning; the next 100 ms reach
  // 270, and 30 s more reach the limit of 300.
  it('warns from 270 s and stops by itself at 300 s with the recording', async () => {
    const { platform, hook, recordings } = await started();
    expect(hook.result.current.phase).toBe('recording');
    platform.recorders[0]?.deliver(100);
    platform.advance(269_900);
    expect(hook.result.current).toMatchObject({ elapsed: 269, warning: false });
    platform.advance(100);
    expect(hook.result.current).toMatchObject({ elapsed: 270, warning: true, phase: 'recording' });
    platform.advance(30_000);
    expect(hook.result.current).toMatchObject({ phase: 'idle', warning: false, error: null });
    expect(recordings).toHaveLength(1);
    expect(recordings[0]).toMatchObject({ mimeType: 'audio/webm', durationSeconds: 300, autoStopped: true });
    expect(recordings[0]?.blob.size).toBe(110);
    expect(platform.stopped).toEqual(['track']);
  });

  // With a limit of 1000, three chunks give 600 + 2 × 200 = 1000, which does not pass it. The
  // fourth gives 800 + 400 = 1200 and stops the recorder, whose last 10 bytes make 810.
  it('stops by itself before the bytes pass the limit, keeping what was said', async () => {
    const { platform, hook, recordings } = await started({ maxBytes: 1000 });
    const recorder = platform.recorders[0];
    // The recorder's last chunk still comes after the stop: it stops while two more chunks would fit.
    for (let chunk = 0; chunk < 3; chunk += 1) act(() => recorder?.deliver(200));
    expect(hook.result.current.phase).toBe('recording');
    act(() => recorder?.deliver(200));
    expect(hook.result.current).toMatchObject({ phase: 'idle', error: null });
    expect(recordings[0]).toMatchObject({ autoStopped: true });
    expect(recordings[0]?.blob.size).toBe(810);
  });

  // The empty chunk is dropped by the hook, which leaves a blob of size 0 and the too_short code.
  // The cancelled session does hold 500 bytes, so there it is the discard flag that keeps them
  // from being reported.
  it('reports an empty recording and sends nothing; cancel sends nothing and shows no error', async () => {
    const empty = await started();
    if (empty.platform.recorders[0] !== undefined) empty.platform.recorders[0].finalBytes = 0;
    act(() => {
      empty.hook.result.current.stop();
    });
    expect(empty.hook.result.current.error).toBe('too_short');
    expect(empty.recordings).toEqual([]);

    const cancelled = await started();
    cancelled.platform.recorders[0]?.deliver(500);
    act(() => {
      cancelled.hook.result.current.cancel();
    });
    expect(cancelled.hook.result.current).toMatchObject({ phase: 'idle', error: null });
    expect(cancelled.recordings).toEqual([]);
    expect(cancelled.platform.stopped).toEqual(['track']);
  });

  // A permission prompt cannot be withdrawn, so the stream may still arrive after cancel. The test
  // grants it late and expects the track stopped and no recorder created.
  it('releases a microphone granted after the start was cancelled, and records nothing', async () => {
    const platform = fakeMedia();
    const onRecorded = vi.fn();
    const hook = renderHook(() => useVoiceRecorder({ onRecorded, media: platform.media }));
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = hook.result.current.start();
    });
    act(() => {
      hook.result.current.cancel();
    });
    expect(hook.result.current.phase).toBe('idle');
    platform.grant();
    await act(() => pending);
    expect(platform.stopped).toEqual(['track']);
    expect(platform.recorders).toEqual([]);
    expect(hook.result.current.phase).toBe('idle');
  });

  it('gives "unsupported" without a microphone, and the refusal code when refused', async () => {
    const platform = fakeMedia();
    // Removes getUserMedia alone; createRecorder stays, so the unsupported code comes from the
    // missing microphone access.
    const { getUserMedia: _unused, ...noMic } = platform.media;
    const bare = renderHook(() => useVoiceRecorder({ onRecorded: vi.fn(), media: noMic }));
    await act(() => bare.result.current.start());
    expect(bare.result.current).toMatchObject({ phase: 'idle', error: 'unsupported' });

    const refusing: VoiceMedia = {
      ...platform.media,
      getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    };
    const refused = renderHook(() => useVoiceRecorder({ onRecorded: vi.fn(), media: refusing }));
    await act(() => refused.result.current.start());
    expect(refused.result.current).toMatchObject({ phase: 'idle', error: 'mic_denied' });
  });
});
