import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The policy file of the main process, read as data: the pages carry the very policy it sends. */
export const CSP_FILE = new URL('../../desktop/security/csp.json', import.meta.url);

/** The production policy less "frame-ancestors", which a meta element may not carry. */
export function metaPolicy(policy: string): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && directive.split(/\s+/)[0]?.toLowerCase() !== 'frame-ancestors')
    .join('; ');
}

export function readProductionPolicy(file: URL = CSP_FILE): string {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const production =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as { production?: unknown }).production
      : undefined;
  if (typeof production !== 'string' || production.trim() === '') {
    throw new Error(`${file.pathname} has no "production" policy`);
  }
  return production;
}

const escapeAttribute = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** Writes the policy into a meta element at the head of every built page. */
export function contentPolicyMeta(policy: string = readProductionPolicy()): Plugin {
  const content = escapeAttribute(metaPolicy(policy));
  return {
    name: 'content-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
