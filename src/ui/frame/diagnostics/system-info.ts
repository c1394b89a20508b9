// The main process's facts about itself, asked once per page and shared by every caller.
import { useEffect, useState } from 'react';
import type { SystemInfo } from '@notion-orvane/core-shared';
import { getBridge } from '../../bridge/bridge-access';

let request: Promise<SystemInfo | null> | null = null;

function readSystemInfo(value: unknown): SystemInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version, platform, osVersion, siteUrl, supportEmail } = value as Record<string, unknown>;
  const textOrNull = (field: unknown): string | null => (typeof field === 'string' ? field : null);
  return {
    version: typeof version === 'string' ? version : '',
    platform: typeof platform === 'string' ? platform : '',
    osVersion: textOrNull(osVersion),
    siteUrl: textOrNull(siteUrl),
    supportEmail: textOrNull(supportEmail),
  };
}

/** One "system:get-info" request per page; a failed one is forgotten so the next caller asks again. */
export function fetchSystemInfo(): Promise<SystemInfo | null> {
  const bridge = getBridge();
  if (typeof bridge?.invoke !== 'function') return Promise.resolve(null);
  if (request !== null) return request;
  const pending: Promise<SystemInfo | null> = bridge.invoke('system:get-info').then(readSystemInfo, () => {
    if (request === pending) request = null;
    return null;
  });
  request = pending;
  return pending;
}

/** For tests: the state of a fresh page. */
export function resetSystemInfo(): void {
  request = null;
}

/** Null until the system info is known. */
export function useSystemInfo(): SystemInfo | null {
  const [info, setInfo] = useState<SystemInfo | null>(null);
  useEffect(() => {
    let mounted = true;
    void fetchSystemInfo().then((answer) => {
      if (mounted) setInfo(answer);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return info;
}
