// Key names as the keyboards of the interface language print them: French keyboards say "Maj" and "Entrée".
// Names the same in both languages (Ctrl, Alt, Tab, Win, the glyphs and letters) pass unchanged.
import type { Locale } from './locale';

const FRENCH_KEY_NAMES: Readonly<Record<string, string>> = {
  Shift: 'Maj',
  Enter: 'Entrée',
  Esc: 'Échap',
  Escape: 'Échap',
  Space: 'Espace',
  Backspace: 'Retour arrière',
};

/** An English key name ("Shift", "Enter", "Esc"…) in the words of `locale`. */
export function localKeyName(name: string, locale: Locale): string {
  if (locale !== 'fr') return name;
  return Object.hasOwn(FRENCH_KEY_NAMES, name) ? (FRENCH_KEY_NAMES[name] ?? name) : name;
}
