// Whether the page runs on macOS, read from the root element's platform mark, else from the navigator.

const PLATFORM_MARKS = new Set(['mac', 'windows', 'linux']);

interface NavigatorHints {
  readonly platform?: string;
  readonly userAgent?: string;
  readonly userAgentData?: { readonly platform?: string };
}

export function isMacWindow(): boolean {
  const mark = typeof document === 'undefined' ? undefined : document.documentElement.dataset.platform;
  if (mark !== undefined && PLATFORM_MARKS.has(mark)) return mark === 'mac';
  if (typeof navigator === 'undefined') return false;
  const hints = navigator as NavigatorHints;
  const joined = [hints.userAgentData?.platform, hints.platform, hints.userAgent].join(' ');
  return joined.toLowerCase().includes('mac');
}
