import type { OrvaneVideoProvider } from '@notion-orvane/core-shared';

// Plain substring tests, in this order.
const PROVIDER_DOMAINS: readonly (readonly [OrvaneVideoProvider, readonly string[]])[] = [
  ['youtube', ['youtube.com', 'youtu.be']],
  ['vimeo', ['vimeo.com']],
  ['loom', ['loom.com']],
];

/** The video service a URL points to, by its domain name. */
export function detectVideoProvider(url: string): OrvaneVideoProvider {
  for (const [provider, domains] of PROVIDER_DOMAINS) {
    if (domains.some((domain) => url.includes(domain))) return provider;
  }
  return 'other';
}
