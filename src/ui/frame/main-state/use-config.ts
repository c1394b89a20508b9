import { useCallback, useEffect, useRef, useState } from 'react';
import { pageBridge } from '../../bridge/page-bridge';
import { configSettingListeners, type ConfigSettingListener } from '../preferences/config-setting-listeners';

/** The whole preferences record as the main process keeps it. */
export type ConfigRecord = Readonly<Record<string, unknown>>;

export interface UseConfigOptions {
  readonly loadConfigFn?: () => Promise<ConfigRecord>;
  /** Takes the whole record; true when it was stored. */
  readonly saveConfigFn?: (config: ConfigRecord) => Promise<boolean>;
}

export interface ConfigState {
  readonly config: ConfigRecord;
  readonly updateConfig: (partial: ConfigRecord) => Promise<boolean>;
  readonly loadConfig: () => Promise<ConfigRecord>;
}

const EMPTY: ConfigRecord = {};

function asRecord(value: unknown): ConfigRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ConfigRecord)
    : null;
}

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/**
 * The whole preferences record, through the caller's load and save. Every change made elsewhere (another
 * component's setting, another window's "config:changed") is merged into the held record, so a save of the
 * whole record never writes an older value back.
 */
export function useConfig({ loadConfigFn, saveConfigFn }: UseConfigOptions = {}): ConfigState {
  const [config, setConfig] = useState<ConfigRecord>(EMPTY);
  const held = useRef<ConfigRecord>(EMPTY);
  const functions = useRef({ loadConfigFn, saveConfigFn });
  functions.current = { loadConfigFn, saveConfigFn };

  const hold = useCallback((next: ConfigRecord): void => {
    held.current = next;
    setConfig(next);
  }, []);

  useEffect(() => {
    const merge = (changes: ConfigRecord): void => {
      hold({ ...held.current, ...changes });
    };
    const onChanged = (payload: unknown): void => {
      const record = asRecord(payload);
      if (record !== null) merge(record);
    };
    const onLocal: ConfigSettingListener = (key, value) => {
      merge({ [key]: value });
    };
    configSettingListeners.add(onLocal);
    const bridge = pageBridge();
    const stop = bridge?.on('config:changed', onChanged);
    return () => {
      configSettingListeners.delete(onLocal);
      stop?.();
    };
  }, [hold]);

  const loadConfig = useCallback(async (): Promise<ConfigRecord> => {
    const load = functions.current.loadConfigFn;
    if (load === undefined) {
      console.warn('[useConfig] loadConfigFn not provided');
      return EMPTY;
    }
    try {
      const loaded = asRecord(await load()) ?? EMPTY;
      hold(loaded);
      return loaded;
    } catch (error) {
      console.error('[useConfig] loading the preferences failed:', errorName(error));
      return EMPTY;
    }
  }, [hold]);

  const updateConfig = useCallback(
    async (partial: ConfigRecord): Promise<boolean> => {
      const save = functions.current.saveConfigFn;
      if (save === undefined) {
        console.warn('[useConfig] saveConfigFn not provided');
        hold({ ...held.current, ...partial });
        return false;
      }
      try {
        const saved = await save({ ...held.current, ...partial });
        // Changes that arrived during the save stay: only the partial is laid over the record held now.
        if (saved) hold({ ...held.current, ...partial });
        return saved;
      } catch (error) {
        console.error('[useConfig] saving the preferences failed:', errorName(error));
        return false;
      }
    },
    [hold],
  );

  return { config, updateConfig, loadConfig };
}
