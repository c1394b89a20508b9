/*
 * Checks the dictation rules as tables of inputs and expected outputs, with no microphone,
 * recorder or stored setting involved. The functions under test take plain values, so the cases
 * share no state and can run in any order. Much of the input is deliberately bad: null, a bare
 * string, a number, NaN, a probe that throws. The expected answer there is a fallback value, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  chunksWithinLimit,
  formatRecordingTime,
  micErrorCode,
  micHelpKey,
  pickRecorderMimeType,
  voiceBaseMimeType,
  voiceErrorKey,
} from './voice-rules';

describe('dictation rules', () => {
  it('maps microphone refusals by name', () => {
    // The last row passes the right name as a bare string. It is still unsupported, because the
    // name is read from objects only.
    const cases: [unknown, string][] = [
      [new DOMException('x', 'NotAllowedError'), 'mic_denied'],
      [{ name: 'SecurityError' }, 'mic_denied'],
      [{ name: 'OverconstrainedError' }, 'mic_not_found'],
      [{ name: 'TrackStartError' }, 'mic_busy'],
      [{ name: 'AbortError' }, 'mic_busy'],
      [new TypeError('x'), 'unsupported'],
      [null, 'unsupported'],
      ['NotAllowedError', 'unsupported'],
    ];
    // The input sits on both sides of the comparison so that a failing row shows which error it
    // was.
    for (const [error, code] of cases) expect([error, micErrorCode(error)]).toEqual([error, code]);
  });

  it('picks the first supported recorder format, or none', () => {
    expect(pickRecorderMimeType((type) => type.startsWith('audio/ogg'))).toBe('audio/ogg;codecs=opus');
    expect(pickRecorderMimeType(() => false)).toBe('');
    expect(pickRecorderMimeType(undefined)).toBe('');
    // The two webm entries throw and the two ogg entries return false, so the search must survive
    // both to reach mp4.
    expect(
      pickRecorderMimeType((type) => {
        if (type.includes('webm')) throw new Error('broken');
        return type === 'audio/mp4';
      }),
    ).toBe('audio/mp4');
  });

  it('reads the accepted base type of a recorder type', () => {
    expect(voiceBaseMimeType(' Audio/WebM ; codecs=opus')).toBe('audio/webm');
    expect(voiceBaseMimeType('video/webm')).toBeNull();
    expect(voiceBaseMimeType(`audio/webm;${'x'.repeat(100)}`)).toBeNull();
    expect(voiceBaseMimeType(7)).toBeNull();
  });

  it('gives each code its message and the generic one otherwise', () => {
    // 'toString' exists on every plain object's prototype, so this row fails if the lookup accepts
    // inherited keys.
    const cases: [string, string][] = [
      ['payload_too_large', 'voice.errorTooLarge'],
      ['token_expired', 'voice.errorSignedOut'],
      ['no_speech', 'voice.empty'],
      ['voice_unavailable', 'voice.errorUnavailable'],
      ['invalid_response', 'voice.errorGeneric'],
      ['toString', 'voice.errorGeneric'],
    ];
    for (const [code, key] of cases) expect([code, voiceErrorKey(code)]).toEqual([code, key]);
  });

  it('gives the microphone help of each system', () => {
    expect(micHelpKey('mac')).toBe('voice.micHelpMac');
    expect(micHelpKey('windows')).toBe('voice.micHelpWindows');
    expect(micHelpKey('linux')).toBe('voice.micHelpLinux');
  });

  it('writes the recording time as m:ss', () => {
    expect([0, -1, 65.9, 300, Number.NaN].map(formatRecordingTime)).toEqual([
      '0:00',
      '0:00',
      '1:05',
      '5:00',
      '0:00',
    ]);
  });

  it('keeps the leading chunks that fit the upload limit', () => {
    // 4 + 4 + 2 is exactly 10, and a total equal to the limit still fits.
    expect(chunksWithinLimit([4, 4, 2], 10)).toBe(3);
    expect(chunksWithinLimit([4, 4, 3], 10)).toBe(2);
    expect(chunksWithinLimit([11], 10)).toBe(0);
    expect(chunksWithinLimit([], 10)).toBe(0);
  });
});
