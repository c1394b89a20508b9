import type { ConfigSettingKey } from './config-settings';

export type ConfigSettingListener = (key: ConfigSettingKey, value: unknown) => void;

/** Every mounted `useConfigSetting` of the page: a local change reaches them before the save is answered. */
export const configSettingListeners = new Set<ConfigSettingListener>();

export function announceConfigSetting(key: ConfigSettingKey, value: unknown): void {
  for (const listener of [...configSettingListeners]) listener(key, value);
}
