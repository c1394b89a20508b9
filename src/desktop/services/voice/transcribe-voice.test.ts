/*
 * Checks dictation from the accepted formats and languages, through transcribeVoice, up to the
 * registered IPC handler. Requests go to a local backend whose log shows what was sent, how many
 * requests arrived and how many ran at once. Tests steer it by queueing a transcript, switching
 * the voice service off or injecting faults such as a hang or a delay. Refused payloads are
 * checked against the same log, since they must not cause a request.
 */
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend, waitFor } from '../../../../dev/local-backend/testing/index.js';
import type { RequestHandler } from '../../platform/messages.js';
import { createManualTime } from '../../platform/testing/manual-time.js';
import type { Timers } from '../../platform/timers.js';
import type { ApiClient } from '../backend/api-client.js';
import { transcribeVoice } from './transcribe-voice.js';
import { VOICE_MAX_BYTES, isVoiceLanguage, voiceBaseMimeType } from './voice-formats.js';
import { VOICE_TRANSCRIBE_CHANNEL, registerVoiceIPC } from './voice-ipc.js';

const ROUTE = 'POST /api/voice/transcriptions';
let backend: LocalBackend;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
  // Puts back the two voice fields that tests here change, so a queued transcript or an outage
  // does not carry over into another test.
  reset: (started) => {
    started.state.voice.next = null;
    started.state.voice.unavailable = false;
  },
});

const client = (options: { signedIn?: boolean; timers?: Timers } = {}): ApiClient =>
  signedInClient(backend, options);

/**
 * Up to 251 bytes, each value differs from the others, so a body cut at the wrong offset cannot
 * look right.
 */
const audio = (size: number): Uint8Array => new Uint8Array(size).map((_, index) => index % 251);

describe('accepted values', () => {
  // Parameters, letter case and outer spaces are ignored. The last string is 101 characters long
  // and is refused although its base type is accepted.
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['  AUDIO/OGG ', 'audio/ogg'],
    ['audio/mp4', 'audio/mp4'],
    ['audio/wav; rate=16000', 'audio/wav'],
    ['audio/mpeg', undefined],
    [`audio/webm;${'x'.repeat(90)}`, undefined],
    [42, undefined],
  ])('voiceBaseMimeType(%j) is %j', (value, base) => {
    expect(voiceBaseMimeType(value)).toBe(base);
  });

  it('takes the dictation languages only', () => {
    expect(['fr', 'en', 'multi'].every(isVoiceLanguage)).toBe(true);
    // The match is exact, so the upper-case FR is refused as well.
    expect(['de', 'FR', '', null].some(isVoiceLanguage)).toBe(false);
  });
});

describe('transcribeVoice', () => {
  it('posts the base type and the bytes of a view window only, and answers the transcript', async () => {
    const buffer = audio(64).buffer;
    // Covers bytes 8 to 23 of a 64-byte buffer. Sending the underlying buffer instead of the view
    // would post all 64 bytes and fail the body check below.
    const window = new Uint8Array(buffer, 8, 16);
    backend.state.voice.next = { transcript: 'bonjour', durationSeconds: 1.5, language: 'fr' };
    const result = await transcribeVoice(client(), {
      audio: window,
      mimeType: 'audio/webm;codecs=opus',
      language: 'multi',
    });
    // The request asked for multi, but the answer names fr, an accepted language, so fr is
    // reported.
    expect(result).toEqual({
      ok: true,
      data: { transcript: 'bonjour', durationSeconds: 1.5, language: 'fr' },
    });

    const [entry] = backend.log.entries(ROUTE);
    expect(entry?.query.get('language')).toBe('multi');
    expect(entry?.headers['content-type']).toBe('audio/webm');
    expect(entry?.headers.authorization).toMatch(/^Bearer /);
    expect([...(entry?.body ?? [])]).toEqual([...window]);
  });

  it('takes an array buffer and a data view whole', async () => {
    const bytes = audio(10);
    // The slice copies the bytes into a buffer of exactly 10, so the expected body length holds
    // for both kinds of value.
    for (const value of [bytes.slice().buffer, new DataView(bytes.slice().buffer)]) {
      expect(
        (await transcribeVoice(client(), { audio: value, mimeType: 'audio/wav', language: 'en' })).ok,
      ).toBe(true);
    }
    expect(backend.log.entries(ROUTE).map((entry) => entry.body.length)).toEqual([10, 10]);
  });

  // Every payload but the first is wrong in one field only, so each code can be traced to one
  // check. A plain array of numbers is not taken as bytes, and one byte over the cap gets a code
  // of its own.
  it.each([
    { name: 'a payload that is not a record', payload: ['audio'], code: 'invalid_request' },
    {
      name: 'a MIME type that is not accepted',
      payload: { audio: audio(4), mimeType: 'audio/mpeg', language: 'fr' },
      code: 'invalid_request',
    },
    {
      name: 'a language outside the list',
      payload: { audio: audio(4), mimeType: 'audio/webm', language: 'de' },
      code: 'invalid_request',
    },
    {
      name: 'an empty recording',
      payload: { audio: new Uint8Array(0), mimeType: 'audio/webm', language: 'fr' },
      code: 'invalid_request',
    },
    {
      name: 'audio that is not bytes',
      payload: { audio: [1, 2, 3], mimeType: 'audio/webm', language: 'fr' },
      code: 'invalid_request',
    },
    {
      name: 'a recording one byte over the cap',
      payload: { audio: new Uint8Array(VOICE_MAX_BYTES + 1), mimeType: 'audio/webm', language: 'fr' },
      code: 'payload_too_large',
    },
  ])('refuses $name with $code before any request', async ({ payload, code }) => {
    expect(await transcribeVoice(client(), payload)).toEqual({ ok: false, code });
    expect(backend.log.count()).toBe(0);
  });

  it('answers with the request language when the answer names another, and refuses a malformed answer', async () => {
    // The code de is not a dictation language, so the result falls back to en, the language of the
    // request.
    backend.state.voice.next = { transcript: 'hallo', durationSeconds: 2, language: 'de' };
    const answered = await transcribeVoice(client(), {
      audio: audio(8),
      mimeType: 'audio/ogg',
      language: 'en',
    });
    expect(answered).toEqual({ ok: true, data: { transcript: 'hallo', durationSeconds: 2, language: 'en' } });

    // The status is 200 but the duration is the text "2", not a number, so the answer as a whole
    // is refused rather than converted.
    backend.fault(
      { path: '/api/voice/transcriptions' },
      { kind: 'successWithStatus', status: 200, data: { transcript: 'x', durationSeconds: '2' } },
    );
    expect(
      await transcribeVoice(client(), { audio: audio(8), mimeType: 'audio/ogg', language: 'en' }),
    ).toEqual({
      ok: false,
      code: 'invalid_response',
    });
  });

  it("answers the client's codes: signed out, the backend's own, a time-out after 120 s", async () => {
    const payload = { audio: audio(8), mimeType: 'audio/mp4', language: 'fr' };
    expect(await transcribeVoice(client({ signedIn: false }), payload)).toEqual({
      ok: false,
      code: 'signed_out',
    });
    backend.state.voice.unavailable = true;
    expect(await transcribeVoice(client(), payload)).toEqual({ ok: false, code: 'voice_unavailable' });
    backend.state.voice.unavailable = false;

    // Manual timers let the test cross the 120-second limit without waiting for it.
    const time = createManualTime();
    backend.fault({ path: '/api/voice/transcriptions' }, { kind: 'hang' });
    // Not awaited here: the request hangs and can settle only once the clock is moved further
    // down.
    const pending = transcribeVoice(client({ timers: time.timers }), payload);
    // The request of the "voice_unavailable" answer is in the log already: wait for this one to arrive.
    await waitFor(() => backend.log.inFlight(ROUTE) === 1);
    // One millisecond short of VOICE_REQUEST_TIMEOUT_MS, so the request must still be open.
    time.advance(119_999);
    // A short real wait gives a request aborted too early time to show up at the backend; without
    // it the next check could pass by mere speed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.log.inFlight(ROUTE)).toBe(1);
    time.advance(1);
    expect(await pending).toEqual({ ok: false, code: 'timeout' });
  });

  it('never has more than two transcriptions in flight', async () => {
    // The delay keeps requests open long enough to overlap, and it has to apply to all five calls.
    backend.fault({ path: '/api/voice/transcriptions', times: Infinity }, { kind: 'delay', ms: 40 });
    const api = client();
    // All five calls share one client. transcribeVoice does no counting itself, so the limit is
    // kept beneath it, in the request call.
    const results = await Promise.all(
      Array.from({ length: 5 }, () =>
        transcribeVoice(api, { audio: audio(8), mimeType: 'audio/webm', language: 'fr' }),
      ),
    );
    expect(results.every((result) => result.ok)).toBe(true);
    expect(backend.log.count(ROUTE)).toBe(5);
    // Exactly two: a client that sent the requests one by one would fail here too.
    expect(backend.log.maxConcurrency(ROUTE)).toBe(2);
  });
});

describe('registerVoiceIPC', () => {
  it('registers "voice:transcribe" behind the guard and answers the result', async () => {
    const handlers = new Map<string, RequestHandler>();
    // A map stands in for the guard, so the test can fetch the handler by channel and call it
    // directly.
    registerVoiceIPC({ api: client(), secureHandle: (channel, handler) => handlers.set(channel, handler) });
    const handler = handlers.get(VOICE_TRANSCRIBE_CHANNEL);
    const message = { senderFrameUrl: () => 'app://pages/index.html', senderWindow: () => null };
    await expect(
      handler?.(message, { audio: audio(4), mimeType: 'audio/webm', language: 'fr' }),
    ).resolves.toMatchObject({
      ok: true,
      data: { transcript: 'transcript of 4 bytes' },
    });
    // A bad payload resolves to a refusal; the promise does not reject.
    await expect(handler?.(message, null)).resolves.toEqual({ ok: false, code: 'invalid_request' });
  });
});
