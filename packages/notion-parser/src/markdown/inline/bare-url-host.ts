// Whether a bare address names a host at all: "www.*.com" or "https://x.\*.com" is text, not a link.

/** One label of a host name: letters, digits, marks, "_" and inner "-", in any script. */
const HOST_LABEL = /^[\p{L}\p{N}\p{M}_](?:[\p{L}\p{N}\p{M}_-]{0,61}[\p{L}\p{N}\p{M}_])?$/u;
const IPV6_HOST = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /^\d{1,5}$/;
const MAX_HOST_LENGTH = 253;

/** The end of the host part: the first "/", "?" or "#" at or after `from`, else the length. */
function hostEnd(address: string, from: number): number {
  for (let i = from; i < address.length; i++) {
    const code = address.charCodeAt(i);
    if (code === 0x2f || code === 0x3f || code === 0x23) return i;
  }
  return address.length;
}

/**
 * Whether the address (escapes already removed) has a valid host name after its first `from` units
 * (the scheme and "//"; none for a "www." address): dot-separated labels, or a bracketed IPv6 address,
 * after optional user information and before an optional port.
 */
export function hasValidHost(address: string, from: number): boolean {
  let authority = address.slice(from, hostEnd(address, from));
  const at = authority.lastIndexOf('@');
  if (at !== -1) authority = authority.slice(at + 1);
  let host = authority;
  const colon = authority.lastIndexOf(':');
  if (colon !== -1 && !authority.endsWith(']')) {
    if (!PORT.test(authority.slice(colon + 1))) return false;
    host = authority.slice(0, colon);
  }
  if (host === '' || host.length > MAX_HOST_LENGTH) return false;
  if (host.startsWith('[')) return IPV6_HOST.test(host);
  return host.split('.').every((label) => HOST_LABEL.test(label));
}
