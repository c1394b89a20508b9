import { DEEP_LINK_SCHEME } from './parse-deep-link.js';

const PREFIX = `${DEEP_LINK_SCHEME}:`;

/** The first command-line argument that is a link of the program's scheme (any letter case), unchanged. */
export function findDeepLinkInArgv(argv: readonly unknown[]): string | null {
  for (const arg of argv) if (typeof arg === 'string' && arg.toLowerCase().startsWith(PREFIX)) return arg;
  return null;
}
