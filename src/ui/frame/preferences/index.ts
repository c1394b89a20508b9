export * from './config-settings';
export { configSettingListeners, type ConfigSettingListener } from './config-setting-listeners';
export { useConfigSetting, type ConfigSettingSetter } from './use-config-setting';
