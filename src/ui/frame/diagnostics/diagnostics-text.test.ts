/*
 * Checks the text of the diagnostics block and the encoding of the support mailto link. Small
 * helpers build a system info with a fixed version and pick the five labels out of a message set,
 * so the same builder runs with English and French texts. The expected lines are written out,
 * which pins their order and separators.
 */
import { describe, expect, it } from 'vitest';
import type { SystemInfo } from '@notion-orvane/core-shared';
import { EN_MESSAGES, FR_MESSAGES } from '../../i18n';
import { buildDiagnosticsText, buildMailtoUrl } from './diagnostics-text';

const info = (platform: string, osVersion: string | null): SystemInfo => ({
  version: '2.3.4',
  platform,
  osVersion,
  siteUrl: null,
  supportEmail: null,
});

const labelsOf = (messages: typeof EN_MESSAGES | typeof FR_MESSAGES) => ({
  version: messages.settings.diagVersion,
  system: messages.settings.diagSystem,
  language: messages.settings.diagLanguage,
  lastError: messages.settings.diagLastError,
  none: messages.settings.diagNone,
});

describe('buildDiagnosticsText', () => {
  // The rows cover the fallbacks: no system info gives "?" for version and system, an unlisted
  // platform keeps its raw name, and a null version adds no trailing space. "constructor" shows
  // that the name lookup takes own keys alone; a plain index would find the member every object
  // inherits.
  it.each([
    [
      'en',
      info('darwin', '14.5'),
      'render_error',
      ['Version: 2.3.4', 'System: macOS 14.5', 'Language: en', 'Last error code: render_error'],
    ],
    [
      'en',
      info('haiku', null),
      null,
      [
        'Version: 2.3.4',
        'System: haiku',
        'Language: en',
        `Last error code: ${EN_MESSAGES.settings.diagNone}`,
      ],
    ],
    [
      'en',
      null,
      null,
      ['Version: ?', 'System: ?', 'Language: en', `Last error code: ${EN_MESSAGES.settings.diagNone}`],
    ],
    [
      'en',
      info('win32', '10.0.22631'),
      null,
      [
        'Version: 2.3.4',
        'System: Windows 10.0.22631',
        'Language: en',
        `Last error code: ${EN_MESSAGES.settings.diagNone}`,
      ],
    ],
    [
      'en',
      info('constructor', null),
      null,
      [
        'Version: 2.3.4',
        'System: constructor',
        'Language: en',
        `Last error code: ${EN_MESSAGES.settings.diagNone}`,
      ],
    ],
  ] as const)('%s with %j and code %s', (locale, system, code, lines) => {
    // The code is passed even when null: the default parameter, which reads the recorded code,
    // applies to undefined alone.
    expect(buildDiagnosticsText(system, locale, labelsOf(EN_MESSAGES), code).split('\n')).toEqual(lines);
  });

  it('keeps the space before the colon in French on every line, with no final line feed', () => {
    const text = buildDiagnosticsText(info('linux', '6.8'), 'fr', labelsOf(FR_MESSAGES), null);
    const lines = text.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines.every((line) => line.includes(' : '))).toBe(true);
    expect(lines[1]).toBe(`${FR_MESSAGES.settings.diagSystem} : Linux 6.8`);
    expect(lines[3]).toBe(`${FR_MESSAGES.settings.diagLastError} : ${FR_MESSAGES.settings.diagNone}`);
    expect(text.endsWith('\n')).toBe(false);
  });
});

describe('buildMailtoUrl', () => {
  // encodeURIComponent leaves parentheses alone, so "(1)" survives while the line feed becomes
  // %0A.
  it('percent-encodes subject and body and leaves the address as it is', () => {
    expect(buildMailtoUrl('help@example.test', 'A & B? (1)', 'l1\nl2 = 50%')).toBe(
      'mailto:help@example.test?subject=A%20%26%20B%3F%20(1)&body=l1%0Al2%20%3D%2050%25',
    );
  });
});
