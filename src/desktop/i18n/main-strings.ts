/** The main process's language: its own texts exist in French and English. */
export type MainLocale = 'fr' | 'en';

export type MainStringKey =
  | 'trayOpen'
  | 'trayFocusOn'
  | 'trayFocusOnNeedsPage'
  | 'trayFocusOff'
  | 'trayShortcut'
  | 'trayQuit'
  | 'trayRestartToUpdate'
  | 'trayTooltip'
  | 'quickSendNoContent'
  | 'quickSendFailed'
  | 'startupError';

/** The texts shown outside any page: the tray, the quick-send notices and the start-up error box. */
export const MAIN_STRINGS: Readonly<Record<MainLocale, Readonly<Record<MainStringKey, string>>>> = {
  fr: {
    trayOpen: 'Ouvrir Rodudu Zav',
    trayFocusOn: 'Activer le mode Focus',
    trayFocusOnNeedsPage: 'Mode Focus (choisissez une page dans Rodudu Zav)',
    trayFocusOff: 'Quitter le mode Focus',
    trayShortcut: 'Raccourci : {shortcut}',
    trayQuit: 'Quitter Rodudu Zav',
    trayRestartToUpdate: 'Redémarrer pour installer la version {version}',
    trayTooltip: 'Rodudu Zav',
    quickSendNoContent: 'Copiez du contenu avant d’utiliser l’envoi rapide.',
    quickSendFailed: 'L’envoi n’a pas abouti. Réessayez depuis Rodudu Zav.',
    startupError:
      'Rodudu Zav ne peut pas démarrer : sa configuration est invalide ({reason}).\n' +
      'Réinstallez l’application ou contactez le support.',
  },
  en: {
    trayOpen: 'Open Rodudu Zav',
    trayFocusOn: 'Turn on Focus mode',
    trayFocusOnNeedsPage: 'Focus mode (choose a page in Rodudu Zav)',
    trayFocusOff: 'Leave Focus mode',
    trayShortcut: 'Shortcut: {shortcut}',
    trayQuit: 'Quit Rodudu Zav',
    trayRestartToUpdate: 'Restart to install version {version}',
    trayTooltip: 'Rodudu Zav',
    quickSendNoContent: 'Copy something before using quick send.',
    quickSendFailed: 'Sending failed. Try again from Rodudu Zav.',
    startupError:
      'Rodudu Zav cannot start: its configuration is invalid ({reason}).\n' +
      'Please reinstall the app or contact support.',
  },
};

export type MainStringValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * The key's text in the language (the French one when that table lacks it), each "{name}" with a given
 * value replaced once, left to right; a placeholder without a value stays as it is.
 */
export function mainT(locale: MainLocale, key: MainStringKey, values: MainStringValues = {}): string {
  const text = (MAIN_STRINGS[locale] as Partial<Record<MainStringKey, string>>)[key] ?? MAIN_STRINGS.fr[key];
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

/** The saved language when it is one; else French for a French system locale; else English. */
export function resolveMainLocale(saved: unknown, systemLocale: string | null | undefined): MainLocale {
  if (saved === 'fr' || saved === 'en') return saved;
  return typeof systemLocale === 'string' && systemLocale.toLowerCase().startsWith('fr') ? 'fr' : 'en';
}
