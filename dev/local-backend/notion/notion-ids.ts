const HEX32 = /^[0-9a-f]{32}$/;

/** The dashed lower-case form of a Notion id given with or without dashes, or null when it is none. */
export function canonicalId(value: string): string | null {
  const hex = value.replace(/-/g, '').toLowerCase();
  if (!HEX32.test(hex) || value.length > 36) return null;
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function compactId(id: string): string {
  return id.replace(/-/g, '');
}
