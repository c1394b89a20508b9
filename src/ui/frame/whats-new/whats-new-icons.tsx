// The icons of the release notes' highlights: line icons in the current text colour, hidden from assistive
// technology.
import type { ReactNode } from 'react';
import { LineIcon } from '../../kit';

/**
 * Keys are the names that highlights carry in their `icon` field, so renaming one here sends the
 * notes that still use the old name to the rocket. The rocket entry itself has to stay, as it is
 * the fallback. Drawings of several shapes are wrapped in a fragment, because each entry must be a
 * single node. `satisfies` checks the values while keeping the exact key names, which the key type
 * below is built from.
 */
export const WHATS_NEW_ICONS = {
  palette: (
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.8-.8 1.8-1.7 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-.9.8-1.7 1.7-1.7H16a5 5 0 0 0 5-5C21 6.4 17 3 12 3z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </>
  ),
  history: (
    <>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5" />
      <path d="M3.5 4v4.5H8M12 7.5V12l3 2" />
    </>
  ),
  filter: <path d="M4 5h16l-6 7.5V19l-4-2v-4.5L4 5z" />,
  wand: (
    <>
      <path d="m4 20 11-11M13 7l4 4" />
      <path d="M18 3v3M16.5 4.5h3M20 9v2M19 10h2M9 3v2M8 4h2" />
    </>
  ),
  offline: (
    <path d="M2 8.5a15 15 0 0 1 4.2-2.6M9.5 5.1A15 15 0 0 1 22 8.5M5 12a10 10 0 0 1 3.4-2M13 9.6a10 10 0 0 1 6 2.4M8.5 15.5a5 5 0 0 1 7 0M12 19h.01M3 3l18 18" />
  ),
  refresh: (
    <>
      <path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" />
      <path d="M4 4v4h4M4 13a8 8 0 0 0 14.3 4.9L20 16" />
      <path d="M20 20v-4h-4" />
    </>
  ),
  message: <path d="M4 5h16v11H9l-5 4V5z" />,
  languages: (
    <>
      <path d="M4 5h8M8 3v2M6 5c0 4 2.5 7 5 8M10 5c0 3-2.5 6.5-6 8" />
      <path d="m12 21 4-9 4 9M13.5 18h5" />
    </>
  ),
  focus: (
    <>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="3.5" />
      <path d="M12 2v2M12 20v2M2 12h2M20 12h2" />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </>
  ),
  rocket: (
    <>
      <path d="M12 15c4-2.5 7-6.5 7-11.5-5 0-9 3-11.5 7L12 15z" />
      <path d="M7.5 10.5 4 11l3 3M12 15l-.5 3.5 3-3M9.5 14.5c-1.5.5-3 2-3.5 4 2-.5 3.5-2 4-3.5" />
      <circle cx="14.5" cy="8" r="1.2" />
    </>
  ),
  tree: (
    <>
      <rect x="3" y="3.5" width="6" height="4.5" rx="1" />
      <rect x="13" y="10" width="8" height="4" rx="1" />
      <rect x="13" y="16.5" width="8" height="4" rx="1" />
      <path d="M6 8v10.5h7M6 12h7" />
    </>
  ),
  blocks: (
    <>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.2" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.2" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.2" />
      <path d="M17 13.5v7M13.5 17h7" />
    </>
  ),
  file: (
    <>
      <path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8l-5-5z" />
      <path d="M14 3v5h5M8.5 13h7M8.5 16.5h5" />
    </>
  ),
  gift: (
    <>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8h14v-8M12 8v12" />
      <path d="M12 8c-1.5-3.5-5.5-4-5.5-1.5C6.5 8 9 8 12 8zM12 8c1.5-3.5 5.5-4 5.5-1.5C17.5 8 15 8 12 8z" />
    </>
  ),
} as const satisfies Readonly<Record<string, ReactNode>>;

/**
 * Derived from the table, so a new drawing extends the type without a second list to maintain.
 */
export type WhatsNewIconKey = keyof typeof WHATS_NEW_ICONS;

/** The icon of a highlight's key; the rocket for a key the table does not hold. */
export function whatsNewIconKey(key: string): WhatsNewIconKey {
  // An own-property check, since names such as "toString" exist on every object's prototype: with
  // `in` they would pass as icons, whereas here they give the rocket. The cast is needed because
  // `hasOwn` does not narrow the type of `key`.
  return Object.hasOwn(WHATS_NEW_ICONS, key) ? (key as WhatsNewIconKey) : 'rocket';
}

export function WhatsNewIcon({
  name,
  size = 16,
}: {
  /**
   * A plain text rather than `WhatsNewIconKey`, so a note with an unknown key still renders.
   */
  readonly name: string;
  readonly size?: number;
}): ReactNode {
  // Resolved once and used twice, so `data-icon` names the drawing really shown, not the name
  // asked for: "no-such-icon" is marked "rocket".
  const key = whatsNewIconKey(name);
  return (
    <LineIcon size={size} data-icon={key}>
      {WHATS_NEW_ICONS[key]}
    </LineIcon>
  );
}
