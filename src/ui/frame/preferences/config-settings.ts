// The typed preferences the pages read: defaults, validators and the one legacy key.

export const EDITOR_FONT_SIZES = [14, 16, 18] as const;
export type EditorFontSize = (typeof EDITOR_FONT_SIZES)[number];

export const NEW_COPY_BEHAVIOURS = ['replace', 'append', 'ask'] as const;
export type NewCopyBehaviour = (typeof NEW_COPY_BEHAVIOURS)[number];

export interface ConfigSettings {
  readonly editorFontSize: EditorFontSize;
  readonly editorSpellcheck: boolean;
  readonly clipboardNewCopy: NewCopyBehaviour;
  readonly uiSounds: boolean;
  readonly uiSoundsAll: boolean;
  readonly windowTransparency: boolean;
}

export type ConfigSettingKey = keyof ConfigSettings;

export const CONFIG_SETTING_DEFAULTS: Readonly<ConfigSettings> = Object.freeze({
  editorFontSize: 16,
  editorSpellcheck: true,
  clipboardNewCopy: 'replace',
  uiSounds: true,
  uiSoundsAll: false,
  windowTransparency: true,
});

type Validators = { readonly [K in ConfigSettingKey]: (value: unknown) => value is ConfigSettings[K] };

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isOneOf =
  <T>(values: readonly T[]) =>
  (value: unknown): value is T =>
    (values as readonly unknown[]).includes(value);

export const CONFIG_SETTING_VALIDATORS: Validators = Object.freeze({
  editorFontSize: isOneOf(EDITOR_FONT_SIZES),
  editorSpellcheck: isBoolean,
  clipboardNewCopy: isOneOf(NEW_COPY_BEHAVIOURS),
  uiSounds: isBoolean,
  uiSoundsAll: isBoolean,
  windowTransparency: isBoolean,
});

/** An older key that stood for a setting: how it reads into the setting and what the setting writes to it. */
export interface LegacyConfigKey<K extends ConfigSettingKey> {
  readonly key: string;
  read(stored: unknown): ConfigSettings[K] | undefined;
  write(value: ConfigSettings[K]): unknown;
}

type LegacyKeys = { readonly [K in ConfigSettingKey]?: LegacyConfigKey<K> };

export const LEGACY_CONFIG_KEYS: LegacyKeys = Object.freeze({
  clipboardNewCopy: {
    key: 'clipboardAutoReplace',
    read: (stored: unknown) => (stored === false ? 'ask' : stored === true ? 'replace' : undefined),
    write: (value: NewCopyBehaviour) => value === 'replace',
  },
});

export function isConfigSettingKey(key: unknown): key is ConfigSettingKey {
  return typeof key === 'string' && Object.hasOwn(CONFIG_SETTING_DEFAULTS, key);
}

export function isValidSetting<K extends ConfigSettingKey>(
  key: K,
  value: unknown,
): value is ConfigSettings[K] {
  return CONFIG_SETTING_VALIDATORS[key](value);
}

function ownField(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, name)
    ? Reflect.get(record, name)
    : undefined;
}

/**
 * A setting's value in a preferences object: the key's own value when valid, else what its legacy key
 * stands for (which may be nothing), else nothing.
 */
export function readConfigSetting<K extends ConfigSettingKey>(
  key: K,
  preferences: unknown,
): ConfigSettings[K] | undefined {
  if (typeof preferences !== 'object' || preferences === null) return undefined;
  const value = ownField(preferences, key);
  if (isValidSetting(key, value)) return value;
  const legacy: LegacyConfigKey<K> | undefined = LEGACY_CONFIG_KEYS[key];
  return legacy?.read(ownField(preferences, legacy.key));
}

/** The object a setting saves: its legacy key first when it has one, then the key itself. */
export function settingSaveRecord<K extends ConfigSettingKey>(
  key: K,
  value: ConfigSettings[K],
): Record<string, unknown> {
  const legacy: LegacyConfigKey<K> | undefined = LEGACY_CONFIG_KEYS[key];
  return legacy === undefined ? { [key]: value } : { [legacy.key]: legacy.write(value), [key]: value };
}
