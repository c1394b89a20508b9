/*
 * Feeds the same navigator samples to the frame's platform detection and to the shortcut hints'
 * Mac check, and records where the two differ. The first takes the sample as an argument; the
 * second reads the global, so each case stubs navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isMacPlatform } from '../../kit/shortcuts/shortcut-display';
import { platformOfNavigator, type NavigatorFields } from './platform';

// The frame's platform joins every field; the shortcut hints read the hint, else the platform field.
const NAVIGATORS: readonly [string, NavigatorFields, 'mac' | 'windows' | 'linux', boolean][] = [
  ['macOS', { platform: 'MacIntel', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5)' }, 'mac', true],
  [
    'Windows',
    { platform: 'Win32', userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' },
    'windows',
    false,
  ],
  ['Linux', { platform: 'Linux x86_64', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, 'linux', false],
  ['hint only', { userAgentData: { platform: 'macOS' }, platform: '', userAgent: '' }, 'mac', true],
  ['both words', { platform: 'Win32', userAgent: 'Mozilla/5.0 (Macintosh)' }, 'mac', false],
  ['empty platform, Mac agent', { platform: '', userAgent: 'Mozilla/5.0 (Macintosh)' }, 'mac', false],
  ['nothing', {}, 'linux', false],
];

// Without this, the last stubbed navigator would stay in place for later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the platform of a navigator', () => {
  it.each(NAVIGATORS)('%s', (_name, nav, platform, macHints) => {
    // In the "both words" row the joined text holds "win32" and "macintosh"; "mac" is tested
    // first, so it wins.
    expect(platformOfNavigator(nav)).toBe(platform);
    vi.stubGlobal('navigator', nav);
    expect(isMacPlatform()).toBe(macHints);
  });

  it('is linux without a navigator', () => {
    expect(platformOfNavigator(undefined)).toBe('linux');
  });
});
