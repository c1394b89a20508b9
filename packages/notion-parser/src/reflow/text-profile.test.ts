/*
 * Feeds short line lists to the profile and checks the flags and the width that the later reflow
 * stages rely on.
 */
import { describe, expect, it } from 'vitest';
import { textProfile } from './text-profile.js';

describe('textProfile', () => {
  it('is wrapped on a hyphen break, on forced options and on trailing spaces, never for subtitles', () => {
    expect(textProfile(['a broken exam-', 'ple here'], {}).wrapped).toBe(true);
    expect(textProfile(['One.', 'Two.'], {}).wrapped).toBe(false);
    expect(textProfile(['One.', 'Two.'], { wrapped: true }).wrapped).toBe(true);
    expect(textProfile(['One.', 'Two.'], { trailingSpaceShare: 0.3 }).wrapped).toBe(true);
    const srt = ['00:00:01,000 --> 00:00:02,000', 'Hi', '00:00:03,000 --> 00:00:04,000'];
    // Two timing lines make the text a subtitle file, which overrides both the forced option and
    // the trailing spaces.
    expect(textProfile(srt, { trailingSpaceShare: 0.3, wrapped: true })).toMatchObject({
      srt: true,
      wrapped: false,
    });
  });

  it('measures the width as the 90th percentile and finds chats and CJK continuations', () => {
    // The sorted lengths are 2, 4 and 8; index floor(0.9 * 2) = 1 gives 4.
    expect(textProfile(['aa', 'aaaa', 'aaaaaaaa'], {}).width).toBe(4);
    const chat = ['[12/03/2024, 10:15] Ann: hi', '[12/03/2024, 10:16] Bob: hello'];
    expect(textProfile(chat, {}).chat).toBe(true);
    expect(textProfile(['这是一个很长的句子', '继续写下去。'], {}).cjk).toBe(true);
    expect(textProfile(['这是一个句子。', '新的句子。'], {}).cjk).toBe(false);
  });

  it('takes stop-word line ends in long lines as wrapping', () => {
    // Two rules agree here: "for" and "the" are two stop-word ends, and three lines of 50
    // characters or more run on into a lowercase line.
    const lines = [
      'The committee met on Tuesday to discuss the budget for',
      'next year and agreed that the figures presented by the',
      'treasurer were sound and should be accepted without any',
      'further changes being made to them by the members.',
    ];
    expect(textProfile(lines, {}).wrapped).toBe(true);
  });
});
