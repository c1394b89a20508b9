/*
 * Gives a component one preference as state and keeps it in step with the rest of the page and
 * with the saved configuration. Values arrive by three paths: the first read of the configuration,
 * the "config:changed" event and the listeners inside the page. A setter call goes the other way:
 * it checks the value, shows it, announces it to the page and then sends the save.
 */
import { useCallback, useEffect, useState } from 'react';
import { pageBridge } from '../../bridge/page-bridge';
import { announceConfigSetting, configSettingListeners } from './config-setting-listeners';
import {
  CONFIG_SETTING_DEFAULTS,
  isValidSetting,
  readConfigSetting,
  settingSaveRecord,
  type ConfigSettingKey,
  type ConfigSettings,
} from './config-settings';

export type ConfigSettingSetter<K extends ConfigSettingKey> = (value: ConfigSettings[K]) => void;

function configOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'config') : undefined;
}

/**
 * One preference, typed: [value, set, loaded]. Starts at the default, reads the preferences once, and
 * follows every other user of the key in the page and every window's "config:changed".
 */
export function useConfigSetting<K extends ConfigSettingKey>(
  key: K,
): readonly [ConfigSettings[K], ConfigSettingSetter<K>, boolean] {
  const [value, setValue] = useState<ConfigSettings[K]>(CONFIG_SETTING_DEFAULTS[key]);
  // Without a bridge there is no answer to wait for, so the default counts as loaded at once.
  const [loaded, setLoaded] = useState(() => pageBridge() === undefined);

  useEffect(() => {
    const bridge = pageBridge();
    let mounted = true;
    const take = (next: ConfigSettings[K]): void => {
      setValue(next);
      setLoaded(true);
    };
    const onLocal = (changed: ConfigSettingKey, next: unknown): void => {
      // Listeners hear changes of other keys too, so the key is compared before the value is
      // checked.
      if (changed === key && isValidSetting(key, next)) take(next);
    };
    const onChanged = (payload: unknown): void => {
      const next = readConfigSetting(key, payload);
      if (next !== undefined) take(next);
    };
    // Both subscriptions start before the read, so a change made while the read runs is still
    // heard.
    configSettingListeners.add(onLocal);
    let stop: (() => void) | undefined;
    if (bridge !== undefined) {
      stop = bridge.on('config:changed', onChanged);
      bridge.getConfig().then(
        (answer) => {
          // The read cannot be cancelled; its answer is ignored after unmounting or a change of
          // key.
          if (!mounted) return;
          const stored = readConfigSetting(key, configOf(answer));
          // With no usable stored value the current one stays, and loading still ends.
          if (stored !== undefined) setValue(stored);
          setLoaded(true);
        },
        () => {
          if (mounted) setLoaded(true);
        },
      );
    } else {
      setLoaded(true);
    }
    return () => {
      mounted = false;
      configSettingListeners.delete(onLocal);
      stop?.();
    };
  }, [key]);

  const set = useCallback<ConfigSettingSetter<K>>(
    (next) => {
      // The type does not hold at run time: a wrong value would show here alone and reach the file.
      if (!isValidSetting(key, next)) {
        console.warn('[CONFIG] refused an invalid value for', key);
        return;
      }
      setValue(next);
      announceConfigSetting(key, next);
      const bridge = pageBridge();
      if (bridge === undefined) return;
      // The page does not wait for the save, and a rejected one leaves the shown value as it is.
      bridge.saveConfig(settingSaveRecord(key, next)).catch(() => undefined);
    },
    [key],
  );

  return [value, set, loaded] as const;
}
